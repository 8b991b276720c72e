/*
 * Checks how LRC text becomes timed lines and how the lyrics controller gets, keeps and shows
 * them. A load asks the service for a song's lyric, fetches the file and stores its text in the
 * database, from where a later load can take it without the network. The tests compare the shown
 * lines with the stored text and with the number of requests, since repeated, failed and overtaken
 * loads differ mainly there. The last test covers the text getter by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchPlainTextGet } from '../platform/plain_text_get';
import { songs } from '../../harness/kits/playback_test_kit';
import { convertToPlayableLyricsList, maxLyricBytes } from './lyrics_controller';
import { openPlayerFixture, type PlayerFixture } from '../../harness/kits/player_test_kit';

let fx: PlayerFixture | undefined;
// The parsing tests open no fixture, so fx may be undefined here. It is reset after closing so
// that a following test cannot close the same fixture twice.
afterEach(async () => {
  await fx?.close();
  fx = undefined;
});

/**
 * Reduces parsed lines to pairs of milliseconds and text, which keeps the expected tables short.
 */
const lines = (text: string) => convertToPlayableLyricsList(text).map((l) => [l.time, l.text]);
const lyricPath = (songId: number) => `/media/lyric/song-${songId}.lrc`;

describe('LRC parsing', () => {
  // Times come out in milliseconds: [00:07.50] is 7500 and [01:05], without a fraction, is 65000.
  // The first line with text gets 0 whatever its tag says. In the metadata case neither the title
  // nor the empty [00:01.00] uses up that place, so X, tagged at 2 seconds, is timed 0.
  it.each([
    [
      'the first tag of the file is timed 0',
      '[00:05.00]A\n[00:07.50]B',
      [
        [0, 'A'],
        [7500, 'B'],
      ],
    ],
    [
      'several tags give one line each',
      '[00:01.00]A\n[00:04.00][01:05]C',
      [
        [0, 'A'],
        [4000, 'C'],
        [65000, 'C'],
      ],
    ],
    [
      'metadata, empty and untagged lines give none',
      '[ti:歌名]\n[00:01.00]\n\nplain\n[00:02.00] X ',
      [[0, 'X']],
    ],
    [
      'lines are sorted by time',
      '[00:09.00]A\n[00:30.00]B\n[00:10.00]C',
      [
        [0, 'A'],
        [10000, 'C'],
        [30000, 'B'],
      ],
    ],
  ])('%s', (_what, text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  // The stray bracket after B makes the whole call throw; the good line A is not returned on its
  // own. A caller has to be ready for an exception as well as for an empty list.
  it('fails as a whole on a later tag that is not a time', () => {
    expect(() => convertToPlayableLyricsList('[00:01.00]A\n[00:02.00]B]side')).toThrow();
  });
});

describe('LyricsController', () => {
  it('loads a song from the service, keeps the file, and follows the position', async () => {
    fx = await openPlayerFixture();
    await fx.lyrics.getLyricsFromSources(1001);
    expect(fx.lyrics.lyricsList.map((l) => l.time)).toEqual([0, 6000, 10000, 14000]);
    expect(await fx.db.lyricsDao.getLyricsById(1001)).toContain('清晨的光洒在窗前');
    // The first line is current as soon as the load ends, before any position has been reported.
    expect(fx.lyrics.currentLyrics).toBe('清晨的光洒在窗前');

    // The columns are position, whether the current line changed, the current line and the
    // notification line. The steps depend on their order, as "changed" compares with the step
    // before. The notification is still empty at 2999 and filled at 3001. A line begins exactly at
    // its time, 6000, and going back to 500 returns to the first line and empties the notification
    // again.
    const steps = [
      [2999, false, '清晨的光洒在窗前', ''],
      [3001, false, '清晨的光洒在窗前', '清晨的光洒在窗前'],
      [6000, true, '我轻轻开口歌唱', '我轻轻开口歌唱'],
      [6500.7, false, '我轻轻开口歌唱', '我轻轻开口歌唱'],
      [500, true, '清晨的光洒在窗前', ''],
    ] as const;
    for (const [position, changed, current, notification] of steps) {
      expect([
        fx.lyrics.updateCurrentLyrics(position),
        fx.lyrics.currentLyrics,
        fx.lyrics.notificationLyrics,
      ]).toEqual([changed, current, notification]);
    }
  });

  it('uses a stored text offline; without one it waits for the network and then loads the current song', async () => {
    fx = await openPlayerFixture({ networkReady: false });
    // Stores the text for song 1002 ahead of time; the reset that follows drops this request from
    // the log, so the later count of 0 covers both songs.
    await fx.lyrics.downloadLyric(`${fx.base}${lyricPath(1002)}`, 1002);
    await fx.resetStandIn();
    await fx.lyrics.getLyricsFromSources(1002);
    expect(fx.lyrics.currentLyrics).toBe('走在恩典之路上');

    await fx.controller.setCurrentPlayList(songs(1003), null, { autoPlay: false });
    await fx.settle();
    expect([fx.lyrics.lyricsList.length, fx.lyrics.currentLyrics]).toEqual([0, '']);
    expect(fx.requests('/v1/music/lyric')).toHaveLength(0);

    // Nobody asks for lyrics again here: the return of the network alone must start the load for
    // the current song, so the result is polled for.
    fx.network(true);
    await expect.poll(() => fx!.lyrics.currentLyrics).toBe('安静的河流缓缓流淌');
  });

  // The 404 carries a well-formed lyric line, so the status must decide and not the text. In the
  // last case "长" takes 3 bytes in UTF-8, so a third of the limit plus one characters exceeds it
  // in bytes while staying far below it in characters.
  it.each([
    ['an error page', { status: 500, body: '<html>服务器错误</html>' }],
    ['a missing file', { status: 404, body: '[00:01.00]not found' }],
    ['an empty answer', { status: 200, body: '' }],
    ['text without a line', { status: 200, body: '<html><body>维护中</body></html>' }],
    ['a file over the size limit', { status: 200, body: `[00:01.00]${'长'.repeat(maxLyricBytes / 3 + 1)}` }],
  ])('%s stores nothing and leaves no lines', async (_what, fault) => {
    fx = await openPlayerFixture();
    // A song with four lines is loaded first; without it, an empty list afterwards would not show
    // that the old lines were cleared.
    await fx.lyrics.getLyricsFromSources(1004);
    expect(fx.lyrics.lyricsList).toHaveLength(4);
    await fx.fault({ path: lyricPath(1005), ...fault });
    await fx.lyrics.getLyricsFromSources(1005);
    expect(fx.lyrics.lyricsList).toEqual([]);
    expect([fx.lyrics.currentLyrics, fx.lyrics.notificationLyrics]).toEqual(['', '']);
    expect(await fx.db.lyricsDao.getLyricsById(1005)).toBeNull();
  });

  // The answer has status 200 and refuses inside the body, so a good status alone must not keep
  // the old lines.
  it('a song without lyrics on the service clears the previous song lines', async () => {
    fx = await openPlayerFixture();
    await fx.lyrics.getLyricsFromSources(1001);
    await fx.fault({
      path: '/v1/music/lyric',
      status: 200,
      body: '{"success":false,"errorCode":"404","data":""}',
    });
    await fx.lyrics.getLyricsFromSources(1006);
    expect([fx.lyrics.lyricsList.length, fx.lyrics.currentLyrics]).toEqual([0, '']);
  });

  // With good lyrics the second load of 1009 comes from the table, so the total is 2: one request
  // for 1009 and one for 1010. After a failure nothing was kept and 1009 is asked for again, which
  // makes 3. A failing service gives no file address, hence 0 file requests.
  it.each([
    // what the service answers, the fault, file requests, lyric requests once asked again later
    ['lyrics', undefined, 1, 2],
    ['a failing service', { path: '/v1/music/lyric', status: 500, body: '<html>错误</html>' }, 0, 3],
    ['a failing file', { path: lyricPath(1009), status: 404, body: '' }, 1, 3],
  ])(
    'asks once for a song asked for again while it loads and after, with %s',
    async (_what, fault, files, later) => {
      fx = await openPlayerFixture();
      if (fault) await fx.fault(fault);
      // Two calls overlap and a third comes after they end. They must share one request, even when
      // it failed.
      await Promise.all([fx.lyrics.getLyricsFromSources(1009), fx.lyrics.getLyricsFromSources(1009)]);
      await fx.lyrics.getLyricsFromSources(1009);
      expect(fx.requests('/v1/music/lyric')).toEqual(['/v1/music/lyric?songId=1009']);
      expect(fx.requests(lyricPath(1009))).toHaveLength(files);
      // After another song it is loaded again: from the table when its file was kept.
      await fx.lyrics.getLyricsFromSources(1010);
      await fx.lyrics.getLyricsFromSources(1009);
      expect(fx.requests('/v1/music/lyric')).toHaveLength(later);
    },
  );

  // The fault applies once, so the second attempt can succeed. What permits that attempt is
  // setting the playlist again; a repeated request for lyrics within the same play is not enough.
  it.each([
    ['a failing service', { path: '/v1/music/lyric', status: 500, body: '<html>错误</html>', times: 1 }],
    ['a failing file', { path: lyricPath(1011), status: 404, body: '', times: 1 }],
  ])('a load that failed with %s is tried again when the song is played again', async (_what, fault) => {
    fx = await openPlayerFixture();
    await fx.fault(fault);
    await fx.controller.setCurrentPlayList(songs(1011), null, { autoPlay: false });
    await fx.settle();
    expect(fx.lyrics.lyricsList).toEqual([]);
    // The same play asks nothing more.
    await fx.lyrics.getLyricsFromSources(1011);
    expect(fx.requests('/v1/music/lyric')).toHaveLength(1);

    await fx.controller.setCurrentPlayList(songs(1011), null, { autoPlay: false });
    await expect.poll(() => fx!.lyrics.currentLyrics).not.toBe('');
    expect(fx.requests('/v1/music/lyric')).toHaveLength(2);
  });

  it('drops a slow load of the previous song, and still keeps its file', async () => {
    fx = await openPlayerFixture();
    await fx.fault({ path: lyricPath(1007), delayMs: 400 });
    const slow = fx.lyrics.getLyricsFromSources(1007);
    await fx.lyrics.getLyricsFromSources(1008);
    // The slow load has to finish before the check, as its late arrival is what could overwrite
    // the lines of song 1008.
    await slow;
    const shown = convertToPlayableLyricsList((await fx.db.lyricsDao.getLyricsById(1008))!);
    expect(fx.lyrics.lyricsList).toEqual(shown);
    expect(await fx.db.lyricsDao.getLyricsById(1007)).not.toBeNull();
  });
});

describe('the plain text getter outside development', () => {
  it('fetches a lyric file from this device over plain HTTP, and no other host over it', async () => {
    fx = await openPlayerFixture();
    const getter = new FetchPlainTextGet(false);
    const text = await getter.getText(`${fx.base}${lyricPath(1001)}`, { maxBytes: maxLyricBytes });
    expect(lines(text)[0]).toEqual([0, '清晨的光洒在窗前']);
    // The message is matched because a request to an unreachable host would reject as well; this
    // text shows that the address itself was turned down.
    await expect(getter.getText('http://lyrics.example/1.lrc', { maxBytes: 1000 })).rejects.toThrow(
      'address refused',
    );
  });
});
