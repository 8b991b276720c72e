import { FileCacheEntity } from '../data/cache/file_cache_entity';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { CacheSingleton } from '../singleton/cache_singleton';
import type { PlaybackTables } from './handler/handler_ports';

// Downloads and the keyed media cache. This holds the cache side that playback uses: a played song's
// file is fetched into the cache so that its next play comes from there.

type CacheTables = Pick<PlaybackTables, 'fileCacheDao'>;

export class DownloadStatusController {
  private database: CacheTables | null = null;

  init(database: CacheTables): void {
    this.database = database;
  }

  /**
   * Fetches `url` into the file cache under "audio_" or "video_" followed by the URL, then records the
   * cached file. Failures are logged only; the song or video plays on without a cache row.
   */
  async insertCache(url: string, isVideo: boolean): Promise<void> {
    const key = `${isVideo ? 'video_' : 'audio_'}${url}`;
    try {
      const file = await CacheSingleton.instance._cacheManager.downloadFile(url, { key });
      // The cache hands its files out by key, so the key is also the cached file's path.
      const row = new FileCacheEntity({ id: key, fileUrl: file.key, fileSizeInByte: file.data.size });
      const database = this.database;
      if (database) fireAndForget(database.fileCacheDao.insertOne(row), 'file cache row');
    } catch (error) {
      debugLog('insertCache failed', url, error);
    }
  }
}
