import { reaction } from 'mobx';
import { AudioDto, type MediaItem } from '../../data/audio/audio_dto';
import type { AudioSourceOtherEntity } from '../../data/source/audio_source_other_entity';
import { OnClearPlayingList, OnUpdateNotificationLike } from '../../op/events';
import { AudioLoadError, ProcessingState, type AudioPlayer } from '../../platform/audio_player';
import {
  fileSource,
  networkSource,
  type AudioSource,
  type FileUrlResolver,
} from '../../platform/audio_source';
import { nowMs } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import type { AudioFocusSession } from '../../platform/media_session';
import { ValueSubject, type Stream, type Subscription } from '../../platform/value_stream';
import { EventBusSingleton } from '../../singleton/event_bus_singleton';
import { showToast } from '../../singleton/toast_singleton';
import { checkNetworkHelper } from '../../utils/network_check';
import { localFilePermissionChecker } from '../../utils/permission_flows';
import { track, TrackingUtil } from '../../utils/tracking_util';
import type { LyricsController } from '../lyrics_controller';
import type { PlayerController } from '../player_controller';
import { unknownErrorText } from '../download_status_controller';
import type { StorageController } from '../storage_controller';
import type { PlaybackMirror, PlaybackStatus, PlaybackTables } from './handler_ports';
import { CustomActionArgs } from './custom_action_args';
import { playbackStateOf, type HandlerPlaybackState } from './handler_playback_state';
import { SerialTask } from '../../platform/serial_task';
import { fmModes, nextFmMode, nextNormalMode, normalModes, type ModeSetting } from './play_modes';

// The background audio handler: the one owner of the audio player. It holds the play queue, decides
// where each song plays from, runs the normal and the FM mode with their play modes, persists the
// normal queue and the queue indices, and publishes the queue, the current item and the playback state
// for the media session and the playback controller. Its operations run one at a time, so two list
// starts close together never mix one's queue with the other's playlist. A command that ends a load
// (pause, stop, another song, a new list, clear) makes a list start's load under way give way at once,
// so a media host that stalls cannot hold the controls; and a list start tries a few songs, for a
// bounded time, before it gives up.

/** A list start whose songs do not load tries at most this many of them... */
export const loadSearchSongs = 3;
/** ...for at most this long in all. */
export const loadSearchMs = 30_000;

/** A queued song as the session sees it, with its duration once the player knows it. */
export interface QueueItem extends MediaItem {
  readonly duration: number | null;
}

function queueItemOf(item: MediaItem): QueueItem {
  return { ...item, duration: (item as Partial<QueueItem>).duration ?? null };
}

/** How a list start's load ended: a song loaded, a command ended the load on a song, or none loaded. */
type LoadOutcome =
  { readonly kind: 'loaded' | 'ended'; readonly index: number } | { readonly kind: 'failed' };

/** The item shown while nothing could be started. */
const placeholderItem: QueueItem = {
  id: '',
  title: 'Tovaro音乐',
  album: '',
  artist: '',
  artUri: null,
  playable: true,
  rating: { style: 'heart', hasHeart: false },
  extras: {},
  duration: null,
};

/** The buttons of a headset or a media-button device. */
export type MediaButton = 'media' | 'next' | 'previous';

/** The routes a list start closes or opens. */
export interface PlaybackRoutes {
  removeAllName(name: string): void;
  open(name: string): void;
}

export interface MusicHandlerDeps {
  readonly player: AudioPlayer;
  /** The app's file store, through which every file source resolves. */
  readonly files: FileUrlResolver;
  readonly mirror: PlaybackMirror;
  readonly status: PlaybackStatus;
  readonly storage: StorageController;
  readonly playerController: PlayerController;
  readonly lyrics: LyricsController;
  readonly routes: PlaybackRoutes;
  /** Where a queued song was started from, the change under way included. */
  readonly playSourceOf: (songId: number) => AudioSourceOtherEntity | null;
  readonly focus?: AudioFocusSession;
  /** Whether downloaded files may be read; asked once per operation. */
  readonly filePermission?: () => Promise<boolean>;
  /** Raises the no-network alert when offline. */
  readonly networkCheck?: () => Promise<boolean>;
}

function intExtra(item: MediaItem, key: string, fallback: number): number {
  const value = item.extras[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

const songIdOf = (item: MediaItem) => intExtra(item, 'songId', 0);

export class MusicHandler {
  private readonly player: AudioPlayer;
  private readonly deps: MusicHandlerDeps;
  private readonly operations = new SerialTask();

  private readonly queueSubject = new ValueSubject<readonly QueueItem[]>([], 'queue');
  private readonly mediaItemSubject = new ValueSubject<QueueItem | null>(null, 'media item');
  private readonly stateSubject: ValueSubject<HandlerPlaybackState>;
  readonly queue: Stream<readonly QueueItem[]> = this.queueSubject;
  readonly mediaItem: Stream<QueueItem | null> = this.mediaItemSubject;
  readonly playbackState: Stream<HandlerPlaybackState>;

  currentIndex = -1;
  currentAudio = new AudioDto();
  isLiked = false;
  mode = 1;
  modeFm = 4;
  isInFm = false;
  fmStartTime = 0;

  /** While a list starts, the player's own index and duration changes are the start's to publish. */
  private startingList = false;
  /** The player was asked to pause at the end of the current song. */
  private pauseAtEndArmed = false;
  private onPausedAtSongEnd: () => void = () => {};
  private subscriptions: Subscription[] = [];
  /** Counts the commands that end a load; a list start's load gives way to any later one. */
  private loadEndingCommands = 0;

  constructor(
    private readonly database: PlaybackTables,
    isInFm: boolean,
    mode: number,
    modeFm: number,
    deps: MusicHandlerDeps,
  ) {
    this.deps = deps;
    this.player = deps.player;
    fireAndForget(this.initSession(), 'audio focus');

    this.stateSubject = new ValueSubject(this.transformEvent(), 'playback state');
    this.playbackState = this.stateSubject;
    const likeEvents = EventBusSingleton.instance.eventBus.on(OnUpdateNotificationLike, (event) =>
      this.onLikeChanged(event),
    );
    const events = this.player.playbackEventStream.listen(() => this.onPlaybackEvent());

    this.isInFm = isInFm;
    this.initModeHelper(mode);
    this.initModeHelperFM(modeFm);

    const duration = this.player.durationStream.listen((value) => {
      if (this.startingList) return;
      const item = this.queueSubject.value[this.currentIndex];
      if (item) this.mediaItemSubject.emit({ ...item, duration: value });
    });
    const favourites = reaction(
      () => [...deps.mirror.favAudioIds],
      () => (this.isLiked = this.likedNow()),
    );
    const index = this.player.currentIndexStream.listen((value) => {
      if (this.startingList || this.queueSubject.value.length === 0) return;
      if (this.player.sequence.length === 0) return;
      fireAndForget(this.infoOnChangeHelper({ index: value ?? undefined }), 'current item changed');
    });
    const lyrics = reaction(
      () => deps.lyrics.notificationLyrics,
      (line) => {
        this.retitle(line !== '' ? line : this.currentAudio.songName);
        this.player.announce();
      },
    );
    this.subscriptions = [likeEvents, events, duration, { cancel: favourites }, index, { cancel: lyrics }];
  }

  // ---- what the session and the controller read ----

  get queueItems(): readonly QueueItem[] {
    return this.queueSubject.value;
  }

  get currentMediaItem(): QueueItem | null {
    return this.mediaItemSubject.value;
  }

  /** The position the current playback state gives for now. */
  get position(): number {
    return this.player.position;
  }

  /** Called when the player paused at a song's end because it was asked to. */
  set pausedAtSongEndListener(listener: () => void) {
    this.onPausedAtSongEnd = listener;
  }

  // ---- transport (the session's controls and the controller) ----

  play(): Promise<void> {
    return this.serial(() => this.playNow());
  }

  pause(): Promise<void> {
    this.endLoadUnderWay();
    return this.serial(async () => {
      this.retitle(this.currentAudio.songName);
      await this.player.pause();
      this.deps.mirror.playRequested = false;
    });
  }

  stop(): Promise<void> {
    this.endLoadUnderWay();
    return this.serial(() => this.stopNow());
  }

  seek(position: number): Promise<void> {
    return this.serial(async () => {
      await this.player.seek(position);
      this.deps.mirror.playRequested = true;
    });
  }

  skipToNext(): Promise<void> {
    this.endLoadUnderWay();
    return this.serial(() => this.skipNow(1));
  }

  skipToPrevious(): Promise<void> {
    this.endLoadUnderWay();
    return this.serial(() => this.skipNow(-1));
  }

  skipToQueueItem(index: number): Promise<void> {
    this.endLoadUnderWay();
    return this.serial(async () => {
      track(this.isInFm ? 'M0014' : 'G0021');
      if (index < 0 || index >= this.player.sequence.length) return;
      await this.player.seek(0, { index });
      await this.player.play();
    });
  }

  click(button: MediaButton): Promise<void> {
    switch (button) {
      case 'media':
        return this.player.playing ? this.pause() : this.play();
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
    }
  }

  /** Play next: after the current song. Answers whether the song was queued. */
  addQueueItem(item: MediaItem): Promise<boolean> {
    const ticket = this.loadEndingCommands;
    return this.serial(() => this.insertNext([item], ticket));
  }

  addQueueItems(items: readonly MediaItem[]): Promise<boolean> {
    const ticket = this.loadEndingCommands;
    return this.serial(() => this.insertNext(items, ticket));
  }

  removeQueueItemAt(index: number): Promise<void> {
    return this.serial(() => this.removeNow(index));
  }

  /** The notification's like control. */
  rewind(): Promise<void> {
    return this.serial(() => {
      if (!this.mediaItemSubject.value) return;
      const record = this.currentAudio.toAudioFavEntity();
      const code = this.isInFm ? 'M007' : '';
      const toggle =
        this.currentAudio.type === 2
          ? this.deps.status.updateLocalAudioFavStatus(code, record)
          : this.deps.status.updateAudioFavStatus(code, record, 0);
      fireAndForget(toggle, 'like from the notification');
    });
  }

  /** While set, the player pauses at the end of the current song instead of moving on. */
  setPauseAtSongEnd(enabled: boolean): void {
    this.pauseAtEndArmed = enabled;
    this.player.setPauseAtItemEnd(enabled);
  }

  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    const args = new CustomActionArgs(name, extras);
    switch (name) {
      case 'modeChangeInNormal':
        return this.serial(() => this.changePlayModeNormal());
      case 'modeChangeInFm':
        return this.serial(() => this.changePlayModeFm());
      case 'clearList': {
        const fromFm = args.bool('fromFm', false);
        this.endLoadUnderWay();
        return this.serial(() => this.clearCurrentList(fromFm));
      }
      case 'setPlayListInNormal': {
        const list = args.items('list');
        const initIndex = args.int('initIndex', 0);
        const autoPlay = args.bool('autoPlay', true);
        const needOpenPage = args.bool('needOpenPage', false);
        const setHistory = args.bool('needSetHistory', true);
        const ticket = this.endLoadUnderWay();
        return this.serial(() =>
          this.setCurrentPlayList(list, needOpenPage, ticket, { initIndex, autoPlay, setHistory }),
        );
      }
      case 'updatePlayListInFm': {
        const list = args.items('list');
        const initIndex = args.int('initIndex', 0);
        const autoPlay = args.bool('autoPlay', true);
        const needOpenPage = args.bool('needOpenPage', true);
        const ticket = this.endLoadUnderWay();
        return this.serial(() => this.newOrResetFmList(list, autoPlay, initIndex, needOpenPage, ticket));
      }
      case 'addPlayListInFm': {
        const item = args.item('item', { ...placeholderItem, title: '' });
        return this.serial(() => this.addFmList(item));
      }
      case 'dispose':
        this.dispose();
        return undefined;
      default:
        return undefined;
    }
  }

  // ---- lists ----

  /** Replaces the queue in the normal mode. */
  private async setCurrentPlayList(
    list: readonly MediaItem[],
    needOpenPage: boolean,
    ticket: number,
    options: { initIndex?: number; autoPlay?: boolean; setHistory?: boolean } = {},
  ): Promise<boolean> {
    if (list.length === 0) return false;
    if (this.isInFm) fireAndForget(TrackingUtil.eventDuration(nowMs() - this.fmStartTime, 'M004'), 'M004');
    this.isInFm = false;
    this.initModeHelper(this.mode);
    fireAndForget(this.deps.storage.writeIsInFm(false), 'store isInFm');
    this.deps.routes.removeAllName('/fmPage');
    if (needOpenPage) {
      this.deps.routes.removeAllName('/playerPage');
      this.deps.routes.open('/playerPage');
    }
    const started = await this.setPlayingSource(
      list,
      options.initIndex ?? 0,
      options.autoPlay ?? true,
      ticket,
    );
    if (started && (options.setHistory ?? true)) fireAndForget(this.insertHistory(), 'store the queue');
    return started;
  }

  /** Replaces the queue in the FM mode. */
  private async newOrResetFmList(
    list: readonly MediaItem[],
    autoPlay: boolean,
    initIndex: number,
    needOpenPage: boolean,
    ticket: number,
  ): Promise<boolean> {
    this.initModeHelperFM(this.modeFm);
    this.fmStartTime = nowMs();
    track('M004');
    this.isInFm = true;
    fireAndForget(this.deps.storage.writeIsInFm(true), 'store isInFm');
    this.deps.routes.removeAllName('/playerPage');
    if (needOpenPage) {
      this.deps.routes.removeAllName('/fmPage');
      this.deps.routes.open('/fmPage');
    }
    return this.setPlayingSource(list, initIndex, autoPlay, ticket);
  }

  /** Appends one song to the FM queue. */
  private async addFmList(item: MediaItem): Promise<boolean> {
    const source = this.getSource(await this.filePermission(), item);
    if (!source) return false;
    this.queueSubject.emit([...this.queueSubject.value, queueItemOf(item)]);
    await this.player.add([source]);
    return true;
  }

  private async clearCurrentList(fromFm: boolean): Promise<void> {
    EventBusSingleton.instance.eventBus.fire(new OnClearPlayingList());
    this.queueSubject.emit([]);
    await this.player.clear();
    this.currentAudio = new AudioDto();
    this.mediaItemSubject.emit(null);
    this.currentIndex = -1;
    await this.stopNow();
    if (fromFm) {
      fireAndForget(this.database.recentPlayFmAudioDao.clearAll(), 'clear the FM queue');
      fireAndForget(this.deps.storage.writeHistoryPlayingIndexFM(0), 'store the FM index');
    } else {
      fireAndForget(this.database.audioPlayingHistoryDao.clearAll(), 'clear the queue');
      fireAndForget(this.deps.storage.writeHistoryPlayingIndex(0), 'store the index');
    }
  }

  /**
   * The core of every list change: keeps the songs that have a source, makes the chosen one current
   * and loads it. When the chosen song fails to load, the songs after it are tried in turn (see
   * `loadFrom`); when none loads, the new queue stays published, paused, with the toast "未知错误",
   * and the answer is false. A command after `ticket` ends the load: the new queue stays published
   * and current, not playing.
   */
  private async setPlayingSource(
    list: readonly MediaItem[],
    index: number,
    autoPlay: boolean,
    ticket: number,
  ): Promise<boolean> {
    try {
      this.deps.playerController.resetCoverRotation();
      const chosen = list[index];
      if (!chosen) throw new RangeError(`start index ${index} is outside a list of ${list.length}`);
      const permission = await this.filePermission();
      if (!this.getSource(permission, chosen)) return false;
      const kept: { item: QueueItem; source: AudioSource }[] = [];
      for (const item of list) {
        const source = this.getSource(permission, item);
        if (source) kept.push({ item: queueItemOf(item), source });
      }
      if (kept.length === 0) return false;
      const chosenId = AudioDto.fromMap(chosen.extras).songId;
      const start = kept.findIndex((entry) => songIdOf(entry.item) === chosenId);
      if (start < 0) return false;

      const items = kept.map((entry) => entry.item);
      this.makeCurrent(items, start);
      this.queueSubject.emit(items);
      this.mediaItemSubject.emit(items[start]);

      this.startingList = true;
      let outcome: LoadOutcome;
      try {
        outcome = await this.loadFrom(
          kept.map((entry) => entry.source),
          start,
          ticket,
        );
      } finally {
        this.startingList = false;
      }
      if (outcome.kind === 'failed') {
        // Said rather than left silent: the listener sees why nothing plays.
        showToast(unknownErrorText);
        return false;
      }
      const playing = outcome.index;
      this.makeCurrent(items, playing);
      if (outcome.kind === 'ended') {
        this.mediaItemSubject.emit(items[playing]);
        this.storeIndex();
        return true;
      }
      this.mediaItemSubject.emit({ ...items[playing], duration: this.player.duration });
      this.isLiked = this.likedNow();
      this.storeIndex();
      if (autoPlay) fireAndForget(this.play(), 'play the new list');
      this.reportSongStart();
      fireAndForget((this.deps.networkCheck ?? checkNetworkHelper)(), 'network check');
      return true;
    } catch (error) {
      this.mediaItemSubject.emit(placeholderItem);
      this.queueSubject.emit([]);
      await this.player.clear();
      await this.player.stop();
      debugLog('player error ', error);
      return false;
    }
  }

  /**
   * Loads the playlist at `start`, else the first song after it that loads: at most `loadSearchSongs`
   * songs, for at most `loadSearchMs` in all. A command after `ticket` ends the load and leaves the
   * player stopped at the song it was on.
   */
  private async loadFrom(
    sources: readonly AudioSource[],
    start: number,
    ticket: number,
  ): Promise<LoadOutcome> {
    const ended = () => this.loadEndingCommands !== ticket;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      this.stopLoading();
    }, loadSearchMs);
    try {
      // The player is given the playlist even when a command came first, so it holds the queue shown.
      const first = this.player.setAudioSource(sources, { initialIndex: start });
      if (ended()) this.stopLoading();
      const startLoaded = await first.then(
        () => true,
        (error: unknown) => {
          if (error instanceof AudioLoadError) return false;
          throw error;
        },
      );
      // A load ended by a command or by the time limit answers without an error: check those first.
      let playing: number | null = startLoaded ? start : null;
      // Not the whole list: on a host that stalls, every song tried holds the controls for its wait.
      const tries = Math.min(sources.length, loadSearchSongs);
      for (let step = 1; playing === null && step < tries && !ended() && !timedOut; step++) {
        const index = (start + step) % sources.length;
        await this.player.seek(0, { index });
        if (this.player.processingState !== ProcessingState.error) playing = index;
      }
      if (ended()) {
        // Stopped, the player only remembers where to start and loads that song at the next play.
        const index = playing ?? start;
        await this.player.stop();
        await this.player.seek(0, { index });
        return { kind: 'ended', index };
      }
      if (playing !== null && !timedOut) return { kind: 'loaded', index: playing };
      await this.player.stop();
      await this.player.seek(0, { index: start });
      debugLog('player: no song of the new list could be loaded');
      return { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A command that ends a load under way: an operation waiting for the player to load a song gives
   * way at once instead of holding this command for as long as the media host stalls. Answers the
   * command's place among such commands.
   */
  private endLoadUnderWay(): number {
    this.loadEndingCommands++;
    if (this.operations.isBusy && this.player.processingState === ProcessingState.loading) {
      this.stopLoading();
    }
    return this.loadEndingCommands;
  }

  private stopLoading(): void {
    fireAndForget(this.player.stop(), 'end the load under way');
  }

  private makeCurrent(items: readonly QueueItem[], index: number): void {
    this.currentIndex = index;
    this.currentAudio = AudioDto.fromMap(items[index].extras);
  }

  /** Runs when the player's current item changes, and after a removal. */
  private async infoOnChangeHelper(
    options: { index?: number; needRecordTime?: boolean } = {},
  ): Promise<void> {
    this.currentIndex = options.index ?? this.player.currentIndex ?? 0;
    const item = this.queueSubject.value[this.currentIndex];
    if (!item) return;
    this.mediaItemSubject.emit({ ...item, duration: this.player.duration });
    this.currentAudio = AudioDto.fromMap(item.extras);
    this.isLiked = this.likedNow();
    this.reportSongStart();
    if (options.needRecordTime ?? true) {
      if (this.isInFm) track('M0010');
      track('G0002');
    }
    await this.writeIndex();
  }

  private async insertNext(items: readonly MediaItem[], ticket: number): Promise<boolean> {
    if (this.isInFm || this.player.sequence.length === 0) {
      return this.setCurrentPlayList(items, false, ticket);
    }
    const permission = await this.filePermission();
    const kept: { item: QueueItem; source: AudioSource }[] = [];
    for (const item of items) {
      const source = this.getSource(permission, item);
      if (source) kept.push({ item: queueItemOf(item), source });
    }
    if (kept.length === 0) return false;
    const at = this.currentIndex + 1;
    const queue = [...this.queueSubject.value];
    const sources = kept.map((entry) => entry.source);
    if (this.player.sequence.length === at) {
      this.queueSubject.emit([...queue, ...kept.map((entry) => entry.item)]);
      await this.player.add(sources);
    } else {
      queue.splice(at, 0, ...kept.map((entry) => entry.item));
      this.queueSubject.emit(queue);
      await this.player.insert(at, sources);
    }
    fireAndForget(this.insertHistory(), 'store the queue');
    return true;
  }

  private async removeNow(index: number): Promise<void> {
    if (index < 0 || index >= this.player.sequence.length) return;
    const queue = [...this.queueSubject.value];
    const [removed] = queue.splice(index, 1);
    const songId = removed ? songIdOf(removed) : 0;
    if (queue.length === 0) {
      this.queueSubject.emit([]);
      EventBusSingleton.instance.eventBus.fire(new OnClearPlayingList());
      await this.player.clear();
      await this.stopNow();
      return;
    }
    if (songId === this.currentAudio.songId) await this.skipNow(1);
    this.queueSubject.emit(queue);
    await this.player.removeAt(index);
    await this.infoOnChangeHelper({ needRecordTime: false });
    const table = this.isInFm ? this.database.recentPlayFmAudioDao : this.database.audioPlayingHistoryDao;
    fireAndForget(table.deleteById(songId), 'delete the queued song');
  }

  // ---- transport steps ----

  private async playNow(): Promise<void> {
    const line = this.deps.lyrics.notificationLyrics;
    this.retitle(line !== '' ? this.deps.lyrics.currentLyrics : this.currentAudio.songName);
    await this.player.play();
    this.deps.mirror.playRequested = true;
  }

  private async stopNow(): Promise<void> {
    await this.player.stop();
    this.deps.mirror.playRequested = false;
  }

  private async skipNow(direction: 1 | -1): Promise<void> {
    track(direction === 1 ? 'G0006' : 'G0005');
    const has = direction === 1 ? this.player.hasNext : this.player.hasPrevious;
    if (this.isInFm && !has) return;
    await (direction === 1 ? this.player.seekToNext() : this.player.seekToPrevious());
    await this.player.play();
  }

  // ---- play modes ----

  private applyMode(setting: ModeSetting, loop = setting.loop): void {
    fireAndForget(this.player.setLoopMode(loop), 'loop mode');
    fireAndForget(this.player.setShuffleModeEnabled(setting.shuffle), 'shuffle mode');
    track(setting.code);
  }

  private initModeHelper(value: number): void {
    const setting = normalModes[value];
    if (!setting) return;
    this.mode = value;
    this.applyMode(setting);
  }

  private initModeHelperFM(value: number): void {
    const setting = fmModes[value];
    if (!setting) return;
    this.modeFm = value;
    this.applyMode(setting);
  }

  private changePlayModeNormal(): void {
    const next = nextNormalMode[this.mode];
    if (next === undefined) return;
    this.mode = next;
    this.applyMode(normalModes[next]);
    fireAndForget(this.deps.storage.writeMode(next), 'store mode');
  }

  private changePlayModeFm(): void {
    const next = nextFmMode[this.modeFm];
    if (next === undefined) return;
    this.modeFm = next.mode;
    this.applyMode(fmModes[next.mode], next.loop);
    fireAndForget(this.deps.storage.writeModeFm(next.mode), 'store modeFm');
  }

  // ---- sources ----

  private filePermission(): Promise<boolean> {
    return (this.deps.filePermission ?? localFilePermissionChecker)();
  }

  /** Where a song plays from: its device file, its download, its cached file, else the network. */
  private getSource(filePermission: boolean, item: MediaItem): AudioSource | null {
    if (intExtra(item, 'type', 1) === 2) return this.fileSourceOf('deviceFile', item.id);
    const downloaded = filePermission
      ? this.deps.mirror.downloadedAudioPathMap.get(songIdOf(item))
      : undefined;
    if (downloaded !== undefined) {
      const source = this.fileSourceOf('deviceFile', downloaded);
      if (source) return source;
    }
    const cached = this.deps.mirror.fileCacheUrlMap.get(`audio_${item.id}`);
    if (cached !== undefined) {
      const source = this.fileSourceOf('cachedFile', cached);
      if (source) return source;
    }
    return networkSource(item.id);
  }

  /** A file the app's store no longer holds gives no source, with the toast the file is gone. */
  private fileSourceOf(kind: 'deviceFile' | 'cachedFile', path: string): AudioSource | null {
    const source = fileSource(this.deps.files, kind, path);
    if (!source) showToast('文件不存在');
    return source;
  }

  // ---- reports and stored values ----

  private reportSongStart(): void {
    const song = this.currentAudio;
    this.deps.lyrics.onSongPlayStarted(song.songId);
    fireAndForget(
      this.deps.status.onPlayAudio(song.toAudioRecentEntity(), this.deps.playSourceOf(song.songId)),
      'play report',
    );
    if (this.isInFm) track('M005');
  }

  private writeIndex(): Promise<void> {
    return this.isInFm
      ? this.deps.storage.writeHistoryPlayingIndexFM(this.currentIndex)
      : this.deps.storage.writeHistoryPlayingIndex(this.currentIndex);
  }

  private storeIndex(): void {
    fireAndForget(this.writeIndex(), 'store the index');
  }

  private async insertHistory(): Promise<void> {
    const rows = this.queueSubject.value.map((item, sort) => {
      const song = AudioDto.fromMap(item.extras);
      return song.toAudioHistory(sort, this.deps.playSourceOf(song.songId));
    });
    await this.database.audioPlayingHistoryDao.clearAndInsertAll(rows);
  }

  // ---- the session ----

  private async initSession(): Promise<void> {
    try {
      await this.deps.focus?.activateForMusic();
    } catch (error) {
      debugLog('audio focus not available', error);
    }
  }

  private likedNow(): boolean {
    return this.deps.mirror.favAudioIds.has(this.currentAudio.songId);
  }

  private onLikeChanged(event: OnUpdateNotificationLike): void {
    if (event.songId !== this.currentAudio.songId) return;
    this.isLiked = event.isLike;
    this.player.announce();
  }

  private retitle(title: string): void {
    const item = this.mediaItemSubject.value;
    if (item && item.title !== title) this.mediaItemSubject.emit({ ...item, title });
  }

  private transformEvent(): HandlerPlaybackState {
    return playbackStateOf(this.player.playbackEvent, this.isLiked);
  }

  private onPlaybackEvent(): void {
    if (this.pauseAtEndArmed && !this.player.pauseAtItemEnd) {
      // The player used the request: it stays on the song, paused at its end.
      this.pauseAtEndArmed = false;
      this.deps.mirror.playRequested = false;
      this.retitle(this.currentAudio.songName);
      this.onPausedAtSongEnd();
    }
    this.stateSubject.emit(this.transformEvent());
  }

  private serial<T>(operation: () => T | Promise<T>): Promise<T> {
    return this.operations.run(operation);
  }

  private dispose(): void {
    fireAndForget(this.player.stop(), 'stop on dispose');
    fireAndForget(this.player.dispose(), 'release the player');
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }
}
