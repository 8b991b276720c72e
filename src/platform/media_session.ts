import { debugLog } from './debug_log';
import { positionAt, type PlaybackEvent } from './audio_player';
import { fireAndForget } from './fire_and_forget';
import { promiseTry } from './promise_try';

// The media session: what the system shows outside the app while audio plays (lock screen, headset,
// notification) and the controls it sends back. In the browser it is the Media Session API; a native
// host draws its notification from the same calls, including the control layout below.

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** The cover; "" for none. */
  readonly artworkUrl: string;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSessionPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly playbackRate: number;
}

/** What the session's controls call. The like control arrives as rewind (see `notificationLayout`). */
export interface MediaSessionHandlers {
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  rewind(): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's action names, each with the handler it reaches. */
export type SessionAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'stop';

export interface SessionActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
}

function dispatchTable(
  handlers: MediaSessionHandlers,
): Record<SessionAction, (details: SessionActionDetails) => Promise<void>> {
  return {
    play: () => handlers.play(),
    pause: () => handlers.pause(),
    previoustrack: () => handlers.skipToPrevious(),
    nexttrack: () => handlers.skipToNext(),
    seekto: (details) => handlers.seek(Math.round((details.seekTime ?? 0) * 1000)),
    // The notification's like control is sent back as the rewind action.
    seekbackward: () => handlers.rewind(),
    stop: () => handlers.stop(),
  };
}

// ---- the notification's layout, as data for a native host ----

export type NotificationAction = 'rewind' | 'skipToPrevious' | 'pause' | 'playPause' | 'skipToNext' | 'seek';

export interface NotificationControl {
  readonly icon: string;
  readonly label: string;
  readonly action: NotificationAction;
}

export const likeControl: NotificationControl = { icon: 'drawable/ic_red', label: 'Like', action: 'rewind' };
export const dislikeControl: NotificationControl = {
  icon: 'drawable/ic_white',
  label: 'Dislike',
  action: 'rewind',
};
const previousControl: NotificationControl = {
  icon: 'system:skip_previous',
  label: 'Previous',
  action: 'skipToPrevious',
};
const pauseControl: NotificationControl = { icon: 'system:pause', label: 'Pause', action: 'pause' };
const playControl: NotificationControl = { icon: 'system:play', label: 'Play', action: 'playPause' };
const nextControl: NotificationControl = { icon: 'system:skip_next', label: 'Next', action: 'skipToNext' };

export interface NotificationLayout {
  readonly controls: readonly NotificationControl[];
  /** Indices into `controls` shown in the collapsed notification. */
  readonly compactIndices: readonly number[];
  readonly systemActions: readonly NotificationAction[];
}

/** Like or dislike, previous, pause or play, next; collapsed: previous, pause or play, next. */
export function notificationLayout(state: { liked: boolean; playing: boolean }): NotificationLayout {
  const toggle = state.playing ? pauseControl : playControl;
  return {
    controls: [state.liked ? likeControl : dislikeControl, previousControl, toggle, nextControl],
    compactIndices: [1, 2, 3],
    systemActions: ['seek', 'skipToPrevious', toggle.action, 'skipToNext'],
  };
}

/** How a native host sets up its session and notification. */
export const mediaSessionConfig = {
  notificationChannelId: 'com.bv.tovaro.channel.audio',
  notificationChannelName: 'com.bv.tovaro.audio_playback',
  notificationIcon: 'mipmap/tovaro',
  notificationClickResumesPlayback: true,
  notificationClickOpensApp: true,
  showBadge: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  artworkDownscale: null,
  preloadArtwork: false,
} as const;

// ---- the port ----

export interface MediaSession {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** Null, or a duration that is not yet known, clears the position. */
  setPositionState(position: MediaSessionPosition | null): void;
  setHandlers(handlers: MediaSessionHandlers): void;
  /** The layout a native notification draws; the browser draws its own controls. */
  setNotificationLayout(layout: NotificationLayout): void;
  /**
   * Runs what the session would run for `action`: the same function that is registered, for hosts and
   * tests that cannot press the system's controls.
   */
  trigger(action: SessionAction, details?: SessionActionDetails): Promise<void>;
}

/** A position the browser accepts, or null. */
function validPosition(position: MediaSessionPosition | null): MediaSessionPosition | null {
  if (!position || !Number.isFinite(position.durationMs) || position.durationMs <= 0) return null;
  return {
    durationMs: position.durationMs,
    positionMs: Math.min(Math.max(0, position.positionMs), position.durationMs),
    playbackRate: position.playbackRate > 0 ? position.playbackRate : 1,
  };
}

abstract class DispatchingMediaSession implements MediaSession {
  protected actions: Partial<Record<SessionAction, (details: SessionActionDetails) => Promise<void>>> = {};

  setHandlers(handlers: MediaSessionHandlers): void {
    this.actions = dispatchTable(handlers);
    this.registerActions();
  }

  protected registerActions(): void {}

  async trigger(action: SessionAction, details: SessionActionDetails = {}): Promise<void> {
    await this.actions[action]?.(details);
  }

  abstract setMetadata(metadata: MediaSessionMetadata | null): void;
  abstract setPlaybackState(state: MediaSessionPlaybackState): void;
  abstract setPositionState(position: MediaSessionPosition | null): void;
  abstract setNotificationLayout(layout: NotificationLayout): void;
}

/** The browser's Media Session API; where the browser lacks it, nothing is shown. */
export class BrowserMediaSession extends DispatchingMediaSession {
  private layout: NotificationLayout | null = null;

  constructor(
    private readonly session: globalThis.MediaSession | undefined = globalThis.navigator?.mediaSession,
  ) {
    super();
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (!this.session) return;
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    if (!this.session?.setPositionState) return;
    const valid = validPosition(position);
    try {
      if (valid) {
        this.session.setPositionState({
          duration: valid.durationMs / 1000,
          position: valid.positionMs / 1000,
          playbackRate: valid.playbackRate,
        });
      } else {
        this.session.setPositionState();
      }
    } catch (error) {
      debugLog('media session: position not accepted', error);
    }
  }

  setNotificationLayout(layout: NotificationLayout): void {
    this.layout = layout;
  }

  get notificationLayout(): NotificationLayout | null {
    return this.layout;
  }

  protected override registerActions(): void {
    if (!this.session) return;
    for (const [action, run] of Object.entries(this.actions) as [
      SessionAction,
      (details: SessionActionDetails) => Promise<void>,
    ][]) {
      try {
        this.session.setActionHandler(action, (details) =>
          fireAndForget(run({ seekTime: details.seekTime }), `media session ${action}`),
        );
      } catch (error) {
        debugLog(`media session: the browser has no "${action}" action`, error);
      }
    }
  }
}

/** Tests: every call kept in order. */
export class RecordingMediaSession extends DispatchingMediaSession {
  metadata: MediaSessionMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaSessionPosition | null = null;
  layout: NotificationLayout | null = null;
  readonly calls: string[] = [];

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
    this.calls.push(`metadata ${metadata?.title ?? 'none'}`);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
    this.calls.push(`state ${state}`);
  }

  setPositionState(position: MediaSessionPosition | null): void {
    this.position = validPosition(position);
    this.calls.push(
      `position ${this.position ? `${this.position.positionMs}/${this.position.durationMs}` : 'none'}`,
    );
  }

  setNotificationLayout(layout: NotificationLayout): void {
    this.layout = layout;
    this.calls.push(`layout ${layout.controls.map((c) => c.label).join(',')}`);
  }
}

export const _mediaSessionTypeCheck = [
  BrowserMediaSession,
  RecordingMediaSession,
] satisfies (new () => MediaSession)[];

// ---- from the player's snapshots ----

export interface SessionState {
  readonly playbackState: MediaSessionPlaybackState;
  readonly position: MediaSessionPosition | null;
  readonly layout: NotificationLayout;
}

/** What the session shows for one playback snapshot of the player, at `now` on the player's clock. */
export function sessionStateOf(event: PlaybackEvent, liked: boolean, now: number): SessionState {
  const playbackState: MediaSessionPlaybackState =
    event.currentIndex === null ? 'none' : event.playing ? 'playing' : 'paused';
  const position =
    event.duration === null
      ? null
      : { durationMs: event.duration, positionMs: positionAt(event, now), playbackRate: 1 };
  return { playbackState, position, layout: notificationLayout({ liked, playing: event.playing }) };
}

/** Shows `state` in `session`. */
export function applySessionState(session: MediaSession, state: SessionState): void {
  session.setPlaybackState(state.playbackState);
  session.setPositionState(state.position);
  session.setNotificationLayout(state.layout);
}

// ---- audio focus ----

/** The system's audio focus, asked for as music playback. */
export interface AudioFocusSession {
  /** Content music, usage media, a lasting full gain; then the focus is requested. */
  activateForMusic(): Promise<void>;
}

interface AudioSessionLike {
  type: string;
}

/**
 * Browsers that know an audio session (`navigator.audioSession`) are told it plays music; elsewhere the
 * media elements take the audio as they play and there is nothing to ask for.
 */
export class BrowserAudioFocusSession implements AudioFocusSession {
  activateForMusic(): Promise<void> {
    return promiseTry(() => {
      const session = (globalThis.navigator as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
      if (session) session.type = 'playback';
    });
  }
}
