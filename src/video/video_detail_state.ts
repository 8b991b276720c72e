import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { DownloadStatusController } from '../controller/download_status_controller';
import type { StatusController } from '../controller/status_controller';
import { DownloadEventItem } from '../data/download/download_event_item';
import { GeneralResponseDto } from '../data/general_response_dto';
import { VideoDetailDto } from '../data/video/video_detail_dto';
import type { VideoDto } from '../data/video/video_dto';
import type { AppDatabase } from '../data_base/app_database';
import { Pair } from '../op/pair';
import { onAppLifecycle } from '../platform/app_lifecycle';
import { debugLog } from '../platform/debug_log';
import type { DeviceFiles } from '../platform/device_files';
import { fireAndForget } from '../platform/fire_and_forget';
import type { Unsubscribe, VideoPlayer } from '../platform/video_player';
import { VideoApi } from '../remote_api/video_api';
import { getCollectAndCountPairResult } from '../utils/collect_count';
import { track } from '../utils/tracking_util';

// The video screen's state: the choice of the video's source (its download, then its cached copy,
// then the network, which also fills the cache), the player's streams, the video's details from the
// service or, offline, from the downloads table, and the marks the buttons show. Every step after a
// wait checks that the screen is still open, so a screen left early never touches its released player.

export type VideoSourceKind = 'download' | 'cache' | 'network';

export interface VideoDetailDeps {
  readonly video: VideoDto;
  readonly analyzingCodeOpen: string;
  readonly player: VideoPlayer;
  readonly watcher: Pick<
    DataWatcherController,
    'downloadedVideoPathMap' | 'fileCacheUrlMap' | 'favVideoIds' | 'thumbUpVideoIds' | 'artistSubIds'
  >;
  readonly downloads: Pick<DownloadStatusController, 'insertCache' | 'startDownloadVideoAndroid'>;
  readonly status: Pick<
    StatusController,
    'onPlayVideo' | 'updateVideoCollectStatus' | 'updateVideoThumbUpStatus' | 'updateSingerFollowStatus'
  >;
  readonly database: () => Pick<AppDatabase, 'downloadVideoDao'> | null;
  readonly music: { pause(): Promise<void> };
  readonly network: { readonly isNetworkReady: boolean };
  readonly files: () => DeviceFiles;
  /** Whether device files may be read (the storage permission's status; nothing is asked). */
  readonly filePermission: () => Promise<boolean>;
}

export class VideoDetailState {
  isBuffering = true;
  position = 0;
  detail = new VideoDetailDto();
  collectState = new Pair(false, 0);
  /** The details came from the downloads table: the counting buttons wait for the service's. */
  detailIsLocal = false;
  /** Which source the player opened, once it has. */
  source: VideoSourceKind | null = null;
  /** The service's details did not come: the screen shows the tile's name and offers a reload. */
  detailFailed = false;

  private alive = true;
  private readonly subscriptions: Unsubscribe[] = [];
  private objectUrl: string | null = null;

  constructor(private readonly deps: VideoDetailDeps) {
    makeObservable(this, {
      isBuffering: observable,
      position: observable,
      detail: observableRef,
      collectState: observableRef,
      detailIsLocal: observable,
      source: observable,
      detailFailed: observable,
    });
  }

  get player(): VideoPlayer {
    return this.deps.player;
  }

  /** When the screen is first set up: pauses the songs and follows the network's readiness. */
  setUp(): void {
    fireAndForget(this.deps.music.pause(), 'pause the songs for a video');
    this.subscriptions.push(
      reaction(
        () => this.deps.network.isNetworkReady,
        (ready) => fireAndForget(this.fetchDetailByType(ready), 'video detail'),
      ),
      onAppLifecycle((state) => {
        if (!this.alive) return;
        if (state === 'resumed') fireAndForget(this.deps.player.play(), 'video resume');
        else this.deps.player.pause();
      }),
    );
  }

  /** After the first frame: the details, the source and the play report, none waiting for another. */
  start(): void {
    const { video, status, analyzingCodeOpen } = this.deps;
    fireAndForget(this.fetchDetailByType(this.deps.network.isNetworkReady), 'video detail');
    fireAndForget(this.initController(), 'video source');
    fireAndForget(status.onPlayVideo(analyzingCodeOpen, video.toVideoRecentEntity()), 'video play report');
  }

  fetchDetailByType(online: boolean): Promise<unknown> {
    return online ? this.fetchVideoDetailFromCloud() : this.fetchVideoDetailFromLocal();
  }

  /** The video's name as the screen shows it: the details', else the tile's. */
  get name(): string {
    return this.detail.name || this.deps.video.videoName;
  }

  private async fetchVideoDetailFromCloud(): Promise<string> {
    const { video, watcher } = this.deps;
    try {
      const reply = GeneralResponseDto.fromJson(await VideoApi.instance().getVideoDetailApi(video.videoId));
      if (!reply.success) throw new Error(`the video detail was refused: ${reply.errorCode}`);
      const detail = VideoDetailDto.fromJson(reply.data);
      if (!this.alive) return '';
      runInAction(() => {
        this.detail = detail;
        this.detailFailed = false;
        this.detailIsLocal = false;
        this.collectState = getCollectAndCountPairResult(
          watcher.favVideoIds.has(video.videoId),
          detail.collectCount,
          detail.collect,
        );
      });
      return detail.videoLink;
    } catch (error) {
      debugLog('video detail:', error);
      if (this.alive) runInAction(() => (this.detailFailed = true));
      return '';
    }
  }

  private async fetchVideoDetailFromLocal(): Promise<void> {
    const database = this.deps.database();
    if (!database) return;
    try {
      const rows = await database.downloadVideoDao.getAll();
      const row = rows.find((r) => r.videoId === this.deps.video.videoId);
      if (!row || !this.alive) return;
      runInAction(() => {
        this.detail = row.toVideoDetailDto();
        this.detailIsLocal = true;
      });
    } catch (error) {
      debugLog('video detail from the downloads:', error);
    }
  }

  /** Chooses the source and opens it: the download, the cached copy, or the network. */
  async initController(): Promise<void> {
    const { player, video, watcher } = this.deps;
    player.setVolume(100);
    const downloaded = watcher.downloadedVideoPathMap.get(video.videoId);
    const permitted = await this.deps.filePermission();
    if (!this.alive) return;
    if (permitted && downloaded !== undefined && (await this.openFile(downloaded, 'download'))) return;
    if (!this.alive) return;
    const cached = watcher.fileCacheUrlMap.get(`video_${video.videoUrl}`);
    if (cached !== undefined && (await this.openFile(cached, 'cache'))) return;
    if (!this.alive) return;
    await this.openSource(video.videoUrl, 'network');
    if (this.alive) fireAndForget(this.deps.downloads.insertCache(video.videoUrl, true), 'video cache fill');
  }

  /** Opens a file of the store when it is there; false when it is not. */
  private async openFile(path: string, kind: VideoSourceKind): Promise<boolean> {
    try {
      if (!(await this.deps.files().fileExists(path))) return false;
      const url = await this.deps.files().objectUrl(path);
      if (url === null) return false;
      if (!this.alive) {
        URL.revokeObjectURL(url);
        return true;
      }
      this.objectUrl = url;
      await this.openSource(url, kind);
      return true;
    } catch (error) {
      debugLog('video file', path, error);
      return false;
    }
  }

  private async openSource(url: string, kind: VideoSourceKind): Promise<void> {
    if (!this.alive) return;
    runInAction(() => (this.source = kind));
    this.initOther();
    await this.deps.player.open(url);
  }

  /** Follows the player's position, completion and buffering. */
  private initOther(): void {
    const { player } = this.deps;
    this.subscriptions.push(
      player.onPosition((ms) => runInAction(() => (this.position = ms))),
      player.onCompleted(() => track('H0008')),
      player.onBuffering((buffering) => runInAction(() => (this.isBuffering = buffering))),
    );
  }

  // ---- the buttons

  /** The thumb-up mark and count: the member's own mark wins over the service's. */
  get thumbUp(): Pair<boolean, number> {
    const { detail } = this;
    return getCollectAndCountPairResult(
      this.deps.watcher.thumbUpVideoIds.has(detail.id),
      detail.likeCount,
      detail.like,
    );
  }

  get isDownloaded(): boolean {
    return this.deps.watcher.downloadedVideoPathMap.has(this.detail.id);
  }

  get downloadCount(): number {
    return this.detail.downloadCount + (this.isDownloaded ? 1 : 0);
  }

  get isSingerFollowed(): boolean {
    return this.deps.watcher.artistSubIds.has(this.detail.singerId);
  }

  tapThumbUp(): void {
    if (this.detailIsLocal) return;
    const state = this.thumbUp;
    fireAndForget(
      this.deps.status.updateVideoThumbUpStatus(state.first, state.second, this.detail.id),
      'video thumb-up',
    );
  }

  async tapCollect(): Promise<void> {
    if (this.detailIsLocal) return;
    const { first, second } = this.collectState;
    try {
      const next = await this.deps.status.updateVideoCollectStatus(
        second,
        first,
        this.detail.toVideoFavEntity(),
      );
      if (this.alive) runInAction(() => (this.collectState = next));
    } catch (error) {
      debugLog('video collect:', error);
    }
  }

  tapDownload(): void {
    if (this.detailIsLocal || this.isDownloaded) return;
    const { detail } = this;
    fireAndForget(
      this.deps.downloads.startDownloadVideoAndroid(
        new DownloadEventItem({ id: detail.id, url: detail.videoLink, name: detail.name }),
      ),
      'video download',
    );
  }

  /** Follows the singer, or (`followed`) stops following after the member confirmed. */
  setSingerFollow(followed: boolean): void {
    const { detail } = this;
    fireAndForget(
      this.deps.status.updateSingerFollowStatus(followed ? 'H0007' : 'H0006', detail.singerId, followed, {
        name: detail.singerName,
        avatar: detail.singerAvatar,
      }),
      'singer follow',
    );
  }

  /** The screen closes: the player goes and nothing reaches it any more. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.deps.player.dispose();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
  }
}
