import {
  AudioLoadError,
  ProcessingState,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type SetAudioSourceOptions,
} from './audio_player';
import { sourceKey, type AudioSource } from './audio_source';
import { debugLog } from './debug_log';
import { neighbour, orderAfterInsert, orderAfterRemove, shuffledOrder } from './play_order';
import { distinct, Subject, ValueSubject, type Stream } from './value_stream';
import { promiseTry } from './promise_try';

// Everything an audio player decides (the playlist, its order, the current item, the states, what
// happens at an item's end) lives here once; an engine only loads, starts, pauses and seeks one item
// at a time and reports what the media does.

/** What an engine reports to the player that drives it. */
export interface EngineEvents {
  /** The current item played to its end. */
  ended(): Promise<void>;
  /** The media stalled for data (true) or has data again (false). */
  buffering(waiting: boolean): void;
  positionChanged(): void;
  /** The current item failed while playing. */
  failed(reason: string): void;
  /** Something other than the player paused the media (the system, another app taking the audio). */
  pausedElsewhere(): void;
}

export interface PlaybackEngine {
  attach(events: EngineEvents): void;
  /** Loads `source` as the current item at `position`; resolves with its duration, rejects with a reason. */
  load(source: AudioSource, position: number): Promise<number | null>;
  /** Prepares the item that is expected to play next (null: none), so it can start without a gap. */
  preload(source: AudioSource | null): void;
  /** Starts the loaded item; rejects with a DOMException named "NotAllowedError" when refused. */
  start(): Promise<void>;
  pause(): void;
  seek(position: number): Promise<void>;
  position(): number;
  /** Unloads the media. */
  release(): void;
  /** The engine's clock in milliseconds. */
  now(): number;
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PlaylistAudioPlayer implements AudioPlayer {
  private sources: AudioSource[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private state: ProcessingState = ProcessingState.idle;
  private isPlaying = false;
  private itemDuration: number | null = null;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private pauseAtEnd = false;
  /** Paused at the end of the current item by `pauseAtItemEnd`. */
  private atItemEnd = false;
  /** The position to use while nothing is loaded (after stop, before the first load). */
  private pendingPosition = 0;
  /** Bumped by every change of the loaded item; late results of older loads are dropped. */
  private generation = 0;
  private disposed = false;

  private readonly events = new Subject<PlaybackEvent>('playback event');
  private readonly indexSubject = new ValueSubject<number | null>(null, 'current index');
  private readonly durationSubject = new ValueSubject<number | null>(null, 'duration');
  private readonly positionSubject = new Subject<number>('position');
  private readonly stateSubject = new ValueSubject<ProcessingState>(ProcessingState.idle, 'state');
  private readonly playingSubject = new ValueSubject<boolean>(false, 'playing');
  private lastEvent: PlaybackEvent;

  readonly playbackEventStream: Stream<PlaybackEvent> = this.events;
  readonly currentIndexStream: Stream<number | null> = distinct(this.indexSubject);
  readonly durationStream: Stream<number | null> = distinct(this.durationSubject);
  readonly positionStream: Stream<number> = this.positionSubject;
  readonly processingStateStream: Stream<ProcessingState> = distinct(this.stateSubject);
  readonly playingStream: Stream<boolean> = distinct(this.playingSubject);

  constructor(
    private readonly engine: PlaybackEngine,
    private readonly random: () => number = Math.random,
  ) {
    this.lastEvent = this.snapshot();
    engine.attach({
      ended: () => this.onItemEnded(),
      buffering: (waiting) => this.onBuffering(waiting),
      positionChanged: () => this.positionSubject.emit(this.position),
      failed: (reason) => this.onFailed(reason),
      pausedElsewhere: () => this.onPausedElsewhere(),
    });
  }

  // ---- state ----

  get processingState(): ProcessingState {
    return this.state;
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): number | null {
    return this.itemDuration;
  }
  get position(): number {
    if (this.atItemEnd && this.itemDuration !== null) return this.itemDuration;
    return this.isLoaded() ? this.engine.position() : this.pendingPosition;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get sequence(): readonly AudioSource[] {
    return this.sources;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get effectiveIndices(): readonly number[] {
    return this.shuffleOn ? this.order : this.sources.map((_, i) => i);
  }
  get nextIndex(): number | null {
    return neighbour(this.effectiveIndices, this.index, this.loop, 1);
  }
  get previousIndex(): number | null {
    return neighbour(this.effectiveIndices, this.index, this.loop, -1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== null;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== null;
  }
  get playbackEvent(): PlaybackEvent {
    return this.lastEvent;
  }
  get pauseAtItemEnd(): boolean {
    return this.pauseAtEnd;
  }

  now(): number {
    return this.engine.now();
  }

  private isLoaded(): boolean {
    return (
      this.state === ProcessingState.buffering ||
      this.state === ProcessingState.ready ||
      this.state === ProcessingState.completed
    );
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.position,
      updateTime: this.engine.now(),
      speed: this.isPlaying && this.state === ProcessingState.ready && !this.atItemEnd ? 1 : 0,
      currentIndex: this.index,
      duration: this.itemDuration,
    };
  }

  /** Emits every stream whose value is affected by a change. */
  private publish(): void {
    if (this.disposed) return;
    this.indexSubject.emit(this.index);
    this.durationSubject.emit(this.itemDuration);
    this.stateSubject.emit(this.state);
    this.playingSubject.emit(this.isPlaying);
    this.lastEvent = this.snapshot();
    this.events.emit(this.lastEvent);
    this.positionSubject.emit(this.lastEvent.updatePosition);
  }

  // ---- loading ----

  /** Loads the current item at `position`, starting it when the player is playing. */
  private async loadCurrent(position: number): Promise<number | null> {
    const generation = ++this.generation;
    const source = this.sources[this.index ?? -1];
    if (!source) return null;
    this.atItemEnd = false;
    this.itemDuration = null;
    this.pendingPosition = position;
    this.state = ProcessingState.loading;
    this.publish();
    let duration: number | null;
    try {
      duration = await this.engine.load(source, position);
    } catch (error) {
      if (generation !== this.generation) return null;
      this.state = ProcessingState.error;
      this.isPlaying = false;
      debugLog('audio player: load failed', sourceKey(source), reasonOf(error));
      this.publish();
      throw new AudioLoadError(source, reasonOf(error));
    }
    if (generation !== this.generation) return null;
    this.itemDuration = duration;
    this.state = ProcessingState.ready;
    this.publish();
    // Start first, then preload what follows, so the preload never delays the start.
    const started = this.isPlaying ? this.startEngine() : Promise.resolve();
    this.preloadNext();
    await started;
    return duration;
  }

  /** As `loadCurrent`, for paths where a failure is only the error state. */
  private async loadCurrentQuietly(position: number): Promise<void> {
    try {
      await this.loadCurrent(position);
    } catch {
      // already in the error state and logged
    }
  }

  private async startEngine(): Promise<void> {
    const generation = this.generation;
    try {
      await this.engine.start();
    } catch (error) {
      if (generation !== this.generation) return;
      const name = errorName(error);
      if (name === 'AbortError') return; // interrupted by a newer load or a pause
      this.isPlaying = false;
      if (name === 'NotAllowedError') {
        debugLog('audio player: playback refused until the user interacts with the page');
      } else {
        debugLog('audio player: start failed', reasonOf(error));
      }
      this.publish();
    }
  }

  /** The item that follows at the end of the current one, when it is another item. */
  private naturalNext(): number | null {
    const next = this.nextIndex;
    return next === this.index ? null : next;
  }

  private preloadNext(): void {
    if (!this.isLoaded()) return;
    const next = this.naturalNext();
    this.engine.preload(next === null ? null : this.sources[next]);
  }

  /**
   * Makes `index` current and loads it at `position`, keeping the playing flag. A stopped player only
   * remembers where to start: the item loads with the next play.
   */
  private async switchTo(index: number, position: number): Promise<void> {
    this.index = index;
    if (this.state === ProcessingState.idle) {
      this.pendingPosition = position;
      this.itemDuration = null;
      this.atItemEnd = false;
      this.publish();
      return;
    }
    await this.loadCurrentQuietly(position);
  }

  // ---- engine reports ----

  private async onItemEnded(): Promise<void> {
    if (this.disposed || this.index === null) return;
    if (this.pauseAtEnd) {
      this.pauseAtEnd = false;
      this.isPlaying = false;
      this.engine.pause();
      this.atItemEnd = true;
      this.publish();
      return;
    }
    await this.continueAfterItem();
  }

  /** What the end of the current item leads to under the loop settings. */
  private async continueAfterItem(): Promise<void> {
    this.atItemEnd = false;
    const next = this.nextIndex;
    if (next === null) {
      this.state = ProcessingState.completed;
      this.isPlaying = false;
      this.publish();
      return;
    }
    if (next === this.index) {
      await this.engine.seek(0);
      this.publish();
      if (this.isPlaying) await this.startEngine();
      return;
    }
    await this.switchTo(next, 0);
  }

  private onBuffering(waiting: boolean): void {
    if (waiting && this.state === ProcessingState.ready) this.state = ProcessingState.buffering;
    else if (!waiting && this.state === ProcessingState.buffering) this.state = ProcessingState.ready;
    else return;
    this.publish();
  }

  private onFailed(reason: string): void {
    if (this.index === null) return;
    debugLog('audio player: media error', sourceKey(this.sources[this.index]), reason);
    this.generation++;
    this.state = ProcessingState.error;
    this.isPlaying = false;
    this.publish();
  }

  private onPausedElsewhere(): void {
    if (!this.isPlaying) return;
    debugLog('audio player: paused from outside the app');
    this.isPlaying = false;
    this.publish();
  }

  // ---- transport ----

  async setAudioSource(
    sources: readonly AudioSource[],
    options: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    if (this.disposed) return null;
    const initialIndex = options.initialIndex ?? 0;
    if (sources.length > 0 && (initialIndex < 0 || initialIndex >= sources.length)) {
      throw new RangeError(`start index ${initialIndex} is outside a playlist of ${sources.length}`);
    }
    this.engine.pause();
    this.sources = [...sources];
    this.index = sources.length === 0 ? null : initialIndex;
    this.order = shuffledOrder(sources.length, this.index, this.random);
    if (this.index === null) {
      this.reset();
      return null;
    }
    return this.loadCurrent(options.initialPosition ?? 0);
  }

  /** Back to an empty, unloaded player state. */
  private reset(): void {
    this.generation++;
    this.engine.release();
    this.engine.preload(null);
    this.isPlaying = false;
    this.atItemEnd = false;
    this.itemDuration = null;
    this.pendingPosition = 0;
    this.state = ProcessingState.idle;
    this.publish();
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === null) return;
    if (this.isPlaying && this.state !== ProcessingState.completed) return;
    this.isPlaying = true;
    switch (this.state) {
      case ProcessingState.idle:
      case ProcessingState.error:
        await this.loadCurrentQuietly(this.state === ProcessingState.idle ? this.pendingPosition : 0);
        return;
      case ProcessingState.loading:
        this.publish(); // starts once loaded
        return;
      case ProcessingState.completed:
        await this.engine.seek(0);
        this.state = ProcessingState.ready;
        break;
    }
    if (this.atItemEnd) {
      await this.continueAfterItem();
      return;
    }
    this.publish();
    await this.startEngine();
  }

  pause(): Promise<void> {
    return promiseTry(() => {
      if (this.disposed) return;
      this.engine.pause();
      if (!this.isPlaying) return;
      this.isPlaying = false;
      this.publish();
    });
  }

  stop(): Promise<void> {
    return promiseTry(() => {
      if (this.disposed) return;
      const position = this.position;
      this.generation++;
      this.engine.release();
      this.isPlaying = false;
      this.atItemEnd = false;
      this.pendingPosition = position;
      this.state = ProcessingState.idle;
      this.publish();
    });
  }

  async seek(position: number | null, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || this.index === null) return;
    const target = options.index ?? this.index;
    if (target < 0 || target >= this.sources.length) return;
    const to = Math.max(0, position ?? 0);
    if (
      target !== this.index ||
      this.state === ProcessingState.idle ||
      this.state === ProcessingState.error ||
      this.state === ProcessingState.loading
    ) {
      await this.switchTo(target, to);
      return;
    }
    this.atItemEnd = false;
    if (this.state === ProcessingState.completed) this.state = ProcessingState.ready;
    await this.engine.seek(this.itemDuration === null ? to : Math.min(to, this.itemDuration));
    this.publish();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== null) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== null) await this.seek(0, { index: previous });
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return promiseTry(() => {
      this.loop = mode;
      this.preloadNext();
    });
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return promiseTry(() => {
      if (enabled && !this.shuffleOn)
        this.order = shuffledOrder(this.sources.length, this.index, this.random);
      this.shuffleOn = enabled;
      this.preloadNext();
    });
  }

  shuffle(): Promise<void> {
    return promiseTry(() => {
      this.order = shuffledOrder(this.sources.length, this.index, this.random);
      this.preloadNext();
    });
  }

  setPauseAtItemEnd(enabled: boolean): void {
    this.pauseAtEnd = enabled;
  }

  // ---- editing ----

  insert(index: number, sources: readonly AudioSource[]): Promise<void> {
    return promiseTry(() => {
      if (this.disposed || sources.length === 0) return;
      const at = Math.max(0, Math.min(index, this.sources.length));
      this.sources.splice(at, 0, ...sources);
      this.order = orderAfterInsert(this.order, at, sources.length, this.index);
      if (this.index === null) {
        this.index = 0;
        this.pendingPosition = 0;
      } else if (this.index >= at) {
        this.index += sources.length;
      }
      this.publish();
      this.preloadNext();
    });
  }

  add(sources: readonly AudioSource[]): Promise<void> {
    return this.insert(this.sources.length, sources);
  }

  async removeAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length || this.index === null) return;
    const wasCurrent = index === this.index;
    // Decided before the removal: the item that takes the current one's place.
    const successor = wasCurrent
      ? neighbour(this.effectiveIndices, index, this.loop === 'all' ? 'all' : 'off', 1)
      : null;
    this.sources.splice(index, 1);
    this.order = orderAfterRemove(this.order, index);
    if (this.sources.length === 0) {
      this.index = null;
      this.reset();
      return;
    }
    const shift = (i: number) => (i > index ? i - 1 : i);
    if (!wasCurrent) {
      this.index = shift(this.index);
      this.publish();
      this.preloadNext();
      return;
    }
    if (successor !== null && successor !== index) {
      await this.switchTo(shift(successor), 0);
      return;
    }
    this.isPlaying = false;
    await this.switchTo(this.effectiveIndices[this.effectiveIndices.length - 1], 0);
  }

  clear(): Promise<void> {
    return promiseTry(() => {
      if (this.disposed) return;
      this.sources = [];
      this.order = [];
      this.index = null;
      this.reset();
    });
  }

  announce(): void {
    this.publish();
  }

  dispose(): Promise<void> {
    return promiseTry(() => {
      if (this.disposed) return;
      this.generation++;
      this.engine.release();
      this.engine.preload(null);
      this.disposed = true;
      for (const subject of [
        this.events,
        this.indexSubject,
        this.durationSubject,
        this.positionSubject,
        this.stateSubject,
        this.playingSubject,
      ]) {
        subject.close();
      }
    });
  }
}
