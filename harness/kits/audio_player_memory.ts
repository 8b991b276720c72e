import type { AudioPlayer } from '../../src/platform/audio_player';
import {
  PlaylistAudioPlayer,
  type EngineEvents,
  type PlaybackEngine,
} from '../../src/platform/audio_player_core';
import { sourceKey, type AudioSource, type FileUrlResolver } from '../../src/platform/audio_source';

// A deterministic audio player for Node tests: media are described instead of decoded, time moves only
// when `advance` is called, and loads answer at once unless a medium is held. It shares every decision
// with the browser player. As there, a newer load takes over from one still under way.

export interface MemoryMedia {
  /** Null for a stream of unknown length. */
  readonly durationMs: number | null;
  /** The load fails with this reason. */
  readonly failure?: string;
  /** The load waits until `finishHeldLoads` (a slow network). */
  readonly held?: boolean;
}

export interface MemoryAudioPlayerOptions {
  /** How each source loads; by default every network source lasts `defaultDurationMs`. */
  readonly media?: ReadonlyMap<string, MemoryMedia>;
  readonly defaultDurationMs?: number;
  /** File sources load only when this store still holds them. */
  readonly files?: FileUrlResolver;
  /** Decides the shuffle order; give a seeded one for fixed orders. */
  readonly random?: () => number;
  readonly startTime?: number;
}

class MemoryEngine implements PlaybackEngine {
  events!: EngineEvents;
  time: number;
  loaded: { key: string; duration: number | null } | null = null;
  offset = 0;
  running = false;
  refusePlay = false;
  preloadedKey: string | null = null;
  readonly loads: string[] = [];
  readonly heldLoads: (() => void)[] = [];
  /** Bumped by every load; an older load that is still under way then gives up. */
  private loadSerial = 0;

  constructor(private readonly options: MemoryAudioPlayerOptions) {
    this.time = options.startTime ?? 0;
  }

  attach(events: EngineEvents): void {
    this.events = events;
  }

  async load(source: AudioSource, position: number): Promise<number | null> {
    this.running = false;
    this.loaded = null;
    const serial = ++this.loadSerial;
    const key = sourceKey(source);
    this.loads.push(key);
    if (source.kind !== 'network') {
      const url = this.options.files ? await this.options.files.urlFor(source.kind, source.path) : null;
      if (url === null) throw new Error('the file is not in the app store');
    } else {
      await Promise.resolve();
    }
    const media = this.options.media?.get(key) ?? { durationMs: this.options.defaultDurationMs ?? 10_000 };
    if (media.held) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    if (serial !== this.loadSerial) throw new DOMException('a newer load took over', 'AbortError');
    if (media.failure) throw new Error(media.failure);
    this.loaded = { key, duration: media.durationMs };
    this.offset = media.durationMs === null ? position : Math.min(position, media.durationMs);
    return media.durationMs;
  }

  preload(source: AudioSource | null): void {
    this.preloadedKey = source ? sourceKey(source) : null;
  }

  start(): Promise<void> {
    if (this.refusePlay)
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    if (this.loaded) this.running = true;
    return Promise.resolve();
  }

  pause(): void {
    this.running = false;
  }

  seek(position: number): Promise<void> {
    this.offset = position;
    return Promise.resolve();
  }

  position(): number {
    return this.offset;
  }

  /** As the browser's emptied element does, a release ends a load still under way. */
  release(): void {
    this.running = false;
    this.loaded = null;
    this.offset = 0;
    this.loadSerial++;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }

  now(): number {
    return this.time;
  }
}

export class MemoryAudioPlayer extends PlaylistAudioPlayer {
  private readonly memory: MemoryEngine;

  constructor(options: MemoryAudioPlayerOptions = {}) {
    const engine = new MemoryEngine(options);
    super(engine, options.random);
    this.memory = engine;
  }

  /** Every load in order, as source keys ("network:<url>", "deviceFile:<path>", ...). */
  get loads(): readonly string[] {
    return this.memory.loads;
  }

  /** The source key prepared to follow the current item, or null. */
  get preloaded(): string | null {
    return this.memory.preloadedKey;
  }

  /** Makes the next starts fail as a browser does without a user gesture. */
  set refusePlay(refuse: boolean) {
    this.memory.refusePlay = refuse;
  }

  /** The media stalls for data (true) or has it again (false). */
  stall(waiting: boolean): void {
    this.memory.events.buffering(waiting);
  }

  /** The system pauses the media behind the player's back (another app takes the audio). */
  interrupt(): void {
    this.memory.running = false;
    this.memory.events.pausedElsewhere();
  }

  /** Lets every held load go on. */
  finishHeldLoads(): void {
    for (const resolve of this.memory.heldLoads.splice(0)) resolve();
  }

  /** A media error while the current item plays. */
  failNow(reason: string): void {
    this.memory.events.failed(reason);
  }

  /** Moves the clock on by `ms`, playing through item ends and what follows them. */
  async advance(ms: number): Promise<void> {
    const engine = this.memory;
    let left = ms;
    for (let guard = 0; left > 0 && guard < 10_000; guard++) {
      const duration = engine.loaded?.duration ?? null;
      if (!engine.running || duration === null || duration - engine.offset > left) {
        if (engine.running) engine.offset += left;
        engine.time += left;
        break;
      }
      const toEnd = Math.max(0, duration - engine.offset);
      engine.time += toEnd;
      engine.offset = duration;
      engine.running = false;
      left -= toEnd;
      await engine.events.ended();
    }
    engine.events.positionChanged();
  }
}

export const _memoryPlayerTypeCheck = [MemoryAudioPlayer] satisfies (new () => AudioPlayer)[];
