import { applySessionState, sessionStateOf, type MediaSession } from '../../platform/media_session';
import type { Subscription } from '../../platform/value_stream';
import type { MusicHandler, QueueItem } from './music_handler';

// The media session (lock screen, headset, notification) over the handler: it shows the handler's
// current item and playback state, and its controls call the handler directly.

function metadataOf(item: QueueItem) {
  return { title: item.title, artist: item.artist, album: item.album, artworkUrl: item.artUri?.href ?? '' };
}

/** Connects `session` to `handler` for the handler's life; returns what undoes it. */
export function bindMediaSession(
  handler: MusicHandler,
  session: MediaSession,
  now: () => number,
): Subscription {
  session.setHandlers({
    play: () => handler.play(),
    pause: () => handler.pause(),
    skipToPrevious: () => handler.skipToPrevious(),
    skipToNext: () => handler.skipToNext(),
    seek: (ms) => handler.seek(ms),
    rewind: () => handler.rewind(),
    stop: () => handler.stop(),
  });
  const item = handler.mediaItem.listen((value) => session.setMetadata(value ? metadataOf(value) : null));
  const state = handler.playbackState.listen((value) =>
    applySessionState(session, sessionStateOf(value.event, handler.isLiked, now())),
  );
  return {
    cancel: () => {
      item.cancel();
      state.cancel();
    },
  };
}
