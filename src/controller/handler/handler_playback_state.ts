import type { PlaybackEvent, ProcessingState } from '../../platform/audio_player';
import { notificationLayout, type NotificationLayout } from '../../platform/media_session';

// The playback state the handler publishes, rebuilt from every playback event of the player: the
// notification's controls, the processing state, the playing flag, the position and the queue index.

export interface HandlerPlaybackState {
  readonly layout: NotificationLayout;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly queueIndex: number | null;
  readonly duration: number | null;
  /** The player's snapshot, from which the position at any later time follows. */
  readonly event: PlaybackEvent;
}

export function playbackStateOf(event: PlaybackEvent, liked: boolean): HandlerPlaybackState {
  return {
    layout: notificationLayout({ liked, playing: event.playing }),
    processingState: event.processingState,
    playing: event.playing,
    queueIndex: event.currentIndex,
    duration: event.duration,
    event,
  };
}
