import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioFmFutureEntity } from '../data/fm/audio_fm_future_entity';
import { getExtension } from '../observer/get_extension';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { appNavigator } from '../platform/navigator';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { ToastSingleton } from '../singleton/toast_singleton';
import { getPageNavigation } from '../utils/route_table';
import { FixedClock, systemClock, useClock } from '../platform/clock';
import { fmClockFields } from './fm_clock';
import { firstRefillPauseMs } from './fm_refill_pause';
import { mediaUrl, song, songs } from '../../harness/kits/playback_test_kit';
import { coverTurnMs } from './player_controller';
import { openPlayerFixture, type PlayerFixture } from '../../harness/kits/player_test_kit';

// Not a React hook: the app's clock, moved by hand in the tests of timed steps.
const installClock = useClock.bind(null);

/**
 * Set only between `open` and the end of a test, so the helpers that use `fx!` work only after
 * `open` has been awaited.
 */
let fx: PlayerFixture | undefined;
let toasts: RecordingToastPresenter;

beforeAll(() => {
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.attach(new MemoryNavHost());
  appNavigator.pushNamed('/myHomePage');
});

// The navigator is shared by all tests here, so pages a test opened are popped before the next
// one. The fake clocks are put back even when the test failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  installClock(systemClock);
  while (appNavigator.pop());
  await fx?.close();
  fx = undefined;
});

async function open(options: Parameters<typeof openPlayerFixture>[0] = {}): Promise<PlayerFixture> {
  fx = await openPlayerFixture(options);
  // `init` subscribes to the playback's streams and throws without a playback, so the fixture has
  // to be open first.
  fx.playerController.init(fx.db);
  toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  return fx;
}

/** Future rows for songs `from` to `to`, sorted in that order. */
const futureRows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    AudioFmFutureEntity.fromJson(
      { songId: from + i, songName: `歌曲${from + i}`, audioLink: mediaUrl(from + i) },
      i,
    ),
  );

const futureIds = async () => (await fx!.db.futureFmAudioDao.getAll()).map((row) => row.songId);
const queueIds = () => fx!.controller.audioList.map((s) => s.songId);
const fmRowIds = async () => (await fx!.db.recentPlayFmAudioDao.getAll()).map((row) => row.songId);
/**
 * Counts requests for a station's songs only; loading the list of stations is not included.
 */
const stationRequests = () => fx!.requests('/v1/station/detail').length;

/** The songs the stand-in's station 1 hands out, three per request. */
const station1 = [1001, 1004, 1003, 1010, 1014, 1022];

describe('the future list refills', () => {
  // A refill is skipped only above 15 stored songs: 16 asks for nothing, while 15 asks once and
  // gains the three songs of one reply, 15 + 3 = 18.
  it.each([
    [16, 0, 16],
    [15, 1, 18],
  ])('at start-up with %i stored songs asks %i time(s) and then holds %i', async (stored, asked, after) => {
    await open();
    // Chooses the station. While its id is 0 a refill returns before it asks the service.
    await fx!.playerController.fetchFMModeList();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, stored));
    await fx!.playerController.fetchFMPlayListWhenInit();
    expect(stationRequests()).toBe(asked);
    const ids = await futureIds();
    expect(ids).toHaveLength(after);
    expect(ids.slice(0, stored)).toEqual(futureRows(1, stored).map((r) => r.songId));
    if (asked) expect(ids.slice(stored)).toEqual(station1.slice(0, 3));
  });

  // The station id stays 0, and that check comes before the one for a station change, so even
  // `fromModeChanging` sends no request.
  it('asks for nothing while no station is chosen (the station list failed)', async () => {
    await open();
    await fx!.fault({ path: '/v1/station/list', status: 500, body: 'down' });
    expect(await fx!.playerController.fetchFMModeList()).toBe(false);
    await fx!.playerController.fetchFMPlayListWhenInit();
    await fx!.playerController.fetchFMPlayListWhenRunning({ fromModeChanging: true });
    expect(stationRequests()).toBe(0);
    expect(await futureIds()).toEqual([]);
  });

  it('keeps new songs after the stored ones and lists a song once', async () => {
    await open();
    await fx!.playerController.fetchFMModeList();
    // Sort keys 0, 1 and 2 belong to songs 1004, 1 and 2. The reply is 1001, 1004, 1003: 1004 is
    // already waiting and uses up no key, so 1001 gets 3 and 1003 gets 4.
    const stored = [
      AudioFmFutureEntity.fromJson({ songId: 1004, audioLink: mediaUrl(1004) }, 0),
      ...futureRows(1, 2).map((row) => new AudioFmFutureEntity({ ...row, sort: row.sort + 1 })),
    ];
    await fx!.db.futureFmAudioDao.clearAndInsertAll(stored);
    await fx!.playerController.fetchFMPlayListWhenRunning();
    expect(await futureIds()).toEqual([1004, 1, 2, 1001, 1003]);
  });

  it('a station change keeps only the next song and adds the new station', async () => {
    await open();
    await fx!.playerController.fetchFMModeList();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, 20));
    // This only switches and stores the station; the list changes with the refill called next.
    // That refill ignores the 15-song limit, so 20 stored songs do not stop it, and 19 of them are
    // dropped.
    fx!.playerController.changeCurrentFmMode(3);
    await fx!.playerController.fetchFMPlayListWhenRunning({ fromModeChanging: true });
    expect(await futureIds()).toEqual([1, 1022, 1023, 1024]);
    expect(await fx!.storage.readFmStationMode()).toBe(3);
  });

  it('a refill running while a new queue takes its songs puts none of them back', async () => {
    await open();
    await fx!.playerController.fetchFMModeList();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, 10));
    await fx!.fault({ path: '/v1/station/detail', delayMs: 300, times: 1 });
    // Deliberately not awaited: it has to be waiting on the delayed reply when the new queue takes
    // its songs. Both steps share one serial task, so the taking waits until the refill has
    // written its rows. Run side by side, the refill would write back the ten rows it read
    // earlier, songs 1 and 2 among them.
    const refill = fx!.playerController.fetchFMPlayListWhenRunning();
    await fx!.playerController.resetFmWhenRunning({ needRefresh: false });
    await refill;
    await fx!.settle();
    const ids = await futureIds();
    expect(queueIds()).toEqual([1, 2]);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(2);
    // Only the first eight are compared, because the refills add station songs behind them.
    expect(ids.slice(0, 8)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('a new FM queue', () => {
  it('with 20 songs and the refresh drops 10, queues songs 11 and 12 and refills the remaining 8', async () => {
    await open();
    // A value other than 0, so that the 0 read at the end shows that the new queue stored its own
    // index.
    await fx!.storage.writeHistoryPlayingIndexFM(4);
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, 20));
    expect(await fx!.playerController.resetFmWhenRunning()).toBe(true);
    await fx!.settle();
    expect(queueIds()).toEqual([11, 12]);
    expect(fx!.controller.isInFm).toBe(true);
    expect(fx!.playerController.currentAudio.songId).toBe(11);
    expect(await fmRowIds()).toEqual([11, 12]);
    expect(fx!.routes).toContain('open /fmPage');
    expect(await fx!.storage.readHistoryPlayingIndexFM()).toBe(0);
    // Half of 20 is dropped, 11 and 12 are queued and 8 remain. That is below 15, so one refill
    // adds three songs.
    expect(await futureIds()).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 1001, 1004, 1003]);
  });

  it('without the refresh and 40 songs queues songs 1 and 2, keeps 38 and asks for nothing', async () => {
    await open();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, 40));
    await fx!.playerController.resetFmWhenRunning({ needRefresh: false });
    await fx!.settle();
    expect(queueIds()).toEqual([1, 2]);
    expect(await futureIds()).toHaveLength(38);
    expect(stationRequests()).toBe(0);
  });

  // With one stored song the refill is tried and fails. Half of one rounds down to 0, so that song
  // is kept, but a queue needs two; nothing is taken and the table is not written.
  it.each([
    ['the stations cannot be loaded', '/v1/station/list', 5],
    ['fewer than two songs after a failed refill', '/v1/station/detail', 1],
  ])('toasts "听赞美错误" and changes nothing when %s', async (_what, failing, stored) => {
    await open();
    await fx!.controller.setCurrentPlayList(songs(7, 8), null, { autoPlay: false });
    await fx!.storage.writeHistoryPlayingIndexFM(3);
    // Only the second case loads the stations beforehand. In the first the list must still be
    // empty, as `resetFmWhenRunning` requests it only then and would otherwise never meet the
    // fault.
    if (failing === '/v1/station/detail') await fx!.playerController.fetchFMModeList();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, stored));
    await fx!.fault({ path: failing, status: 500, body: 'down' });
    expect(await fx!.playerController.resetFmWhenRunning()).toBe(false);
    await fx!.settle();
    expect(toasts.texts).toEqual(['听赞美错误']);
    expect([queueIds(), fx!.controller.isInFm]).toEqual([[7, 8], false]);
    expect(await futureIds()).toHaveLength(stored);
    expect(await fx!.storage.readHistoryPlayingIndexFM()).toBe(3);
  });
});

describe('growing the FM queue', () => {
  // Leaves songs 1 and 2 queued with song 1 playing. By default 18 songs remain, enough that no
  // refill starts and the future list stays predictable.
  async function queueOfTwo(future = futureRows(1, 20)): Promise<void> {
    await open();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(future);
    await fx!.playerController.resetFmWhenRunning({ needRefresh: false });
    await fx!.settle();
  }

  it('appends one song only when the current song is the last, however many checks overlap', async () => {
    await queueOfTwo();
    await fx!.playerController.addSong2FmPlayer(0);
    expect(queueIds()).toEqual([1, 2]);
    // The first call sets its running flag before it first waits, so the other two return at once.
    // 17 songs are left afterwards, still too many for a refill, which lets the next check compare
    // the whole list.
    await Promise.all([1, 1, 1].map((i) => fx!.playerController.addSong2FmPlayer(i)));
    await fx!.settle();
    expect(queueIds()).toEqual([1, 2, 3]);
    expect(await fmRowIds()).toEqual([1, 2, 3]);
    expect(await futureIds()).toEqual(futureRows(4, 20).map((r) => r.songId));
    await fx!.playerController.addSong2FmPlayer(2);
    expect(queueIds()).toEqual([1, 2, 3, 4]);
  });

  it('a set skip flag stops the next check, which clears it; the check after appends', async () => {
    await queueOfTwo();
    // Index 1 is the last of two, so without the flag this check would append song 3.
    fx!.playerController.skipNextFmAppend = true;
    await fx!.playerController.addSong2FmPlayer(1);
    expect(queueIds()).toEqual([1, 2]);
    expect(fx!.playerController.skipNextFmAppend).toBe(false);
    await fx!.playerController.addSong2FmPlayer(1);
    expect(queueIds()).toEqual([1, 2, 3]);
  });

  it('passes over a song the FM queue already holds', async () => {
    await queueOfTwo();
    // Songs 1 and 2 are still to be played, so the search passes over 2 and takes 5. The rest kept
    // starts after 5, which removes 2 from the list as well.
    await fx!.db.futureFmAudioDao.clearAndInsertAll([...futureRows(2, 2), ...futureRows(5, 6)]);
    await fx!.playerController.addSong2FmPlayer(1);
    await fx!.settle();
    expect(queueIds()).toEqual([1, 2, 5]);
    expect(await fmRowIds()).toEqual([1, 2, 5]);
    const left = await futureIds();
    // One song left starts a refill, so station songs may follow 6; only the head of the list is
    // fixed.
    expect(left[0]).toBe(6);
    expect(left).not.toContain(2);
  });

  it('with an empty future list refills first, and appends nothing when the refill fails', async () => {
    const clock = new FixedClock(Date.now());
    // The pause after a failed refill is measured on the app's clock, so the clock has to be in
    // place before the first refill.
    installClock(clock);
    await queueOfTwo(futureRows(1, 2));
    // Queueing both songs left the list empty and a refill has already brought the station's first
    // three songs. They are removed here, which is why the fourth is the one appended at the end.
    await fx!.db.futureFmAudioDao.clearAndInsertAll([]);
    await fx!.fault({ path: '/v1/station/detail', status: 500, times: 1 });
    await fx!.playerController.addSong2FmPlayer(1);
    expect(queueIds()).toEqual([1, 2]);
    // The station is asked again once the pause after the failed refill is over.
    clock.advance(firstRefillPauseMs);
    await fx!.playerController.addSong2FmPlayer(1);
    await fx!.settle();
    expect(queueIds()).toEqual([1, 2, station1[3]]);
  });
});

describe('a station that brings nothing new', () => {
  const minute = 60_000;
  let clock: FixedClock;

  /**
   * Plays on for `ms` as the app does: the clock and the player move on, and every position change
   * checks the queue's growth, as the home shell does. Answers the songs heard, in order.
   */
  async function listen(ms: number): Promise<number[]> {
    const heard: number[] = [];
    // A minute makes 240 growth checks, so a station asked at each of them would go far over the
    // limits tested below.
    for (let t = 0; t < ms; t += 250) {
      clock.advance(250);
      await fx!.player.advance(250);
      await fx!.playerController.addSong2FmPlayer(fx!.controller.historyPlayingIndexFM);
      await fx!.settle();
      const now = fx!.controller.currentAudio.songId;
      // Notes changes only: a song followed by itself would appear once.
      if (heard.at(-1) !== now) heard.push(now);
    }
    return heard;
  }

  async function fmOn(songMs: number, future: AudioFmFutureEntity[] = []): Promise<void> {
    clock = new FixedClock(Date.now());
    installClock(clock);
    await open({ durationMs: songMs });
    await fx!.playerController.fetchFMModeList();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(future);
  }

  it('keeps playing when the station repeats the songs queued, asking about once a song', async () => {
    await fmOn(20_000);
    await fx!.fault({ path: '/v1/station/detail', repeatFirst: true });
    await fx!.playerController.resetFmWhenRunning({ needRefresh: false });
    await fx!.settle();
    // Songs of 20 seconds change at 20, 40 and 60 seconds. 1001 may return because songs already
    // played no longer count as waiting.
    expect(await listen(minute)).toEqual([1001, 1004, 1003, 1001]);
    expect(fx!.controller.isPlaying).toBe(true);
    // A song queued again moves to the end of the table instead of getting a second row: 1001 and
    // then 1004 were queued again after 1003.
    expect(await fmRowIds()).toEqual([1003, 1001, 1004]);
    expect(stationRequests()).toBeLessThanOrEqual(6);
  });

  const reply = (data: unknown[]) =>
    JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });

  // All three count as a refill that added nothing, which starts the pause. In the last case song
  // 2 is left out of the reply because it is the one playing.
  it.each([
    ['answers no songs', { body: reply([]) }],
    ['fails', { status: 500, body: 'down' }],
    ['answers only the song playing', { body: reply([{ songId: 2, audioLink: mediaUrl(2) }]) }],
  ])('that %s is asked a handful of times a minute; a station change asks at once', async (_what, fault) => {
    await fmOn(10 * minute, futureRows(1, 20));
    await fx!.playerController.resetFmWhenRunning({ needRefresh: false });
    // Makes song 2 the last of the queue. At ten minutes long it stays current for the whole
    // minute, so every check wants another song and finds the future list empty.
    await fx!.controller.toNext();
    await fx!.db.futureFmAudioDao.clearAndInsertAll([]);
    await fx!.settle();
    await fx!.resetStandIn();
    await fx!.fault({ path: '/v1/station/detail', ...fault });
    expect(await listen(minute)).toEqual([2]);
    // More than one request shows that the pause ends, and the upper limit that it holds.
    expect(stationRequests()).toBeGreaterThan(1);
    expect(stationRequests()).toBeLessThanOrEqual(6);
    const before = stationRequests();
    fx!.playerController.changeCurrentFmMode(2);
    // A station change skips the pause, so exactly one request goes out at once, already with the
    // new station's id.
    await fx!.playerController.fetchFMPlayListWhenRunning({ fromModeChanging: true });
    expect(fx!.requests('/v1/station/detail').slice(before)).toEqual(['/v1/station/detail?stationId=2']);
  });
});

describe('the FM queue at start-up', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => song(i + 1).toFmRecentEntity(1000 + i));

  // Above 300 rows the last row is set aside before the index is looked up. Index 119 finds song
  // 120; index 300 is then outside the 300 rows left, so the row before the last, song 300, is
  // kept. Exactly 300 rows are not cut and keep index 119. With 5 rows index 7 is out of range and
  // becomes 0.
  it.each([
    [301, 119, [120, 301], 0],
    [301, 300, [300, 301], 0],
    [300, 119, 'all', 119],
    [5, 7, [1, 2, 3, 4, 5], 0],
  ])('%i rows with stored index %i keep %j and start at %i', async (count, index, kept, start) => {
    await open();
    await fx!.db.recentPlayFmAudioDao.clearAndInsertAll(rows(count));
    await fx!.storage.writeHistoryPlayingIndexFM(index);
    await fx!.playerController.setFmListWhenStart();
    await fx!.settle();
    const expected = kept === 'all' ? rows(count).map((r) => r.songId) : kept;
    expect(await fmRowIds()).toEqual(expected);
    expect(queueIds()).toEqual(expected);
    expect(fx!.playerController.currentAudio.songId).toBe(expected[start]);
    expect(fx!.playerController.hasPreviousFm).toBe(start > 0);
    expect(await fx!.storage.readHistoryPlayingIndexFM()).toBe(start);
    expect(fx!.controller.isPlaying).toBe(false);
  });
});

describe('the FM tab', () => {
  it('reopens the FM page and resumes while FM plays; otherwise starts a queue without dropping songs', async () => {
    await open();
    await fx!.db.futureFmAudioDao.clearAndInsertAll(futureRows(1, 20));
    await fx!.playerController.openFmWhenRunning();
    // `openFmWhenRunning` starts a new queue without waiting for it, so the queue is polled for.
    await expect.poll(() => queueIds()).toEqual([1, 2]);
    // Pausing leaves the player in FM and not idle, so the next call resumes instead of taking
    // songs 3 and 4.
    await fx!.controller.pause();
    appNavigator.pushNamed('/fmPage');
    appNavigator.pushNamed('/playerPage');
    await fx!.playerController.openFmWhenRunning();
    // The FM and player pages are taken out of the history before one FM page is pushed, so
    // neither is there twice.
    expect(getExtension.history.map((r) => r.name)).toEqual(['/myHomePage', '/fmPage']);
    expect(fx!.controller.isPlaying).toBe(true);
    expect(queueIds()).toEqual([1, 2]);
  });
});

describe('the player state', () => {
  it('play/pause waits for a ready player; the cover stops where it is and turns back on a new song', async () => {
    // The cover's angle follows the monotonic clock: a fake one, moved by hand.
    vi.useFakeTimers({ toFake: ['performance'] });
    await open();
    const player = fx!.playerController;
    // Nothing is queued and the player is not ready, so the button must leave the flag alone.
    player.playPauseAction();
    expect(player.isPlaying).toBe(false);
    await fx!.controller.setCurrentPlayList(songs(1, 2), null);
    await fx!.settle();
    expect([player.isReady, player.isPlaying, player.isRotating]).toEqual([true, true, true]);
    // 25,000 ms is 1.25 turns, and only the part after the whole turn is kept: 0.25.
    vi.advanceTimersByTime(coverTurnMs * 1.25);
    player.playPauseAction();
    expect([player.isPlaying, player.isRotating]).toEqual([false, false]);
    expect(player.rotationTurns).toBeCloseTo(0.25);
    vi.advanceTimersByTime(coverTurnMs);
    expect(player.coverTurns()).toBeCloseTo(0.25);
    // Playing again turns on from there.
    player.playPauseAction();
    vi.advanceTimersByTime(coverTurnMs / 2);
    // Half a turn more: 0.25 + 10,000 / 20,000 = 0.75.
    expect(player.coverTurns()).toBeCloseTo(0.75);
    await fx!.controller.toNext();
    await fx!.settle();
    // `rotationTurns` holds the angle at the last start or stop, so it reads 0 even if the cover
    // is already turning for song 2.
    expect([player.currentAudio.songId, player.rotationTurns]).toEqual([2, 0]);
  });
});

describe('the FM clock and daily sentence', () => {
  it('reads 3月7日, 周六, 9, 5 and 3 at 09:05:03 on Saturday 7 March', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(fmClockFields(new Date(2026, 2, 7, 9, 5, 3).getTime())).toEqual({
      fmDateText: '3月7日',
      fmWeekdayText: '周六',
      clockHour: 9,
      clockMinute: 5,
      clockSecond: 3,
    });
  });

  it('stays empty offline, replaces and stores the sentence, and shows the stored one first', async () => {
    await open();
    const player = fx!.playerController;
    await fx!.fault({ path: '/v1/station/golden-sentence', status: 503, times: 1 });
    await player.getDailyArticle();
    expect([player.dailyArticleText, player.dailyArticleSource]).toEqual(['', '']);
    await player.getDailyArticle();
    const fetched = [player.dailyArticleText, player.dailyArticleSource];
    expect(fetched[0]).not.toBe('');
    expect(await fx!.storage.readDaily()).toEqual(fetched);

    // The first stored entry is shown as the text and the last as the source, so a list of one
    // fills both with the same sentence. The fault keeps the service's reply from replacing it.
    await fx!.storage.writeDaily(['只有一句']);
    await fx!.fault({ path: '/v1/station/golden-sentence', status: 503, times: 1 });
    await player.getDailyArticle();
    expect([player.dailyArticleText, player.dailyArticleSource]).toEqual(['只有一句', '只有一句']);
  });
});
