import { debugLog } from './debug_log';
import { showToast } from '../singleton/toast_singleton';

// Downloading and installing the application's update package. The download runs in the background
// and reports its stages. A browser cannot install a package: it keeps the file, hands it to the
// browser's own download so the member has it, and says it must be installed on the device. A native
// host installs a port that hands the package to the system installer.

export type InstallerState = 'prepared' | 'downloading' | 'downloaded' | 'failed' | 'cancelled';

export interface PackageRequest {
  readonly url: string;
  /** The package's file name inside `folder`. */
  readonly name: string;
  readonly folder: string;
}

export interface InstallerPort {
  /**
   * Starts the download into `folder`/`name` (an older file of that name is deleted first), then
   * the install. Returns false, and reports nothing, for an empty address or name.
   */
  start(request: PackageRequest, onState: (state: InstallerState) => void): boolean;
}

/** Where downloaded packages are kept. */
export interface PackageFolder {
  remove(folder: string, name: string): Promise<void>;
  write(folder: string, name: string, data: Blob): Promise<void>;
}

export const installOnDeviceText = '安装包已保存，请在设备上安装';

/** The download and hand-over, over a folder, a fetcher and what "install" means on this platform. */
export class PackageInstaller implements InstallerPort {
  constructor(
    private readonly folder: PackageFolder,
    private readonly install: (request: PackageRequest, data: Blob) => void,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  start(request: PackageRequest, onState: (state: InstallerState) => void): boolean {
    if (request.url === '' || request.name === '') return false;
    onState('prepared');
    void this.run(request, onState);
    return true;
  }

  private async run(request: PackageRequest, onState: (state: InstallerState) => void): Promise<void> {
    try {
      await this.folder.remove(request.folder, request.name);
      onState('downloading');
      const reply = await this.fetcher(request.url, { credentials: 'omit', cache: 'no-store' });
      if (!reply.ok) throw new Error(`package download answered ${reply.status}`);
      const data = await reply.blob();
      await this.folder.write(request.folder, request.name, data);
      onState('downloaded');
      this.install(request, data);
    } catch (error) {
      debugLog('update package download failed', error);
      onState(error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed');
    }
  }
}

/** The origin-private file system's folders. */
export class OpfsPackageFolder implements PackageFolder {
  private async dir(folder: string): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(folder, { create: true });
  }

  async remove(folder: string, name: string): Promise<void> {
    try {
      await (await this.dir(folder)).removeEntry(name);
    } catch {
      // nothing of that name yet
    }
  }

  async write(folder: string, name: string, data: Blob): Promise<void> {
    const file = await (await this.dir(folder)).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(data);
    await writable.close();
  }
}

/** Tests: the folders in memory. */
export class MemoryPackageFolder implements PackageFolder {
  readonly files = new Map<string, Blob>();

  remove(folder: string, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
    return Promise.resolve();
  }

  write(folder: string, name: string, data: Blob): Promise<void> {
    this.files.set(`${folder}/${name}`, data);
    return Promise.resolve();
  }
}

export const _packageFolderTypeCheck = [
  OpfsPackageFolder,
  MemoryPackageFolder,
] satisfies (new () => PackageFolder)[];

/** Browser: hands the kept package to the browser's download and tells the member to install it. */
function browserInstall(request: PackageRequest, data: Blob): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(data);
  link.download = request.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  showToast(installOnDeviceText);
}

let current: InstallerPort | null = null;

export function installerPort(): InstallerPort {
  return (current ??= new PackageInstaller(new OpfsPackageFolder(), browserInstall));
}

export function installInstallerPort(port: InstallerPort): void {
  current = port;
}
