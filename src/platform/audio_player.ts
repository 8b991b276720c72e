import type { AudioSource } from './audio_source';
import type { Stream } from './value_stream';

// The audio player port: one concatenated playlist of sources, played in order or in a shuffle order,
// with loop modes, seeking by item and position, editing while it plays, and streams of its state.
// Times are whole milliseconds. Items are prepared lazily: only the current item is loaded, and the one
// that follows it is preloaded so it starts without a gap.

/** Processing states with fixed ordinals; "greater than buffering" means ready, completed or error. */
export const ProcessingState = {
  idle: 0,
  loading: 1,
  buffering: 2,
  ready: 3,
  completed: 4,
  error: 5,
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** off: stop after the last item; one: repeat the current item; all: wrap round the whole playlist. */
export type LoopMode = 'off' | 'one' | 'all';

/** A snapshot of the player, emitted on every change of state, item, duration or seek. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** The position at `updateTime`. */
  readonly updatePosition: number;
  /** The player's clock (milliseconds) when the snapshot was taken. */
  readonly updateTime: number;
  /** 1 while the position advances (playing and ready), else 0. */
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly duration: number | null;
}

/** The position a snapshot implies at `now`, never past the item's duration. */
export function positionAt(event: PlaybackEvent, now: number): number {
  const moved = event.updatePosition + Math.max(0, now - event.updateTime) * event.speed;
  return event.duration === null ? moved : Math.min(moved, event.duration);
}

/** A load failure of one item; the player is then in the error state. */
export class AudioLoadError extends Error {
  constructor(
    readonly source: AudioSource,
    readonly reason: string,
  ) {
    super(`cannot load ${source.kind === 'network' ? source.url : source.path}: ${reason}`);
    this.name = 'AudioLoadError';
  }
}

export interface SetAudioSourceOptions {
  /** The item to start at (0 by default). */
  readonly initialIndex?: number;
  /** Where to start within it, in milliseconds (0 by default). */
  readonly initialPosition?: number;
}

export interface AudioPlayer {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Null while the playlist is empty. */
  readonly currentIndex: number | null;
  /** The current item's duration once known. */
  readonly duration: number | null;
  /** The position now. */
  readonly position: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly sequence: readonly AudioSource[];
  /** The shuffle order, a permutation of the playlist's indices. */
  readonly shuffleIndices: readonly number[];
  /** The order items play in: the shuffle order while shuffle is on, else 0 .. length - 1. */
  readonly effectiveIndices: readonly number[];
  /** The item a skip forward goes to under the loop and shuffle settings, or null. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The latest snapshot. */
  readonly playbackEvent: PlaybackEvent;
  /** The clock of the snapshots' `updateTime`, for `positionAt`. */
  now(): number;

  // The index, duration, processing-state and playing streams drop repeats and give a new listener the
  // current value at once; the event and position streams report changes only.
  readonly playbackEventStream: Stream<PlaybackEvent>;
  readonly currentIndexStream: Stream<number | null>;
  readonly durationStream: Stream<number | null>;
  /** The position, a few times a second while playing and at every seek or item change. */
  readonly positionStream: Stream<number>;
  readonly processingStateStream: Stream<ProcessingState>;
  readonly playingStream: Stream<boolean>;

  /**
   * Replaces the playlist and loads the start item. Resolves with its duration; rejects with
   * `AudioLoadError` when it cannot be loaded (the playlist stays, the state is error).
   */
  setAudioSource(sources: readonly AudioSource[], options?: SetAudioSourceOptions): Promise<number | null>;
  /**
   * Starts playing; resolves once playback has started or was refused. A browser's refusal for want of a
   * user gesture leaves the player paused and is logged; it is not a load error.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded media; the index and position stay, and play loads again. */
  stop(): Promise<void>;
  /**
   * Moves to `position` (null: the start) in the item at `index` (the current one when absent).
   * Resolves once the item is ready or has failed (processing state error).
   */
  seek(position: number | null, options?: { index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  /**
   * While set, the end of the current item pauses the player there instead of moving on; it is used
   * once and then clears itself. A later play continues as the item's end would have.
   */
  setPauseAtItemEnd(enabled: boolean): void;
  readonly pauseAtItemEnd: boolean;

  /** Inserts before `index`; in the shuffle order the new items come right after the current one. */
  insert(index: number, sources: readonly AudioSource[]): Promise<void>;
  add(sources: readonly AudioSource[]): Promise<void>;
  /**
   * Removes one item. Removing the current item continues with the item that took its place (wrapping
   * when the whole playlist loops); with nothing after it the player moves to the new last item, paused.
   */
  removeAt(index: number): Promise<void>;
  /** Empties the playlist and stops. */
  clear(): Promise<void>;
  /** Emits the current snapshot again, so observers can redraw (a title or a like state changed). */
  announce(): void;
  /** Releases the media; the player emits nothing afterwards. */
  dispose(): Promise<void>;
}
