import { nowMs } from './clock';

// The device's file system as the app uses it: the shared storage of downloads and local music, the
// app's own folders (documents, external, cache), and what the app does with files there: existence
// checks, listings, lengths, writes, copies, renames, deletes and object URLs for playback. Paths are
// the device's: "/storage/emulated/0/Download/x.mp3". Only paths inside the roots below are served;
// any other path (relative, climbing out with "..", anywhere else) is no file and refuses writes.
// The browser keeps the files in the origin-private file system, one folder per path segment, so each
// root is a folder below that file system's top, never the top itself (where the database keeps its
// storage pool). A native host maps the same paths to the device.

/** The main (shared) storage, the app's documents folder and the app's external folder. */
export const appFileRoots: readonly string[] = ['/storage/emulated/0', '/documents', '/external'];
/** The app's cache folder, where the keyed media cache keeps its files. */
export const appCacheRoot = '/cache';
const storeRoots: readonly string[] = [...appFileRoots, appCacheRoot];

export type FileEntryKind = 'directory' | 'file' | 'link';

export interface FileEntry {
  readonly kind: FileEntryKind;
  /** The full path. */
  readonly path: string;
}

export interface FileStat {
  /** Length in bytes. */
  readonly size: number;
  readonly modifiedMs: number;
}

export interface DeviceFiles {
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** The application's folder on external storage, or null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The application's documents folder, or null where it cannot be had. */
  documentsDirectory(): Promise<string | null>;
  /** The application's cache folder, or null where it cannot be had. */
  cacheDirectory(): Promise<string | null>;
  /** Appends `text` to the file at `path`, creating it when absent. */
  appendText(path: string, text: string): Promise<void>;
  /** Makes `text` the whole content of the file at `path`, creating it when absent. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string | null>;
  /** The whole file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Blob | null>;
  /** A file's length and time of change, or null when there is no such file. */
  stat(path: string): Promise<FileStat | null>;
  /**
   * The entries of a folder (one level, or every level below it with `recursive`, each folder before
   * its contents), in the store's own order. Fails when the folder does not exist.
   */
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  /**
   * Writes a whole file, replacing one at `path`, into a folder that exists. A write that fails (a
   * source that breaks off, a full store: "QuotaExceededError") may leave what was written so far, as
   * a full disk does: write under a passing name and rename when whole.
   */
  writeFile(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Moves a file to another name (in any folder that exists), replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a path that does not exist is no error. */
  delete(path: string): Promise<void>;
  /** Makes a folder and the folders above it that are missing. */
  makeDirectory(path: string): Promise<void>;
  /** An object URL of the file's content (the caller revokes it), or null when there is no such file. */
  objectUrl(path: string): Promise<string | null>;
}

/** The path's segments when it names a root or a place inside one; null for any other path. */
export function storeSegments(path: string): string[] | null {
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  const parts = path.slice(1).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  const inside = storeRoots.some((root) => path === root || path.startsWith(`${root}/`));
  return inside ? parts : null;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function refused(path: string): Error {
  return new DOMException(`${path} is not a path of the app's file store`, 'NotAllowedError');
}

function notFound(path: string): Error {
  return new DOMException(`${path} does not exist`, 'NotFoundError');
}

/** Files in memory, for tests (and for a host without a file system). */
export class MemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, string>();
  /** Files with binary content (media, pictures), beside the text files. */
  readonly binaryFiles = new Map<string, Blob>();
  /** Symbolic links by path; listed as links, never followed. */
  readonly links = new Set<string>();
  readonly directories = new Set<string>(['/documents']);
  readonly modified = new Map<string, number>();
  external: string | null = null;
  documents: string | null = '/documents';
  cache: string | null = appCacheRoot;
  /** Bytes the store holds at most; a write past it fails as on a full disk. */
  quotaBytes = Number.POSITIVE_INFINITY;

  /** `now` stamps the time of each change. */
  constructor(private readonly now: () => number = nowMs) {}

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(storeSegments(path) !== null && this.isFile(path));
  }
  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(storeSegments(path) !== null && this.isDirectory(path));
  }
  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }
  documentsDirectory(): Promise<string | null> {
    return Promise.resolve(this.documents);
  }
  async cacheDirectory(): Promise<string | null> {
    if (this.cache !== null) await this.makeDirectory(this.cache);
    return this.cache;
  }
  appendText(path: string, text: string): Promise<void> {
    if (!storeSegments(path)) return Promise.reject(refused(path));
    this.files.set(path, (this.files.get(path) ?? '') + text);
    this.modified.set(path, this.now());
    return Promise.resolve();
  }
  writeText(path: string, text: string): Promise<void> {
    if (!storeSegments(path)) return Promise.reject(refused(path));
    this.binaryFiles.delete(path);
    this.files.set(path, text);
    this.modified.set(path, this.now());
    return Promise.resolve();
  }
  async readText(path: string): Promise<string | null> {
    if (!storeSegments(path)) return null;
    return this.files.get(path) ?? (await this.binaryFiles.get(path)?.text()) ?? null;
  }
  readBytes(path: string): Promise<Blob | null> {
    return Promise.resolve(storeSegments(path) ? this.blobOf(path) : null);
  }
  stat(path: string): Promise<FileStat | null> {
    const blob = storeSegments(path) ? this.blobOf(path) : null;
    return Promise.resolve(blob && { size: blob.size, modifiedMs: this.modified.get(path) ?? 0 });
  }
  list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    if (!storeSegments(path) || !this.isDirectory(path)) return Promise.reject(notFound(path));
    const out: FileEntry[] = [];
    const walk = (folder: string) => {
      for (const entry of this.children(folder)) {
        out.push(entry);
        if (options.recursive && entry.kind === 'directory') walk(entry.path);
      }
    };
    walk(path);
    return Promise.resolve(out);
  }
  async writeFile(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void> {
    this.checkWritable(path);
    const stream = data instanceof Blob ? data.stream() : data;
    const reader = stream.getReader();
    let written = new Blob([]);
    this.store(path, written);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // What arrived so far is in the file, as on a disk.
        written = new Blob([written, value as Uint8Array<ArrayBuffer>]);
        this.store(path, written);
      }
    } finally {
      reader.releaseLock();
    }
  }
  copyFile(from: string, to: string): Promise<void> {
    const blob = storeSegments(from) ? this.blobOf(from) : null;
    if (!blob) return Promise.reject(notFound(from));
    return this.writeFile(to, blob);
  }
  rename(from: string, to: string): Promise<void> {
    const blob = storeSegments(from) ? this.blobOf(from) : null;
    if (!blob) return Promise.reject(notFound(from));
    this.checkWritable(to);
    const modified = this.modified.get(from) ?? this.now();
    this.removeFile(from);
    this.binaryFiles.set(to, blob);
    this.files.delete(to);
    this.modified.set(to, modified);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    if (!storeSegments(path)) return Promise.reject(refused(path));
    const under = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.files.keys(), ...this.binaryFiles.keys(), ...this.links]) {
      if (under(p)) this.removeFile(p);
    }
    for (const p of [...this.directories]) if (under(p)) this.directories.delete(p);
    return Promise.resolve();
  }
  makeDirectory(path: string): Promise<void> {
    const parts = storeSegments(path);
    if (!parts) return Promise.reject(refused(path));
    if (this.isFile(path)) return Promise.reject(new DOMException(`${path} is a file`, 'TypeMismatchError'));
    for (let i = 1; i <= parts.length; i++) {
      const folder = `/${parts.slice(0, i).join('/')}`;
      if (storeSegments(folder)) this.directories.add(folder);
    }
    return Promise.resolve();
  }
  objectUrl(path: string): Promise<string | null> {
    const blob = storeSegments(path) ? this.blobOf(path) : null;
    return Promise.resolve(blob && URL.createObjectURL(blob));
  }

  /** Bytes held in all. */
  usedBytes(): number {
    let total = 0;
    for (const text of this.files.values()) total += new Blob([text]).size;
    for (const blob of this.binaryFiles.values()) total += blob.size;
    return total;
  }

  private blobOf(path: string): Blob | null {
    const text = this.files.get(path);
    return this.binaryFiles.get(path) ?? (text === undefined ? null : new Blob([text]));
  }

  private isFile(path: string): boolean {
    return this.files.has(path) || this.binaryFiles.has(path);
  }

  private allPaths(): string[] {
    return [...this.directories, ...this.files.keys(), ...this.binaryFiles.keys(), ...this.links];
  }

  private isDirectory(path: string): boolean {
    return this.directories.has(path) || this.allPaths().some((p) => p.startsWith(`${path}/`));
  }

  /** The entries directly in `folder`, in the order they were first made. */
  private children(folder: string): FileEntry[] {
    const seen = new Map<string, FileEntryKind>();
    for (const p of this.allPaths()) {
      if (!p.startsWith(`${folder}/`)) continue;
      const rest = p.slice(folder.length + 1);
      const slash = rest.indexOf('/');
      const child = `${folder}/${slash < 0 ? rest : rest.slice(0, slash)}`;
      if (seen.has(child)) continue;
      if (slash >= 0 || this.directories.has(child)) seen.set(child, 'directory');
      else seen.set(child, this.links.has(child) ? 'link' : 'file');
    }
    return [...seen].map(([path, kind]) => ({ kind, path }));
  }

  private checkWritable(path: string): void {
    if (!storeSegments(path)) throw refused(path);
    if (!this.isDirectory(parentOf(path))) throw notFound(parentOf(path));
    if (this.isDirectory(path)) throw new DOMException(`${path} is a folder`, 'TypeMismatchError');
  }

  /** Puts `blob` at `path`; past the quota, as much as fits goes in and the write fails. */
  private store(path: string, blob: Blob): void {
    const room = this.quotaBytes - (this.usedBytes() - (this.blobOf(path)?.size ?? 0));
    this.files.delete(path);
    this.binaryFiles.set(path, blob.size > room ? blob.slice(0, Math.max(0, room)) : blob);
    this.modified.set(path, this.now());
    if (blob.size > room) throw new DOMException('the store is full', 'QuotaExceededError');
  }

  private removeFile(path: string): void {
    this.files.delete(path);
    this.binaryFiles.delete(path);
    this.links.delete(path);
    this.modified.delete(path);
  }
}

/** What the browser's folder handles offer beyond the DOM library's types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * The origin-private file system: every root is a folder path in it ("storage/emulated/0", ...).
 * Folders the member shared from the device (`mount`) appear at a path of their own: an empty folder
 * of that name stands in the store's tree, and every path at or below it reads the shared folder.
 */
export class OpfsDeviceFiles implements DeviceFiles {
  private top: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly mounts = new Map<string, FileSystemDirectoryHandle>();

  /** Shows the shared folder `handle` at `path` (inside a root), in place of what was there. */
  async mount(path: string, handle: FileSystemDirectoryHandle): Promise<void> {
    await this.makeDirectory(path);
    this.mounts.set(path, handle);
  }

  unmount(path: string): void {
    this.mounts.delete(path);
  }

  /** The mount that holds the folder of `parts`, and the parts below it. */
  private mountOf(parts: string[]): { handle: FileSystemDirectoryHandle; rest: string[] } | null {
    for (let i = parts.length; i > 0; i--) {
      const handle = this.mounts.get(`/${parts.slice(0, i).join('/')}`);
      if (handle) return { handle, rest: parts.slice(i) };
    }
    return null;
  }

  private topDirectory(): Promise<FileSystemDirectoryHandle> {
    this.top ??= navigator.storage.getDirectory().catch((error: unknown) => {
      this.top = null;
      throw error;
    });
    return this.top;
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    try {
      const mounted = this.mountOf(parts);
      let dir = mounted ? mounted.handle : await this.topDirectory();
      for (const part of mounted ? mounted.rest : parts) dir = await dir.getDirectoryHandle(part, { create });
      return dir;
    } catch {
      return null;
    }
  }

  private async folderOf(path: string): Promise<FileSystemDirectoryHandle | null> {
    const parts = storeSegments(path);
    return parts ? this.directory(parts, false) : null;
  }

  /** The folder that holds `path` (which must exist) and the file's name in it. */
  private async placeOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = storeSegments(path);
    if (!parts || parts.length < 2) throw refused(path);
    const dir = await this.directory(parts.slice(0, -1), false);
    if (!dir) throw notFound(parentOf(path));
    return { dir, name: parts[parts.length - 1] };
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const parts = storeSegments(path);
    if (!parts || parts.length < 2) return null;
    const dir = await this.directory(parts.slice(0, -1), false);
    try {
      return dir ? await dir.getFileHandle(parts[parts.length - 1]) : null;
    } catch {
      return null;
    }
  }

  private async root(path: string): Promise<string | null> {
    const parts = storeSegments(path);
    return parts && (await this.directory(parts, true)) ? path : null;
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }
  async directoryExists(path: string): Promise<boolean> {
    return (await this.folderOf(path)) !== null;
  }
  externalStorageDirectory(): Promise<string | null> {
    return this.root('/external');
  }
  documentsDirectory(): Promise<string | null> {
    return this.root('/documents');
  }
  cacheDirectory(): Promise<string | null> {
    return this.root(appCacheRoot);
  }
  /** The handle of a text file the app writes (the log), its folder made with it. */
  private async textFile(path: string): Promise<FileSystemFileHandle> {
    const parts = storeSegments(path);
    const dir = parts && parts.length > 1 ? await this.directory(parts.slice(0, -1), true) : null;
    if (!parts || !dir) throw refused(path);
    return dir.getFileHandle(parts[parts.length - 1], { create: true });
  }
  async appendText(path: string, text: string): Promise<void> {
    const handle = await this.textFile(path);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: text });
    await writable.close();
  }
  async writeText(path: string, text: string): Promise<void> {
    const writable = await (await this.textFile(path)).createWritable({ keepExistingData: false });
    await writable.write(text);
    await writable.close();
  }
  async readText(path: string): Promise<string | null> {
    const handle = await this.file(path);
    return handle ? (await handle.getFile()).text() : null;
  }
  async readBytes(path: string): Promise<Blob | null> {
    const handle = await this.file(path);
    return handle ? handle.getFile() : null;
  }
  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.file(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return { size: file.size, modifiedMs: file.lastModified };
  }
  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    const top = await this.folderOf(path);
    if (!top) throw notFound(path);
    const out: FileEntry[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of dir.entries()) {
        const entry: FileEntry = {
          kind: handle.kind === 'directory' ? 'directory' : 'file',
          path: `${at}/${name}`,
        };
        out.push(entry);
        if (options.recursive && handle.kind === 'directory') {
          await walk(this.mounts.get(entry.path) ?? handle, entry.path);
        }
      }
    };
    await walk(top, path);
    return out;
  }
  async writeFile(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<void> {
    const { dir, name } = await this.placeOf(path);
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await dir.getFileHandle(name, { create: true });
    // The written data replaces the file only when the writable closes; an abort discards it.
    const writable = await handle.createWritable();
    try {
      if (data instanceof Blob) {
        await writable.write(data);
        await writable.close();
      } else {
        await data.pipeTo(writable);
      }
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }
  async copyFile(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    if (!source) throw notFound(from);
    await this.writeFile(to, await source.getFile());
  }
  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableFileHandle | null;
    if (!source) throw notFound(from);
    const { dir, name } = await this.placeOf(to);
    await dir.removeEntry(name).catch(() => undefined);
    await source.move(dir, name);
  }
  async delete(path: string): Promise<void> {
    const parts = storeSegments(path);
    if (!parts) throw refused(path);
    const dir = await this.directory(parts.slice(0, -1), false);
    await dir?.removeEntry(parts[parts.length - 1], { recursive: true }).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  }
  async makeDirectory(path: string): Promise<void> {
    const parts = storeSegments(path);
    if (!parts) throw refused(path);
    let dir = await this.topDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  }
  async objectUrl(path: string): Promise<string | null> {
    const handle = await this.file(path);
    return handle ? URL.createObjectURL(await handle.getFile()) : null;
  }
}

export const _deviceFilesTypeCheck = [MemoryDeviceFiles, OpfsDeviceFiles] satisfies (new () => DeviceFiles)[];

let current: DeviceFiles =
  typeof navigator !== 'undefined' && navigator.storage ? new OpfsDeviceFiles() : new MemoryDeviceFiles();

export function deviceFiles(): DeviceFiles {
  return current;
}

export function installDeviceFiles(files: DeviceFiles): void {
  current = files;
}
