import { expect, test, type Page } from './fixtures';

// Loads that overlap in the browser's audio player: a list started while the player still waits for
// the song it advanced to.

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so the delay and the 404 cannot leak into later tests.
  await request.delete('/__stand-in/faults');
});

const current = (page: Page) =>
  page.evaluate(() => ({
    songName: window.playbackHarness.controller.currentAudio.songName,
    playing: window.playbackHarness.controller.isPlaying,
  }));

test('a new list whose first song fails, started while an auto-advance still loads, plays its next song', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/harness/playback.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // Six seconds keeps this load pending well after the 1 s song has ended, which leaves room to
  // start the new list.
  await request.post('/__stand-in/faults', { data: { path: '/media/audio/ov-slow.wav', delayMs: 6000 } });
  await request.post('/__stand-in/faults', { data: { path: '/media/audio/ov-broken.wav', status: 404 } });

  await page.evaluate(() =>
    window.playbackHarness.startAndTime([
      { file: 'ov-short', title: '短歌', seconds: 1 },
      { file: 'ov-slow', title: '慢歌', seconds: 5 },
    ]),
  );
  // The short song ends and the player waits for the slow one.
  await page.waitForFunction(
    () =>
      window.playbackHarness.handler.currentIndex === 1 &&
      window.playbackHarness.controller.processingState === 1,
    undefined,
    { timeout: 5000 },
  );
  const started = await page.evaluate(() =>
    window.playbackHarness.startList(
      [
        { file: 'ov-broken', title: '坏歌', seconds: 2 },
        { file: 'ov-next', title: '下一首', seconds: 5 },
      ],
      9100,
    ),
  );
  expect(started).toBe(true);
  await expect.poll(() => current(page), { timeout: 5000 }).toEqual({ songName: '下一首', playing: true });
  // The queue must hold only the new list, so the late slow song has not brought the old one back.
  expect(
    await page.evaluate(() => window.playbackHarness.controller.audioList.map((s) => s.songName)),
  ).toEqual(['坏歌', '下一首']);
  expect(errors).toEqual([]);
});
