import type { AudioPlayer } from './audio_player';
import { PlaylistAudioPlayer, type EngineEvents, type PlaybackEngine } from './audio_player_core';
import { sourceKey, type AudioSource, type FileUrlResolver } from './audio_source';
import { debugLog } from './debug_log';

// The browser's audio player: two HTMLAudioElements take turns. One plays the current item while the
// other has already loaded the item that follows, so at the end of a song the next one starts from a
// loaded element instead of waiting for the network.

const LOAD_TIMEOUT_MS = 20_000;
const HAVE_FUTURE_DATA = 3;

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'unknown media error';
  return `${mediaErrorNames[error.code] ?? `code ${error.code}`}${error.message ? `: ${error.message}` : ''}`;
}

function durationOf(element: HTMLMediaElement): number | null {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null;
}

/** Resolves on one of `done`, rejects on "error" or when `superseded` turns true; always cleans up. */
function waitForMedia(
  element: HTMLMediaElement,
  done: readonly string[],
  isDone: () => boolean,
  superseded: () => boolean,
): Promise<void> {
  if (element.error) return Promise.reject(new Error(mediaErrorText(element)));
  if (isDone()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      for (const name of done) element.removeEventListener(name, onDone);
      element.removeEventListener('error', onError);
      element.removeEventListener('emptied', onEmptied);
      outcome();
    };
    const onDone = () => finish(resolve);
    const onError = () => finish(() => reject(new Error(mediaErrorText(element))));
    const onEmptied = () => {
      if (superseded()) finish(() => reject(new DOMException('a newer load took over', 'AbortError')));
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('the media did not load in time'))),
      LOAD_TIMEOUT_MS,
    );
    for (const name of done) element.addEventListener(name, onDone);
    element.addEventListener('error', onError);
    element.addEventListener('emptied', onEmptied);
  });
}

interface Slot {
  readonly element: HTMLAudioElement;
  /** The source this element holds, or null. */
  key: string | null;
  /** Bumped by every new source, so a wait for an older one can tell it was superseded. */
  serial: number;
  /** The next "pause" event is our own doing. */
  pausing: boolean;
  /**
   * The serial of the source a load is waiting for on this element: that load reports the source's
   * media error itself. Cleared by that load only, so a superseded load leaves a newer one's mark.
   */
  loadingSerial: number | null;
}

class MediaElementEngine implements PlaybackEngine {
  private events!: EngineEvents;
  private active: Slot;
  private standby: Slot;

  constructor(
    private readonly files: FileUrlResolver,
    makeElement: () => HTMLAudioElement,
  ) {
    this.active = { element: makeElement(), key: null, serial: 0, pausing: false, loadingSerial: null };
    this.standby = { element: makeElement(), key: null, serial: 0, pausing: false, loadingSerial: null };
    for (const slot of [this.active, this.standby]) this.listenTo(slot);
  }

  /** The two elements, for tests that look at what the browser does. */
  get elements(): readonly HTMLAudioElement[] {
    return [this.active.element, this.standby.element];
  }

  attach(events: EngineEvents): void {
    this.events = events;
  }

  private listenTo(slot: Slot): void {
    const element = slot.element;
    element.preload = 'auto';
    const ifActive = (fn: () => void) => () => {
      if (element === this.active.element && this.active.key !== null) fn();
    };
    element.addEventListener(
      'ended',
      ifActive(() => void this.events.ended()),
    );
    element.addEventListener(
      'waiting',
      ifActive(() => this.events.buffering(true)),
    );
    element.addEventListener(
      'playing',
      ifActive(() => this.events.buffering(false)),
    );
    element.addEventListener(
      'timeupdate',
      ifActive(() => this.events.positionChanged()),
    );
    element.addEventListener('pause', () => {
      if (slot.pausing) {
        slot.pausing = false;
        return;
      }
      // The pause that comes with the natural end is not a pause from outside.
      if (slot === this.active && this.active.key !== null && !element.ended) this.events.pausedElsewhere();
    });
    element.addEventListener(
      'error',
      ifActive(() => {
        if (slot.loadingSerial !== slot.serial) this.events.failed(mediaErrorText(element));
      }),
    );
  }

  private async urlOf(source: AudioSource): Promise<string> {
    if (source.kind === 'network') return source.url;
    const url = await this.files.urlFor(source.kind, source.path);
    if (url === null) throw new Error('the file is not in the app store');
    return url;
  }

  /** Pauses without reporting it as a pause from outside. */
  private pauseSlot(slot: Slot): void {
    if (!slot.element.paused) slot.pausing = true;
    slot.element.pause();
  }

  private setSource(slot: Slot, url: string | null, key: string | null): void {
    if (!slot.element.paused) slot.pausing = true;
    slot.serial++;
    slot.key = key;
    if (url === null) slot.element.removeAttribute('src');
    else slot.element.src = url;
    slot.element.load();
  }

  private waitReady(slot: Slot): Promise<void> {
    const serial = slot.serial;
    return waitForMedia(
      slot.element,
      ['canplay', 'canplaythrough'],
      () => slot.element.readyState >= HAVE_FUTURE_DATA,
      () => slot.serial !== serial,
    );
  }

  async load(source: AudioSource, position: number): Promise<number | null> {
    const key = sourceKey(source);
    this.pauseSlot(this.active);
    const preloaded = this.standby.key === key;
    if (preloaded) [this.active, this.standby] = [this.standby, this.active];
    const slot = this.active;
    // Another source taking the slot, or the slot going to standby, ends this load.
    let serial = preloaded ? slot.serial : ++slot.serial;
    const checkCurrent = () => {
      if (slot.serial !== serial || slot !== this.active) {
        throw new DOMException('a newer load took over', 'AbortError');
      }
    };
    slot.loadingSerial = serial;
    try {
      if (!preloaded) {
        const url = await this.urlOf(source);
        checkCurrent();
        this.setSource(slot, url, key);
        serial = slot.loadingSerial = slot.serial;
      }
      await this.waitReady(slot);
      checkCurrent();
      if (position > 0 || slot.element.currentTime !== 0) await this.seekSlot(slot, position);
      checkCurrent();
      return durationOf(slot.element);
    } finally {
      if (slot.loadingSerial === serial) slot.loadingSerial = null;
    }
  }

  preload(source: AudioSource | null): void {
    const key = source ? sourceKey(source) : null;
    if (key === this.standby.key) return;
    if (key === null || source === null) {
      this.setSource(this.standby, null, null);
      return;
    }
    const slot = this.standby;
    const serial = ++slot.serial;
    this.urlOf(source).then(
      (url) => {
        if (slot.serial === serial && slot === this.standby) this.setSource(slot, url, key);
      },
      (error: unknown) => debugLog('audio player: cannot preload', key, String(error)),
    );
  }

  start(): Promise<void> {
    return this.active.element.play();
  }

  pause(): void {
    this.pauseSlot(this.active);
  }

  seek(position: number): Promise<void> {
    return this.seekSlot(this.active, position);
  }

  private seekSlot(slot: Slot, position: number): Promise<void> {
    const element = slot.element;
    const serial = slot.serial;
    element.currentTime = position / 1000;
    return waitForMedia(
      element,
      ['seeked'],
      () => !element.seeking,
      () => slot.serial !== serial,
    );
  }

  position(): number {
    return Math.round(this.active.element.currentTime * 1000);
  }

  release(): void {
    this.pauseSlot(this.active);
    if (this.active.key !== null) this.setSource(this.active, null, null);
  }

  now(): number {
    return performance.now();
  }
}

export class BrowserAudioPlayer extends PlaylistAudioPlayer {
  private readonly browser: MediaElementEngine;

  constructor(
    files: FileUrlResolver,
    options: { makeElement?: () => HTMLAudioElement; random?: () => number } = {},
  ) {
    const engine = new MediaElementEngine(files, options.makeElement ?? (() => new Audio()));
    super(engine, options.random);
    this.browser = engine;
  }

  /** The two media elements (the playing one first), for diagnostics and tests. */
  get mediaElements(): readonly HTMLAudioElement[] {
    return this.browser.elements;
  }
}

export const _browserPlayerTypeCheck = [BrowserAudioPlayer] satisfies (new (
  files: FileUrlResolver,
) => AudioPlayer)[];
