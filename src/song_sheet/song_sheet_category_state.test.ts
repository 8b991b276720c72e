/*
 * Drives SongSheetCategoryState without a screen: a test fills the category table, opens the state
 * on it and plays the grid's part by calling itemShown on a pager. Results are read from three
 * sides: the state's fields, the codes the statistics recorder received and the queries that
 * reached the test server. The kit, database and recorder are new for each test and shared through
 * module variables. Table changes and pages arrive asynchronously, so the helpers poll or settle
 * before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { openDaoTestDatabase } from '../../harness/kits/dao_test_support';
import { CategoryEntity } from '../data/song_sheet/category_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { categoryTileRatio, SongSheetCategoryState } from './song_sheet_category_state';

// The category browser's state over an in-memory category table and the stand-in's public sheets.

let kit: HttpKit;
let db: AppDatabase;
let sdkB: RecordingStatisticsSdkB;
let state: SongSheetCategoryState | null;

// The recorder is installed before a state exists, because open() reports its code at once. The
// server is reset last, so that requests made during the setup do not show up in queries().
beforeEach(async () => {
  kit = await startHttpKit();
  await kit.storeToken(kit.issueToken());
  db = (await openDaoTestDatabase()).db;
  sdkB = new RecordingStatisticsSdkB();
  useStatisticsSdks(new RecordingStatisticsSdkA(), sdkB);
  state = null;
  kit.stand.reset();
});
// The state goes first, so its subscription and pagers end while the kit is still running. It is
// null in tests that create no state.
afterEach(async () => {
  state?.dispose();
  await kit.close();
});

/**
 * The event codes in the order of reporting; the code is the second entry of a recorded onEvent
 * call.
 */
const codes = () => sdkB.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]);
const names: Record<number, string> = { 0: '全部', 3: '合唱', 6: '器乐', 9: '新歌' };
/**
 * Replaces the whole table. The position in `ids` becomes the sort value and so the tab order: [0,
 * 6, 3] gives 全部, 器乐, 合唱.
 */
async function table(ids: number[]): Promise<void> {
  await db.categoryDao.clearAndInsertAll(
    ids.map((categoryId, sort) => new CategoryEntity({ categoryId, categoryName: names[categoryId], sort })),
  );
  await settle(db);
}
const queries = () =>
  kit.stand
    .requests('/v1/song-sheet')
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)) as Record<string, string>);

/**
 * The state is stored for the clean-up before it opens, so it is disposed even when the poll for
 * ready fails.
 */
async function opened(categoryId: number, ids: number[]): Promise<SongSheetCategoryState> {
  await table(ids);
  const opening = new SongSheetCategoryState(categoryId, 'N022');
  state = opening;
  opening.open(db);
  await expect.poll(() => opening.ready).toBe(true);
  return opening;
}

/** What the screen does with the selected tab's grid: shows its first row. */
async function showSelected(s: SongSheetCategoryState) {
  // The pager is picked by the index selected at this moment. isLoading also turns false after a
  // failed request, so a caller that cares has to look at the status.
  const pager = s.pagers[s.tabController!.index];
  pager.itemShown(0);
  await expect.poll(() => pager.isLoading).toBe(false);
  return pager;
}

/** A reply of `count` public sheets to requests of category `categoryId`, page `pageNum`. */
const sheetsReply = (pageNum: number, count: number) => ({
  path: '/v1/song-sheet',
  query: { pageNum: String(pageNum) },
  body: JSON.stringify({
    timeStamp: 1,
    success: true,
    errorCode: '0',
    errorMessage: '',
    data: Array.from({ length: count }, (_, i) => ({
      songSheetId: 100 * pageNum + i,
      songSheetName: `歌单${i}`,
    })),
  }),
});

describe('the category browser', () => {
  // Category 6 sits at index 2, so the start move leaves tab 0 and F0005 follows the opening code.
  // Category 9 is not in [0, 3, 6]: findIndex gives −1, which is raised to 0, and a move to the
  // tab already selected reports nothing. Category 0 sends no categoryId in its query.
  it.each<[string, number, number[], number, string[], Record<string, string>]>([
    ['the requested category’s tab', 6, [0, 3, 6, 9], 2, ['N022', 'F0005'], { categoryId: '6' }],
    ['the first tab for a category not in the table', 9, [0, 3, 6], 0, ['N022'], {}],
    ['the first tab for category 0', 0, [0, 3, 6], 0, ['N022'], {}],
  ])('opens on %s', async (_name, categoryId, ids, selected, reported, query) => {
    const s = await opened(categoryId, ids);
    expect(s.tabs).toEqual(ids.map((id) => names[id]));
    expect(s.tabController!.index).toBe(selected);
    await showSelected(s);
    expect(codes()).toEqual(reported);
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '15', ...query }]);
  });

  // Opening with category 0 makes no start move, so the one F0005 comes from the step from tab 0
  // to tab 1.
  it('reports each tap that changes the tab, not a tap on the selected one', async () => {
    const s = await opened(0, [0, 3, 6]);
    s.tabController!.animateTo(0);
    s.tabController!.animateTo(1);
    s.tabController!.animateTo(1);
    expect(codes()).toEqual(['N022', 'F0005']);
  });

  // The start move from 0 to 2 accounts for the one F0005. settleOn changes the index without
  // counting as an animated change.
  it('reports no swipe between the pages', async () => {
    const s = await opened(6, [0, 3, 6]);
    s.tabController!.settleOn(0);
    s.tabController!.settleOn(1);
    expect(s.tabController!.index).toBe(1);
    expect(codes()).toEqual(['N022', 'F0005']);
  });

  // The page size is 15: a full page may have a successor, while 14 items prove the end. The empty
  // second page then closes the grid with its 15 items.
  it.each<[string, number, string[]]>([
    ['a page of 15 asks for page 2', 15, ['1', '2']],
    ['a page of 14 ends the grid', 14, ['1']],
  ])('%s', async (_name, count, pages) => {
    kit.stand.fault(sheetsReply(1, count));
    kit.stand.fault(sheetsReply(2, 0));
    const s = await opened(0, [0, 3]);
    const pager = await showSelected(s);
    // Showing the last loaded row is what asks for the next page, if there is one.
    pager.itemShown(pager.items.length - 1);
    await expect.poll(() => pager.isLoading).toBe(false);
    expect(queries().map((q) => q.pageNum)).toEqual(pages);
    expect([pager.isLastPage, pager.items.length]).toEqual([true, count]);
  });

  // The fault applies once, so the retry meets the normal answer.
  it('leaves a failed page to the list’s reload', async () => {
    kit.stand.fault({ path: '/v1/song-sheet', status: 500, times: 1 });
    const s = await opened(0, [0, 3]);
    const pager = await showSelected(s);
    expect(pager.status).toBe('firstPageError');
    pager.retryLastFailedRequest();
    await expect.poll(() => pager.status).toBe('completed');
  });

  // Category 3 moves from index 1 to index 2, and the selection follows its id instead of its old
  // position.
  it('rebuilds the tabs and restarts every grid from page 1 when the table changes', async () => {
    const s = await opened(3, [0, 3, 6]);
    const old = await showSelected(s);
    expect(old.items.length).toBeGreaterThan(0);
    // The rebuild swaps in a new array, so this reference still reaches the old pagers, which
    // disposal has emptied.
    const oldPagers = s.pagers;
    kit.stand.reset();
    await table([0, 6, 3]);
    await expect.poll(() => s.tabs).toEqual(['全部', '器乐', '合唱']);
    expect(s.tabController!.index).toBe(2);
    expect(oldPagers.every((pager) => pager.items.length === 0)).toBe(true);
    const fresh = await showSelected(s);
    expect(fresh).not.toBe(old);
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '15', categoryId: '3' }]);
  });

  // With a null database open() returns right after reporting its code; with an empty table the
  // listener returns before any tab is built.
  it('stays blank without a database or with an empty table', async () => {
    const blank = new SongSheetCategoryState(0, 'F0004');
    blank.open(null);
    // This one goes into the shared variable because it holds a live subscription to cancel;
    // `blank` never subscribed.
    const empty = (state = new SongSheetCategoryState(0, 'C0007'));
    empty.open(db);
    await settle(db);
    expect([blank.ready, empty.ready, empty.tabs]).toEqual([false, false, []]);
    expect(codes()).toEqual(['F0004', 'C0007']);
  });

  // For scale 1.6 the sum is 0.66 − 0.06 × 7 / 5 = 0.576.
  it.each([
    [1.0, 0.66],
    [1.3, 0.618],
    [1.6, 0.576],
  ])('tiles at text scale %f are %f wide per unit of height', (scale, ratio) => {
    expect(categoryTileRatio(scale)).toBeCloseTo(ratio, 6);
  });
});
