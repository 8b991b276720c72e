import { AppUpdateMetaDto } from '../data/app_update/app_update_meta_dto';
import { UpdateVersionDto } from '../data/app_update/update_version_dto';
import { AudioDownloadEntity } from '../data/audio/audio_download_entity';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { FileCacheEntity } from '../data/cache/file_cache_entity';
import { GeneralResponseDto } from '../data/general_response_dto';
import { VideoDownloadEntity } from '../data/video/video_download_entity';
import type { AppDatabase } from '../data_base/app_database';
import { debugLog } from '../platform/debug_log';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { MemberApi } from '../remote_api/member_api';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { UpdateApi } from '../remote_api/update_api';
import { CacheSingleton } from '../singleton/cache_singleton';
import { showToast } from '../singleton/toast_singleton';
import { MetadataController } from './metadata_controller';

// Downloads and the keyed media cache: the cache side that playback uses (a played song's file is
// fetched into the cache so that its next play comes from there), the member's downloaded lists
// fetched from the service, the clean-up of records whose files are gone, and the update check.

/** The tables this controller reads and writes. */
export type DownloadTables = Pick<
  AppDatabase,
  | 'fileCacheDao'
  | 'downloadAudioDao'
  | 'downloadVideoDao'
  | 'downloadedAudioPathDao'
  | 'downloadedVideoPathDao'
  | 'localAudioDao'
>;

export const upToDateText = '已经是最新版本';

export class DownloadStatusController {
  private database: DownloadTables | null = null;

  init(database: DownloadTables): void {
    this.database = database;
  }

  private get tables(): DownloadTables {
    if (!this.database) throw new Error('DownloadStatusController used before init');
    return this.database;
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

  /** Fetches the member's downloaded songs, then the downloaded videos, into their tables. */
  async syncDownloadData(): Promise<void> {
    await this.fetchDownloads(
      'downloaded songs',
      () => MemberApi.instance().getUserDownloadMusicsApi(),
      (items) =>
        this.tables.downloadAudioDao.clearAndInsertAll(
          items.map((item, sort) => AudioDownloadEntity.fromJson(item, sort)),
        ),
    );
    await this.fetchDownloads(
      'downloaded videos',
      () => MemberApi.instance().getUserDownloadVideosApi(),
      (items) =>
        this.tables.downloadVideoDao.clearAndInsertAll(
          items.map((item, sort) => VideoDownloadEntity.fromJson(item, sort)),
        ),
    );
  }

  private async fetchDownloads(
    label: string,
    request: () => Promise<ServiceReply>,
    write: (items: unknown[]) => Promise<void>,
  ): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(await request());
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('reply data is not a list');
      await write(reply.data as unknown[]);
    } catch (error) {
      debugLog(`fetch ${label}:`, error);
    }
  }

  /**
   * Drops the path records of downloaded songs and videos and the cache records whose files are gone,
   * and empties the path of device songs whose files are gone (the rows stay).
   */
  async updateLocalFileStatus(): Promise<void> {
    try {
      const db = this.tables;
      const songPaths = await db.downloadedAudioPathDao.getAll();
      const videoPaths = await db.downloadedVideoPathDao.getAll();
      const cached = await db.fileCacheDao.getAll();
      const local = await db.localAudioDao.getAll();
      const missingSongs: number[] = [];
      for (const row of songPaths)
        if (!(await deviceFileExistsInRoots(row.path))) missingSongs.push(row.songId);
      const missingVideos: number[] = [];
      for (const row of videoPaths)
        if (!(await deviceFileExistsInRoots(row.path))) missingVideos.push(row.videoId);
      const cache = CacheSingleton.instance._cacheManager;
      const missingCache: string[] = [];
      for (const row of cached) if (!(await cache.getFileFromCache(row.fileUrl))) missingCache.push(row.id);
      const checkedLocal = [];
      for (const row of local) {
        checkedLocal.push(
          (await deviceFileExistsInRoots(row.dir)) ? row : new AudioLocalEntity({ ...row, dir: '' }),
        );
      }
      await Promise.all([
        db.downloadedAudioPathDao.deleteWithIdList(missingSongs),
        db.downloadedVideoPathDao.deleteWithIdList(missingVideos),
        db.fileCacheDao.deleteWithIdList(missingCache),
        db.localAudioDao.clearAndInsertAll(checkedLocal),
      ]);
    } catch (error) {
      debugLog('updateLocalFileStatus:', error);
    }
  }

  /** Asks the service for a newer version of the application; null when there is none or on failure. */
  async attemptAppUpdate(options: { needToast?: boolean } = {}): Promise<AppUpdateMetaDto | null> {
    try {
      const version = registry.find(MetadataController).packageInfo?.version;
      if (version === undefined) throw new Error('package information not loaded');
      const reply = GeneralResponseDto.fromJson(
        await UpdateApi.instance().getUpdatedApp(
          new UpdateVersionDto({ oldVersion: version, deviceType: 'Android' }),
        ),
      );
      if (reply.success) return AppUpdateMetaDto.fromJson(reply.data);
      if (options.needToast) showToast(upToDateText);
      return null;
    } catch (error) {
      debugLog('attemptAppUpdate:', error);
      return null;
    }
  }
}
