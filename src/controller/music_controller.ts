import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AudioDto, type MediaItem } from '../data/audio/audio_dto';
import type { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import { OnClearPlayingList } from '../op/events';
import { ProcessingState, type AudioPlayer } from '../platform/audio_player';
import type { FileUrlResolver } from '../platform/audio_source';
import { fireAndForget } from '../platform/fire_and_forget';
import type { AudioFocusSession, MediaSession } from '../platform/media_session';
import { registry } from '../platform/service_registry';
import { distinct, mapStream, Subject, type Stream, type Subscription } from '../platform/value_stream';
import { CacheSingleton } from '../singleton/cache_singleton';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { track } from '../utils/tracking_util';
import { DownloadStatusController } from './download_status_controller';
import type { PlaybackMirror, PlaybackStatus, PlaybackTables } from './handler/handler_ports';
import { bindMediaSession } from './handler/media_session_binding';
import { MusicHandler, type PlaybackRoutes, type QueueItem } from './handler/music_handler';
import { withPlaybackDefaults } from './handler/playback_platform';
import { LyricsController } from './lyrics_controller';
import { PauseTimerController } from './pause_timer_controller';
import { PlayerController } from './player_controller';
import type { PlaySource, PlaySourceAt } from './play_source';
import { playSourceCodes, type PlaySourceCodes } from './play_source_codes';
import { StorageController } from './storage_controller';
import { promiseTry } from '../platform/promise_try';

// The playback controller every screen plays through. It starts the media session with the one audio
// handler, turns songs into media items with their play sources, mirrors the handler's queue, current
// song, playing flag and processing state and the stored playback values into observable fields,
// loads lyrics and caches the file of each new song, and runs the end-of-song check.

/** How often the end-of-song check runs, and the window before a song's end in which it acts. */
const endOfSongCheckMs = 300;
export const endOfSongWindowMs = 1800;

/** What the controller plays on; every part has the application's own default. */
export interface PlaybackPlatform {
  readonly player: AudioPlayer;
  readonly files: FileUrlResolver;
  readonly session: MediaSession;
  readonly focus: AudioFocusSession;
  readonly mirror: PlaybackMirror;
  readonly status: PlaybackStatus;
  readonly routes: PlaybackRoutes;
  readonly filePermission?: () => Promise<boolean>;
  readonly networkCheck?: () => Promise<boolean>;
}

export interface SetCurrentPlayListOptions {
  analyzingCode?: string;
  autoPlay?: boolean;
  initIndex?: number;
  isFromHistory?: boolean;
  /** Accepted from the screens that pass it; it changes nothing. */
  needCloseCurrent?: boolean;
  needOpenPage?: boolean;
  needSetHistory?: boolean;
}

const storedKeys = ['isInFm', 'mode', 'modeFm', 'historyPlayingIndex', 'historyPlayingIndexFM'] as const;

function songOf(item: MediaItem): AudioDto {
  return AudioDto.fromMap(item.extras);
}

export class MusicController {
  audioList: AudioDto[] = [];
  currentAudio: AudioDto = new AudioDto();
  mode = 1;
  modeFm = 4;
  historyPlayingIndex = -1;
  historyPlayingIndexFM = -1;
  isInFm = false;
  /** Milliseconds; 0 while the current item has no duration. */
  currentDuration = 0;
  currentPosition = 0;
  isPlaying = false;
  /** Not observable: read by the start-up restore. */
  processingState: ProcessingState = ProcessingState.idle;

  private readonly durationSubject = new Subject<number>('duration');
  private readonly playingSubject = new Subject<boolean>('playing');
  private readonly processingSubject = new Subject<ProcessingState>('processing state');
  readonly durationStream: Stream<number> = this.durationSubject;
  readonly playingStream: Stream<boolean> = this.playingSubject;
  readonly processingStateStream: Stream<ProcessingState> = distinct(this.processingSubject);

  private _audioHandler: MusicHandler | null = null;
  private _appDatabase: PlaybackTables | null = null;
  private _platform: PlaybackPlatform | null = null;
  private subscriptions: Subscription[] = [];
  private keyListeners: (() => void)[] = [];
  private endOfSongTimer: ReturnType<typeof setInterval> | null = null;
  private endOfSongRunning = false;
  /** The play sources a queue change has just stored, while it runs (see `withFreshSources`). */
  private freshSources: ReadonlyMap<number, AudioSourceOtherEntity> | null = null;
  /** The queue index and song id whose end-of-song step has run, while it stays in the window. */
  private endOfSongDone: string | null = null;

  constructor() {
    makeObservable<MusicController, 'applyItem' | 'clearMirrors'>(this, {
      audioList: observableRef,
      currentAudio: observableRef,
      mode: observable,
      modeFm: observable,
      historyPlayingIndex: observable,
      historyPlayingIndexFM: observable,
      isInFm: observable,
      currentDuration: observable,
      currentPosition: observable,
      isPlaying: observable,
      applyItem: action,
      clearMirrors: action,
    });
  }

  /** The one audio handler, for the media session's host and diagnostics. */
  get audioHandler(): MusicHandler {
    return this.handler;
  }

  private get handler(): MusicHandler {
    if (!this._audioHandler) throw new Error('MusicController is not initialised');
    return this._audioHandler;
  }

  private get platform(): PlaybackPlatform {
    if (!this._platform) throw new Error('MusicController is not initialised');
    return this._platform;
  }

  private get database(): PlaybackTables {
    if (!this._appDatabase) throw new Error('MusicController is not initialised');
    return this._appDatabase;
  }

  private get pauseTimer(): PauseTimerController {
    return registry.find(PauseTimerController);
  }

  // ---- start and end ----

  init(
    database: PlaybackTables,
    isInFm: boolean,
    mode: number,
    modeFm: number,
    platform: Partial<PlaybackPlatform> = {},
  ): Promise<void> {
    return promiseTry(() => {
      this._appDatabase = database;
      const storage = registry.find(StorageController);
      const full = withPlaybackDefaults(platform);
      this._platform = full;
      const playerController = registry.find(PlayerController);
      const lyrics = registry.find(LyricsController);
      playerController.usePlayback(this);
      lyrics.usePlayback(this);
      const handler = new MusicHandler(database, isInFm, mode, modeFm, {
        player: full.player,
        files: full.files,
        mirror: full.mirror,
        status: full.status,
        storage,
        playerController,
        lyrics,
        routes: full.routes,
        playSourceOf: (songId) => this.playSourceOf(songId),
        focus: full.focus,
        filePermission: full.filePermission,
        networkCheck: full.networkCheck,
      });
      this._audioHandler = handler;
      const session = bindMediaSession(handler, full.session, () => full.player.now());
      runInAction(() => {
        this.isInFm = isInFm;
        this.mode = mode;
        this.modeFm = modeFm;
      });
      this.subscribe(handler);
      this.subscriptions.push(session);
      this.endOfSongTimer = setInterval(
        () => fireAndForget(this.endOfSongCheck(), 'end-of-song check'),
        endOfSongCheckMs,
      );
      this.keyListeners = storedKeys.map((key) =>
        storage.listen(key, (value) => runInAction(() => Object.assign(this, { [key]: value }))),
      );
    });
  }

  private subscribe(handler: MusicHandler): void {
    const cleared = EventBusSingleton.instance.eventBus.on(OnClearPlayingList, () => this.clearMirrors());
    // The handler publishes a new song again once its duration is known, and again with each lyric
    // line as its title: a new song is a new id, and the duration follows on its own.
    const item = distinct(handler.mediaItem, (a, b) => (a?.id ?? null) === (b?.id ?? null)).listen((value) =>
      this.onNewItem(value),
    );
    const duration = distinct(mapStream(handler.mediaItem, (value) => value?.duration ?? 0)).listen((ms) =>
      this.onDuration(ms),
    );
    const queue = handler.queue.listen((items) => runInAction(() => (this.audioList = items.map(songOf))));
    const playing = handler.playbackState.listen((state) => {
      runInAction(() => (this.isPlaying = state.playing));
      this.playingSubject.emit(state.playing);
    });
    const processing = distinct({
      listen: (fn: (value: ProcessingState) => void) =>
        handler.playbackState.listen((s) => fn(s.processingState)),
    }).listen((value) => {
      this.processingState = value;
      this.processingSubject.emit(value);
    });
    const pauseAtEnd = reaction(
      () => this.pauseTimer.pauseAtSongEnd,
      (value) => handler.setPauseAtSongEnd(value),
      { fireImmediately: true },
    );
    handler.pausedAtSongEndListener = () => runInAction(() => (this.pauseTimer.pauseAtSongEnd = false));
    this.subscriptions = [cleared, item, duration, queue, playing, processing, { cancel: pauseAtEnd }];
  }

  private clearMirrors(): void {
    this.currentAudio = new AudioDto();
    this.audioList = [];
  }

  private onNewItem(item: QueueItem | null): void {
    const song = item ? songOf(item) : new AudioDto();
    this.applyItem(song);
    fireAndForget(registry.find(LyricsController).getLyricsFromSources(song.songId), 'lyrics');
    if (item && song.type === 1 && !this.platform.mirror.downloadedAudioPathMap.has(song.songId)) {
      fireAndForget(
        registry.find(DownloadStatusController).insertCache(song.audioLink, false),
        'cache the song',
      );
    }
    this.trackSource('start');
  }

  private applyItem(song: AudioDto): void {
    this.currentAudio = song;
  }

  private onDuration(ms: number): void {
    runInAction(() => (this.currentDuration = ms));
    this.durationSubject.emit(ms);
  }

  onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    for (const cancel of this.keyListeners) cancel();
    if (this.endOfSongTimer !== null) clearInterval(this.endOfSongTimer);
    this.subscriptions = [];
    this.keyListeners = [];
    this.endOfSongTimer = null;
    if (this._audioHandler) fireAndForget(this._audioHandler.customAction('dispose'), 'dispose the handler');
  }

  // ---- the end of a song ----

  /** One run of the periodic check: the position now, and the end-of-song step once per song. */
  async endOfSongCheck(): Promise<void> {
    if (this.endOfSongRunning || !this._audioHandler) return;
    const handler = this._audioHandler;
    const position = Math.trunc(handler.position);
    const duration = Math.trunc(this.currentDuration);
    runInAction(() => (this.currentPosition = position));
    const inWindow = duration > 0 && position > 0 && duration - position < endOfSongWindowMs;
    const key = `${handler.currentIndex}:${this.currentAudio.songId}`;
    if (!inWindow) {
      this.endOfSongDone = null;
      return;
    }
    if (this.endOfSongDone === key) return;
    this.endOfSongDone = key;
    this.endOfSongRunning = true;
    try {
      await this.endOfSongStep();
    } finally {
      this.endOfSongRunning = false;
    }
  }

  private endOfSongStep(): Promise<void> {
    return promiseTry(() => {
      const mirror = this.platform.mirror;
      const playRequested = mirror.playRequested;
      this.trackSource('end');
      if (this.isInFm) track('M0021');
      track('G0003');
      // With a pause at the song's end pending, the player itself stops at the end of the song.
      if (!this.pauseTimer.pauseAtSongEnd) runInAction(() => (this.currentPosition = 0));
      mirror.playRequested = playRequested;
    });
  }

  /** Where a queued song was started from: the change under way's record, else the stored one. */
  private playSourceOf(songId: number): AudioSourceOtherEntity | null {
    return this.freshSources?.get(songId) ?? this.platform.mirror.otherAudioSourceMap.get(songId) ?? null;
  }

  private trackSource(moment: keyof PlaySourceCodes): void {
    const typeId = this.playSourceOf(this.currentAudio.songId)?.typeId ?? 0;
    const code = playSourceCodes[typeId]?.[moment];
    if (code) track(code);
  }

  // ---- lists and songs ----

  async setCurrentPlayList(
    songs: readonly AudioDto[] | null,
    source: PlaySource | null,
    options: SetCurrentPlayListOptions = {},
  ): Promise<boolean> {
    track(options.analyzingCode ?? '');
    await this.pause();
    if (!songs || songs.length === 0) return false;
    let records: AudioSourceOtherEntity[] = [];
    if (!(options.isFromHistory ?? false)) {
      const recorded = this.recordSources(songs, source);
      fireAndForget(recorded.written, 'store the play sources');
      records = recorded.records;
    }
    const started = await this.withFreshSources(records, () =>
      this.handler.customAction('setPlayListInNormal', {
        list: songs.map((song) => song.toMediaItem()),
        initIndex: options.initIndex ?? 0,
        autoPlay: options.autoPlay ?? true,
        needSetHistory: options.needSetHistory ?? true,
        needOpenPage: options.needOpenPage ?? true,
      }),
    );
    return started === true;
  }

  async addItemToList(
    song: AudioDto,
    sourceAt: PlaySourceAt | null,
    options: { analyzingCode?: string; needSkipAndAutoPlay?: boolean } = {},
  ): Promise<boolean> {
    track(options.analyzingCode ?? '');
    const record = this.platform.status.getPlayingAudioSource(
      sourceAt?.index ?? 0,
      sourceAt?.source ?? null,
      song.songId,
    );
    fireAndForget(this.database.otherAudioSourceDao.insertAll([record]), 'store the play source');
    return this.withFreshSources([record], async () => {
      const queued = await this.handler.addQueueItem(song.toMediaItem());
      if (options.needSkipAndAutoPlay ?? false) {
        if (this.mode === 2) await this.handler.skipToQueueItem(this.historyPlayingIndex + 1);
        else await this.toNext();
      }
      return queued;
    });
  }

  async addAudiosToList(
    items: readonly MediaItem[],
    sources: readonly AudioSourceOtherEntity[],
  ): Promise<boolean> {
    if (items.length === 0) return false;
    await this.database.otherAudioSourceDao.insertAll(sources);
    return this.handler.addQueueItems(items);
  }

  /** The FM engine's queue: a new FM list, or one more song at its end. */
  async fmUpdateAudioList(
    songs: readonly AudioDto[],
    isNew: boolean,
    source: PlaySource,
    options: { autoPlay?: boolean; initIndex?: number; needOpenPage?: boolean } = {},
  ): Promise<boolean> {
    const newQueue = isNew || !this.isInFm;
    const { records, written } = this.recordSources(songs, source);
    await written;
    return this.withFreshSources(records, async () => {
      if (newQueue) {
        await this.pause();
        const started = await this.handler.customAction('updatePlayListInFm', {
          list: songs.map((song) => song.toMediaItem()),
          initIndex: options.initIndex ?? 0,
          autoPlay: options.autoPlay ?? true,
          needOpenPage: options.needOpenPage ?? false,
        });
        return started === true;
      }
      if (songs.length === 0) return false;
      return (await this.handler.customAction('addPlayListInFm', { item: songs[0].toMediaItem() })) === true;
    });
  }

  async removeItemAt(index: number): Promise<void> {
    await this.handler.removeQueueItemAt(index);
  }

  /** Empties the queue of the active mode, with its stored queue and index. */
  async clearCurrentList(): Promise<void> {
    await this.handler.customAction('clearList', { fromFm: this.isInFm });
  }

  /** Stores the play source of each song. */
  private recordSources(
    songs: readonly AudioDto[],
    source: PlaySource | null,
  ): { records: AudioSourceOtherEntity[]; written: Promise<void> } {
    const status = this.platform.status;
    const records = songs.map((song, position) =>
      status.getPlayingAudioSource(position, source, song.songId),
    );
    return { records, written: this.database.otherAudioSourceDao.insertAll(records) };
  }

  /**
   * Runs a queue change with the play sources it has just stored at hand: the mirror of the table only
   * has them after the write, and the new current song's code is reported before that.
   */
  private async withFreshSources<T>(
    records: readonly AudioSourceOtherEntity[],
    change: () => Promise<T>,
  ): Promise<T> {
    const fresh = new Map(records.map((record) => [record.songId, record]));
    this.freshSources = fresh;
    try {
      return await change();
    } finally {
      if (this.freshSources === fresh) this.freshSources = null;
    }
  }

  // ---- transport ----

  play(): Promise<void> {
    return this.handler.play();
  }

  pause(): Promise<void> {
    return this.handler.pause();
  }

  stop(): Promise<void> {
    return this.handler.stop();
  }

  /** Seeks and always resumes. */
  async seek(position: number): Promise<void> {
    await this.handler.seek(position);
    runInAction(() => (this.currentPosition = position));
    await this.handler.play();
  }

  toNext(): Promise<void> {
    return this.changeSong(() => this.handler.skipToNext());
  }

  toPrevious(): Promise<void> {
    return this.changeSong(() => this.handler.skipToPrevious());
  }

  setIndex(index: number): Promise<void> {
    return this.changeSong(() => this.handler.skipToQueueItem(index));
  }

  /** A manual change of song cancels a pending pause at the song's end. */
  private async changeSong(skip: () => Promise<void>): Promise<void> {
    this.trackSource('skip');
    runInAction(() => {
      this.currentPosition = 0;
      this.pauseTimer.pauseAtSongEnd = false;
    });
    await skip();
  }

  async changePlayModeNormal(): Promise<void> {
    await this.handler.customAction('modeChangeInNormal');
  }

  async changePlayModeFm(): Promise<void> {
    await this.handler.customAction('modeChangeInFm');
  }

  /**
   * Deletes the cached files, then their index, then the stored lyrics. A failed step stops the
   * later ones and reaches the caller; the index then still lists what remains.
   */
  async clearCache(): Promise<void> {
    const cache = CacheSingleton.instance._cacheManager;
    for (const row of await this.database.fileCacheDao.getAll()) await cache.removeFile(row.id);
    await this.database.fileCacheDao.clearAll();
    await this.database.lyricsDao.clearAll();
  }
}
