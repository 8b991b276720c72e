// The keyed file cache for audio, video and images: files fetched once and kept under a key, dropped
// when older than the stale period, and the oldest dropped beyond the object limit.

export interface FileCacheConfig {
  readonly cacheKey: string;
  readonly stalePeriodSeconds: number;
  readonly maxNrOfCacheObjects: number;
}

export interface CachedFile {
  readonly key: string;
  readonly originalUrl: string;
  readonly storedAt: number;
  readonly validTill: number;
  readonly data: Blob;
}

export interface FileCache {
  readonly config: FileCacheConfig;
  getFileFromCache(key: string): Promise<CachedFile | null>;
  putFile(url: string, data: Blob, options?: { key?: string }): Promise<CachedFile>;
  /** Fetches `url` and keeps it under `key` (the URL itself by default). */
  downloadFile(url: string, options?: { key?: string }): Promise<CachedFile>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
}

export interface StoredEntry {
  readonly key: string;
  readonly originalUrl: string;
  readonly storedAt: number;
  readonly data: Blob;
}

/** Stale period, limit and fetching, over some place that stores entries. */
abstract class EntryFileCache implements FileCache {
  constructor(
    readonly config: FileCacheConfig,
    private readonly now: () => number = Date.now,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  protected abstract readEntry(key: string): Promise<StoredEntry | null>;
  protected abstract writeEntry(entry: StoredEntry): Promise<void>;
  protected abstract deleteEntry(key: string): Promise<void>;
  /** Every entry's key and time, without the data. */
  protected abstract listEntries(): Promise<{ key: string; storedAt: number }[]>;

  private toCachedFile(entry: StoredEntry): CachedFile {
    return { ...entry, validTill: entry.storedAt + this.config.stalePeriodSeconds * 1000 };
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const entry = await this.readEntry(key);
    if (!entry) return null;
    const file = this.toCachedFile(entry);
    if (file.validTill < this.now()) {
      await this.deleteEntry(key);
      return null;
    }
    return file;
  }

  async putFile(url: string, data: Blob, options: { key?: string } = {}): Promise<CachedFile> {
    const entry: StoredEntry = { key: options.key ?? url, originalUrl: url, storedAt: this.now(), data };
    await this.writeEntry(entry);
    await this.enforceLimit();
    return this.toCachedFile(entry);
  }

  async downloadFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`download of ${url} failed with HTTP ${response.status}`);
    return this.putFile(url, await response.blob(), options);
  }

  removeFile(key: string): Promise<void> {
    return this.deleteEntry(key);
  }

  async emptyCache(): Promise<void> {
    for (const { key } of await this.listEntries()) await this.deleteEntry(key);
  }

  private async enforceLimit(): Promise<void> {
    const entries = await this.listEntries();
    const excess = entries.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    entries.sort((a, b) => a.storedAt - b.storedAt);
    for (const { key } of entries.slice(0, excess)) await this.deleteEntry(key);
  }
}

const ENTRY_ORIGIN = 'https://file-cache.invalid/';
const URL_HEADER = 'x-original-url';
const TIME_HEADER = 'x-stored-at';

/** Browser: Cache Storage, one cache named by the cache key. */
export class CacheStorageFileCache extends EntryFileCache {
  private cache(): Promise<Cache> {
    return caches.open(this.config.cacheKey);
  }

  private request(key: string): string {
    return ENTRY_ORIGIN + encodeURIComponent(key);
  }

  protected async readEntry(key: string): Promise<StoredEntry | null> {
    const response = await (await this.cache()).match(this.request(key));
    if (!response) return null;
    return {
      key,
      originalUrl: response.headers.get(URL_HEADER) ?? '',
      storedAt: Number(response.headers.get(TIME_HEADER) ?? 0),
      data: await response.blob(),
    };
  }

  protected async writeEntry(entry: StoredEntry): Promise<void> {
    const headers = new Headers({
      [URL_HEADER]: entry.originalUrl,
      [TIME_HEADER]: String(entry.storedAt),
      'content-type': entry.data.type || 'application/octet-stream',
    });
    await (await this.cache()).put(this.request(entry.key), new Response(entry.data, { headers }));
  }

  protected async deleteEntry(key: string): Promise<void> {
    await (await this.cache()).delete(this.request(key));
  }

  protected async listEntries(): Promise<{ key: string; storedAt: number }[]> {
    const cache = await this.cache();
    const out: { key: string; storedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      out.push({
        key: decodeURIComponent(request.url.slice(ENTRY_ORIGIN.length)),
        storedAt: Number(response?.headers.get(TIME_HEADER) ?? 0),
      });
    }
    return out;
  }
}

/** Tests: entries in a map. */
export class MemoryFileCache extends EntryFileCache {
  readonly entries = new Map<string, StoredEntry>();

  protected readEntry(key: string): Promise<StoredEntry | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  protected writeEntry(entry: StoredEntry): Promise<void> {
    this.entries.set(entry.key, entry);
    return Promise.resolve();
  }

  protected deleteEntry(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  protected listEntries(): Promise<{ key: string; storedAt: number }[]> {
    return Promise.resolve([...this.entries.values()].map(({ key, storedAt }) => ({ key, storedAt })));
  }
}

export const _fileCacheTypeCheck = [CacheStorageFileCache, MemoryFileCache] satisfies (new (
  config: FileCacheConfig,
) => FileCache)[];
