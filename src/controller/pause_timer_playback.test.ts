import { afterEach, expect, it } from 'vitest';
import { openPlayback, songs, type PlaybackFixture } from '../../harness/kits/playback_test_kit';

// The sleep timer with "播完整首歌后关闭" on, over the real playback controller: the song plays on
// after time-up, and a skip to another song cancels the pause that was waiting for its end.

let fx: PlaybackFixture | undefined;
afterEach(() => fx?.close());

it('time-up with the song-end switch on keeps playing, and a skip cancels the pause at the end', async () => {
  fx = await openPlayback();
  const timer = fx.pauseTimer;
  timer.init();
  await fx.controller.setCurrentPlayList(songs(1, 2), null);
  await fx.settle();
  timer.togglePlayToEnd();
  timer.openSheet();
  expect(timer.confirmCustomMinutes('0')).toBe(true);
  timer.confirmSheet();
  await expect.poll(() => timer.pauseAtSongEnd, { timeout: 3000 }).toBe(true);
  expect(fx.controller.isPlaying).toBe(true);
  await fx.controller.toNext();
  await fx.settle();
  expect(timer.pauseAtSongEnd).toBe(false);
  expect([fx.controller.currentAudio.songId, fx.controller.isPlaying]).toEqual([2, true]);
});
