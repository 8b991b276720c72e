import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AudioDto } from '../data/audio/audio_dto';
import { AudioFmFutureEntity } from '../data/fm/audio_fm_future_entity';
import type { AudioFmRecentEntity } from '../data/fm/audio_fm_recent_entity';
import { DailyArticleDto } from '../data/fm/daily_article_dto';
import { FmListDto } from '../data/fm/fm_list_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import type { FutureFmAudioDao } from '../dao/member/future_fm_audio_dao';
import type { RecentPlayFmAudioDao } from '../dao/member/recent_play_fm_audio_dao';
import { getExtension } from '../observer/get_extension';
import { ProcessingState } from '../platform/audio_player';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { SerialTask } from '../platform/serial_task';
import { registry } from '../platform/service_registry';
import type { Subscription } from '../platform/value_stream';
import { FmApi } from '../remote_api/fm_api';
import { showToast } from '../singleton/toast_singleton';
import { fmClockFields } from './fm_clock';
import { RefillPause } from './fm_refill_pause';
import { LyricsController } from './lyrics_controller';
import type { MusicController } from './music_controller';
import type { PlaySource } from './play_source';
import { StorageController } from './storage_controller';

// The player state every player view draws from (the current song, position, duration, playing,
// loaded and ready flags, the cover's rotation), the FM engine, and the FM page's clock and daily
// sentence.
//
// The FM engine keeps the station songs not yet queued in the future list (a table read by `sort`),
// refills it from the service, starts a new FM queue of two songs, grows the queue so that one song
// always waits after the current one, restores the last FM queue at start-up and follows the chosen
// station. Every read-modify-write of the future list (the refills and the steps that take songs
// off it) runs through one serial task, so none of them writes over another's result; new songs get
// sort keys after the stored ones, and a song still waiting is not listed twice. A refill asked for
// while one waits or runs is that refill, and a station that brought nothing new is asked again only
// after a pause (`RefillPause`).

/** Below this many future songs a refill starts; above it the start-up and station refills skip. */
export const fmRefillThreshold = 15;

/** An FM queue table above this many rows is cut back to the current and the last song at start-up. */
export const fmRestoreLimit = 300;

/** One turn of the cover takes this long while playing. */
export const coverTurnMs = 20_000;

export const fmPlaySource: PlaySource = { type: 16, id: 0, title: '' };

/** The tables the engine reads and writes. */
export interface PlayerTables {
  readonly futureFmAudioDao: Pick<FutureFmAudioDao, 'getAll' | 'getFirstFromDB' | 'clearAndInsertAll'>;
  readonly recentPlayFmAudioDao: Pick<
    RecentPlayFmAudioDao,
    'getAll' | 'clearAndInsertAll' | 'insertNewFmRecord'
  >;
}

const monotonicMs = () => performance.now();

/** What the player page and the FM mode use of playback. */
export type PlayerPlayback = Pick<
  MusicController,
  | 'audioList'
  | 'currentAudio'
  | 'currentPosition'
  | 'durationStream'
  | 'fmUpdateAudioList'
  | 'historyPlayingIndexFM'
  | 'isInFm'
  | 'pause'
  | 'play'
  | 'playingStream'
  | 'processingState'
  | 'processingStateStream'
>;

export class PlayerController {
  currentAudio: AudioDto = new AudioDto();
  /** Milliseconds. */
  currentPosition = 0;
  currentDuration = 0;
  isPlaying = false;
  isLoaded = false;
  isReady = false;
  hasPreviousFm = false;

  fmStationList: readonly FmListDto[] = [];
  currentStationId = 0;
  /** The station the future list was last filled for (the station page compares it). */
  futureListStationId = 0;
  /** Set by a deletion in the FM playing list: the next growth check appends nothing. */
  skipNextFmAppend = false;

  fmDateText = '';
  fmWeekdayText = '';
  clockHour = 0;
  clockMinute = 0;
  clockSecond = 0;
  dailyArticleText = '';
  dailyArticleSource = '';

  /** The cover's angle in turns (0 to 1) when it last stopped or started. */
  rotationTurns = 0;
  isRotating = false;
  private rotationStartedAt = 0;

  private database: PlayerTables | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private subscriptions: Subscription[] = [];
  private readonly futureListTask = new SerialTask();
  private readonly refillPause = new RefillPause();
  /** The refill without a station change that waits or runs, which later asks join. */
  private pendingRefill: Promise<void> | null = null;
  private growing = false;
  private playback: PlayerPlayback | null = null;

  constructor() {
    makeObservable<PlayerController, 'onProcessingStateChange' | 'applyClock'>(this, {
      currentAudio: observableRef,
      currentPosition: observable,
      currentDuration: observable,
      isPlaying: observable,
      isLoaded: observable,
      isReady: observable,
      hasPreviousFm: observable,
      fmStationList: observableRef,
      currentStationId: observable,
      fmDateText: observable,
      fmWeekdayText: observable,
      clockHour: observable,
      clockMinute: observable,
      clockSecond: observable,
      dailyArticleText: observable,
      dailyArticleSource: observable,
      rotationTurns: observable,
      isRotating: observable,
      resetCoverRotation: action,
      animationOnChange: action,
      playPauseAction: action,
      changeCurrentFmMode: action,
      onProcessingStateChange: action,
      applyClock: action,
    });
    this.startTimer();
  }

  /** Hands over the playback this controller drives; the music controller does it as it starts. */
  usePlayback(playback: PlayerPlayback): void {
    this.playback = playback;
  }

  private get music(): PlayerPlayback {
    if (!this.playback) throw new Error('PlayerController used before the music controller started');
    return this.playback;
  }

  private get storage(): StorageController {
    return registry.find(StorageController);
  }

  private get tables(): PlayerTables {
    if (!this.database) throw new Error('PlayerController used before init');
    return this.database;
  }

  // ---- start and end ----

  init(database: PlayerTables): void {
    this.database = database;
    this.animationOnChange();
    this.initWatchers();
  }

  private initWatchers(): void {
    const music = this.music;
    const lyrics = registry.find(LyricsController);
    const processing = music.processingStateStream.listen((state) => this.onProcessingStateChange(state));
    const playing = music.playingStream.listen((flag) =>
      runInAction(() => {
        this.isPlaying = flag;
        this.animationOnChange();
      }),
    );
    const song = reaction(
      () => music.currentAudio,
      (audio) =>
        runInAction(() => {
          this.resetCoverRotation();
          this.currentAudio = audio;
        }),
      { equals: (a, b) => a.songId === b.songId },
    );
    const duration = music.durationStream.listen((ms) => runInAction(() => (this.currentDuration = ms)));
    const position = reaction(
      () => music.currentPosition,
      (ms) => {
        lyrics.updateCurrentLyrics(ms);
        runInAction(() => (this.currentPosition = ms));
      },
    );
    this.subscriptions = [processing, playing, { cancel: song }, duration, { cancel: position }];
  }

  private onProcessingStateChange(state: ProcessingState): void {
    this.isLoaded = state >= ProcessingState.buffering;
    this.isReady = state >= ProcessingState.ready;
    if (!this.isLoaded || !this.isReady) this.isPlaying = false;
    this.animationOnChange();
  }

  dispose(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    runInAction(() => this.stopRotation());
  }

  onClose(): void {
    this.dispose();
  }

  // ---- the cover ----

  /** The cover's angle now, in turns from 0 to 1. */
  coverTurns(): number {
    if (!this.isRotating) return this.rotationTurns;
    return (this.rotationTurns + (monotonicMs() - this.rotationStartedAt) / coverTurnMs) % 1;
  }

  /** Starts the cover while playing and stops it where it is otherwise. */
  animationOnChange(): void {
    if (this.isPlaying && !this.isRotating) this.startRotation();
    else if (!this.isPlaying && this.isRotating) this.stopRotation();
  }

  /** Stops the cover and turns it back to its start (a new song or list begins). */
  resetCoverRotation(): void {
    this.isRotating = false;
    this.rotationTurns = 0;
  }

  private startRotation(): void {
    this.rotationStartedAt = monotonicMs();
    this.isRotating = true;
  }

  private stopRotation(): void {
    this.rotationTurns = this.coverTurns();
    this.isRotating = false;
  }

  /** The play/pause buttons: the flag follows at once, before the player reports back. */
  playPauseAction(): void {
    if (this.music.audioList.length === 0 || !this.isReady) return;
    if (this.isPlaying) {
      fireAndForget(this.music.pause(), 'pause');
      this.isPlaying = false;
      this.stopRotation();
    } else {
      fireAndForget(this.music.play(), 'play');
      this.isPlaying = true;
      if (!this.isRotating) this.startRotation();
    }
  }

  // ---- the FM clock and daily sentence ----

  /** Ticks the card's clock once a second, the first tick a second from now. */
  startTimer(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = setInterval(() => this.applyClock(), 1000);
  }

  private applyClock(): void {
    Object.assign(this, fmClockFields(nowMs()));
  }

  /** Shows the stored sentence at once, then the service's, which is stored for the next start. */
  async getDailyArticle(): Promise<void> {
    try {
      const stored = (await this.storage.readDaily()).map(String);
      runInAction(() => {
        this.dailyArticleText = stored[0] ?? '';
        this.dailyArticleSource = stored.at(-1) ?? '';
      });
      const reply = GeneralResponseDto.fromJson(await FmApi.instance().getFMGoldenSentenceAPi());
      if (!reply.success) return;
      const article = DailyArticleDto.fromJson(reply.data);
      runInAction(() => {
        this.dailyArticleText = article.cn;
        this.dailyArticleSource = article.source;
      });
      await this.storage.writeDaily([article.cn, article.source]);
    } catch (error) {
      debugLog('FM: daily article', error);
    }
  }

  // ---- stations ----

  /** Loads the stations and picks the stored one when listed, else the first; false without any. */
  async fetchFMModeList(): Promise<boolean> {
    try {
      runInAction(() => (this.fmStationList = []));
      const reply = GeneralResponseDto.fromJson(await FmApi.instance().getFMModeListAPi());
      if (!reply.success) return false;
      const stations = (Array.isArray(reply.data) ? reply.data : []).map((item) => FmListDto.fromJson(item));
      runInAction(() => (this.fmStationList = stations));
      if (stations.length === 0) return false;
      const saved = await this.storage.readFmStationMode();
      const chosen =
        saved !== -1 && stations.some((s) => s.stationId === saved) ? saved : stations[0].stationId;
      runInAction(() => (this.currentStationId = chosen));
      this.futureListStationId = chosen;
      return true;
    } catch (error) {
      debugLog('FM: station list', error);
      return false;
    }
  }

  /** The listener's station choice; the queue plays on, and the station page asks for the refill. */
  changeCurrentFmMode(stationId: number): void {
    this.currentStationId = stationId;
    fireAndForget(this.storage.writeFmStationMode(stationId), 'store the FM station');
  }

  // ---- the future list ----

  /** The start-up refill: skipped while the future list holds more than 15 songs. */
  fetchFMPlayListWhenInit(): Promise<void> {
    return this.joinedRefill();
  }

  /**
   * A refill while running. With `fromModeChanging` (a new station) only the next song in line is
   * kept before the new station's songs, whatever the list holds, and the station is asked at once;
   * otherwise it is skipped while the list holds more than 15 songs, and joins a refill already
   * asked for.
   */
  fetchFMPlayListWhenRunning(options: { fromModeChanging?: boolean } = {}): Promise<void> {
    return options.fromModeChanging ? this.refill(true) : this.joinedRefill();
  }

  private joinedRefill(): Promise<void> {
    if (!this.pendingRefill) {
      const run = this.refill(false).then(() => {
        if (this.pendingRefill === run) this.pendingRefill = null;
      });
      this.pendingRefill = run;
    }
    return this.pendingRefill;
  }

  private refill(fromModeChanging: boolean): Promise<void> {
    return this.futureListTask.run(async () => {
      const stationId = this.currentStationId;
      // No station was ever chosen (the station list has not loaded): there is nothing to ask for.
      if (stationId === 0) {
        debugLog('FM: refill skipped, no station');
        return;
      }
      // Asked again at every position change, a station that keeps answering nothing new would be
      // asked several times a second; it waits out its pause instead. A new station is asked at once.
      if (!fromModeChanging && this.refillPause.holds(stationId)) {
        debugLog('FM: refill paused');
        return;
      }
      let added = 0;
      try {
        const dao = this.tables.futureFmAudioDao;
        let base: AudioFmFutureEntity[];
        if (fromModeChanging) {
          const first = await dao.getFirstFromDB();
          base = first ? [first] : [];
        } else {
          base = await dao.getAll();
          if (base.length > fmRefillThreshold) return;
        }
        const reply = GeneralResponseDto.fromJson(await FmApi.instance().getFMCurrentListApi(stationId));
        if (reply.success) {
          const rows = this.newFutureRows(base, reply.data);
          added = rows.length;
          await dao.clearAndInsertAll([...base, ...rows]);
        }
      } catch (error) {
        debugLog('FM: refill', error);
      }
      this.refillPause.record(stationId, added);
    });
  }

  /**
   * The reply's songs that are not waiting yet, keyed after the stored rows in reply order. Songs
   * still waiting (in the future list, or in the FM queue from the playing song on) are left out; a
   * song played before may come again, so a station that repeats itself never runs dry.
   */
  private newFutureRows(base: readonly AudioFmFutureEntity[], data: unknown): AudioFmFutureEntity[] {
    const waiting = this.fmSongsAhead();
    for (const row of base) waiting.add(row.songId);
    let sort = base.reduce((max, row) => Math.max(max, row.sort), -1) + 1;
    const rows: AudioFmFutureEntity[] = [];
    for (const item of Array.isArray(data) ? data : []) {
      const row = AudioFmFutureEntity.fromJson(item, sort);
      if (waiting.has(row.songId)) continue;
      waiting.add(row.songId);
      rows.push(row);
      sort++;
    }
    return rows;
  }

  /** The songs of the FM queue from the playing one on: queued and not played yet. */
  private fmSongsAhead(): Set<number> {
    const music = this.music;
    if (!music.isInFm) return new Set();
    const from = Math.max(music.historyPlayingIndexFM, 0);
    const ahead = new Set(music.audioList.slice(from).map((song) => song.songId));
    ahead.add(music.currentAudio.songId);
    return ahead;
  }

  /**
   * Takes songs off the start of the future list in one serial step: `pick` gets the whole list and
   * returns the songs taken and the rest to keep, or null to change nothing.
   */
  private takeFromFutureList<T extends { rest: readonly AudioFmFutureEntity[] }>(
    pick: (list: AudioFmFutureEntity[]) => Promise<T | null> | T | null,
  ): Promise<T | null> {
    return this.futureListTask.run(async () => {
      const dao = this.tables.futureFmAudioDao;
      const taken = await pick(await dao.getAll());
      if (taken) await dao.clearAndInsertAll(taken.rest);
      return taken;
    });
  }

  private async futureListSize(): Promise<number> {
    return (await this.tables.futureFmAudioDao.getAll()).length;
  }

  private refillWhenLow(left: number): void {
    if (left < fmRefillThreshold) fireAndForget(this.fetchFMPlayListWhenRunning(), 'FM refill');
  }

  // ---- the FM queue ----

  /**
   * A new FM queue of the next two future songs, played at once on the FM page. `needRefresh` first
   * drops the older half of the future list. Without stations or two songs it toasts "听赞美错误"
   * and changes nothing. Whether it started the new queue.
   */
  async resetFmWhenRunning(options: { needRefresh?: boolean } = {}): Promise<boolean> {
    const started = nowMs();
    this.skipNextFmAppend = false;
    if (this.fmStationList.length === 0) {
      debugLog('FM: slow getting fm mode list');
      if (!(await this.fetchFMModeList())) {
        showToast('听赞美错误');
        return false;
      }
    }
    if ((await this.futureListSize()) < 2) {
      debugLog('FM: slow fetching new playing list');
      await this.fetchFMPlayListWhenRunning();
    }
    const taken = await this.takeFromFutureList((list) => {
      const kept = (options.needRefresh ?? true) ? list.slice(Math.floor(list.length / 2)) : list;
      if (kept.length < 2) return null;
      const [a, b, ...rest] = kept;
      return { a, b, rest };
    });
    if (!taken) {
      showToast('听赞美错误');
      return false;
    }
    this.refillWhenLow(taken.rest.length);
    fireAndForget(this.storage.writeHistoryPlayingIndexFM(0), 'store the FM index');
    const a = taken.a.toAudioDto();
    const b = taken.b.toAudioDto();
    await Promise.all([
      this.music.fmUpdateAudioList([a, b], true, fmPlaySource, {
        initIndex: 0,
        autoPlay: true,
        needOpenPage: true,
      }),
      this.tables.recentPlayFmAudioDao.clearAndInsertAll([
        a.toFmRecentEntity(nowMs()),
        b.toFmRecentEntity(nowMs()),
      ]),
    ]);
    runInAction(() => (this.currentAudio = a));
    debugLog(`timer check: resetFmWhenRunning ${nowMs() - started}`);
    return true;
  }

  /** The FM tab: back to the FM page while FM plays, else a new FM queue without dropping songs. */
  async openFmWhenRunning(): Promise<void> {
    const music = this.music;
    if (music.isInFm && music.processingState !== ProcessingState.idle) {
      getExtension.removeName('/fmPage');
      getExtension.removeName('/playerPage');
      appNavigator.pushNamed('/fmPage');
      await music.play();
      return;
    }
    fireAndForget(this.resetFmWhenRunning({ needRefresh: false }), 'new FM queue');
  }

  /**
   * Appends the next future song when the current song (queue index `index`) is the last of the FM
   * queue. One growth runs at a time; a call while one runs does nothing (the next position change
   * checks again). The playing song is passed over; a song played before may be queued again.
   */
  async addSong2FmPlayer(index: number): Promise<void> {
    const n = this.music.audioList.length;
    if (index < n - 1 || (this.skipNextFmAppend && n > 1)) {
      this.skipNextFmAppend = false;
      return;
    }
    if (this.growing) return;
    this.growing = true;
    try {
      await this.growQueue();
    } finally {
      this.growing = false;
    }
  }

  private async growQueue(): Promise<void> {
    const started = nowMs();
    if ((await this.futureListSize()) === 0) {
      debugLog('FM: slow fetchCurrentFMPlayList');
      await this.fetchFMPlayListWhenRunning();
    }
    const recent = this.tables.recentPlayFmAudioDao;
    // Songs the FM queue has still to play are taken off with the next one, never queued twice.
    const taken = await this.takeFromFutureList((list) => {
      if (list.length === 0) return null;
      const ahead = this.fmSongsAhead();
      const next = list.findIndex((row) => !ahead.has(row.songId));
      if (next < 0) return { song: null, rest: [] };
      return { song: list[next], rest: list.slice(next + 1) };
    });
    if (!taken?.song) return;
    this.refillWhenLow(taken.rest.length);
    const song = taken.song.toAudioDto();
    await Promise.all([
      this.music.fmUpdateAudioList([song], false, fmPlaySource),
      recent.insertNewFmRecord(song.toFmRecentEntity(nowMs())),
    ]);
    this.skipNextFmAppend = false;
    debugLog(`timer check: addSong2FmPlayer ${nowMs() - started}`);
  }

  /**
   * The last FM queue at start-up, without playing, at the stored index. A table above 300 rows keeps
   * only the current and the last song. Errors reach the caller.
   */
  async setFmListWhenStart(): Promise<void> {
    const dao = this.tables.recentPlayFmAudioDao;
    let rows: AudioFmRecentEntity[] = await dao.getAll();
    let index = await this.storage.readHistoryPlayingIndexFM();
    if (rows.length > fmRestoreLimit) {
      const last = rows.pop()!;
      const kept = index >= 0 && index < rows.length ? rows[index] : rows.pop()!;
      rows = [kept, last];
      await dao.clearAndInsertAll(rows);
      fireAndForget(this.storage.writeHistoryPlayingIndexFM(0), 'store the FM index');
      index = 0;
    }
    if (rows.length === 0) return;
    if (index < 0 || index >= rows.length) {
      index = 0;
      fireAndForget(this.storage.writeHistoryPlayingIndexFM(0), 'store the FM index');
    }
    const songs = rows.map((row) => row.toAudioDto());
    await this.music.fmUpdateAudioList(songs, true, fmPlaySource, {
      initIndex: index,
      autoPlay: false,
      needOpenPage: false,
    });
    runInAction(() => {
      this.currentAudio = songs[index];
      this.hasPreviousFm = index > 0;
    });
  }
}
