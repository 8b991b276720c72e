/*
 * Checks both directions of the media session: playback snapshots turned into what the system
 * shows, and system actions turned into handler calls. Snapshots pass through sessionStateOf and
 * applySessionState into a recording session, whose fields keep the last values set. Actions go
 * through trigger, which awaits the handler, so results can be compared right after it.
 */
import { describe, expect, it } from 'vitest';
import { ProcessingState, type PlaybackEvent } from './audio_player';
import { MemoryAudioPlayer } from '../../harness/kits/audio_player_memory';
import { networkSource } from './audio_source';
import {
  applySessionState,
  RecordingMediaSession,
  sessionStateOf,
  type MediaSessionHandlers,
  type SessionAction,
} from './media_session';

function handlersInto(calls: string[]): MediaSessionHandlers {
  // The push runs when the handler is called, not when the table is built; void drops the length
  // that push returns.
  const note = (text: string) => () => Promise.resolve(void calls.push(text));
  return {
    play: note('play'),
    pause: note('pause'),
    skipToPrevious: note('previous'),
    skipToNext: note('next'),
    seek: (ms) => Promise.resolve(void calls.push(`seek ${ms}`)),
    rewind: note('rewind'),
    stop: note('stop'),
  };
}

describe('media session', () => {
  // Only seekto uses the seconds: 12.3456 × 1000 = 12345.6, rounded to 12346 ms.
  it.each<[SessionAction, number | undefined, string]>([
    ['play', undefined, 'play'],
    ['pause', undefined, 'pause'],
    ['previoustrack', undefined, 'previous'],
    ['nexttrack', undefined, 'next'],
    ['seekto', 12.3456, 'seek 12346'],
    ['seekbackward', undefined, 'rewind'], // the like control
    ['stop', undefined, 'stop'],
  ])('sends "%s" to its handler', async (action, seekTime, expected) => {
    const calls: string[] = [];
    const session = new RecordingMediaSession();
    // Must precede trigger, which silently does nothing for an action without a handler.
    session.setHandlers(handlersInto(calls));
    await session.trigger(action, { seekTime });
    expect(calls).toEqual([expected]);
  });

  it('shows the player: playing with like and pause, paused with play, nothing without a song', async () => {
    const player = new MemoryAudioPlayer({ defaultDurationMs: 200_000 });
    const session = new RecordingMediaSession();
    let liked = true;
    // Reads liked anew for each event, so a changed value shows only with the next snapshot.
    player.playbackEventStream.listen((event) =>
      applySessionState(session, sessionStateOf(event, liked, player.now())),
    );
    await player.setAudioSource([networkSource('http://media.test/a.mp3')!]);
    await player.play();
    await player.advance(5000);
    player.announce();
    expect(session.playbackState).toBe('playing');
    expect(session.position).toEqual({ durationMs: 200_000, positionMs: 5000, playbackRate: 1 });
    expect(session.layout?.controls.map((c) => c.label)).toEqual(['Like', 'Previous', 'Pause', 'Next']);
    expect(session.layout?.compactIndices).toEqual([1, 2, 3]);

    liked = false;
    await player.pause();
    expect(session.playbackState).toBe('paused');
    expect(session.layout?.controls.map((c) => c.label)).toEqual(['Dislike', 'Previous', 'Play', 'Next']);
    // The third action follows the toggle control: playPause while paused, pause while playing.
    expect(session.layout?.systemActions).toEqual(['seek', 'skipToPrevious', 'playPause', 'skipToNext']);

    await player.clear();
    expect([session.playbackState, session.position]).toEqual(['none', null]);
  });

  it('computes the position for now from a playing snapshot, and none while the duration is unknown', () => {
    const event: PlaybackEvent = {
      processingState: ProcessingState.ready,
      playing: true,
      updatePosition: 1000,
      updateTime: 50_000,
      speed: 1,
      currentIndex: 0,
      duration: 3000,
    };
    // 1000 + (51500 − 50000) × speed 1 = 2500.
    expect(sessionStateOf(event, false, 51_500).position?.positionMs).toBe(2500);
    // Ten seconds on would give 11000, so the position stops at the 3000 ms duration.
    expect(sessionStateOf(event, false, 60_000).position?.positionMs).toBe(3000);
    expect(sessionStateOf({ ...event, duration: null }, false, 51_500).position).toBeNull();
  });
});
