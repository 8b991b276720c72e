import { nowMs } from './clock';
import { appCacheRoot, MemoryDeviceFiles, type DeviceFiles } from './device_files';

// The keyed file cache for audio, video and images: files fetched once and kept under a key, dropped
// when older than the stale period, and the oldest dropped beyond the object limit. The files lie in
// the file store's cache folder, one folder per cache, each named after a digest of its key, so a
// cached file has a path that the rest of the app can check, copy and play.

export interface FileCacheConfig {
  readonly cacheKey: string;
  readonly stalePeriodSeconds: number;
  readonly maxNrOfCacheObjects: number;
}

export interface CachedFile {
  readonly key: string;
  /** Where the file lies in the file store. */
  readonly path: string;
  /** Length in bytes. */
  readonly length: number;
  readonly storedAt: number;
  readonly validTill: number;
}

export interface FileCache {
  readonly config: FileCacheConfig;
  /** The file store that holds the cached files. */
  readonly store: DeviceFiles;
  /** The fresh file under `key`, or null. */
  getFileFromCache(key: string): Promise<CachedFile | null>;
  /**
   * The fresh file under `key` (the URL itself by default), fetching `url` when there is none; while a
   * fetch for the key runs, another call waits for it instead of fetching again.
   */
  getSingleFile(url: string, options?: { key?: string }): Promise<CachedFile>;
  putFile(url: string, data: Blob, options?: { key?: string }): Promise<CachedFile>;
  /** Fetches `url` and keeps it under `key` (the URL itself by default), fresh copy or not. */
  downloadFile(url: string, options?: { key?: string }): Promise<CachedFile>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
}

const partSuffix = '.part';

async function digestName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class FileStoreCache implements FileCache {
  private readonly now: () => number;
  private readonly fetcher: typeof fetch;
  private readonly fetching = new Map<string, Promise<CachedFile>>();
  private folderReady: Promise<string> | null = null;
  private partSerial = 0;

  constructor(
    readonly config: FileCacheConfig,
    readonly store: DeviceFiles,
    options: { now?: () => number; fetcher?: typeof fetch } = {},
  ) {
    this.now = options.now ?? nowMs;
    this.fetcher = options.fetcher ?? ((...args) => fetch(...args));
  }

  private folder(): Promise<string> {
    this.folderReady ??= (async () => {
      const folder = `${appCacheRoot}/${this.config.cacheKey}`;
      await this.store.makeDirectory(folder);
      return folder;
    })().catch((error: unknown) => {
      this.folderReady = null;
      throw error;
    });
    return this.folderReady;
  }

  private async pathFor(key: string): Promise<string> {
    return `${await this.folder()}/${await digestName(key)}`;
  }

  private async fileAt(key: string, path: string): Promise<CachedFile | null> {
    const stat = await this.store.stat(path);
    if (!stat) return null;
    const validTill = stat.modifiedMs + this.config.stalePeriodSeconds * 1000;
    return { key, path, length: stat.size, storedAt: stat.modifiedMs, validTill };
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const path = await this.pathFor(key);
    const file = await this.fileAt(key, path);
    if (file && file.validTill < this.now()) {
      await this.store.delete(path);
      return null;
    }
    return file;
  }

  getSingleFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const running = this.fetching.get(key);
    if (running) return running;
    const fetched = (async () => (await this.getFileFromCache(key)) ?? this.downloadFile(url, { key }))();
    this.fetching.set(key, fetched);
    const forget = () => {
      if (this.fetching.get(key) === fetched) this.fetching.delete(key);
    };
    fetched.then(forget, forget);
    return fetched;
  }

  putFile(url: string, data: Blob, options: { key?: string } = {}): Promise<CachedFile> {
    return this.keep(options.key ?? url, data);
  }

  async downloadFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`download of ${url} failed with HTTP ${response.status}`);
    return this.keep(options.key ?? url, response.body ?? (await response.blob()));
  }

  /** Writes under a passing name and renames when whole, so a broken transfer leaves no cached file. */
  private async keep(key: string, data: Blob | ReadableStream<Uint8Array>): Promise<CachedFile> {
    const path = await this.pathFor(key);
    const part = `${path}.${++this.partSerial}${partSuffix}`;
    try {
      await this.store.writeFile(part, data);
      await this.store.rename(part, path);
    } catch (error) {
      await this.store.delete(part).catch(() => undefined);
      throw error;
    }
    await this.enforceLimit();
    const file = await this.fileAt(key, path);
    if (!file) throw new Error(`the cached file of ${key} is gone`);
    return file;
  }

  async removeFile(key: string): Promise<void> {
    await this.store.delete(await this.pathFor(key));
  }

  async emptyCache(): Promise<void> {
    const folder = await this.folder();
    for (const entry of await this.store.list(folder)) await this.store.delete(entry.path);
  }

  private async enforceLimit(): Promise<void> {
    const folder = await this.folder();
    const entries = (await this.store.list(folder)).filter(
      (entry) => entry.kind === 'file' && !entry.path.endsWith(partSuffix),
    );
    const excess = entries.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const dated = await Promise.all(
      entries.map(async ({ path }) => ({ path, at: (await this.store.stat(path))?.modifiedMs ?? 0 })),
    );
    dated.sort((a, b) => a.at - b.at);
    for (const { path } of dated.slice(0, excess)) await this.store.delete(path);
  }
}

/** Tests: a cache over a file store of its own in memory. */
export class MemoryFileCache extends FileStoreCache {
  constructor(config: FileCacheConfig, now: () => number = nowMs, fetcher?: typeof fetch) {
    super(config, new MemoryDeviceFiles(now), { now, fetcher });
  }
}
