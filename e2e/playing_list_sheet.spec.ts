import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  historyNames,
  listButtonOf,
  openPlayingListPage,
  reported,
  settled,
  sheetOf,
} from './playing_list_page';

// The playing-list sheet of normal mode, opened from the mini player of a list screen, over the app's
// playback, the database mirror and the member-status controller against the stand-in.

const currentPage = (page: Page) => sheetOf(page).getByTestId('play-list-page-current');
const recentPage = (page: Page) => sheetOf(page).getByTestId('play-list-page-recent');
const rowsOf = (part: Locator) => part.getByTestId('play-list-row');
const dots = (page: Page) => sheetOf(page).getByTestId('play-list-dots');

/**
 * Positions measured during the slide would be wrong, so this returns only when the finite
 * animations are over. Endless ones are filtered out because their `finished` promise would never
 * resolve, and the `catch` turns a cancelled animation, whose promise rejects, into a normal end.
 */
async function openSheet(page: Page): Promise<void> {
  await listButtonOf(page).click();
  await expect(sheetOf(page)).toBeVisible();
  // Until its slide in has ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A finger's swipe across the pager: "right" brings the page on the left (the recent plays). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await sheetOf(page).getByTestId('play-list-pager').boundingBox())!;
  const step = direction === 'right' ? 18 : -18;
  // The finger starts 60px from one side and travels 15 * 18 = 270px towards the other, so the
  // pager has to be wider than 330px for the path to stay inside it.
  const x = Math.round(direction === 'right' ? box.x + 60 : box.x + box.width - 60);
  const y = Math.round(box.y + 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * step, y }] });
    // Gives the page a frame to handle each move before the next is sent.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The index is that of the page wanted, 0 for the recent plays and 1 for the queue; the finger
 * moves the opposite way to the pager's scroll.
 */
async function toPage(page: Page, index: 0 | 1): Promise<void> {
  await swipe(page, index === 0 ? 'right' : 'left');
  await expect(dots(page)).toHaveAttribute('data-page', String(index));
}

/** The index of the first row whose top is inside the list (its rows are virtualised). */
async function firstVisibleRow(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="play-list-row"]')];
    // Rows that begin above the list's top edge are passed over, even when their lower part shows;
    // a rounding difference of up to 1px is forgiven.
    const visible = rows.find((row) => row.getBoundingClientRect().top >= top - 1);
    return Number(visible?.dataset.index ?? -1);
  });
}

interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
}

const queueIds = (page: Page) =>
  page.evaluate(() => window.playingList.music.audioList.map((song) => song.songId));

test('opened while the 30th song plays, the list starts at that marked row; with no index at the top', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.queue(60, 29));
  await openSheet(page);
  await expect(currentPage(page).getByTestId('play-list-title')).toHaveText('播放列表 (60)');
  const list = currentPage(page).getByTestId('play-list-current');
  // Polled, as the list may still be moving to its start position when the sheet is already
  // visible.
  await expect.poll(() => firstVisibleRow(list)).toBe(29);
  await expect(list.locator('[data-current="true"]')).toHaveAttribute('data-index', '29');
  await expect(dots(page)).toHaveAttribute('data-page', '1');
  const panel = (await sheetOf(page).locator('.normal-play-list-panel').boundingBox())!;
  expect(panel.height).toBeCloseTo(844 * 0.6, 0);
  expect(panel.y).toBeCloseTo(844 * 0.25, 0);
  await page.screenshot({ path: 'test-results/playing-list-current-1.0.png' });
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);

  // Takes away the current song between two openings, with the queue of 60 untouched, so the
  // second start at row 0 can only come from the index.
  await page.evaluate(() => (window.playingList.music.historyPlayingIndex = -1));
  await openSheet(page);
  await expect(list.getByTestId('play-list-row').first()).toHaveAttribute('data-index', '0');
  expect(await firstVisibleRow(list)).toBe(0);
  await expect(list.locator('[data-current="true"]')).toHaveCount(0);
  await sheetOf(page).getByTestId('play-list-above').click();
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList']);
  expect(errors).toEqual([]);
});

test('swiping to the recent plays reports once per arrival; a recent song plays the recent list from it', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.fillRecent(6));
  await page.evaluate(() => window.playingList.queue(5, 2));
  // Without this, codes from filling the lists could mix with those of the swipes.
  await page.evaluate(() => window.playingList.clearReportedEvents());
  await openSheet(page);
  await toPage(page, 0);
  await toPage(page, 1);
  await toPage(page, 0);
  // Two of the three page changes end on the recent plays, so the code must appear exactly twice.
  expect((await reported(page)).filter((code) => code === 'G0024')).toEqual(['G0024', 'G0024']);
  await expect(recentPage(page).getByTestId('play-list-title')).toHaveText('最近播放 (6)');
  await page.screenshot({ path: 'test-results/playing-list-recent-1.0.png' });

  const recent = await page.evaluate(() => window.playingList.mirror.recentAudioList.map((s) => s.songId));
  await rowsOf(recentPage(page)).nth(3).click();
  // Not a rotation: the songs ahead of the tapped one follow directly after it, so index order 0
  // to 5 becomes 3, 0, 1, 2, 4, 5.
  const expected = [recent[3], recent[0], recent[1], recent[2], recent[4], recent[5]];
  await expect.poll(() => queueIds(page)).toEqual(expected);
  await expect.poll(() => page.evaluate(() => window.playingList.music.currentAudio.songId)).toBe(recent[3]);
  expect(await reported(page)).toContain('G0022b');
  // The sheet stays, no player page opens, and the played song is marked on the recent page.
  await expect(sheetOf(page)).toBeVisible();
  // The tapped song was in the fourth row and is now expected in the first, so the recent page
  // reorders while it is open.
  await expect(rowsOf(recentPage(page)).first()).toHaveAttribute('data-current', 'true');
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList']);
  expect(errors).toEqual([]);
});

test('the crosses delete a recent play at once with its service record, and a queued song from the queue', async ({
  page,
  request,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.fillRecent(4));
  await page.evaluate(() => window.playingList.queue(4, 0));
  const recent = await page.evaluate(() => window.playingList.mirror.recentAudioList.map((s) => s.songId));
  await request.delete('/__stand-in/requests');
  // The service answers after 5 s: the row goes well before that.
  await request.post('/__stand-in/faults', { data: { path: '/v1/member/play/musics', delayMs: 5000 } });
  await openSheet(page);
  await toPage(page, 0);
  await rowsOf(recentPage(page)).nth(1).getByRole('button', { name: '删除' }).click();
  // Passing within 1.5 s means the row was removed without waiting for the delayed reply.
  await expect(rowsOf(recentPage(page))).toHaveCount(3, { timeout: 1500 });
  await expect(recentPage(page).getByTestId('play-list-title')).toHaveText('最近播放 (3)');
  const deletes = async () =>
    ((await (await request.get('/__stand-in/requests')).json()) as LoggedRequest[])
      .filter((entry) => entry.path === '/v1/member/play/musics')
      .map((entry) => `${entry.method} ${entry.rawQuery}`);
  // `recent` was read before the delete, so `recent[1]` is still the id of the removed row, and
  // exactly one request may carry it.
  await expect.poll(deletes).toEqual([`DELETE songIds=${recent[1]}`]);

  await toPage(page, 1);
  const queued = await queueIds(page);
  await rowsOf(currentPage(page)).nth(2).getByRole('button', { name: '删除' }).click();
  // Compares ids in order, so a wrong song removed or a reshuffled queue fails even though the
  // count would be right.
  await expect.poll(() => queueIds(page)).toEqual(queued.filter((_, i) => i !== 2));
  await expect(currentPage(page).getByTestId('play-list-title')).toHaveText('播放列表 (3)');
  // The delay is kept by the server and would carry over into later tests.
  await request.delete('/__stand-in/faults');
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);
  expect(errors).toEqual([]);
});
