/*
 * Carries a member's library changes to the local database and the remote service, and exchanges
 * whole lists with that service. A toggle or removal method prepares its row and request, then
 * passes them as callbacks to shared runners that fix the order of steps and print failures. The
 * state a toggle answers depends on the local write alone, so a failed request does not reverse
 * it. The pull turns replies into rows for the tables, while the push gathers ids from the tables
 * before it starts any request; each has its own lock. init has to run first, because the database
 * and the watcher are read through getters that throw until then.
 */
import { AlbumFavEntity } from '../data/album/album_fav_entity';
import { AlbumRecentEntity } from '../data/album/album_recent_entity';
import { ArtistSubEntity } from '../data/artist/artist_sub_entity';
import { AudioFavEntity } from '../data/audio/audio_fav_entity';
import { AudioRecentEntity } from '../data/audio/audio_recent_entity';
import { GeneralResponseDto } from '../data/general_response_dto';
import { JsonReader } from '../data/json_reader';
import { emptyFields } from '../data/record';
import { UserSubEntity } from '../data/member/user_sub_entity';
import { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import { SongSheetRecentEntity } from '../data/song_sheet/song_sheet_recent_entity';
import { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { VideoFavEntity } from '../data/video/video_fav_entity';
import { VideoRecentEntity } from '../data/video/video_recent_entity';
import { VideoThumbUpEntity } from '../data/video/video_thumb_up_entity';
import type { PlaySource } from './play_source';
import { OnCreateSongSheetRecord, OnUpdateNotificationLike } from '../op/events';
import { Pair } from '../op/pair';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { fireAndForget } from '../platform/fire_and_forget';
import { SerialTask } from '../platform/serial_task';
import { registry, type Disposable } from '../platform/service_registry';
import { AlbumRecordsApi } from '../remote_api/album_records_api';
import { ArtistRecordsApi } from '../remote_api/artist_records_api';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { LocalSongRecordsApi } from '../remote_api/local_song_records_api';
import { MemberRecordsApi } from '../remote_api/member_records_api';
import { MusicRecordsApi } from '../remote_api/music_records_api';
import { SongSheetRecordsApi } from '../remote_api/song_sheet_records_api';
import { VideoRecordsApi } from '../remote_api/video_records_api';
import type { AppDatabase } from '../data_base/app_database';
import { EventBusSingleton, type Subscription } from '../singleton/event_bus_singleton';
import { checkIfFileIsPlayable } from '../utils/storage_paths';
import { track } from '../utils/tracking_util';
import { DataWatcherController } from './data_watcher_controller';

// Every change the member makes to their own library: favourites, collections, thumbs-up, follows,
// play records and batch removals. The local table is written first, so the observable mirror
// redraws at once; the service is told afterwards and its reply is not read. Besides these, the
// whole lists are exchanged with the service: pulled after sign-in, pushed before sign-out.

/** The analytics code of adding a favourite from a list of these play-source types. */
const favouriteSourceCodes: Readonly<Record<number, string>> = {
  5: 'N024',
  6: 'N026',
  7: 'N028',
  8: 'C0021',
  9: 'C0023',
};

type IdList = readonly number[];

/** The batch removals: which rows go locally, then which request tells the service. */
const batchRemovals = {
  batchUnFavCloudAudio: {
    // Service songs and device songs share one favourites table, so this delete and the one in the
    // next entry are the same; only the request that follows differs.
    local: (db: AppDatabase, ids: IdList) => db.favAudioDao.deleteWithIdList(ids),
    request: (ids: IdList) => MusicRecordsApi.instance().batchPostMusicUnCollectApi(ids),
  },
  batchUnFavLocalAudio: {
    local: (db: AppDatabase, ids: IdList) => db.favAudioDao.deleteWithIdList(ids),
    request: (ids: IdList) => LocalSongRecordsApi.instance().batchPostLocalMusicUnCollectApi(ids),
  },
  batchDislikeVideos: {
    local: (db: AppDatabase, ids: IdList) => db.favVideoDao.deleteWithIdList(ids),
    request: (ids: IdList) => VideoRecordsApi.instance().batchPostVideoUnCollectApi(ids),
  },
  batchDislikeAlbums: {
    local: (db: AppDatabase, ids: IdList) => db.favAlbumDao.deleteWithIdList(ids),
    request: (ids: IdList) => AlbumRecordsApi.instance().batchPostAlbumUnCollectApi(ids),
  },
  batchDislikeSongSheets: {
    local: (db: AppDatabase, ids: IdList) => db.favSongSheetDao.deleteWithIdList(ids),
    request: (ids: IdList) => SongSheetRecordsApi.instance().batchPostSongSheetUnCollectApi(ids),
  },
  batchDeleteRecentVideos: {
    local: (db: AppDatabase, ids: IdList) => db.recentPlayVideoDao.deleteVideosByList(ids),
    request: (ids: IdList) => MemberRecordsApi.instance().deleteUserPlayVideosApi(ids),
  },
  batchDeleteRecentAlbums: {
    local: (db: AppDatabase, ids: IdList) => db.recentPlayAlbumDao.deleteAlbumsByList(ids),
    request: (ids: IdList) => MemberRecordsApi.instance().deleteMemberPlayAlbumsApi(ids),
  },
  batchDeleteRecentSongSheets: {
    local: (db: AppDatabase, ids: IdList) => db.recentPlaySongSheetDao.deleteSongSheetsByList(ids),
    request: (ids: IdList) => MemberRecordsApi.instance().deleteMemberPlaySongSheetsApi(ids),
  },
} as const;

/**
 * The key does two jobs in batchRemove: it selects the pair of functions and it is the label
 * printed on failure. Renaming a key therefore changes the log text too.
 */
type BatchRemoval = keyof typeof batchRemovals;

/** A list of the pull whose items each make one row with their sort. */
interface PlainList<R> {
  /**
   * A function rather than a promise, so the request starts when fetchList calls it and not when
   * the table of lists is built.
   */
  readonly request: () => Promise<ServiceReply>;
  /**
   * sort is supplied by fetchList, counted from the end of the reply.
   */
  readonly build: (item: unknown, sort: number) => R;
  /**
   * Takes the database as an argument because these entries live at module level and cannot reach
   * the controller's own field.
   */
  readonly write: (db: AppDatabase, rows: R[]) => Promise<void>;
}

/**
 * Drops the row type so that lists with different rows fit one table. The type is inferred at each
 * call first, so build and write of one entry are still checked against each other before it is
 * lost.
 */
const plain = <R>(list: PlainList<R>) => list as PlainList<unknown>;
/**
 * Looks the instance up on each call, so loading this module does not touch the API singleton.
 */
const memberApi = () => MemberRecordsApi.instance();

/** The plain lists of the pull, by the name of their fetch. */
const plainLists = {
  _fetchUserFollowUsers2: plain({
    request: () => memberApi().getSubUsersApi(),
    build: (item, sort) => UserSubEntity.fromJson(item, sort),
    write: (db, rows) => db.userSubDao.insertAll(rows),
  }),
  _fetchSubSingers2: plain({
    request: () => memberApi().getSubSingersApi(),
    build: (item, sort) => ArtistSubEntity.fromJson(item, sort),
    write: (db, rows) => db.aristSubDao.insertAll(rows),
  }),
  _fetchUserFavAlbums2: plain({
    request: () => memberApi().getUserCollectAlbumsApi(),
    build: (item, sort) => AlbumFavEntity.fromJson(item, sort),
    write: (db, rows) => db.favAlbumDao.insertAll(rows),
  }),
  _fetchUserPlayAlbums2: plain({
    request: () => memberApi().getUserPlayAlbumApi(),
    build: (item, sort) => AlbumRecentEntity.fromJson(item, sort),
    write: (db, rows) => db.recentPlayAlbumDao.insertAll(rows),
  }),
  _fetchUserCollectSongSheets2: plain({
    request: () => memberApi().getUserCollectSongSheetApi(),
    build: (item, sort) => SongSheetFavEntity.fromJson(item, sort),
    write: (db, rows) => db.favSongSheetDao.insertAll(rows),
  }),
  _fetchUserRecentPlayedSongSheets2: plain({
    request: () => memberApi().getUserPlaySongSheetsApi(),
    build: (item, sort) => SongSheetRecentEntity.fromJson(item, sort),
    write: (db, rows) => db.recentPlaySongSheetDao.insertAll(rows),
  }),
  _fetchUserCollectVideos2: plain({
    request: () => memberApi().getUserCollectVideosApi(),
    build: (item, sort) => VideoFavEntity.fromJson(item, sort),
    write: (db, rows) => db.favVideoDao.insertAll(rows),
  }),
  _fetchUserRecentPlayedVideos2: plain({
    request: () => memberApi().getUserPlayVideosApi(),
    build: (item, sort) => VideoRecentEntity.fromJson(item, sort),
    write: (db, rows) => db.recentPlayVideoDao.insertAll(rows),
  }),
};

type PlainListName = keyof typeof plainLists;

/**
 * The two song types that songLinkOf assigns. onPlayAudio reports anything other than 1 as a
 * device song, whereas batchDeleteRecentAudio matches both values exactly.
 */
const SERVICE_SONG = 1;
const DEVICE_SONG = 2;

/** An item of the service's song lists carrying "path" (present, not null) is a song on the device. */
function devicePathOf(item: unknown): string | null {
  // A missing path and a null path both mean a song of the service. The caller compares the result
  // with null, so an empty path would still count as a device song.
  const reader = JsonReader.of(item, 'song');
  if (!reader.has('path') || reader.raw('path') === null) return null;
  return reader.text('path');
}

/** The link of a song the service listed: its stream, or for a device song its file when present here. */
async function songLinkOf(item: unknown): Promise<{ link: string; type: number }> {
  // A device song whose file is not found keeps its row and its type 2 but gets an empty link, so
  // the list entry survives without pointing at a file.
  const path = devicePathOf(item);
  if (path === null) return { link: JsonReader.of(item, 'song').text('audioLink'), type: SERVICE_SONG };
  return { link: (await deviceFileExistsInRoots(path)) ? path : '', type: DEVICE_SONG };
}

/**
 * Stands in for the source in the play report when a song was started from nowhere in particular;
 * onPlayAudio does not store it.
 */
function emptyRecentSource(): AudioSourceRecentEntity {
  return new AudioSourceRecentEntity(emptyFields(AudioSourceRecentEntity.schema));
}

/**
 * wasOn is the state before the tap: on with 5 gives 4, off with 5 gives 6. Callers apply it only
 * when the local write took.
 */
function flippedCount(wasOn: boolean, count: number): number {
  return wasOn ? count - 1 : count + 1;
}

/** A video's thumbs-up after a tap: the member's own flag and the count shown beside it. */
export interface VideoThumbUpState {
  readonly videoId: number;
  readonly isThumbUp: boolean;
  readonly count: number;
}

/**
 * Failures inside the database and request callbacks are printed, not thrown, so callers learn of
 * a failed toggle from the returned state, where there is one. Code that reads the watcher before
 * entering such a callback can still reject.
 */
export class StatusController implements Disposable {
  private _appDatabase: AppDatabase | null = null;
  private _dataWatcherController: DataWatcherController | null = null;
  /** One pull at a time. */
  readonly syncLock = new SerialTask();
  /** One push at a time. */
  readonly pushLock = new SerialTask();
  /**
   * Kept so that init and onClose can cancel the listener.
   */
  private songSheetEvents: Subscription | null = null;

  /**
   * Sets the database before subscribing, so the handler already has it when the first event
   * arrives.
   */
  init(appDatabase: AppDatabase): void {
    this._appDatabase = appDatabase;
    this._dataWatcherController = registry.find(DataWatcherController);
    // Ends an earlier subscription when init runs again; otherwise one created song sheet would
    // start two fetches.
    this.songSheetEvents?.cancel();
    this.songSheetEvents = EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () =>
      fireAndForget(this._fetchUserSelfCreateSongSheets(), '_fetchUserSelfCreateSongSheets'),
    );
  }

  /**
   * Only the subscription is released. The database and watcher references stay, so an exchange or
   * toggle still under way can finish its work.
   */
  onClose(): void {
    this.songSheetEvents?.cancel();
    this.songSheetEvents = null;
  }

  /**
   * Callers mostly read this inside their callbacks, where the runner's try block catches the
   * error. Reading it before the runner is entered would turn a printed failure into a rejected
   * promise.
   */
  private get db(): AppDatabase {
    if (!this._appDatabase) throw new Error("Field '_appDatabase' has not been initialized.");
    return this._appDatabase;
  }

  /**
   * The favourite updates and the singer follow read this outside toggle, so a call before init
   * rejects there instead of answering an unchanged state.
   */
  private get watcher(): DataWatcherController {
    if (!this._dataWatcherController) {
      throw new Error("Field '_dataWatcherController' has not been initialized.");
    }
    return this._dataWatcherController;
  }

  // ---- toggles

  /**
   * Runs a toggle: the local write first, then what follows it (event, request). Any failure is
   * printed and ends the toggle. Answers whether the local write took: a toggle whose table did not
   * change reports the state unchanged.
   */
  private async toggle(
    label: string,
    write: () => Promise<unknown>,
    after: () => Promise<unknown>,
  ): Promise<boolean> {
    // Two separate try blocks, because the answer depends on which step failed. A failed write
    // returns here, so neither the event nor the request goes out for a change that was not
    // stored.
    try {
      await write();
    } catch (error) {
      debugLog(`${label}: local write failed`, error);
      return false;
    }
    // The row has already changed by now, so a failure from here on is printed and the answer is
    // still true. Nothing rolls the local write back.
    try {
      await after();
    } catch (error) {
      debugLog(`${label}:`, error);
    }
    return true;
  }

  /**
   * Called only from the second step of a toggle, so listeners hear of a like or its removal after
   * the favourites table was written.
   */
  private fireLike(songId: number, isLike: boolean): void {
    EventBusSingleton.instance.eventBus.fire(new OnUpdateNotificationLike(songId, isLike));
  }

  /** A favourite row whose device file is gone keeps no link. */
  private async playableFavourite(row: AudioFavEntity): Promise<AudioFavEntity> {
    // The test is awaited within the local write step, so if it throws, the toggle counts as not
    // taken and no row is inserted.
    if (await checkIfFileIsPlayable(row.audioLink, row.type)) return row;
    // Builds a new row instead of blanking the link in place, which leaves the caller's object as
    // it was.
    return new AudioFavEntity({ ...row, audioLink: '' });
  }

  private async toggleSongFavourite(
    label: string,
    row: AudioFavEntity,
    isFav: boolean,
    request: (on: boolean) => Promise<unknown>,
  ): Promise<boolean> {
    // isFav is the state before the tap, so true leads to the delete and false to the insert.
    // request receives the wanted new state, the opposite of isFav.
    const took = isFav
      ? await this.toggle(
          label,
          () => this.db.favAudioDao.deleteAudioById(row.songId),
          async () => {
            // Fired before the request is awaited, so a slow or failing service does not hold back
            // the listeners.
            this.fireLike(row.songId, false);
            await request(false);
          },
        )
      : await this.toggle(
          label,
          async () => this.db.favAudioDao.insertAll([await this.playableFavourite(row)]),
          async () => {
            this.fireLike(row.songId, true);
            await request(true);
          },
        );
    // With isFav false, a successful insert answers true and a failed one answers false, the state
    // the table still holds.
    return took ? !isFav : isFav;
  }

  /** Favourite of a song of the service. Answers the new favourite state. */
  async updateAudioFavStatus(
    code: string,
    row: AudioFavEntity,
    sourceType: number,
    options: { isFav?: boolean } = {},
  ): Promise<boolean> {
    // The nullish operator lets a caller pass false explicitly; only an omitted flag falls back to
    // the watcher's set of favourite ids.
    const isFav = options.isFav ?? this.watcher.favAudioIds.has(row.songId);
    if (!isFav) {
      // Play-source types outside the table have no code of their own. Type 5 reports N024, C0024
      // and then the caller's code, while type 10 reports only the last two.
      const sourceCode = favouriteSourceCodes[sourceType];
      if (sourceCode) track(sourceCode);
      track('C0024');
      track(code);
    }
    const music = MusicRecordsApi.instance();
    return this.toggleSongFavourite('updateAudioFavStatus', row, isFav, (on) =>
      on ? music.postMusicLikeApi(row.songId) : music.postMusicDislikeApi(row.songId),
    );
  }

  /** Favourite of a song on the device. Answers the new favourite state. */
  async updateLocalAudioFavStatus(
    code: string,
    row: AudioFavEntity,
    options: { isFav?: boolean } = {},
  ): Promise<boolean> {
    const isFav = options.isFav ?? this.watcher.favAudioIds.has(row.songId);
    // Only adding is reported, and before the write, so an attempt that then fails locally has
    // been counted already.
    if (!isFav) track(code);
    const local = LocalSongRecordsApi.instance();
    return this.toggleSongFavourite('updateLocalAudioFavStatus', row, isFav, (on) =>
      on ? local.postLocalSongLikeApi(row.songId) : local.postLocalSongDislikeApi(row.songId),
    );
  }

  async updateSingerFollowStatus(
    code: string,
    singerId: number,
    isFollow: boolean,
    options: { avatar?: string; name?: string } = {},
  ): Promise<void> {
    // Reported for both follow and unfollow, unlike updateUserFollowStatus, which reports its code
    // only when following.
    track(code);
    const artists = ArtistRecordsApi.instance();
    // isFollow is the present state, so true means this call ends the follow. The caller gets no
    // result either way; a failed write shows only in the log.
    if (isFollow) {
      await this.toggle(
        'updateSingerFollowStatus',
        () => this.db.aristSubDao.deleteWithId(singerId),
        () => artists.postSingerUnFollowApi(singerId),
      );
      return;
    }
    // The watcher's list fills in whatever the caller left out. Name and avatar fall back
    // separately, and an empty string passed in counts as given, so it is not replaced.
    const singer = this.watcher.artistList.find((artist) => artist.singerId === singerId);
    const row = ArtistSubEntity.followed(
      singerId,
      options.name ?? singer?.singerName ?? '',
      options.avatar ?? singer?.avatar ?? '',
    );
    await this.toggle(
      'updateSingerFollowStatus',
      () => this.db.aristSubDao.insertOne(row),
      () => artists.postSingerFollowApi(singerId),
    );
  }

  async updateUserFollowStatus(
    code: string,
    avatar: string,
    memberId: number,
    isFollow: boolean,
    nickName: string,
  ): Promise<void> {
    const members = MemberRecordsApi.instance();
    // Unfollowing needs only the id and leaves before the analytics call below.
    if (isFollow) {
      await this.toggle(
        'updateUserFollowStatus',
        () => this.db.userSubDao.deleteWithId(memberId),
        () => members.postUserUnFollowApi(memberId),
      );
      return;
    }
    track(code);
    // Unlike the collect toggles, the follow toggles wait for the request, so this promise settles
    // only after the service has answered or failed.
    await this.toggle(
      'updateUserFollowStatus',
      () => this.db.userSubDao.insertOne(UserSubEntity.followed(memberId, nickName, avatar)),
      () => members.postUserFollowApi(memberId),
    );
  }

  /**
   * A collect or thumbs-up toggle: the table written and awaited, the request started without waiting.
   * Answers the new state, unchanged when the table could not be written.
   */
  private async toggleStarted(
    label: string,
    wasOn: boolean,
    write: () => Promise<void>,
    request: () => Promise<ServiceReply>,
  ): Promise<boolean> {
    // The callback resolves as soon as the request is started, so the new state reaches the screen
    // without waiting for the network. A request that fails later cannot alter the returned value.
    const took = await this.toggle(label, write, () => {
      fireAndForget(request, label);
      return Promise.resolve();
    });
    return took ? !wasOn : wasOn;
  }

  /**
   * The pair holds the new state first and the count to show second. The count is worked out from
   * the argument, not read from a table or from the reply.
   */
  async updateAlbumCollectStatus(
    row: AlbumFavEntity,
    count: number,
    isCollected: boolean,
  ): Promise<Pair<boolean, number>> {
    const albums = AlbumRecordsApi.instance();
    if (!isCollected) track('H0027');
    const now = await this.toggleStarted(
      'updateAlbumCollectStatus',
      isCollected,
      () =>
        isCollected ? this.db.favAlbumDao.deleteAlbumById(row.albumId) : this.db.favAlbumDao.insertAll([row]),
      () =>
        isCollected ? albums.postAlbumUnCollectApi(row.albumId) : albums.postAlbumCollectApi(row.albumId),
    );
    // now equals isCollected only when the write failed, so the count is left alone then. From
    // uncollected with 12, success gives (true, 13) and failure gives (false, 12).
    return new Pair(now, now === isCollected ? count : flippedCount(isCollected, count));
  }

  async updateSongSheetCollectStatus(
    code: string,
    isCollected: boolean,
    row: SongSheetFavEntity,
    options: { collectCount?: number } = {},
  ): Promise<Pair<boolean, number>> {
    // Without a count the sum starts at 0, so a successful collect answers 1. Callers that display
    // the number need to pass the real one.
    const count = options.collectCount ?? 0;
    const sheets = SongSheetRecordsApi.instance();
    if (!isCollected) {
      track('H0010');
      track(code);
    }
    const now = await this.toggleStarted(
      'updateSongSheetCollectStatus',
      isCollected,
      () =>
        isCollected
          ? this.db.favSongSheetDao.deleteSongSheetById(row.songSheetId)
          : this.db.favSongSheetDao.insertAll([row]),
      () =>
        isCollected
          ? sheets.postCancelCollectSongSheetApi(row.songSheetId)
          : sheets.postCollectSongSheetApi(row.songSheetId),
    );
    // Same rule as for albums: the count moves only if the stored state did.
    return new Pair(now, now === isCollected ? count : flippedCount(isCollected, count));
  }

  async updateVideoCollectStatus(
    count: number,
    isCollected: boolean,
    row: VideoFavEntity,
  ): Promise<Pair<boolean, number>> {
    const videos = VideoRecordsApi.instance();
    if (!isCollected) track('E0008');
    const now = await this.toggleStarted(
      'updateVideoCollectStatus',
      isCollected,
      () =>
        isCollected ? this.db.favVideoDao.deleteVideoById(row.videoId) : this.db.favVideoDao.insertAll([row]),
      () => (isCollected ? videos.getVideoUnCollectApi(row.videoId) : videos.getVideoCollectApi(row.videoId)),
    );
    return new Pair(now, now === isCollected ? count : flippedCount(isCollected, count));
  }

  async updateVideoThumbUpStatus(
    isThumbUp: boolean,
    count: number,
    videoId: number,
  ): Promise<VideoThumbUpState> {
    const videos = VideoRecordsApi.instance();
    if (!isThumbUp) track('E0004');
    // Used only when the thumbs-up is being added, hence like is fixed to true. With a count of 10
    // the row stores 11, the same number the caller gets back after a successful write.
    const row = new VideoThumbUpEntity({ videoId, like: true, likeCount: count + 1 });
    const now = await this.toggleStarted(
      'updateVideoThumbUpStatus',
      isThumbUp,
      () =>
        isThumbUp
          ? this.db.thumbUpVideoDao.deleteVideoById(videoId)
          : this.db.thumbUpVideoDao.insertAll([row]),
      () => (isThumbUp ? videos.getVideoDislikeApi(videoId) : videos.getVideoLikeApi(videoId)),
    );
    // isThumbUp in the answer is the state after the call, while the parameter of the same name is
    // the state before it.
    return { videoId, isThumbUp: now, count: now === isThumbUp ? count : flippedCount(isThumbUp, count) };
  }

  // ---- play reports and batch removals

  /** Reports the code, awaits the local write, then the request; a failure is printed and ends it. */
  private async localThenService(
    label: string,
    code: string,
    local: () => Promise<void>,
    request: () => Promise<unknown>,
  ): Promise<void> {
    // One try block is enough because there is no state to answer. A failed local step skips the
    // request, so the service is not told of a play or removal that the tables did not record, and
    // the promise still resolves.
    try {
      // An empty code means the action has no analytics of its own; album plays and the batch
      // removals pass one.
      if (code !== '') track(code);
      await local();
      await request();
    } catch (error) {
      debugLog(`${label}:`, error);
    }
  }

  /**
   * The whole row goes into the recent table, but the service is sent only the id. Album and song
   * sheet plays below follow the same pattern.
   */
  onPlayVideo(code: string, row: VideoRecentEntity): Promise<void> {
    return this.localThenService(
      'onPlayVideo',
      code,
      () => this.db.recentPlayVideoDao.insertNew(row),
      () => VideoRecordsApi.instance().onVideoPlayApi(row.videoId),
    );
  }

  onPlayAlbum(row: AlbumRecentEntity): Promise<void> {
    return this.localThenService(
      'onPlayAlbum',
      '',
      () => this.db.recentPlayAlbumDao.insertNew(row),
      () => AlbumRecordsApi.instance().onAlbumPlayApi(row.albumId),
    );
  }

  onPlaySongSheet(code: string, row: SongSheetRecentEntity): Promise<void> {
    return this.localThenService(
      'onPlaySongSheet',
      code,
      () => this.db.recentPlaySongSheetDao.insertNew(row),
      () => SongSheetRecordsApi.instance().onSongSheetPlayApi(row.songSheetId),
    );
  }

  /**
   * Shared by the public batch methods below, which only fix the key.
   */
  private batchRemove(name: BatchRemoval, ids: readonly number[]): Promise<void> {
    // Both functions are called inside callbacks, so an error from the db getter is caught and
    // printed by localThenService as well.
    const { local, request } = batchRemovals[name];
    return this.localThenService(
      name,
      '',
      () => local(this.db, ids),
      () => request(ids),
    );
  }

  batchUnFavCloudAudio(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchUnFavCloudAudio', ids);
  }

  batchUnFavLocalAudio(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchUnFavLocalAudio', ids);
  }

  batchDislikeVideos(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDislikeVideos', ids);
  }

  batchDislikeAlbums(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDislikeAlbums', ids);
  }

  batchDislikeSongSheets(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDislikeSongSheets', ids);
  }

  batchDeleteRecentVideos(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDeleteRecentVideos', ids);
  }

  batchDeleteRecentAlbums(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDeleteRecentAlbums', ids);
  }

  batchDeleteRecentSongSheets(ids: readonly number[]): Promise<void> {
    return this.batchRemove('batchDeleteRecentSongSheets', ids);
  }

  /** Removes recent songs given as (song id, song type) pairs: 1 a song of the service, 2 one on the device. */
  batchDeleteRecentAudio(songs: readonly Pair<number, number>[]): Promise<void> {
    // The local delete goes by id alone, whatever the song type, so it needs the full list.
    const ids = songs.map((song) => song.first);
    // The service wants the two kinds apart. Pairs (7,1), (9,2), (4,1) delete 7, 9 and 4 locally,
    // and send 7 and 4 as service songs and 9 as a device song.
    const serviceIds = songs.filter((song) => song.second === SERVICE_SONG).map((song) => song.first);
    // Passed as the first argument of the request, ahead of the service ids; both are plain number
    // arrays, so the compiler would not notice a swap.
    const deviceIds = songs.filter((song) => song.second === DEVICE_SONG).map((song) => song.first);
    return this.localThenService(
      'batchDeleteRecentAudio',
      '',
      () => this.db.recentPlayAudioDao.deleteWithIdList(ids),
      () => MemberRecordsApi.instance().deleteMemberPlayMusicsApi(deviceIds, serviceIds),
    );
  }

  // ---- the play of one song

  /**
   * Records a song that just became the current one: analytics, the recent row and its source, the report.
   * `queued` is where it was started from (null for none).
   */
  async onPlayAudio(song: AudioRecentEntity, queued: AudioSourceOtherEntity | null): Promise<void> {
    // One try block covers every step, so a failed check or write also skips the report, and the
    // caller sees a resolved promise.
    try {
      track('G0001');
      // A source is made even when nothing was queued, because the report below takes one in
      // either case.
      const source = queued ? queued.toAudiosSourceRecent() : emptyRecentSource();
      const playable = await checkIfFileIsPlayable(song.audioLink, song.type);
      // Only the stored row loses an unplayable link; the song object handed in is not modified.
      const record = playable ? song : new AudioRecentEntity({ ...song, audioLink: '' });
      // The two writes run side by side and both must succeed before the play is reported. If one
      // fails, the other is not undone. Without a queued source only the song row is written, so
      // the empty record does not enter the source table.
      await Promise.all([
        this.db.recentPlayAudioDao.insertNew(record),
        queued ? this.db.recentAudioSourceDao.insertOne(source) : Promise.resolve(),
      ]);
      // The second argument tells whether this is a device song: type 1 gives false, any other
      // type gives true.
      await MusicRecordsApi.instance().onMusicPlayApi(source, song.type !== SERVICE_SONG, song.songId);
    } catch (error) {
      debugLog('onPlayAudio:', error);
    }
  }

  /**
   * The play source stored beside a queued song: from the list's source when one is given, else the
   * song's source in the recent list, else an empty record (song id 0, matching no song).
   */
  getPlayingAudioSource(
    position: number,
    source: PlaySource | null | undefined,
    songId: number,
  ): AudioSourceOtherEntity {
    // A given source takes precedence over the recent list, and only this branch uses the position
    // argument.
    if (source) {
      return AudioSourceOtherEntity.getInstanceByTypeCode({
        isFromRecent: false,
        selfPositionInList: position,
        songId,
        sourceId: source.id,
        sourceTitle: source.title,
        typeId: source.type,
      });
    }
    // Reuses what was stored when the song was last recorded, including its old position in that
    // list. isFromRecent marks the difference from a source supplied by the caller.
    const recent = this.watcher.recentAudioSourceMap.get(songId);
    if (recent) {
      return AudioSourceOtherEntity.getInstanceByTypeCode({
        isFromRecent: true,
        selfPositionInList: recent.selfPositionInList,
        songId: recent.songId,
        sourceId: recent.sourceId,
        sourceTitle: recent.sourceTitle,
        typeId: recent.typeId,
      });
    }
    // Returned instead of null, so callers need no null check but should compare the song id
    // before relying on the source.
    return new AudioSourceOtherEntity(emptyFields(AudioSourceOtherEntity.schema));
  }

  // ---- the exchange of whole lists

  /** Runs one exchange under its lock and prints how long it took, the wait included. */
  private async timed(lock: SerialTask, name: string, work: () => Promise<void>): Promise<void> {
    const started = nowMs();
    await lock.run(async () => {
      // The error is caught inside the locked task, so the lock sees a task that completed and the
      // timing line below is still printed.
      try {
        await work();
      } catch (error) {
        debugLog(`${name}:`, error);
      }
    });
    debugLog(`timer check: ${name} ${nowMs() - started}`);
  }

  /** Merges the service's lists of the member into the local tables; never fails. */
  syncUserDataAfterSignIn(): Promise<void> {
    return this.timed(this.syncLock, 'syncUserDataAfterSignIn', async () => {
      // Narrows the argument to the known list names, so a misspelled name fails to compile.
      const plainFetch = (name: PlainListName) => this.fetchPlainList(name);
      // The lists load side by side. Each fetch catches its own errors, so one that fails does not
      // make Promise.all reject and the others still fill their tables.
      await Promise.all([
        this._fetchUserSelfCreateSongSheets(),
        plainFetch('_fetchUserFollowUsers2'),
        plainFetch('_fetchSubSingers2'),
        plainFetch('_fetchUserFavAlbums2'),
        plainFetch('_fetchUserPlayAlbums2'),
        this._fetchUserFavAudios2(),
        this._fetchUserRecentPlayedAudios2(),
        plainFetch('_fetchUserCollectSongSheets2'),
        plainFetch('_fetchUserRecentPlayedSongSheets2'),
        plainFetch('_fetchUserCollectVideos2'),
        plainFetch('_fetchUserRecentPlayedVideos2'),
        this._fetchUserThumbUpVideos2(),
      ]);
    });
  }

  /** The data list of a successful reply, or null for a reply that does not count. */
  private async replyList(request: () => Promise<ServiceReply>): Promise<unknown[] | null> {
    const reply = GeneralResponseDto.fromJson(await request());
    // Null and an empty array differ for the callers: null means leave the table alone, while an
    // empty array is a valid answer that goes on to the write.
    if (!reply.success) return null;
    // A successful reply with data of another shape is thrown, which the calling fetch catches and
    // prints before it has written anything.
    if (!Array.isArray(reply.data)) throw new TypeError('reply data is not a list');
    return reply.data as unknown[];
  }

  /**
   * One list of the pull: the reply walked from its last item, which gets sort 0, so the tables, listed
   * by sort descending, show the service's order. Rows the reply lacks stay. A failure drops the list.
   */
  private async fetchList<R>(
    label: string,
    request: () => Promise<ServiceReply>,
    build: (item: unknown, sort: number) => R | Promise<R>,
    write: (rows: R[]) => Promise<void>,
  ): Promise<R[]> {
    try {
      // The label, the reply, the row building and the write belong to one try block, so a single
      // item that cannot be built keeps the whole list from being written.
      const items = await this.replyList(request);
      if (!items) return [];
      // For a reply A, B, C the rows become C with sort 0, B with 1 and A with 2. The items are
      // copied before reversing because reverse works in place.
      const rows: R[] = [];
      // One after another: the device-file tests of the song lists run in turn.
      for (const [sort, item] of [...items].reverse().entries()) rows.push(await build(item, sort));
      // Reached only when every row was built. An empty reply also gets here, with no rows.
      await write(rows);
      return rows;
    } catch (error) {
      debugLog(`${label}:`, error);
      return [];
    }
  }

  /**
   * The list's name is also the log label. The database is read in the write callback, after the
   * reply has arrived and inside fetchList's try block.
   */
  private fetchPlainList(name: PlainListName): Promise<unknown[]> {
    const list = plainLists[name];
    return this.fetchList(name, list.request, list.build, (rows) => list.write(this.db, rows));
  }

  /** Replaces the member's own song sheets with the service's list, each with its own sort. */
  async _fetchUserSelfCreateSongSheets(): Promise<void> {
    // Runs as part of the pull and also on each OnCreateSongSheetRecord event; the event path does
    // not go through syncLock.
    try {
      const items = await this.replyList(() => MemberRecordsApi.instance().getUserSongSheetListApi());
      // A reply that does not count returns before the table is touched. Without this check there
      // would be no list to replace the stored sheets with.
      if (!items) return;
      // An empty list is passed on as well, so a member whose last sheet was removed elsewhere
      // ends up with none here. Rows are built before the call, so a bad item throws while the old
      // sheets are still in place.
      await this.db.selfCreateSongSheetDao.clearAndInsertAll(
        items.map((item) => SongSheetSelfEntity.fromJson(item)),
      );
    } catch (error) {
      debugLog('_fetchUserSelfCreateSongSheets:', error);
    }
  }

  private _fetchUserFavAudios2(): Promise<AudioFavEntity[]> {
    return this.fetchList(
      '_fetchUserFavAudios2',
      () => MemberRecordsApi.instance().getUserCollectAllSongsApi(),
      async (item, sort) => {
        // The reply mixes both kinds of song, so link and type are settled for each item before
        // its row is made.
        const { link, type } = await songLinkOf(item);
        return AudioFavEntity.fromJson(item, link, sort, type);
      },
      (rows) => this.db.favAudioDao.insertAll(rows),
    );
  }

  private _fetchUserRecentPlayedAudios2(): Promise<Pair<AudioRecentEntity, AudioSourceRecentEntity>[]> {
    // Each item gives a pair, which keeps a song and its source together through the shared list
    // code until the write splits them into two tables.
    return this.fetchList(
      '_fetchUserRecentPlayedAudios2',
      () => MemberRecordsApi.instance().getUserPlayAllSongsApi(),
      async (item, sort) => {
        const { link, type } = await songLinkOf(item);
        const song = AudioRecentEntity.fromJson(item, link, sort, type);
        // Device songs get a source made from the song id alone; for service songs it is read from
        // the same item as the song.
        const source =
          type === DEVICE_SONG
            ? AudioSourceRecentEntity.localSong(song.songId)
            : AudioSourceRecentEntity.fromMap(item);
        return new Pair(song, source);
      },
      async (rows) => {
        // Song and source rows go to their tables side by side; a failure in either makes the
        // whole fetch answer an empty list, though the other table may have been written.
        await Promise.all([
          this.db.recentPlayAudioDao.insertAll(rows.map((row) => row.first)),
          this.db.recentAudioSourceDao.insertAll(rows.map((row) => row.second)),
        ]);
      },
    );
  }

  private _fetchUserThumbUpVideos2(): Promise<VideoThumbUpEntity[]> {
    // The builder ignores the sort it is offered. Entries with like unset are filtered out at the
    // write, so the table gets only videos the member has thumbed up, while the returned rows
    // still include the others.
    return this.fetchList(
      '_fetchUserThumbUpVideos2',
      () => VideoRecordsApi.instance().videoThumbUpListApi(),
      (item) => VideoThumbUpEntity.fromJson(item),
      (rows) => this.db.thumbUpVideoDao.insertAll(rows.filter((row) => row.like)),
    );
  }

  /** Sends every local id list of the member to the service before sign-out; never fails. */
  pushUserDataBeforeSignOut(): Promise<void> {
    return this.timed(this.pushLock, '_pushUserDataBeforeSignOut', async () => {
      const db = this.db;
      // All ids are read before any request starts, so a failing read ends the push with nothing
      // sent.
      const favAlbums = await db.favAlbumDao.getAllIds();
      const favSheets = await db.favSongSheetDao.getAllIds();
      const favVideos = await db.favVideoDao.getAllIds();
      const members = await db.userSubDao.getAllIds();
      const singers = await db.aristSubDao.getAllIds();
      // Favourites are split by kind here because each kind has its own service call; the recent
      // songs below are also split but travel together in one object.
      const favSongs = await db.favAudioDao.getAllCloudIds();
      const favDeviceSongs = await db.favAudioDao.getAllLocalIds();
      const recentAlbums = await db.recentPlayAlbumDao.getAllIds();
      const recentSheets = await db.recentPlaySongSheetDao.getAllIds();
      const recentVideos = await db.recentPlayVideoDao.getAllIds();
      const recentSongs = await db.recentPlayAudioDao.getAllCloudIds();
      const recentDeviceSongs = await db.recentPlayAudioDao.getAllLocalIds();
      const thumbsUp = await db.thumbUpVideoDao.getAllIds();
      const played = new SongSheetAddSongDto({
        songIds: recentSongs,
        localSongIds: recentDeviceSongs,
        songSheetId: 0,
      });
      // Each operation sends nothing for an empty list.
      const outcomes = await Promise.allSettled([
        AlbumRecordsApi.instance().batchPostAlbumCollectApi(favAlbums),
        SongSheetRecordsApi.instance().batchPostSongSheetCollectApi(favSheets),
        VideoRecordsApi.instance().batchPostVideoCollectApi(favVideos),
        VideoRecordsApi.instance().batchPostVideoLikeApi(thumbsUp),
        MemberRecordsApi.instance().batchPostUserFollowApi(members),
        ArtistRecordsApi.instance().batchPostSingerFollowApi(singers),
        MusicRecordsApi.instance().batchPostMusicCollectApi(favSongs),
        LocalSongRecordsApi.instance().batchPostLocalMusicCollectApi(favDeviceSongs),
        AlbumRecordsApi.instance().batchPostAlbumPlayApi(recentAlbums),
        SongSheetRecordsApi.instance().batchPostSongSheetPlayApi(recentSheets),
        VideoRecordsApi.instance().batchPostVideoPlayApi(recentVideos),
        MusicRecordsApi.instance().batchPostMusicPlayApi(played),
      ]);
      // allSettled lets every request finish, so one refusal does not hide the outcome of the
      // rest. The first failure in the order of the array, not in time, is picked out.
      const failed = outcomes.find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      // Thrown only to reach the catch in timed, which prints it; further failures are not printed
      // here, and the promise given to the caller still resolves.
      if (failed) throw failed.reason;
    });
  }
}
