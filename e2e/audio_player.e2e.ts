/*
 * Drives the audio player in a real browser through the page's `window.audioHarness` and checks
 * three views of it: the player's own state, the media session, and the requests the service
 * logged. Each test opens the harness page, hands a song list to `start`, which resolves with the
 * first song's length in milliseconds, and then plays, seeks or pauses. The request log and the
 * planned faults live in the service, not in the page, so a test clears them itself at the moment
 * from which they should count.
 */
import { expect, test, type Page } from './fixtures';

// The browser audio player and the media session against the stand-in's generated songs.

async function openHarness(page: Page) {
  // The listener is added before the page loads, so an error thrown during start-up is caught too.
  // The array is returned at once and keeps filling afterwards, which is why each test checks it
  // for emptiness as its last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/harness/audio_player.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return errors;
}

const position = (page: Page) => page.evaluate(() => window.audioHarness.player.position);

test('plays two generated songs back to back, the second one preloaded, with their metadata', async ({
  page,
  request,
}) => {
  const errors = await openHarness(page);
  // Clearing here leaves out the requests of opening the page, so the log read below starts with
  // this song list.
  await request.delete('/__stand-in/requests');
  const duration = await page.evaluate(() =>
    window.audioHarness.start([
      { url: '/media/audio/first.wav?seconds=2', title: '第一首' },
      { url: '/media/audio/second.wav?seconds=2', title: '第二首' },
    ]),
  );
  // The address asks for 2 seconds and the length comes back in milliseconds: 2 × 1000 = 2000.
  expect(duration).toBe(2000);
  expect(await page.evaluate(() => window.audioHarness.sessionView())).toMatchObject({
    title: '第一首',
    artist: '测试歌手',
    album: '测试专辑',
  });

  await page.evaluate(() => window.audioHarness.player.play());
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.sessionView().playbackState))
    .toBe('playing');
  // The index alone could change before the second song is heard. A position past 200 ms shows
  // that its clock is really running.
  await page.waitForFunction(
    () => window.audioHarness.player.currentIndex === 1 && window.audioHarness.player.position > 200,
    undefined,
    { timeout: 8000 },
  );
  expect(await page.evaluate(() => window.audioHarness.sessionView())).toMatchObject({
    title: '第二首',
    playbackState: 'playing',
    layout: ['Dislike', 'Previous', 'Pause', 'Next'],
  });

  // The second song was requested while the first still played, and started right after its end.
  const log = await page.evaluate(() => window.audioHarness.log);
  const firstEnded = log.find((entry) => entry.what === 'element ended')!;
  // The first song has logged an 'element playing' too, so entries from before its end are passed
  // over.
  const secondPlaying = log.find(
    (entry) => entry.what === 'element playing' && entry.time >= firstEnded.time,
  )!;
  // A different slot means that another media element took over, the one that had been preloading
  // while the first still played.
  expect(secondPlaying.slot).not.toBe(firstEnded.slot);
  const requests = (await (await request.get('/__stand-in/requests')).json()) as {
    path: string;
    time: number;
  }[];
  // The logged path has no query string, hence no `?seconds=2` here.
  const secondRequest = requests.find((entry) => entry.path === '/media/audio/second.wav')!;
  // Log entries carry two times. `time` orders them among themselves; `wall` is the one compared
  // with the times the service notes.
  expect(secondRequest.time).toBeLessThan(firstEnded.wall);

  // With the loop off, the end of the last song completes the list.
  await page.waitForFunction(() => window.audioHarness.player.processingState === 4, undefined, {
    timeout: 5000,
  });
  // Completion must also clear `playing`, and the third control turns from 'Pause' back to 'Play'.
  expect(
    await page.evaluate(() => [
      window.audioHarness.player.playing,
      window.audioHarness.sessionView().layout[2],
    ]),
  ).toEqual([false, 'Play']);
  expect(errors).toEqual([]);
});

test('seeks with a ranged request, pauses and resumes, and answers the session controls', async ({
  page,
}) => {
  const errors = await openHarness(page);
  const statuses: number[] = [];
  // Listening starts before the songs are loaded, so the answers to the first load and to the seek
  // are both collected. 206 is HTTP's Partial Content, the answer to a ranged request.
  page.on('response', (response) => {
    if (response.url().includes('/media/audio/long.wav')) statuses.push(response.status());
  });
  await page.evaluate(() =>
    window.audioHarness.start([
      { url: '/media/audio/long.wav?seconds=12', title: '长歌' },
      { url: '/media/audio/other.wav?seconds=12', title: '另一首' },
    ]),
  );
  await page.evaluate(() => window.audioHarness.player.play());
  await page.evaluate(() => window.audioHarness.player.seek(7000));
  // Playback goes on during the seek and between these two reads, so the position is checked as a
  // range: at least the target, and less than 1.5 seconds beyond it.
  expect(await position(page)).toBeGreaterThanOrEqual(7000);
  expect(await position(page)).toBeLessThan(8500);
  expect(statuses).toContain(206);

  await page.evaluate(() => window.audioHarness.player.pause());
  // A paused element keeps its clock where it stopped.
  const paused = await position(page);
  // Checking each element, not just the current one, makes sure that a preloaded element isn't
  // left playing.
  expect(await page.evaluate(() => window.audioHarness.player.mediaElements.every((e) => e.paused))).toBe(
    true,
  );
  // The round trip above took time. A clock that was still running would give a larger number
  // here.
  expect(await position(page)).toBe(paused);
  expect(await page.evaluate(() => window.audioHarness.sessionView().playbackState)).toBe('paused');

  await page.evaluate(() => window.audioHarness.player.play());
  await expect.poll(() => position(page)).toBeGreaterThan(paused + 200);

  // A pause that the system makes on the media element itself reaches the player and the session.
  await page.evaluate(() => window.audioHarness.player.mediaElements[0].pause());
  // The element reports its pause through an event, which arrives later than the call, so the flag
  // is polled instead of read once.
  await expect.poll(() => page.evaluate(() => window.audioHarness.player.playing)).toBe(false);
  expect(await page.evaluate(() => window.audioHarness.sessionView().playbackState)).toBe('paused');
  await page.evaluate(() => window.audioHarness.player.play());

  // The system's controls reach the same functions the session registered.
  const trigger = (action: string, seekTime?: number) =>
    page.evaluate(([a, s]) => window.audioHarness.session.trigger(a as 'play', { seekTime: s }), [
      action,
      seekTime,
    ] as const);
  await trigger('pause');
  expect(await page.evaluate(() => window.audioHarness.player.playing)).toBe(false);
  await trigger('seekto', 3);
  // The session gives the seek time in seconds and the player its position in milliseconds: 3
  // becomes 3000, with up to 300 ms of difference allowed either way.
  expect(Math.abs((await position(page)) - 3000)).toBeLessThan(300);
  // Playing again before the track changes is what makes the layout further down show 'Pause' and
  // not 'Play'.
  await trigger('play');
  await trigger('nexttrack');
  expect(
    await page.evaluate(() => [
      window.audioHarness.player.currentIndex,
      window.audioHarness.sessionView().title,
    ]),
  ).toEqual([1, '另一首']);
  await trigger('previoustrack');
  expect(await page.evaluate(() => window.audioHarness.player.currentIndex)).toBe(0);
  await trigger('seekbackward'); // the like control
  // The first label was 'Dislike' in the test above and is 'Like' once the control has been used.
  // The third still reads 'Pause', so the like control didn't touch playback.
  expect(await page.evaluate(() => window.audioHarness.sessionView().layout)).toEqual([
    'Like',
    'Previous',
    'Pause',
    'Next',
  ]);
  await trigger('stop');
  expect(await page.evaluate(() => window.audioHarness.player.processingState)).toBe(0);
  expect(errors).toEqual([]);
});

test('plays downloaded and cached files through object URLs of the app store; a failing song is the error state', async ({
  page,
  request,
}) => {
  const errors = await openHarness(page);
  // The files are stored before `start`, because the song entries below carry just a kind and a
  // path, with no address to fall back on.
  await page.evaluate(async () => {
    await window.audioHarness.storeFile(
      'deviceFile',
      '/storage/emulated/0/Music/本地.wav',
      '/media/audio/local.wav?seconds=3',
    );
    await window.audioHarness.storeFile('cachedFile', 'audio_cached', '/media/audio/cached.wav?seconds=2');
  });
  // The stored file is reduced to a boolean inside the page, since what matters is that it is
  // found. The other two names were never stored and must give null.
  expect(
    await page.evaluate(() => [
      window.audioHarness.fileSource(
        window.audioHarness.files,
        'deviceFile',
        '/storage/emulated/0/Music/本地.wav',
      ) !== null,
      window.audioHarness.fileSource(window.audioHarness.files, 'deviceFile', '/etc/passwd'),
      window.audioHarness.fileSource(window.audioHarness.files, 'cachedFile', 'audio_other'),
    ]),
  ).toEqual([true, null, null]);
  // Storing the files used their media addresses, so the log is emptied before playback, which
  // must add nothing to it.
  await request.delete('/__stand-in/requests');
  const duration = await page.evaluate(() =>
    window.audioHarness.start([
      { file: { kind: 'deviceFile', path: '/storage/emulated/0/Music/本地.wav' }, title: '本地歌曲' },
      { file: { kind: 'cachedFile', path: 'audio_cached' }, title: '缓存歌曲' },
    ]),
  );
  expect(duration).toBe(3000);
  expect(await page.evaluate(() => window.audioHarness.player.mediaElements[0].src)).toMatch(/^blob:/);
  await page.evaluate(async () => {
    await window.audioHarness.player.seek(0, { index: 1 });
    await window.audioHarness.player.play();
  });
  // The length tells the two files apart: 2000 is the cached song, while 3000 would mean the first
  // one is still loaded.
  expect(
    await page.evaluate(() => [
      window.audioHarness.player.processingState,
      window.audioHarness.player.duration,
      window.audioHarness.player.mediaElements[0].src.startsWith('blob:'),
    ]),
  ).toEqual([3, 2000, true]);
  // Neither file was fetched from the network again.
  expect(await (await request.get('/__stand-in/requests')).json()).toEqual([]);

  await request.post('/__stand-in/faults', {
    data: { path: '/media/audio/broken.wav', status: 404, times: 5 },
  });
  // The rejection is turned into the error's name inside the page, so the test compares plain
  // strings. An unexpected success would show up as 'loaded'.
  const failure = await page.evaluate(() =>
    window.audioHarness
      .start([{ url: '/media/audio/broken.wav', title: '坏歌' }])
      .then(() => 'loaded')
      .catch((error: Error) => error.name),
  );
  expect(failure).toBe('AudioLoadError');
  expect(await page.evaluate(() => window.audioHarness.player.processingState)).toBe(5);
  // Up to five failing answers were planned, so unused ones are removed before another test can
  // meet them.
  await request.delete('/__stand-in/faults');
  expect(errors).toEqual([]);
});
