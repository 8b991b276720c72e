import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { startHome } from './home_start';
import { first, serviceData, settledHome, stage } from './home_tabs_kit';

// The recommend tab's sideways rows (the section cards, the recommended sheets, albums and videos) when
// the service sends thousands of items in each, and as many recommended singers: the rows are
// windowed, so a few tiles are mounted, only their covers are fetched, the page answers a tap at once
// and its memory stays that of a short list. The second test measures time and memory.

const rowCount = 5000;

interface GrownList {
  readonly path: string;
  readonly idKey: string;
  readonly coverKey?: string;
}

const lists: readonly GrownList[] = [
  { path: '/v1/homepage/recommend/songSheet', idKey: 'songSheetId', coverKey: 'songSheetCoverImage' },
  { path: '/v1/homepage/recommend/video', idKey: 'videoId', coverKey: 'videoCoverUrl' },
  { path: '/v1/homepage/recommend/album', idKey: 'albumId', coverKey: 'albumCoverImage' },
  { path: '/v1/homepage/recommend/singer', idKey: 'singerId', coverKey: 'avatar' },
  { path: '/v1/homepage/top/list', idKey: 'id' },
];

/** The sideways rows of the recommend tab and their tiles. */
const rows = [
  { block: 'songSheets', tile: '.home-sheet-row .tv-song-sheet-tile' },
  { block: 'videos', tile: '.home-video-row .tv-video-tile' },
  { block: 'albums', tile: '.tv-album-list .tv-album-tile' },
  { block: 'sections', tile: '.home-carousel .home-section-card' },
] as const;

/** At most this many tiles of a row are mounted: those in view and a couple past its edge. */
const mountedAtMost = 8;

/**
 * Each list grown to `rowCount` items, copies of the service's own with ids of their own and a cover
 * address of their own (a real catalogue has one picture per item), so that every cover fetched shows
 * in the request log. Gives the id of each list's last item.
 */
async function growLists(api: APIRequestContext): Promise<Record<string, number>> {
  const lastIds: Record<string, number> = {};
  for (const list of lists) {
    const own = await serviceData<Record<string, unknown>[]>(api, list.path);
    const grown = Array.from({ length: rowCount }, (_, i) => {
      const item = { ...own[i % own.length], [list.idKey]: 700_000 + i };
      if (list.coverKey && typeof item[list.coverKey] === 'string')
        item[list.coverKey] = `${String(item[list.coverKey])}?copy=${i}`;
      return item;
    });
    await stage(api, list.path, grown);
    lastIds[list.path] = 700_000 + rowCount - 1;
  }
  return lastIds;
}

const coverRequests = async (api: APIRequestContext) =>
  ((await (await api.get(`${first}/__stand-in/requests`)).json()) as { rawQuery: string }[]).filter((r) =>
    r.rawQuery.startsWith('copy='),
  ).length;

/** The rows hold every item: the mirror has all of them. */
async function rowsStored(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const watcher = window.startupHarness.find('DataWatcherController');
          return [
            watcher.recommendSongSheetList.length,
            watcher.recommendVideoList.length,
            watcher.recommendAlbumList.length,
            watcher.recommendSectionList.length,
          ];
        }),
      { timeout: 30_000 },
    )
    .toEqual([rowCount, rowCount, rowCount, rowCount]);
}

const mounted = (page: Page, tile: string) => page.getByTestId('recommend-tab').locator(tile).count();

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test('rows of 5,000 section cards, sheets, videos and albums mount a few tiles each, fetch only their covers and reach their last item', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const lastIds = await growLists(request);
  await request.delete(`${first}/__stand-in/requests`);
  const { errors } = await startHome(page);
  await rowsStored(page);
  const recommend = page.getByTestId('recommend-tab');
  for (const row of rows) {
    const section = recommend.locator(`section[data-block="${row.block}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect(recommend.locator(row.tile).first()).toBeVisible();
    const count = await mounted(page, row.tile);
    expect(count, row.block).toBeGreaterThan(0);
    expect(count, row.block).toBeLessThanOrEqual(mountedAtMost);
  }
  // Only the covers of the tiles drawn were asked for.
  expect(await coverRequests(request)).toBeLessThanOrEqual(rows.length * mountedAtMost);

  // Scrolled to its end, a row draws its last item, and still few tiles.
  const sheetRow = recommend.locator('.home-sheet-row');
  await sheetRow.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
  const lastSheet = lastIds['/v1/homepage/recommend/songSheet'];
  await expect(recommend.locator(`.tv-song-sheet-tile[data-song-sheet-id="${lastSheet}"]`)).toBeVisible();
  expect(await mounted(page, rows[0].tile)).toBeLessThanOrEqual(mountedAtMost);
  await settledHome(page, errors);
});

test('the profile tab’s strip of 5,000 collected sheets mounts a few tiles and reaches its last', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const own = await serviceData<Record<string, unknown>[]>(request, '/v1/homepage/recommend/songSheet');
  const collected = Array.from({ length: rowCount }, (_, i) => ({
    ...own[i % own.length],
    songSheetId: 800_000 + i,
    songSheetName: `收藏${i}`,
  }));
  await stage(request, '/v1/member/collect/song-sheets', collected);
  const { errors } = await startHome(page);
  await expect
    .poll(
      () => page.evaluate(() => window.startupHarness.find('DataWatcherController').favSongSheetList.length),
      {
        timeout: 30_000,
      },
    )
    .toBe(rowCount);
  await page.locator('.home-bottom-bar').getByText('我的', { exact: true }).click();
  const strip = page.getByTestId('profile-fav-sheets');
  const tiles = strip.locator('.tv-profile-sheet-tile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeLessThanOrEqual(mountedAtMost);
  await strip.locator('.tv-profile-sheet-row').evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
  await expect(tiles.filter({ hasText: `收藏${rowCount - 1}` })).toBeVisible();
  expect(await tiles.count()).toBeLessThanOrEqual(mountedAtMost);
  await settledHome(page, errors);
});

test(
  'with 5,000 items in every sideways home list the page answers a tap within a second and its memory stays bounded',
  { tag: '@alone' },
  async ({ page, request }) => {
    test.setTimeout(90_000);
    await growLists(request);
    const { errors } = await startHome(page);
    await rowsStored(page);
    // Every block drawn: the frame after the first has come.
    await expect(page.getByTestId('recommend-tab').locator('section[data-block="videos"]')).toBeAttached();

    const library = page.getByTestId('first-page-tab').getByRole('tab', { name: '音乐库', exact: true });
    const tapped = Date.now();
    await library.click({ timeout: 1000 });
    await expect(library).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    expect(Date.now() - tapped).toBeLessThan(1000);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)!.value;
    expect(metric('Nodes')).toBeLessThan(4000);
    expect(metric('JSHeapUsedSize')).toBeLessThan(64 * 1024 * 1024);
    await settledHome(page, errors);
  },
);
