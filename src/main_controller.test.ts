import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateCounterEntity } from './data/app_update/app_update_counter_entity';
import { GeneralResponseDto } from './data/general_response_dto';
import { firstEmission } from './dao/dao_test_support';
import type { WatchStream } from './data_base/watch_stream';
import { LoadingDialog } from './dialog_and_modal/loading_dialog';
import { openMainFixture, type MainFixture } from './main_test_kit';
import { FixedClock, useClock, systemClock } from './platform/clock';
import { FirstPageApi } from './remote_api/first_page_api';
import { homeSectionFetches, signedOutText } from './main_controller';

let f: MainFixture;

const rowsOf = <T>(dao: { getAllStream(): WatchStream<T[]> }) => firstEmission(dao.getAllStream());

beforeEach(async () => {
  f = await openMainFixture();
});
afterEach(async () => {
  useClock(systemClock);
  await f.close();
});

const anonymousSignIns = () => f.requests('/v1/account/anonymous/login').length;
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
const failing = (path: string) => f.fault({ path, body: envelope(null, false) });

describe('sign-in state', () => {
  it('a first start signs in anonymously once, stores the token as not signed in and loads the home data', async () => {
    await f.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(1);
    const [token, signedIn] = (await f.storage.readToken()) as [string, boolean];
    expect(token).not.toBe('');
    expect(signedIn).toBe(false);
    expect(f.main.userController.isSignedIn).toBe(false);
    await f.until(() => f.requests('/v1/category').length > 0, 'the catalogue fetch');
  });

  it('two resolutions started together make one anonymous sign-in', async () => {
    await Promise.all([f.main.initLoginStatus(false, true), f.main.initLoginStatus(false, true)]);
    expect(anonymousSignIns()).toBe(1);
    await f.drain();
  });

  it.each([
    ['a stored member token', async () => [await f.issueToken(), true] as const, 0, true],
    ['a signed-in flag without a token', async () => ['', true] as const, 1, false],
  ])('%s', async (_name, stored, signIns, signedIn) => {
    const [token, flag] = await stored();
    await f.storage.writeToken([token, flag]);
    await f.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(signIns);
    expect(f.main.userController.isSignedIn).toBe(signedIn);
    await f.drain();
  });
});

describe('home data load', () => {
  const anonymous = { token: '', isSignedIn: false };
  const serviceList = async (request: () => ReturnType<FirstPageApi['getDailySongsApi']>) =>
    GeneralResponseDto.fromJson(await request()).data as { songId?: number }[];

  beforeEach(async () => {
    await f.main.userController.updateUserToken(false, await f.main._userAnonymousLogin());
    await f.resetStandIn();
  });
  const load = async (fetchCatalog = true) => {
    await f.main._getFirstInitData(anonymous, fetchCatalog, true);
    await f.drain();
  };

  it('writes each reply with its position as sort key, "全部" first among the categories', async () => {
    await load();
    const daily = await serviceList(() => FirstPageApi.instance().getDailySongsApi());
    const rows = await rowsOf(f.db.dailyAudioDao);
    expect(rows.map((row) => [row.songId, row.sort])).toEqual(daily.map((song, i) => [song.songId, i]));
    const banners = await rowsOf(f.db.bannerDao);
    expect(banners.map((row) => row.id)).toEqual(banners.map((_row, i) => i));
    const categories = await rowsOf(f.db.categoryDao);
    expect(categories[0]).toMatchObject({ categoryId: 0, categoryName: '全部', sort: 0 });
    expect(categories.length).toBeGreaterThan(1);
    const headers = await rowsOf(f.db.headerInfoDao);
    const songs = await rowsOf(f.db.audioTopSectionDao);
    expect(headers.map((row) => row.itemKey)).toContain('10002_0');
    expect(songs.map((row) => row.itemKey)).toContain('10002_0');
    const singers = await rowsOf(f.db.aristDao);
    expect(singers.filter((row) => row.nameSort === '热').length).toBeGreaterThan(0);
    expect(singers.filter((row) => row.nameSort !== '热').length).toBeGreaterThan(0);
  });

  it('a reply that does not count keeps its table; the special sections and singers are emptied', async () => {
    await load();
    const daily = await rowsOf(f.db.dailyAudioDao);
    const videos = await rowsOf(f.db.allVideoDao);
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
    expect(daily.length).toBeGreaterThan(0);
    expect(await rowsOf(f.db.dailyAudioDao)).toEqual(daily);
    expect(await rowsOf(f.db.allVideoDao)).toEqual(videos);
    expect(await rowsOf(f.db.headerInfoDao)).toEqual([]);
    expect(await rowsOf(f.db.audioTopSectionDao)).toEqual([]);
    expect(await rowsOf(f.db.specialSongSheetInfoDao)).toEqual([]);
    expect(await rowsOf(f.db.aristDao)).toEqual([]);
  });

  it('a failing singer-table write still runs the member-data step', async () => {
    await f.db.database.execute('DROP TABLE ArtistEntity');
    await load();
    expect(
      f.requests('/v1/member/song-sheet/list').length + f.requests('/v1/local-song/getLocalSongList').length,
    ).toBe(2);
  });

  it('search history keeps the service order', async () => {
    await f.fault({ path: '/v1/search/history', body: envelope(['晨光', '恩典', '河流']) });
    await load(false);
    const rows = await rowsOf(f.db.searchHistoryDao);
    expect(rows.map((row) => row.content)).toEqual(['晨光', '恩典', '河流']);
  });

  it('downloads are synchronised only for a signed-in member', async () => {
    await load();
    expect(f.requests('/v1/member/download/musics')).toEqual([]);
    await f.storage.writeToken([await f.issueToken(), true]);
    await f.main.userController.initUserTokenStatus();
    await f.main._getFirstInitData({ token: 'x', isSignedIn: true }, false, true);
    expect(f.requests().some((request) => request.includes('download'))).toBe(true);
  });
});
