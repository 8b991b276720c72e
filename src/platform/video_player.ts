import { debugLog } from './debug_log';

// The video engine as the video screen uses it: one player per screen that opens a source (an object
// URL of a file, or a network address) and plays it at once, loops it by itself, and reports three
// streams, each only on a change: the position, the completed flag and buffering. The view shows the
// player's picture. A play the browser refuses (autoplay policy) leaves the player paused, logged
// and without an error, until the next play. The loop does not use the element's `loop` attribute,
// which suppresses `ended`: at the end the player reports completed, seeks to the start, plays again
// and reports not completed, so a listener hears both changes on every round.

export type Unsubscribe = () => void;

export interface VideoPlayer {
  setVolume(percent: number): void;
  /** Opens `url` and starts playing it. */
  open(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  playOrPause(): Promise<void>;
  seek(ms: number): void;
  /** The current media's duration in milliseconds; 0 until it is known. */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  onPosition(listener: (ms: number) => void): Unsubscribe;
  onCompleted(listener: (completed: boolean) => void): Unsubscribe;
  onBuffering(listener: (buffering: boolean) => void): Unsubscribe;
  /** The element the view shows, or null for a player without a picture. */
  readonly element: HTMLVideoElement | null;
  dispose(): void;
}

/** A value stream that reports only changes. */
class ChangeStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: { value: T } | null = null;

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(value: T): void {
    if (this.last && this.last.value === value) return;
    this.last = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What the player needs of a media element: the HTMLVideoElement surface it drives. */
export interface MediaElementLike {
  src: string;
  volume: number;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

/** The player over a media element: the loop, the refused play and the change streams. */
export class ElementVideoPlayer implements VideoPlayer {
  private readonly position = new ChangeStream<number>();
  private readonly completed = new ChangeStream<boolean>();
  private readonly buffering = new ChangeStream<boolean>();
  private disposed = false;

  constructor(private readonly media: MediaElementLike) {
    media.addEventListener('timeupdate', () =>
      this.report(this.position, Math.round(media.currentTime * 1000)),
    );
    media.addEventListener('waiting', () => this.report(this.buffering, true));
    media.addEventListener('playing', () => this.report(this.buffering, false));
    media.addEventListener('canplay', () => this.report(this.buffering, false));
    media.addEventListener('ended', () => this.loopAtEnd());
  }

  get element(): HTMLVideoElement | null {
    return typeof HTMLVideoElement !== 'undefined' && this.media instanceof HTMLVideoElement
      ? this.media
      : null;
  }

  get durationMs(): number {
    const seconds = this.media.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get isPlaying(): boolean {
    return !this.media.paused;
  }

  setVolume(percent: number): void {
    this.media.volume = Math.min(1, Math.max(0, percent / 100));
  }

  async open(url: string): Promise<void> {
    if (this.disposed) return;
    this.media.src = url;
    await this.play();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.media.play();
    } catch (error) {
      // The autoplay policy (or a source that failed) leaves the player paused.
      debugLog('video play refused:', error);
    }
  }

  pause(): void {
    if (!this.disposed) this.media.pause();
  }

  playOrPause(): Promise<void> {
    if (this.media.paused) return this.play();
    this.pause();
    return Promise.resolve();
  }

  seek(ms: number): void {
    if (this.disposed) return;
    this.media.currentTime = ms / 1000;
    this.report(this.position, Math.round(ms));
  }

  onPosition(listener: (ms: number) => void): Unsubscribe {
    return this.position.listen(listener);
  }
  onCompleted(listener: (completed: boolean) => void): Unsubscribe {
    return this.completed.listen(listener);
  }
  onBuffering(listener: (buffering: boolean) => void): Unsubscribe {
    return this.buffering.listen(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.media.pause();
    this.disposed = true;
    for (const stream of [this.position, this.completed, this.buffering]) stream.clear();
    this.media.removeAttribute('src');
    this.media.load();
  }

  private report<T>(stream: ChangeStream<T>, value: T): void {
    if (!this.disposed) stream.report(value);
  }

  private loopAtEnd(): void {
    if (this.disposed) return;
    this.report(this.completed, true);
    this.media.currentTime = 0;
    void this.play().then(() => this.report(this.completed, false));
  }
}

/** The browser's player: a video element of its own, which the view puts on the page. */
export function browserVideoPlayer(): VideoPlayer {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.controls = false;
  video.setAttribute('disableremoteplayback', '');
  return new ElementVideoPlayer(video);
}

/**
 * A media element in memory with a clock the test moves: `advance` plays on (to the end and round
 * again), `stall` and `resume` buffer, `refusePlays` makes plays fail as the autoplay policy does.
 */
export class MemoryMediaElement implements MediaElementLike {
  src = '';
  volume = 1;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  refusePlays = false;
  readonly opened: string[] = [];
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(private readonly mediaSeconds = 4) {}

  play(): Promise<void> {
    if (this.refusePlays)
      return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    if (this.paused && this.src !== '') {
      if (this.opened[this.opened.length - 1] !== this.src) {
        this.opened.push(this.src);
        this.duration = this.mediaSeconds;
        this.emit('canplay');
      }
      this.paused = false;
      this.emit('playing');
    }
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Plays on for `ms`; passing the end fires `ended` once. */
  advance(ms: number): void {
    if (this.paused) return;
    const end = this.currentTime + ms / 1000;
    if (end >= this.duration) {
      this.currentTime = this.duration;
      this.emit('timeupdate');
      this.paused = true;
      this.emit('ended');
      return;
    }
    this.currentTime = end;
    this.emit('timeupdate');
  }
  stall(): void {
    this.emit('waiting');
  }

  private emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export const _videoPlayerTypeCheck = [ElementVideoPlayer] satisfies (new (
  media: MediaElementLike,
) => VideoPlayer)[];
