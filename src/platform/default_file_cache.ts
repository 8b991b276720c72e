import { deviceFiles } from './device_files';
import { FileStoreCache, type FileCache, type FileCacheConfig } from './file_cache';

// The file cache's default store, for pictures fetched outside the media cache (share thumbnails).

export const defaultFileCacheConfig: FileCacheConfig = {
  cacheKey: 'libCachedImageData',
  stalePeriodSeconds: 30 * 24 * 3600,
  maxNrOfCacheObjects: 200,
};

let current: FileCache | null = null;

export function defaultFileCache(): FileCache {
  return (current ??= new FileStoreCache(defaultFileCacheConfig, deviceFiles()));
}

export function installDefaultFileCache(cache: FileCache): void {
  current = cache;
}
