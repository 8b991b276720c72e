/*
 * Exercises the main controller from sign-in to sign-out, along with the home data load, paged
 * lists, the update prompt and the refresh on resume. Each case opens its own fixture, which joins
 * the controller to storage, a database and a service whose replies can be replaced, and then
 * checks recorded requests, table rows and the stored token. Blocks that need a certain account
 * set it first and reset the service afterwards, so requests made while preparing are not counted.
 * Work that a call leaves running is awaited with until or drain.
 */
import type { Fault } from '../stand-in/faults';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateCounterEntity } from './data/app_update/app_update_counter_entity';
import { GeneralResponseDto } from './data/general_response_dto';
import { SongSheetCreateDto } from './data/song_sheet/song_sheet_create_dto';
import { countRows, firstEmission, sample } from '../harness/kits/dao_test_support';
import type { CategoryEntity } from './data/song_sheet/category_entity';
import type { AudioFavEntity } from './data/audio/audio_fav_entity';
import type { WatchStream } from './data_base/watch_stream';
import { LoadingDialog } from './dialog_and_modal/loading_dialog';
import { openMainFixture, type MainFixture } from '../harness/kits/main_test_kit';
import { FixedClock, useClock, systemClock } from './platform/clock';
import { ArtistRecordsApi } from './remote_api/artist_records_api';
import { FirstPageApi } from './remote_api/first_page_api';
import { TagApi } from './remote_api/tag_api';
import { homeSectionFetches, signedOutText } from './main_controller';
import { DownloadedLocalMediaController } from './downloads_and_local_meida/downloaded_local_media_controller';
import { registry } from './platform/service_registry';
import { deleteAccount } from './account/settings/resign_page';
import { SettingsPageController } from './account/settings/settings_page_controller';

let fixture: MainFixture;

/**
 * Takes the first value of the table's watch stream, so a caller gets the rows as they are now and
 * not a lasting subscription.
 */
const rowsOf = <T>(dao: { getAllStream(): WatchStream<T[]> }) => firstEmission(dao.getAllStream());

beforeEach(async () => {
  fixture = await openMainFixture();
});
afterEach(async () => {
  // Some cases replace the clock for the whole module; without this a fixed time would carry over
  // into the next case.
  useClock(systemClock);
  await fixture.close();
});

const anonymousSignIns = () => fixture.requests('/v1/account/anonymous/login').length;
/**
 * Builds the service's reply wrapper as text. The 500 placed in errorCode is part of the body and
 * separate from the HTTP status, so failing produces a reply that arrives but reports no success.
 */
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
const failing = (path: string) => fixture.fault({ path, body: envelope(null, false) });

describe('sign-in state', () => {
  it('a first start signs in anonymously once, stores the token as not signed in and loads the home data', async () => {
    await fixture.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(1);
    // The flag is stored beside the token because an anonymous sign-in also yields a token: having
    // one does not mean a member is signed in.
    const [token, signedIn] = (await fixture.storage.readToken()) as [string, boolean];
    expect(token).not.toBe('');
    expect(signedIn).toBe(false);
    expect(fixture.main.userController.isSignedIn).toBe(false);
    // The home load may still be running when initLoginStatus resolves, so its request is waited
    // for.
    await fixture.until(() => fixture.requests('/v1/category').length > 0, 'the catalogue fetch');
  });

  // Every envelope here reports success, so only the type and content of data decide. An object
  // holding a token field is turned down just like the number 42.
  it.each([
    ['data null', null],
    ['the empty text', ''],
    ['a number', 42],
    ['an object', { token: 'tk' }],
  ])('an anonymous sign-in whose reply carries %s gives no token', async (_name, data) => {
    await fixture.fault({ path: '/v1/account/anonymous/login', body: envelope(data) });
    expect(await fixture.main._userAnonymousLogin()).toBe('');
  });

  it('two resolutions started together make one anonymous sign-in', async () => {
    // Both calls start before either can have stored a token, so without shared work each would
    // sign in for itself.
    await Promise.all([fixture.main.initLoginStatus(false, true), fixture.main.initLoginStatus(false, true)]);
    expect(anonymousSignIns()).toBe(1);
    await fixture.drain();
  });

  // The last two columns are the expected number of anonymous sign-ins and the resulting signed-in
  // state. In the second row the stored flag is true but there is no token: the flag alone is not
  // enough, so one anonymous sign-in follows and the state ends as not signed in.
  it.each([
    ['a stored member token', async () => [await fixture.issueToken(), true] as const, 0, true],
    ['a signed-in flag without a token', () => Promise.resolve(['', true] as const), 1, false],
  ])('%s', async (_name, stored, signIns, signedIn) => {
    const [token, flag] = await stored();
    await fixture.storage.writeToken([token, flag]);
    await fixture.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(signIns);
    expect(fixture.main.userController.isSignedIn).toBe(signedIn);
    await fixture.drain();
  });
});

describe('home data load', () => {
  const anonymous = { token: '', isSignedIn: false };
  // Asks the service directly for a list that the load should have stored, so expected values are
  // not written out by hand. The fields are optional because songs, categories and singers share
  // this one element type.
  const serviceList = async (request: () => ReturnType<FirstPageApi['getDailySongsApi']>) =>
    GeneralResponseDto.fromJson(await request()).data as {
      songId?: number;
      categoryName?: string;
      singerId?: number;
    }[];

  beforeEach(async () => {
    await fixture.main.userController.updateUserToken(false, await fixture.main._userAnonymousLogin());
    await fixture.resetStandIn();
  });
  // Draining belongs to the helper so that tables and requests can be read as soon as it resolves.
  const load = async (fetchCatalog = true) => {
    await fixture.main._getFirstInitData(anonymous, fetchCatalog, true);
    await fixture.drain();
  };

  it('writes each reply with its position as sort key, "全部" first among the categories', async () => {
    await load();
    const daily = await serviceList(() => FirstPageApi.instance().getDailySongsApi());
    const rows = await rowsOf(fixture.db.dailyAudioDao);
    // The song at position i of the reply must be row i with sort i, so the first three rows have
    // sorts 0, 1 and 2.
    expect(rows.map((row) => [row.songId, row.sort])).toEqual(daily.map((song, i) => [song.songId, i]));
    const banners = await rowsOf(fixture.db.bannerDao);
    expect(banners.map((row) => row.id)).toEqual(banners.map((_row, i) => i));
    const categories = await rowsOf(fixture.db.categoryDao);
    // "全部" is not in the service's reply. It is stored in front with id 0, which makes the table
    // one row longer than the list served.
    expect(categories[0]).toMatchObject({ categoryId: 0, categoryName: '全部', sort: 0 });
    const served = await serviceList(() => TagApi.instance().getCategoryListApi());
    expect(categories.map((row) => row.categoryName)).toEqual(['全部', ...served.map((c) => c.categoryName)]);
    const headers = await rowsOf(fixture.db.headerInfoDao);
    const songs = await rowsOf(fixture.db.audioTopSectionDao);
    expect(headers.map((row) => row.itemKey)).toContain('10002_0');
    expect(songs.map((row) => row.itemKey)).toContain('10002_0');
    // The recommended singers under "热", then every singer under its own letter.
    const singers = await rowsOf(fixture.db.aristDao);
    const recommended = await serviceList(() => FirstPageApi.instance().getRecommendSingersApi());
    const all = await serviceList(() => ArtistRecordsApi.instance().getSingerListApi());
    expect(singers.filter((row) => row.nameSort === '热').map((row) => row.singerId)).toEqual(
      recommended.map((singer) => singer.singerId),
    );
    // The count equals the full singer list, so a recommended singer who is also in that list has
    // two rows, one under "热" and one under the letter.
    expect(singers.filter((row) => row.nameSort !== '热')).toHaveLength(all.length);
  });

  it('a reply that does not count keeps its table; the special sections and singers are emptied', async () => {
    // The first load fills the tables from good replies. Only then are the faults set, so the
    // second load shows which tables are kept and which are cleared.
    await load();
    const daily = await rowsOf(fixture.db.dailyAudioDao);
    const videos = await rowsOf(fixture.db.allVideoDao);
    for (const path of [
      '/v1/homepage/daily/songs',
      '/v1/video/all',
      '/v1/homepage/top/singer/info',
      '/v1/homepage/top/new/info',
      '/v1/homepage/top/absolute/info',
      '/v1/homepage/top/singer/song',
      '/v1/homepage/top/new/song',
      '/v1/homepage/top/absolute/song',
      '/v1/homepage/recommend/singer',
      '/v1/singer/list',
    ]) {
      await failing(path);
    }
    await load();
    // Without rows from the first load the next comparison would hold for an emptied table too.
    expect(daily.length).toBeGreaterThan(0);
    expect(await rowsOf(fixture.db.dailyAudioDao)).toEqual(daily);
    expect(await rowsOf(fixture.db.allVideoDao)).toEqual(videos);
    expect(await rowsOf(fixture.db.headerInfoDao)).toEqual([]);
    expect(await rowsOf(fixture.db.audioTopSectionDao)).toEqual([]);
    expect(await rowsOf(fixture.db.specialSongSheetInfoDao)).toEqual([]);
    expect(await rowsOf(fixture.db.aristDao)).toEqual([]);
  });

  it('a failing singer-table write still runs the member-data step', async () => {
    // Removing the table makes the write fail inside the database while the service's replies stay
    // good.
    await fixture.db.database.execute('DROP TABLE ArtistEntity');
    await load();
    // The lengths of both member-data requests are added up; 0 would mean that the load had
    // stopped at the singers.
    expect(
      fixture.requests('/v1/member/song-sheet/list').length +
        fixture.requests('/v1/local-song/getLocalSongList').length,
    ).toBe(2);
  });

  it('two home loads leave no local-media controller registered', async () => {
    await load();
    await load(false);
    // Two requests show that both loads went through the local-media step, so the missing
    // registration below is not simply a step that never ran.
    expect(fixture.requests('/v1/local-song/getLocalSongList')).toHaveLength(2);
    expect(() => registry.findNewest(DownloadedLocalMediaController)).toThrow('is not registered');
  });

  // The first appearance of a keyword is the one kept, as the list runs from newer to older. In
  // the second row 晨光 stays at position 0 and not 2, 恩典 at 1 and not 4, and 河流 follows them.
  it.each([
    [
      ['晨光', '恩典', '河流'],
      ['晨光', '恩典', '河流'],
    ],
    [
      ['晨光', '恩典', '晨光', '河流', '恩典'],
      ['晨光', '恩典', '河流'],
    ],
  ])(
    'search history %j keeps the service order, a repeated keyword in its newer place',
    async (answer, kept) => {
      await fixture.fault({ path: '/v1/search/history', body: envelope(answer) });
      await load(false);
      const rows = await rowsOf(fixture.db.searchHistoryDao);
      expect(rows.map((row) => row.content)).toEqual(kept);
    },
  );

  it('downloads are synchronised only for a signed-in member', async () => {
    // This load runs with the anonymous account from beforeEach and must not ask for downloads.
    await load();
    expect(fixture.requests('/v1/member/download/musics')).toEqual([]);
    // The member is written to storage and then read into userController, so the controller's own
    // state agrees with the isSignedIn value passed to the load.
    await fixture.storage.writeToken([await fixture.issueToken(), true]);
    await fixture.main.userController.initUserTokenStatus();
    await fixture.main._getFirstInitData({ token: 'x', isSignedIn: true }, false, true);
    expect(fixture.requests().some((request) => request.includes('download'))).toBe(true);
  });
});

describe('sign-out', () => {
  const favourite = () =>
    sample<AudioFavEntity>('AudioFavEntity', 1001, { type: 1, audioLink: 'https://m/1001.mp3' });

  beforeEach(async () => {
    await fixture.main.userController.updateUserToken(true, await fixture.issueToken());
    // The favourite is member data and has to disappear on sign-out. The update counter and the
    // category stored next belong to the device and have to survive it.
    await fixture.db.favAudioDao.insertAll([favourite()]);
    await fixture.db.appUpdateCounterDao.insertOne(
      new AppUpdateCounterEntity({ versionName: '2.4.0', lastUpdateTime: 1 }),
    );
    await fixture.db.categoryDao.insertAll([sample<CategoryEntity>('CategoryEntity', 1)]);
    // Lets requests started by the preparation finish before the reset; a late one would otherwise
    // appear in the case's own list.
    await fixture.drain();
    await fixture.resetStandIn();
  });

  it('offline does nothing: no request, no dialog, the member stays signed in', async () => {
    fixture.online(false);
    await fixture.main.processingSignOut();
    expect(fixture.requests()).toEqual([]);
    expect(fixture.main.userController.isSignedIn).toBe(true);
    expect(await countRows(fixture.db, 'AudioFavEntity')).toBe(1);
    expect(fixture.toasts.texts).toEqual([]);
  });

  it('pushes first, then clears the member, signs in anonymously and keeps the device tables', async () => {
    // The mirror has to hold the favourite beforehand, or finding it empty after the sign-out
    // would prove nothing.
    expect(fixture.mirror.favAudioIds.has(1001)).toBe(true);
    await fixture.main.processingSignOut();
    const paths = fixture.requests().map((request) => request.split('?')[0]);
    const pushed = paths.indexOf('/v1/music/like/batch');
    const signedIn = paths.indexOf('/v1/account/anonymous/login');
    // indexOf gives -1 for a path that was not requested, and -1 would pass as earlier than the
    // sign-in. The push is therefore checked to be present before the two positions are compared.
    expect(pushed).toBeGreaterThanOrEqual(0);
    expect(signedIn).toBeGreaterThan(pushed);
    // This is the request that deleting an account sends; an ordinary sign-out must not make it.
    expect(paths).not.toContain('/v1/account/logout');
    expect(fixture.mirror.favAudioIds.size).toBe(0);
    expect(await countRows(fixture.db, 'AudioFavEntity')).toBe(0);
    expect(await countRows(fixture.db, 'AppUpdateCounterEntity')).toBe(1);
    // Categories are fetched only at start-up and reconnect, so the row is the one stored before.
    expect(await countRows(fixture.db, 'CategoryEntity')).toBe(1);
    // Storage ends up with the new anonymous token and a false flag, not with an empty entry.
    const [token, flag] = (await fixture.storage.readToken()) as [string, boolean];
    expect(token).not.toBe('');
    expect(flag).toBe(false);
    expect(fixture.main.userController.isSignedIn).toBe(false);
    expect(fixture.toasts.texts).toEqual([signedOutText]);
    expect(LoadingDialog.isShowing).toBe(false);
    await fixture.drain();
  });

  it.each([
    ['offline', false],
    ['online', true],
  ])(
    'after a deletion the service accepted, %s, signs out on the device and pushes nothing',
    async (_what, up) => {
      // A member of its own, signed in by a WeChat code, since the deletion is for good.
      const reply = await fetch(`${fixture.base}/v1/account/wx2/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          code: `wx-deleted-${up}-${Date.now()}`,
          anonymousId: '',
          userLoginRecordsDto: {},
        }),
      });
      // Takes the place of the member set in beforeEach; the data of the login reply is the new
      // member's token.
      await fixture.main.userController.updateUserToken(
        true,
        ((await reply.json()) as { data: string }).data,
      );
      await fixture.resetStandIn();
      fixture.online(up);
      await deleteAccount(new SettingsPageController(), fixture.main);
      const paths = fixture.requests().map((request) => request.split('?')[0]);
      // The requests are expected in the offline row as well, unlike the ordinary sign-out, which
      // sends nothing when offline.
      expect(paths[0]).toBe('/v1/account/logout');
      // The like batch is what an ordinary sign-out sends before clearing. Here it has to be
      // absent, yet the favourite row must still go from the device.
      expect(paths).not.toContain('/v1/music/like/batch');
      expect(paths).toContain('/v1/account/anonymous/login');
      expect(fixture.main.userController.isSignedIn).toBe(false);
      expect(await countRows(fixture.db, 'AudioFavEntity')).toBe(0);
      const [, flag] = (await fixture.storage.readToken()) as [string, boolean];
      expect(flag).toBe(false);
      expect(fixture.toasts.texts).toEqual([]);
      expect(LoadingDialog.isShowing).toBe(false);
      await fixture.drain();
    },
  );

  it('from the account-deletion page shows no dialog and no toast', async () => {
    // needShowInfo set to false silences the messages but does not skip the sign-out itself.
    await fixture.main.processingSignOut({ needShowInfo: false });
    expect(fixture.toasts.texts).toEqual([]);
    expect(fixture.main.userController.isSignedIn).toBe(false);
    await fixture.drain();
  });
});

describe('paged lists', () => {
  // The offset keeps ids of different pages apart: songsPage(2, 15) gives songs 5015 and 5016.
  const songsPage = (n: number, from = 0) =>
    Array.from({ length: n }, (_v, i) => ({ songId: 5000 + from + i, songName: `页面歌曲${from + i}` }));

  beforeEach(async () => {
    await fixture.main.userController.updateUserToken(false, await fixture.main._userAnonymousLogin());
    await fixture.resetStandIn();
  });

  // The columns are the page sizes served, the item counts after the first and the last wait, and
  // the number of requests. A full page of 15 leaves the end open, so a second request is needed
  // to find it empty; 9 is short of a page and ends the list after one request.
  it.each([
    ['a full page asks for the next; an empty one ends the list', [15, 0], [15, 15], 2],
    ['a short first page is the last', [9], [9], 1],
  ])('%s', async (_name, sizes, loadedAfter, requests) => {
    for (const [i, size] of sizes.entries()) {
      // Each answer serves a single request, so the two faults set on the same path are used one
      // after the other.
      await fixture.fault({ path: '/v1/music/all', body: envelope(songsPage(size, i * 15)), times: 1 });
    }
    const pager = fixture.main.allMusicPager;
    pager.refresh();
    await fixture.until(() => !pager.isLoading, 'the first page');
    expect(pager.items).toHaveLength(loadedAfter[0]);
    // Showing an item near the end is what asks for more: with 15 items this is index 7. With 9
    // items it is index 1, and nothing may be sent because the list is already complete.
    pager.itemShown(pager.items.length - 8);
    await fixture.until(() => !pager.isLoading, 'the next page');
    expect(pager.items).toHaveLength(loadedAfter.at(-1)!);
    expect(pager.isLastPage).toBe(true);
    expect(fixture.requests('/v1/music/all')).toHaveLength(requests);
  });

  // The last column is the number of the page that fails, and it decides the expected sequence: a
  // failing page 1 gives 1, 1, 2 and a failing page 2 gives 1, 2, 2. The second-page fault is tied
  // to pageNum 2 by its query, so page 1 gets through.
  it.each<[string, Omit<Fault, 'path'>, string, number]>([
    ['an unsuccessful first page', { body: envelope(null, false) }, 'firstPageError', 1],
    ['a first page answered 500', { status: 500, body: 'oops' }, 'firstPageError', 1],
    [
      'an unsuccessful second page',
      { body: envelope(null, false), query: { pageNum: '2' } },
      'nextPageError',
      2,
    ],
  ])('%s sets its error status; the retry asks for the same page', async (_name, fault, status, key) => {
    await fixture.fault({ path: '/v1/music/all', times: 1, ...fault });
    const pager = fixture.main.allMusicPager;
    const seen: string[] = [];
    // Listening starts before the refresh because the retry replaces the error status, which could
    // no longer be read at the end.
    const stop = pager.addStatusListener((s) => seen.push(s));
    pager.refresh();
    await fixture.until(() => pager.status !== 'loadingFirstPage', 'the first page');
    // After a failed first page the list is empty, so this is itemShown(0) and must send nothing.
    // After a good first page it starts the request that fails.
    pager.itemShown(pager.items.length);
    await fixture.until(() => !pager.isLoading, 'the failed page');
    expect(pager.status).toBe(status);
    // Showing an item in the error state must not repeat the request; the page sequence checked
    // below has room for one repeat, the one made by the retry.
    pager.itemShown(pager.items.length);
    pager.retryLastFailedRequest();
    // itemShown is called on every poll because, after a retried first page, the second is fetched
    // only once an item near the end is shown.
    await fixture.until(() => {
      pager.itemShown(pager.items.length);
      return pager.status === 'completed';
    }, 'the whole list');
    stop();
    // With 15 songs to a page, 24 make one full page and a short one of 9, so the list is complete
    // after page 2.
    expect(pager.items).toHaveLength(24);
    const pages = fixture
      .requests('/v1/music/all')
      .map((r) => new URLSearchParams(r.split('?')[1]).get('pageNum'));
    expect(pages).toEqual(key === 1 ? ['1', '1', '2'] : ['1', '2', '2']);
    expect(seen.at(-1)).toBe('completed');
    expect(seen).toContain(status);
  });
});

describe('update prompt once a day', () => {
  it('gives true, false, true at 0 h, 1 h and 25 h, and true for a newer version', async () => {
    const clock = new FixedClock(1_800_000_000_000);
    useClock(clock);
    const hour = 3_600_000;
    const answers = [];
    // The prompt is allowed at 0 h. At 1 h less than a day has passed since then, so the answer is
    // false; at 25 h the day is over and it is true again.
    for (const at of [0, 1, 25]) {
      clock.set(1_800_000_000_000 + at * hour);
      answers.push(await fixture.main.checkIfNeedShowAutoUpdate('2.4.0'));
    }
    expect(answers).toEqual([true, false, true]);
    // The clock still stands at 25 h, just after the yes for 2.4.0, so only the different version
    // name can make this true.
    expect(await fixture.main.checkIfNeedShowAutoUpdate('2.5.0')).toBe(true);
    // The newer version takes over the counter row; no second row is added.
    expect(await countRows(fixture.db, 'AppUpdateCounterEntity')).toBe(1);
  });
});

describe('refresh on resume', () => {
  const refreshPath = '/v1/metadata/refresh';
  // The daily songs request serves as the sign that the home sections were fetched.
  const sectionRequests = () => fixture.requests('/v1/homepage/daily/songs').length;

  beforeEach(async () => {
    await fixture.main.userController.updateUserToken(false, await fixture.main._userAnonymousLogin());
    await fixture.resetStandIn();
  });

  it('refetches the sections in order when stale, then asks nothing within the gap', async () => {
    const clock = new FixedClock(1_800_000_000_000);
    useClock(clock);
    // A reply of true means that the stored data is stale, which sets off the fetching of the
    // sections.
    await fixture.fault({ path: refreshPath, body: envelope(true) });
    await fixture.main.getTimelyDataOnResume();
    expect(sectionRequests()).toBe(1);
    const paths = fixture.requests().map((request) => request.split('?')[0]);
    expect(paths.indexOf('/v1/homepage/top/list')).toBeLessThan(paths.indexOf('/v1/homepage/daily/songs'));
    expect(paths.indexOf('/v1/music/banner')).toBeLessThan(paths.indexOf('/v1/search/hot/search'));
    expect(homeSectionFetches).toHaveLength(12);
    // One hour after the refresh lies within the gap, so the count stays at 1. Six more hours make
    // seven in all, which is past the gap, and the next return asks again.
    clock.advance(3_600_000);
    await fixture.main.getTimelyDataOnResume();
    expect(fixture.requests(refreshPath)).toHaveLength(1);
    clock.advance(6 * 3_600_000);
    await fixture.main.getTimelyDataOnResume();
    expect(fixture.requests(refreshPath)).toHaveLength(2);
    await fixture.drain();
  });

  describe('with the timers driven', () => {
    const hour = 3_600_000;
    beforeEach(() => {
      // Only these three are faked, and shouldAdvanceTime moves the fake clock along with real
      // time, so code that waits on a timer during a real request still makes progress.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('returns within the gap leave one refresh for the moment the gap ends', async () => {
      await fixture.fault({ path: refreshPath, body: envelope(true) });
      await fixture.main.getTimelyDataOnResume();
      expect([fixture.requests(refreshPath).length, sectionRequests()]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(hour);
      await fixture.main.getTimelyDataOnResume();
      await vi.advanceTimersByTimeAsync(hour);
      await fixture.main.getTimelyDataOnResume();
      // The returns came 1 h and 2 h after the refresh. Four hours less a minute bring the time to
      // 5 h 59 min, still with one request; the last minute reaches 6 h, where the gap ends.
      await vi.advanceTimersByTimeAsync(4 * hour - 60_000);
      expect(fixture.requests(refreshPath)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(60_000);
      await fixture.until(() => sectionRequests() === 2, 'the refresh at the end of the gap');
      await fixture.main.resumeRefreshLock.run(() => Promise.resolve());
      // Two returns inside the gap lead to one further refresh, not one for each return.
      expect(fixture.requests(refreshPath)).toHaveLength(2);
    });
  });

  it('a "false" fetches nothing and starts no gap', async () => {
    // No fault is set, so the service's usual reply applies, which is false here. Both calls ask
    // although they follow each other directly, since a gap starts only after a refresh that was
    // needed.
    await fixture.main.getTimelyDataOnResume();
    await fixture.main.getTimelyDataOnResume();
    expect(fixture.requests(refreshPath)).toHaveLength(2);
    expect(sectionRequests()).toBe(0);
  });
});

describe('song-sheet creation and detail fetches', () => {
  beforeEach(async () => {
    await fixture.main.userController.updateUserToken(true, await fixture.issueToken());
    await fixture.resetStandIn();
  });

  it('a created sheet gives its id and tells the member status to fetch the own sheets again', async () => {
    const created = await fixture.main.createSelfSongSheet(
      new SongSheetCreateDto({ coverUrl: '', description: '', name: '我的晨歌', isPublish: 1, tagIds: [] }),
    );
    expect(typeof created).toBe('number');
    // The id may be returned before the own sheets are fetched again, so that request is waited
    // for.
    await fixture.until(
      () => fixture.requests('/v1/member/song-sheet/list').length > 0,
      'the own sheets refetch',
    );
  });

  // The single request shows that the null comes from asking the service, and that an unknown id
  // is not asked for twice.
  it.each([
    ['a song', () => fixture.main.fetchSongDetailById(999999), '/v1/music/detail'],
    ['a video', () => fixture.main.fetchVideoDetailFromCloud(999999), '/v1/video/detail'],
  ])('an unknown %s gives null', async (_name, fetch, path) => {
    expect(await fetch()).toBeNull();
    expect(fixture.requests(path)).toHaveLength(1);
  });
});
