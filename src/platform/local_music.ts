import { debugLog } from './debug_log';
import { deviceFiles, OpfsDeviceFiles } from './device_files';

// The device's music folders as a web page can reach them: a page cannot list the device's storage,
// so the member shares folders with the browser's directory picker (within the tap that asks for the
// storage permission). A shared folder is mounted into the file store under the music folder, where
// the full scan looks, and its handle is kept so that it comes back after a restart while the
// browser still grants reading it. A folder whose permission lapsed counts as absent until shared
// again. Nothing is read from the files themselves.

export const musicMountFolder = '/storage/emulated/0/Music';

export interface LocalMusic {
  /** Asks the member for a folder to share and mounts it; false when none was shared. */
  shareFolder(): Promise<boolean>;
  /** Mounts the folders shared before whose permission still holds; gives how many. */
  restore(): Promise<number>;
}

/** The picker and the permission queries of the browser's folder handles, beyond the DOM types. */
interface PickerWindow {
  showDirectoryPicker?: (options: { id?: string; mode?: 'read' }) => Promise<FileSystemDirectoryHandle>;
}
interface PermissionedHandle extends FileSystemDirectoryHandle {
  queryPermission?: (options: { mode: 'read' }) => Promise<PermissionState>;
}

const databaseName = 'tovaro-local-music';
const storeName = 'folders';

function openFolders(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('local music folders cannot open'));
  });
}

function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openFolders().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('local music folders failed'));
    }).finally(() => db.close()),
  );
}

/** A folder name as one path segment of the store. */
export function mountName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'shared' : cleaned;
}

export class BrowserLocalMusic implements LocalMusic {
  async shareFolder(): Promise<boolean> {
    const picker = (window as PickerWindow).showDirectoryPicker;
    const files = deviceFiles();
    if (!picker || !(files instanceof OpfsDeviceFiles)) return false;
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await picker({ id: 'tovaro-music', mode: 'read' });
    } catch (error) {
      // The member closed the picker.
      debugLog('music folder not shared:', error);
      return false;
    }
    const name = mountName(handle.name);
    await files.mount(`${musicMountFolder}/${name}`, handle);
    await inStore('readwrite', (store) => store.put(handle, name)).catch((error: unknown) =>
      debugLog('music folder not kept:', error),
    );
    return true;
  }

  async restore(): Promise<number> {
    const files = deviceFiles();
    if (typeof indexedDB === 'undefined' || !(files instanceof OpfsDeviceFiles)) return 0;
    try {
      const names = (await inStore('readonly', (store) => store.getAllKeys())) as string[];
      const handles = (await inStore('readonly', (store) => store.getAll())) as PermissionedHandle[];
      let mounted = 0;
      for (const [i, handle] of handles.entries()) {
        if ((await handle.queryPermission?.({ mode: 'read' })) !== 'granted') continue;
        await files.mount(`${musicMountFolder}/${names[i]}`, handle);
        mounted++;
      }
      return mounted;
    } catch (error) {
      debugLog('music folders not restored:', error);
      return 0;
    }
  }
}

/** No folders to share: the store's own tree is all there is (tests seed it). */
export class MemoryLocalMusic implements LocalMusic {
  shared = 0;
  shareFolder(): Promise<boolean> {
    this.shared++;
    return Promise.resolve(false);
  }
  restore(): Promise<number> {
    return Promise.resolve(0);
  }
}

export const _localMusicTypeCheck = [BrowserLocalMusic, MemoryLocalMusic] satisfies (new () => LocalMusic)[];

let current: LocalMusic =
  typeof window !== 'undefined' && 'showDirectoryPicker' in window
    ? new BrowserLocalMusic()
    : new MemoryLocalMusic();

export function localMusic(): LocalMusic {
  return current;
}

export function installLocalMusic(port: LocalMusic): void {
  current = port;
}
