import { observable, runInAction } from 'mobx';
import { AppUpdateMetaDto } from '../data/app_update/app_update_meta_dto';
import { UpdateVersionDto } from '../data/app_update/update_version_dto';
import { AudioDownloadEntity } from '../data/audio/audio_download_entity';
import type { AudioManagementItem } from '../data/audio/audio_management_item';
import { AudioDownloadedPathEntity } from '../data/audio/local/audio_downloaded_path_entity';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { FileCacheEntity } from '../data/cache/file_cache_entity';
import { DownloadEventItem } from '../data/download/download_event_item';
import { GeneralResponseDto } from '../data/general_response_dto';
import { JsonReader } from '../data/json_reader';
import { VideoDownloadEntity } from '../data/video/video_download_entity';
import { VideoDownloadedPathEntity } from '../data/video/video_downloaded_path_entity';
import type { AppDatabase } from '../data_base/app_database';
import type { Pair } from '../op/pair';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { deviceFiles } from '../platform/device_files';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { SerialTask } from '../platform/serial_task';
import { sleep } from '../platform/sleep';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { LocalSongApi } from '../remote_api/local_song_api';
import { MemberApi } from '../remote_api/member_api';
import { MusicApi } from '../remote_api/music_api';
import { UpdateApi } from '../remote_api/update_api';
import { VideoApi } from '../remote_api/video_api';
import { CacheSingleton } from '../singleton/cache_singleton';
import { showToast } from '../singleton/toast_singleton';
import { checkIfFileExists, getDownloadPath } from '../utils/storage_paths';
import { initPermissionInStorage } from '../utils/permission_flows';
import { DataWatcherController } from './data_watcher_controller';
import { downloadTargetPath } from './download_target';
import { MetadataController } from './metadata_controller';
import { UserController } from './user_controller';

// Downloads of songs and videos into the shared download folder within the daily quotas, with a record
// of each at the service; the keyed media cache that playback fills and downloads copy from; the
// member's downloaded lists from the service; the deletes of downloaded and local songs; the clean-up
// of records whose files are gone; and the update check. A download is a copy of the cached file: a
// song played before is copied without a second transfer.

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
export const rightsRefusedText = '因为版权问题，这首歌暂时不提供下载';
export const songLimitText = '歌曲下载数已达到当天上限';
export const videoLimitText = '视频下载数已达到当天上限';
export const unknownErrorText = '未知错误';

const BATCH_PAUSE_MS = 800;

type MediaKind = 'audio' | 'video';

interface Controllers {
  readonly user: UserController;
  readonly metadata: MetadataController;
  readonly watcher: DataWatcherController;
}

/** The downloaded-list entries as the refetch reads them: the record and, when its file is here, its path. */
interface DownloadList<Row, PathRow> {
  readonly label: string;
  readonly request: () => Promise<ServiceReply>;
  readonly row: (json: unknown, sort: number) => Row;
  readonly pathRow: (entry: JsonReader, path: string) => PathRow;
  readonly write: (db: DownloadTables, rows: Row[], pathRows: PathRow[]) => void;
}

const songList: DownloadList<AudioDownloadEntity, AudioDownloadedPathEntity> = {
  label: 'fetchUserDownloadedAudios',
  request: () => MemberApi.instance().getUserDownloadMusicsApi(),
  row: AudioDownloadEntity.fromJson,
  pathRow: (entry, path) =>
    new AudioDownloadedPathEntity({ songId: entry.requiredInt('songId'), taskId: '', path }),
  write: (db, rows, pathRows) => {
    fireAndForget(db.downloadAudioDao.clearAndInsertAll(rows), 'downloaded songs');
    fireAndForget(db.downloadedAudioPathDao.clearAndInsertAll(pathRows), 'downloaded song paths');
  },
};

const videoList: DownloadList<VideoDownloadEntity, VideoDownloadedPathEntity> = {
  label: 'fetchUserDownloadedVideos',
  request: () => MemberApi.instance().getUserDownloadVideosApi(),
  row: VideoDownloadEntity.fromJson,
  pathRow: (entry, path) =>
    new VideoDownloadedPathEntity({ videoId: entry.requiredInt('videoId'), taskId: '', path }),
  write: (db, rows, pathRows) => {
    fireAndForget(db.downloadVideoDao.clearAndInsertAll(rows), 'downloaded videos');
    fireAndForget(db.downloadedVideoPathDao.clearAndInsertAll(pathRows), 'downloaded video paths');
  },
};

/** The reply's data when it says success, else undefined. */
function successData(reply: ServiceReply): unknown {
  const response = GeneralResponseDto.fromJson(reply);
  return response.success ? response.data : undefined;
}

function downloadsLeftOf(data: unknown): number {
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
    throw new TypeError(`the downloads left are not a whole number: ${JSON.stringify(data)}`);
  }
  return data;
}

export class DownloadStatusController {
  private _appDatabase: DownloadTables | null = null;
  private controllers: Controllers | null = null;
  /** Keys of the downloads running: "audio_" or "video_" and the id. */
  readonly downloadingKeys = observable.array<string>([], { deep: false });
  /** Batches run strictly one after another. */
  private readonly batchDownloads = new SerialTask();
  /**
   * Every writer of the local-song table runs through this one after another (each with its read,
   * its file checks and its write), so no writer puts back rows another one changed meanwhile.
   */
  readonly localSongTable = new SerialTask();

  /** Keeps the database and finds the controllers the downloads read. */
  init(db: DownloadTables): void {
    this._appDatabase = db;
    this.controllers = {
      user: registry.find(UserController),
      metadata: registry.find(MetadataController),
      watcher: registry.find(DataWatcherController),
    };
  }

  private get db(): DownloadTables {
    if (!this._appDatabase) throw new Error('DownloadStatusController used before init');
    return this._appDatabase;
  }

  private get c(): Controllers {
    if (!this.controllers) throw new Error('DownloadStatusController used before init');
    return this.controllers;
  }

  // ---- song downloads

  /** Downloads one song after the permission, rights, sign-in, duplicate and quota checks. */
  async startDownloadAudioAndroid(item: DownloadEventItem): Promise<void> {
    try {
      if (!(await initPermissionInStorage())) return;
      if (!(await this._checkIfAudioCanDownload(item.id))) return;
      const { user, watcher, metadata } = this.c;
      if (!user.isSignedIn) {
        appNavigator.pushNamed('/mainLogin');
        return;
      }
      if (!this.admits(item, 'audio', watcher.downloadedAudioPathMap)) return;
      if (metadata.songDownloadNum <= 0) {
        showToast(songLimitText);
        return;
      }
      await this.whileRunning('audio', item, async () => {
        const path = await this.copyIntoDownloads(item, 'audio');
        showToast(`${item.name}.mp3 下载完成`);
        await this._onAudioDownloadComplete(item.id, path);
      });
    } catch (error) {
      debugLog('startDownloadAudioAndroid:', error);
    }
  }

  /** Downloads the songs one after another, after any batch still running; stops at a quota of 0. */
  batchDownloadAudioAndroid(items: readonly AudioManagementItem[]): Promise<void> {
    return this.batchDownloads.run(async () => {
      try {
        const { watcher, metadata } = this.c;
        for (const item of items) {
          if (watcher.downloadedAudioPathMap.has(item.songId)) {
            showToast(`${item.songName} 已下载`);
            continue;
          }
          await this._batchDownloadAudioHelper(
            new DownloadEventItem({ id: item.songId, url: item.audioLink, name: item.songName }),
          );
          if (metadata.songDownloadNum <= 0) break;
        }
      } catch (error) {
        debugLog('batchDownloadAudioAndroid:', error);
      }
    });
  }

  /** One song of a batch; true when it was copied and recorded. */
  async _batchDownloadAudioHelper(item: DownloadEventItem): Promise<boolean> {
    try {
      if (!this.admits(item, 'audio', this.c.watcher.downloadedAudioPathMap)) return false;
      await this.whileRunning('audio', item, async () => {
        const path = await this.copyIntoDownloads(item, 'audio');
        await this._onAudioDownloadComplete(item.id, path);
        await sleep(BATCH_PAUSE_MS);
        showToast(`${item.name}.mp3 下载完成`);
      });
      return true;
    } catch (error) {
      debugLog('_batchDownloadAudioHelper:', error);
      return false;
    }
  }

  /** Whether the service lets the member download the song; a refusal or failure toasts why not. */
  async _checkIfAudioCanDownload(songId: number): Promise<boolean> {
    try {
      const data = successData(await MusicApi.instance().batchPostCheckMusicCanBeDownloadApi([songId]));
      if (Array.isArray(data) && data.length > 0 && data[0] === songId) return true;
    } catch (error) {
      debugLog('_checkIfAudioCanDownload:', error);
    }
    showToast(rightsRefusedText, { durationInSec: 3 });
    return false;
  }

  /** Records the download at the service, takes the quota it answers, and refetches the downloads. */
  async _onAudioDownloadComplete(songId: number, path: string): Promise<void> {
    try {
      const data = successData(await MusicApi.instance().postMusicDownloadApi(path, songId));
      if (data === undefined) return;
      const left = downloadsLeftOf(data);
      runInAction(() => (this.c.metadata.songDownloadNum = left));
      if (left <= 0) showToast(songLimitText);
      await this.fetchUserDownloadedAudios();
    } catch (error) {
      debugLog('_onAudioDownloadComplete:', error);
    }
  }

  /** Replaces the downloaded songs and their path rows with the service's list. */
  fetchUserDownloadedAudios(): Promise<void> {
    return this.refetch(songList);
  }

  // ---- video downloads

  /** Downloads one video after the permission, sign-in, duplicate and quota checks. */
  async startDownloadVideoAndroid(item: DownloadEventItem): Promise<void> {
    try {
      if (!(await initPermissionInStorage())) return;
      const { user, watcher, metadata } = this.c;
      if (!user.isSignedIn) {
        appNavigator.pushNamed('/mainLogin');
        return;
      }
      if (!this.admits(item, 'video', watcher.downloadedVideoPathMap)) return;
      if (metadata.videoDownloadNum <= 0) {
        showToast(videoLimitText);
        return;
      }
      await this.whileRunning('video', item, async () => {
        const path = await this.copyIntoDownloads(item, 'video');
        showToast(`${item.name}.mp4 下载完成`);
        await this._onVideoDownloadComplete(item.id, path);
      });
    } catch (error) {
      debugLog('startDownloadVideoAndroid:', error);
    }
  }

  /** Writes the video's path row first, then records the download at the service. */
  async _onVideoDownloadComplete(videoId: number, path: string): Promise<void> {
    try {
      await this.db.downloadedVideoPathDao.insertOne(
        new VideoDownloadedPathEntity({ videoId, taskId: VideoDownloadedPathEntity.taskIdOf(videoId), path }),
      );
      const data = successData(await VideoApi.instance().getVideoDownloadApi(path, videoId));
      if (data === undefined) return;
      const left = downloadsLeftOf(data);
      runInAction(() => (this.c.metadata.videoDownloadNum = left));
      if (left <= 0) showToast(videoLimitText);
      fireAndForget(this.fetchUserDownloadedVideos(), 'refetch the downloaded videos');
    } catch (error) {
      debugLog('_onVideoDownloadComplete:', error);
    }
  }

  /** Replaces the downloaded videos and their path rows with the service's list. */
  fetchUserDownloadedVideos(): Promise<void> {
    return this.refetch(videoList);
  }

  /** Refetches both downloaded lists, songs first. */
  async syncDownloadData(): Promise<void> {
    await this.fetchUserDownloadedAudios();
    await this.fetchUserDownloadedVideos();
  }

  // ---- the steps downloads share

  /** Turns away a download that is done or running, with its toast. */
  private admits(item: DownloadEventItem, kind: MediaKind, downloaded: ReadonlyMap<number, string>): boolean {
    if (downloaded.has(item.id)) {
      showToast(`${item.name} 已下载`);
      return false;
    }
    if (this.downloadingKeys.includes(`${kind}_${item.id}`)) {
      showToast(`${item.name} 已在下载列表中`);
      return false;
    }
    return true;
  }

  /** Runs a download under its key, which goes when the download ends, however it ends. */
  private async whileRunning(kind: MediaKind, item: DownloadEventItem, work: () => Promise<void>) {
    const key = `${kind}_${item.id}`;
    runInAction(() => this.downloadingKeys.push(key));
    showToast(`开始下载 ${item.name}`);
    try {
      await work();
    } finally {
      runInAction(() => this.downloadingKeys.remove(key));
    }
  }

  /**
   * Copies the cached file of the item (fetched into the cache when it is not there) into the download
   * folder and gives the new file's path. The copy is made under a passing name and renamed when
   * whole, so a failed copy leaves nothing at the target.
   */
  private async copyIntoDownloads(item: DownloadEventItem, kind: MediaKind): Promise<string> {
    const cached = this.c.watcher.fileCacheUrlMap.get(`${kind}_${item.url}`);
    const folder = (await getDownloadPath()) ?? '';
    const target = downloadTargetPath(
      folder,
      item.name,
      item.id,
      nowMs(),
      kind === 'audio' ? '.mp3' : '.mp4',
    );
    const source =
      cached !== undefined && (await checkIfFileExists(cached))
        ? cached
        : await this.downloadCache(item.url, { isVideo: kind === 'video' });
    const passing = `${target}.part`;
    const files = deviceFiles();
    try {
      await files.copyFile(source, passing);
      await files.rename(passing, target);
    } catch (error) {
      await files.delete(passing).catch(() => undefined);
      throw error;
    }
    return target;
  }

  /** Refetches one downloaded list; a failure anywhere writes nothing. */
  private async refetch<Row, PathRow>(list: DownloadList<Row, PathRow>): Promise<void> {
    try {
      const data = successData(await list.request());
      if (data === undefined) return;
      if (!Array.isArray(data)) throw new TypeError('the downloaded list is not a list');
      const rows: Row[] = [];
      const pathRows: PathRow[] = [];
      for (const [sort, element] of (data as unknown[]).entries()) {
        rows.push(list.row(element, sort));
        const entry = JsonReader.of(element, 'download');
        const path = entry.text('path');
        if (await deviceFileExistsInRoots(path)) pathRows.push(list.pathRow(entry, path));
      }
      list.write(this.db, rows, pathRows);
    } catch (error) {
      debugLog(`${list.label}:`, error);
    }
  }

  // ---- the media cache

  /** Makes sure the file of `url` is cached, writes its cache row and gives the cached file's path. */
  async downloadCache(url: string, options: { isVideo?: boolean } = {}): Promise<string> {
    return (await this.cacheFile(url, options.isVideo ?? false)).fileUrl;
  }

  /** Puts the file of a played URL into the cache with its row; failures are logged only. */
  async insertCache(url: string, isVideo: boolean): Promise<void> {
    try {
      await this.cacheFile(url, isVideo);
    } catch (error) {
      debugLog('insertCache failed', url, error);
    }
  }

  /** The cached file of `url` (fetched only without a fresh copy), its row's write started. */
  private async cacheFile(url: string, isVideo: boolean): Promise<FileCacheEntity> {
    const key = `${isVideo ? 'video_' : 'audio_'}${url}`;
    const file = await CacheSingleton.instance._cacheManager.getSingleFile(url, { key });
    const row = new FileCacheEntity({ id: key, fileUrl: file.path, fileSizeInByte: file.length });
    fireAndForget(this.db.fileCacheDao.insertOne(row), 'file cache row');
    return row;
  }

  // ---- deletes (no file is ever deleted)

  /** Deletes downloaded songs' records at the service, then their rows; failures are logged only. */
  async deleteUserDownloadedAudios(songIds: readonly number[]): Promise<void> {
    try {
      if (successData(await MemberApi.instance().deleteUserDownloadMusicsApi(songIds)) === undefined) return;
      await this.db.downloadedAudioPathDao.deleteWithIdList(songIds);
      await this.db.downloadAudioDao.deleteWithIdList(songIds);
    } catch (error) {
      debugLog('deleteUserDownloadedAudios:', error);
    }
  }

  /** Deletes local songs at the service, then their rows; failures are logged only. */
  async deleteUserLocalAudios(ids: readonly number[]): Promise<void> {
    try {
      await this.deleteLocalSongs(ids);
    } catch (error) {
      debugLog('deleteUserLocalAudios:', error);
    }
  }

  /** Deletes the selected downloaded (type 1) and local (type 2) songs; an error toasts "未知错误". */
  async batchDeleteUserDownloadedAudios(selection: readonly Pair<number, number>[]): Promise<void> {
    const downloaded = selection.filter((pair) => pair.second === 1).map((pair) => pair.first);
    const local = selection.filter((pair) => pair.second === 2).map((pair) => pair.first);
    try {
      if (downloaded.length > 0) {
        const data = successData(await MemberApi.instance().deleteUserDownloadMusicsApi(downloaded));
        if (data !== undefined) {
          await this.db.downloadAudioDao.deleteWithIdList(downloaded);
          await this.db.downloadedAudioPathDao.deleteWithIdList(downloaded);
        }
      }
      if (local.length > 0) await this.deleteLocalSongs(local);
    } catch (error) {
      debugLog('batchDeleteUserDownloadedAudios:', error);
      showToast(unknownErrorText);
    }
  }

  /** Deletes downloaded videos' records at the service, then their rows; an error toasts "未知错误". */
  async batchDeleteDownloadedVideos(videoIds: readonly number[]): Promise<void> {
    try {
      if (successData(await MemberApi.instance().deleteUserDownloadVideosApi(videoIds)) === undefined) return;
      await this.db.downloadVideoDao.deleteWithIdList(videoIds);
      await this.db.downloadedVideoPathDao.deleteWithIdList(videoIds);
    } catch (error) {
      debugLog('batchDeleteDownloadedVideos:', error);
      showToast(unknownErrorText);
    }
  }

  private async deleteLocalSongs(ids: readonly number[]): Promise<void> {
    if (successData(await LocalSongApi.instance().deleteLocalSongApi(ids)) === undefined) return;
    await this.localSongTable.run(() => this.db.localAudioDao.deleteWithIdList(ids));
  }

  // ---- clean-up

  /**
   * Drops the path rows of downloaded songs and videos and the cache rows whose files are gone, and
   * empties the path of local songs whose files are gone (their rows stay, in their place).
   */
  updateLocalFileStatus(): Promise<void> {
    return this.localSongTable.run(async () => {
      try {
        const db = this.db;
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
        const missingCache: string[] = [];
        for (const row of cached) if (!(await checkIfFileExists(row.fileUrl))) missingCache.push(row.id);
        const checkedLocal: AudioLocalEntity[] = [];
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
    });
  }

  // ---- the version check

  /** Asks the service for a newer version of the application; null when there is none or on failure. */
  async attemptAppUpdate(options: { needToast?: boolean } = {}): Promise<AppUpdateMetaDto | null> {
    try {
      const version = this.c.metadata.packageInfo?.version;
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
