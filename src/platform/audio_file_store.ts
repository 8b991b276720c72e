import type { FileSourceKind, FileUrlResolver } from './audio_source';
import type { FileCache } from './file_cache';

// The app's file store for the audio player, put together from its parts: the device's files (songs
// downloaded by the app and songs found by the local scan, held as blobs) and the keyed file cache.

/** Routes each file kind to the part of the store that keeps it; a kind without a part holds nothing. */
export class AppFileStore implements FileUrlResolver {
  constructor(private readonly parts: Partial<Record<FileSourceKind, FileUrlResolver>>) {}

  holds(kind: FileSourceKind, path: string): boolean {
    return this.parts[kind]?.holds(kind, path) ?? false;
  }

  async urlFor(kind: FileSourceKind, path: string): Promise<string | null> {
    return (await this.parts[kind]?.urlFor(kind, path)) ?? null;
  }
}

/**
 * Blobs the app holds by path (downloads, scanned files), each served by one object URL made when it is
 * added and revoked when it is removed.
 */
export class BlobFileStore implements FileUrlResolver {
  private readonly urls = new Map<string, string>();

  add(path: string, data: Blob): void {
    this.remove(path);
    this.urls.set(path, URL.createObjectURL(data));
  }

  remove(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  holds(_kind: FileSourceKind, path: string): boolean {
    return this.urls.has(path);
  }

  urlFor(_kind: FileSourceKind, path: string): Promise<string | null> {
    return Promise.resolve(this.urls.get(path) ?? null);
  }
}

/**
 * Cached files by cache key. Which keys are cached is known at once from the app's record of the cache
 * (`isCached`); the data is read from the cache when the player loads it, and its object URL is kept
 * until the file leaves the cache.
 */
export class CachedFileUrls implements FileUrlResolver {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly cache: FileCache,
    private readonly isCached: (key: string) => boolean,
  ) {}

  holds(_kind: FileSourceKind, key: string): boolean {
    return this.isCached(key);
  }

  async urlFor(_kind: FileSourceKind, key: string): Promise<string | null> {
    const file = await this.cache.getFileFromCache(key);
    const known = this.urls.get(key);
    if (!file) {
      if (known !== undefined) URL.revokeObjectURL(known);
      this.urls.delete(key);
      return null;
    }
    if (known !== undefined) return known;
    const url = URL.createObjectURL(file.data);
    this.urls.set(key, url);
    return url;
  }
}
