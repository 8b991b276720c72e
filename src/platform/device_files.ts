// The device's file system as the app uses it: existence checks, the well-known folders and
// appending to a text file. The browser keeps its files in the origin-private file system.

export interface DeviceFiles {
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** The application's folder on external storage, or null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The application's documents folder, or null where it cannot be had. */
  documentsDirectory(): Promise<string | null>;
  /** Appends `text` to the file at `path`, creating it when absent. */
  appendText(path: string, text: string): Promise<void>;
  /** Makes `text` the whole content of the file at `path`, creating it when absent. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string | null>;
  /** The whole file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Blob | null>;
}

/** Files in memory, for tests (and for a host without a file system). */
export class MemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, string>();
  /** Files with binary content (pictures), beside the text files. */
  readonly binaryFiles = new Map<string, Blob>();
  readonly directories = new Set<string>(['/documents']);
  external: string | null = null;
  documents: string | null = '/documents';

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.binaryFiles.has(path));
  }
  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.directories.has(path));
  }
  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }
  documentsDirectory(): Promise<string | null> {
    return Promise.resolve(this.documents);
  }
  appendText(path: string, text: string): Promise<void> {
    this.files.set(path, (this.files.get(path) ?? '') + text);
    return Promise.resolve();
  }
  writeText(path: string, text: string): Promise<void> {
    this.files.set(path, text);
    return Promise.resolve();
  }
  readText(path: string): Promise<string | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }
  readBytes(path: string): Promise<Blob | null> {
    const text = this.files.get(path);
    return Promise.resolve(this.binaryFiles.get(path) ?? (text === undefined ? null : new Blob([text])));
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.' && part !== '..');
}

/** The origin-private file system: "/documents" and "/external" are folders in it. */
export class OpfsDeviceFiles implements DeviceFiles {
  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
      return dir;
    } catch {
      return null;
    }
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const name = parts.pop();
    const dir = name ? await this.directory(parts, create) : null;
    if (!dir || !name) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch {
      return null;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }
  async directoryExists(path: string): Promise<boolean> {
    return (await this.directory(segments(path), false)) !== null;
  }
  async externalStorageDirectory(): Promise<string | null> {
    return (await this.directory(['external'], true)) ? '/external' : null;
  }
  async documentsDirectory(): Promise<string | null> {
    return (await this.directory(['documents'], true)) ? '/documents' : null;
  }
  async appendText(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot open ${path}`);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: text });
    await writable.close();
  }
  async writeText(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot open ${path}`);
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(text);
    await writable.close();
  }
  async readText(path: string): Promise<string | null> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).text() : null;
  }
  async readBytes(path: string): Promise<Blob | null> {
    const handle = await this.file(path, false);
    return handle ? handle.getFile() : null;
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
