import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fault } from '../stand-in/faults';
import { launchOnProfile } from './home_start';
import { appPort, secondPort } from './stand_in_ports';

// The start-up against a service that answers badly on every request of the start-up road: the home
// feed, the member summary, the metadata, the sign-in and the token refresh. Each bad answer is tried on
// a first start (a fresh profile) and on a later start (a profile that a good start filled): the home
// shell opens without a page error and no table that a failed reply leaves alone loses its rows.

const first = `http://127.0.0.1:${appPort}`;
const startPath = `/harness/startup.html?second=${secondPort}`;

const signIn = '/v1/account/anonymous/login';
const refresh = '/v1/account/refresh';
const sections = ['singer', 'new', 'absolute'];
/** Replies whose data is a list of records. */
const listPaths = [
  '/v1/homepage/top/list',
  ...sections.map((s) => `/v1/homepage/top/${s}/song`),
  '/v1/homepage/daily/songs',
  '/v1/homepage/recommend/songSheet',
  '/v1/homepage/hot/songs',
  '/v1/homepage/recommend/album',
  '/v1/homepage/recommend/video',
  '/v1/homepage/recommend/singer',
  '/v1/video/newly',
  '/v1/video/hot',
  '/v1/video/all',
  '/v1/music/banner',
  '/v1/music/all',
  '/v1/song-sheet',
  '/v1/search/hot/search',
  '/v1/category',
];
/** Replies whose data is one record. */
const recordPaths = [
  ...sections.map((s) => `/v1/homepage/top/${s}/info`),
  '/v1/metadata',
  '/v1/member/base/info',
];
const startUpPaths = [...listPaths, ...recordPaths, '/v1/search/history', '/v1/singer/list', signIn, refresh];

/** The tables a failed reply leaves as they were, and the two that only the placeholder files fill. */
const keptTables = [
  'RecommendSectionEntity',
  'AudioDailyEntity',
  'SongSheetRecommendEntity',
  'AudioRecommendEntity',
  'AlbumRecommendEntity',
  'VideoRecommendEntity',
  'VideoNewestEntity',
  'VideoHottestEntity',
  'VideoAllEntity',
  'SearchHistoryEntity',
  'CategoryEntity',
  'ArtistRecommendEntity',
  'AlbumOriginalEntity',
];
/** Kept tables that every start refills from the placeholder files before the network load. */
const placeholderEachStart = ['BannerEntity', 'MetadataEntity', 'RecommendListEntity'];

const envelope = (data: unknown, more: Record<string, unknown> = {}) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true, ...more });

/** A body with a field the client reads in the wrong type, for each kind of reply. */
function wrongTypeBody(path: string): string {
  if (listPaths.includes(path)) {
    const ids = ['songId', 'videoId', 'albumId', 'songSheetId', 'singerId', 'id', 'categoryId'];
    return envelope([{ ...Object.fromEntries(ids.map((key) => [key, 'x'])), bannerImg: 7 }]);
  }
  if (path === '/v1/metadata')
    return envelope({ refreshFirstPageDataGap: 'soon', recommendList: [{ id: 'x' }] });
  if (path === '/v1/member/base/info') return envelope({ userId: 'x', nickName: 7 });
  if (path.endsWith('/info')) return envelope({ songSheetId: 'x', albumList: 'none' });
  if (path === '/v1/singer/list') return envelope({ A: [{ singerId: 'x' }] });
  if (path === '/v1/search/history') return envelope({ keyword: 'x' });
  return envelope(12345); // a token that is not text
}

const invalidToken = envelope(null, {
  errorCode: '401',
  errorMessage: '登录已失效，请重新登录',
  success: false,
});

interface Kind {
  readonly name: string;
  readonly fault: (path: string) => Fault;
  /** The requests' receive limit in place of 40 s. */
  readonly receiveTimeoutMs?: number;
  /** Every faulty reply says the token is invalid. */
  readonly invalidToken?: boolean;
}

const kinds: Kind[] = [
  {
    name: 'an HTML error page with status 200',
    fault: (path) => ({
      path,
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>',
    }),
  },
  { name: 'status 500', fault: (path) => ({ path, status: 500, body: envelope(null, { success: false }) }) },
  { name: 'a field of the wrong type', fault: (path) => ({ path, status: 200, body: wrongTypeBody(path) }) },
  { name: 'data null', fault: (path) => ({ path, status: 200, body: envelope(null) }) },
  {
    name: 'a body cut short, ended as if whole',
    fault: (path) => ({ path, cutAfterBytes: 60, cutEnd: 'end' }),
  },
  { name: 'a body cut short by a dropped connection', fault: (path) => ({ path, cutAfterBytes: 60 }) },
  { name: 'a reply that never ends', fault: (path) => ({ path, stall: true }), receiveTimeoutMs: 1500 },
  {
    name: 'errorCode "401" every time',
    fault: (path) => ({ path, status: 200, body: invalidToken }),
    invalidToken: true,
  },
];

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
}

type Tables = Record<string, Record<string, unknown>[]>;

interface Start {
  readonly tables: Tables;
  readonly requests: Logged[];
  readonly homeShellMs: number;
}

const profiles: string[] = [];

function newProfile(from?: string): string {
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-faults-profile-'));
  if (from) cpSync(from, profile, { recursive: true });
  profiles.push(profile);
  return profile;
}

async function requests(api: APIRequestContext): Promise<Logged[]> {
  return (await (await api.get(`${first}/__stand-in/requests`)).json()) as Logged[];
}

/** Every row of the tables, in storage order; the metadata row without its generated id. */
function readTables(page: Page, tables: readonly string[]): Promise<Tables> {
  return page.evaluate(async (names) => {
    const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
    const out: Record<string, Record<string, unknown>[]> = {};
    for (const name of names) {
      const { rows } = await db.database.execute(`SELECT * FROM \`${name}\` ORDER BY rowid`);
      out[name] = rows.map((row) => {
        const { id, ...rest } = row as Record<string, unknown>;
        return name === 'MetadataEntity' ? rest : { id, ...rest };
      });
    }
    return out;
  }, tables);
}

/**
 * Starts the app on `profile` (the agreement given) against the faults in place, waits until the home
 * shell is up, the home data load has ended and no toast is showing; then checks the shell is still
 * drawn and no page error fired.
 */
async function startApp(
  api: APIRequestContext,
  profile: string,
  options: { offline?: boolean; receiveTimeoutMs?: number } = {},
): Promise<Start> {
  await api.delete(`${first}/__stand-in/requests`);
  const context = await launchOnProfile(profile, first);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    if (options.offline) await page.route(/\/(v1\/|probe)/, (route) => route.abort('internetdisconnected'));
    const started = Date.now();
    const limit = options.receiveTimeoutMs ? `&receiveTimeoutMs=${options.receiveTimeoutMs}` : '';
    await page.goto(startPath + limit);
    const home = page.getByTestId('my-home-page');
    await expect(home).toBeVisible({ timeout: 30_000 });
    const homeShellMs = Date.now() - started;
    if (!options.offline) {
      await expect
        .poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded()), { timeout: 90_000 })
        .toBe(1);
    }
    await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
    await expect(home).toBeVisible();
    expect(errors).toEqual([]);
    const tables = await readTables(page, [...keptTables, ...placeholderEachStart]);
    return { tables, requests: await requests(api), homeShellMs };
  } finally {
    await context.close();
  }
}

async function putFaults(api: APIRequestContext, faults: readonly Fault[]): Promise<void> {
  await api.delete(`${first}/__stand-in/faults`);
  for (const fault of faults) await api.post(`${first}/__stand-in/faults`, { data: fault });
}

/** Each reply that said the token is invalid got one refresh and one repeat, and no more. */
function expectOneRefreshAndRepeatEach(log: readonly Logged[], invalid: (r: Logged) => boolean): void {
  const answered = log.filter(invalid);
  const refreshes = log.filter((r) => r.path === refresh).length;
  expect(answered.length).toBeGreaterThan(0);
  expect(answered.length).toBe(2 * refreshes);
  const sent = new Map<string, number>();
  for (const r of answered) {
    const key = `${r.method} ${r.path}?${r.rawQuery}`;
    sent.set(key, (sent.get(key) ?? 0) + 1);
  }
  expect([...sent].filter(([, times]) => times % 2 !== 0)).toEqual([]);
}

// The tests of this file compare their starts with the two of `beforeAll`, made in each worker that runs
// some of them (against that worker's own stand-in).
let placeholder: Tables;
let served: Tables;
let filledProfile: string;

test.beforeAll(async ({ request }) => {
  test.setTimeout(60_000);
  await putFaults(request, []);
  placeholder = (await startApp(request, newProfile(), { offline: true })).tables;
  filledProfile = newProfile();
  served = (await startApp(request, filledProfile)).tables;
  for (const table of keptTables.filter((t) => t !== 'SearchHistoryEntity')) {
    expect(served[table].length, table).toBeGreaterThan(0);
  }
});

test.afterAll(async ({ request }) => {
  await putFaults(request, []);
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
});

test.describe('every request of the start-up road answering', () => {
  for (const kind of kinds) {
    test(kind.name, async ({ request }) => {
      test.setTimeout(180_000);
      await putFaults(request, startUpPaths.map(kind.fault));

      const limits = { receiveTimeoutMs: kind.receiveTimeoutMs };
      const firstStart = await startApp(request, newProfile(), limits);
      expect(firstStart.tables).toEqual(placeholder);
      // Without a token yet, every request of the road reached the service (the refresh among them).
      // Stalled replies hold all six connections the browser opens to a host, so there the requests
      // queued behind them run out of time before they are sent.
      if (!kind.receiveTimeoutMs) {
        const asked = new Set(firstStart.requests.map((r) => r.path));
        expect(startUpPaths.filter((path) => !asked.has(path))).toEqual([]);
      }

      const laterStart = await startApp(request, newProfile(filledProfile), limits);
      const expected = Object.fromEntries(
        Object.entries(served).map(([t, rows]) => [
          t,
          placeholderEachStart.includes(t) ? placeholder[t] : rows,
        ]),
      );
      expect(laterStart.tables).toEqual(expected);

      if (kind.invalidToken) {
        // Without a token every request of the first start is answered "401"; later only the faulty paths.
        const service = (r: Logged) =>
          r.path.startsWith('/v1/') && r.path !== refresh && r.path !== '/v1/metadata/ping';
        expectOneRefreshAndRepeatEach(firstStart.requests, service);
        expectOneRefreshAndRepeatEach(
          laterStart.requests,
          (r) => service(r) && startUpPaths.includes(r.path),
        );
      }
    });
  }
});

test(
  'a 50,000-row home list fills its table, reaches the home shell and is kept across a restart',
  { tag: '@alone' },
  async ({ request }) => {
    test.setTimeout(180_000);
    const daily = '/v1/homepage/daily/songs';
    const profile = newProfile(filledProfile);
    await putFaults(request, [{ path: daily, rows: 50_000 }]);
    const grown = await startApp(request, profile);
    const rows = grown.tables.AudioDailyEntity;
    expect(rows).toHaveLength(50_000);
    expect(rows.slice(0, served.AudioDailyEntity.length)).toEqual(served.AudioDailyEntity);
    expect(rows.every((row, i) => row.sort === i)).toBe(true);
    expect({ ...grown.tables, AudioDailyEntity: [] }).toEqual({ ...served, AudioDailyEntity: [] });
    test
      .info()
      .annotations.push({ type: 'home shell with 50,000 rows', description: `${grown.homeShellMs} ms` });

    await putFaults(request, [{ path: daily, status: 500, body: 'down' }]);
    const kept = await startApp(request, profile);
    expect(kept.tables.AudioDailyEntity).toEqual(rows);
  },
);
