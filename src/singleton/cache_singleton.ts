/*
 * Gives the program one shared file cache, created on first access from a replaceable factory and
 * a fixed configuration.
 */
import { deviceFiles } from '../platform/device_files';
import { FileStoreCache, type FileCache, type FileCacheConfig } from '../platform/file_cache';

/**
 * The stale period is 365 days: 365 × 86,400 seconds = 31,536,000.
 */
export const fileCacheConfig: FileCacheConfig = {
  cacheKey: 'tovaroCacheKey',
  stalePeriodSeconds: 31_536_000,
  maxNrOfCacheObjects: 5000,
};

/** Holds the one keyed file cache. */
export class CacheSingleton {
  private static _singleton: CacheSingleton | undefined;
  /**
   * `deviceFiles()` is called when the cache is built, not when this module loads.
   */
  private static factory: (config: FileCacheConfig) => FileCache = (config) =>
    new FileStoreCache(config, deviceFiles());

  readonly _cacheManager: FileCache;

  private constructor() {
    this._cacheManager = CacheSingleton.factory(fileCacheConfig);
  }

  static get instance(): CacheSingleton {
    return (CacheSingleton._singleton ??= new CacheSingleton());
  }

  /** Chooses the cache implementation before first use (tests use the memory cache). */
  static useFactory(factory: (config: FileCacheConfig) => FileCache): void {
    CacheSingleton.factory = factory;
    // Dropping the instance makes the next access build a cache with the new factory; code that
    // already holds the old instance keeps using it.
    CacheSingleton._singleton = undefined;
  }
}
