import { expect, test, type APIRequestContext, type Page } from './fixtures';

// Playback through the app's controller and audio handler, in the browser, against the stand-in's
// generated songs.

async function openHarness(page: Page) {
  // The listener is attached before `goto`, so exceptions thrown while the harness loads are
  // collected too. The returned array stays live and keeps filling during the test, which is why
  // callers compare it with `[]` at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/harness/playback.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return errors;
}

/**
 * All three values are read in one `evaluate`, so they describe the same moment. Separate calls
 * could pair the name of one song with the position of the next.
 */
const current = (page: Page) =>
  page.evaluate(() => ({
    songName: window.playbackHarness.controller.currentAudio.songName,
    playing: window.playbackHarness.controller.isPlaying,
    position: window.playbackHarness.handler.position,
  }));

test('plays two generated songs back to back and shows each in the media session', async ({
  page,
  request,
}) => {
  const errors = await openHarness(page);
  // The play and like reports are later compared as whole lists, so entries from earlier activity
  // must be gone before the first song starts.
  await request.delete('/__stand-in/requests');
  // The second song outlasts the checks below, so the list does not come round to the first again.
  const result = await page.evaluate(() =>
    window.playbackHarness.startAndTime([
      { file: 'pb-first', title: '第一首', seconds: 2 },
      { file: 'pb-second', title: '第二首', seconds: 8 },
    ]),
  );
  expect(result.started).toBe(true);
  expect(result.ms).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.playbackHarness.sessionView())).toEqual({
    title: '第一首',
    artist: '测试歌手',
    album: '测试专辑',
    playbackState: 'playing',
  });
  // The first song lasts 2 s, so the 8 s limit covers the rest of it and the loading of the
  // second.
  await expect
    .poll(() => current(page), { timeout: 8000 })
    .toMatchObject({ songName: '第二首', playing: true });
  expect(await page.evaluate(() => window.playbackHarness.sessionView().title)).toBe('第二首');
  expect(
    await page.evaluate(() => window.playbackHarness.controller.audioList.map((song) => song.songName)),
  ).toEqual(['第一首', '第二首']);
  // The like control arrives as the rewind action, toggles the favourite and redraws the control.
  expect(await page.evaluate(() => window.playbackHarness.layout())).toEqual([
    'Dislike',
    'Previous',
    'Pause',
    'Next',
  ]);
  // The second song is current by now, so this like must be reported for 9001, the id after the
  // first song's 9000.
  await page.evaluate(() => window.playbackHarness.trigger('seekbackward'));
  await expect.poll(() => page.evaluate(() => window.playbackHarness.layout()[0])).toBe('Like');
  await page.evaluate(() => window.playbackHarness.controller.pause());
  // Each song start was reported to the service once, and the like once.
  const sent = async (path: string) =>
    ((await (await request.get('/__stand-in/requests')).json()) as { path: string; rawQuery: string }[])
      .filter((r) => r.path === path)
      .map((r) => new URLSearchParams(r.rawQuery).get('songId'));
  await expect.poll(() => sent('/v1/music/play')).toEqual(['9000', '9001']);
  await expect.poll(() => sent('/v1/music/like')).toEqual(['9001']);
  expect(errors).toEqual([]);
});

test('seeks with a ranged request, pauses and resumes', async ({ page }) => {
  const errors = await openHarness(page);
  const statuses: number[] = [];
  // Registered before the song starts, so the statuses of the first load are collected along with
  // those caused by the seek.
  page.on('response', (response) => {
    if (response.url().includes('/media/audio/pb-long.wav')) statuses.push(response.status());
  });
  await page.evaluate(() =>
    window.playbackHarness.startAndTime([{ file: 'pb-long', title: '长歌', seconds: 12 }]),
  );
  await page.evaluate(() => window.playbackHarness.controller.seek(7000));
  const afterSeek = await current(page);
  // The position may not fall short of the 7000 ms target, but playback goes on between the seek
  // and this reading, so up to 2 s of progress is accepted.
  expect(afterSeek.position).toBeGreaterThanOrEqual(7000);
  expect(afterSeek.position).toBeLessThan(9000);
  expect(afterSeek.playing).toBe(true);
  // 206 is HTTP's partial content status, so its presence shows that a byte range was answered.
  // Other statuses may stand beside it in the list.
  expect(statuses).toContain(206);

  await page.evaluate(() => window.playbackHarness.controller.pause());
  // A paused element keeps its clock where it stopped.
  const paused = (await current(page)).position;
  // Each media element is checked, not just the controller's flag, because an element left running
  // would still be heard.
  expect(await page.evaluate(() => window.playbackHarness.mediaElements.every((e) => e.paused))).toBe(true);
  // Position is read a second time and must match exactly, which holds only if the clock really
  // stopped.
  expect(await current(page)).toMatchObject({ playing: false, position: paused });
  expect(await page.evaluate(() => window.playbackHarness.sessionView().playbackState)).toBe('paused');

  await page.evaluate(() => window.playbackHarness.controller.play());
  // Playback has to move more than 200 ms past the stopping point, so a `playing` flag without a
  // moving clock would not pass.
  await expect.poll(async () => (await current(page)).position).toBeGreaterThan(paused + 200);
  expect(await page.evaluate(() => window.playbackHarness.sessionView())).toMatchObject({
    title: '长歌',
    playbackState: 'playing',
  });
  expect(errors).toEqual([]);
});

/** The play reports the stand-in received for one song: type, its title and the row's position. */
async function playReports(request: APIRequestContext, songId: number) {
  const log = (await (await request.get('/__stand-in/requests')).json()) as {
    path: string;
    rawQuery: string;
  }[];
  return log
    .filter((entry) => entry.path === '/v1/music/play')
    .map((entry) => new URLSearchParams(entry.rawQuery))
    .filter((query) => query.get('songId') === String(songId))
    .map((query) => ({
      typeId: query.get('typeId'),
      typeTitle: query.get('typeTitle'),
      position: query.get('selfPositionInList'),
    }));
}

/**
 * The two sources differ only in `typeId`: a play under 8 is expected to be reported as 「每日30首」,
 * and one under 3 as 「搜索」.
 */
const dailyList = { typeId: 8, sourceId: 0, sourceTitle: '' };
const search = { typeId: 3, sourceId: 0, sourceTitle: '' };
const graceRoad = { file: 'src-grace', title: '恩典之路', seconds: 30 };

test.describe('a song played before is reported under the source it is played from now', () => {
  const cases: { how: string; play: (page: Page) => Promise<boolean>; position: string }[] = [
    {
      how: 'a search list started at its row',
      position: '1',
      // The ids count up from 9300, so the song in row 1 gets 9301, the id it was first played
      // under. The start index 1 is also the position expected in the report.
      play: (page) =>
        page.evaluate(
          ([song, source]) =>
            window.playbackHarness.startList(
              [{ file: 'src-other', title: '别的歌', seconds: 30 }, song],
              9300,
              source,
              1,
            ),
          [graceRoad, search] as const,
        ),
    },
    {
      how: 'one search row tapped',
      position: '2',
      // Only one song is handed over, so the row cannot be derived from a list. The 2 passed here
      // is what the report has to carry.
      play: (page) =>
        page.evaluate(([song, source]) => window.playbackHarness.playOne(song, 9301, source, 2), [
          graceRoad,
          search,
        ] as const),
    },
  ];
  for (const { how, play, position } of cases) {
    test(how, async ({ page, request }) => {
      const errors = await openHarness(page);
      await request.delete('/__stand-in/requests');
      // First played from the daily list, under the id it has in the search results too.
      expect(
        await page.evaluate(([song, source]) => window.playbackHarness.startList([song], 9301, source), [
          graceRoad,
          dailyList,
        ] as const),
      ).toBe(true);
      // Waiting for the first report before playing again fixes the order of the two entries, and
      // a count of two can then only come from the second play.
      await expect.poll(() => playReports(request, 9301)).toHaveLength(1);
      expect(await play(page)).toBe(true);
      await expect.poll(() => playReports(request, 9301)).toHaveLength(2);
      // The older entry must still read as the daily list, and the newer one must carry the new
      // source and row, although both plays use id 9301.
      expect(await playReports(request, 9301)).toEqual([
        { typeId: '8', typeTitle: '「每日30首」', position: '0' },
        { typeId: '3', typeTitle: '「搜索」', position },
      ]);
      await page.evaluate(() => window.playbackHarness.controller.pause());
      expect(errors).toEqual([]);
    });
  }
});

test(
  'a pause and then a new list end a load that stalls at once, without trying the next songs',
  { tag: '@alone' },
  async ({ page, request }) => {
    const errors = await openHarness(page);
    await request.delete('/__stand-in/requests');
    // The fault has to be in place before the list starts, or the song would load normally.
    await request.post('/__stand-in/faults', { data: { path: '/media/audio/pb-stalls.wav', stall: true } });
    // The start is deliberately not awaited, since its promise may stay pending as long as the
    // load stalls. The braces make the callback return nothing, so `evaluate` comes back at once.
    await page.evaluate(() => {
      void window.playbackHarness.startList(
        [
          { file: 'pb-stalls', title: '卡住的歌', seconds: 8 },
          { file: 'pb-after-stall', title: '后面的歌', seconds: 8 },
        ],
        9100,
      );
    });
    const requested = async () =>
      ((await (await request.get('/__stand-in/requests')).json()) as { path: string }[]).map((r) => r.path);
    // Pausing before the request has gone out would not test a stalled load, so the log must show
    // it first.
    await expect.poll(requested).toContain('/media/audio/pb-stalls.wav');
    // The host sends nothing more: a pause answers at once, and the next song is never tried.
    const pauseMs = await page.evaluate(async () => {
      // Timed inside the page, so the round trip between the test and the browser is not counted.
      const t0 = performance.now();
      await window.playbackHarness.controller.pause();
      return performance.now() - t0;
    });
    expect(pauseMs).toBeLessThan(2000);
    expect(await current(page)).toMatchObject({ songName: '卡住的歌', playing: false });
    const started = await page.evaluate(() =>
      window.playbackHarness.startAndTime([{ file: 'pb-fresh', title: '新的歌', seconds: 8 }]),
    );
    expect(started.started).toBe(true);
    await expect.poll(() => current(page)).toMatchObject({ songName: '新的歌', playing: true });
    // Checked after the new list is playing, which gives a wrongly attempted next song time to
    // show up in the log.
    expect(await requested()).not.toContain('/media/audio/pb-after-stall.wav');
    await page.evaluate(() => window.playbackHarness.controller.pause());
    expect(errors).toEqual([]);
  },
);
