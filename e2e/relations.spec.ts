/*
 * Walks once through the member pages at two text sizes and saves a screenshot at each stop, using
 * Playwright's own `test` and `page.screenshot`. `start` signs in and hands back the list of page
 * errors, which `settled` checks before every picture. The stops build on one another, since pages
 * are left open or popped to reach the next one, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { startHome } from './home_start';
import { standIn } from './list_management_kit';

// Other members' pages on the start-up test page against the stand-in: the member space (晨星 20001,
// 青橄榄 20002 with favourites and a device song, 小溪流 20003 hiding its space), the member's
// favourites and sheet lists, and the signed-in member's fans and follows.

const space = (page: Page) => page.getByTestId('user-detail-page').last();
const favourites = (page: Page) => page.getByTestId('member-favourites-page');
const sheetList = (page: Page) => page.getByTestId('member-sheet-list-page');
const follows = (page: Page) => page.getByTestId('fans-and-follows-page');

/**
 * Null skips the sign-in. The request log is emptied last, after the requests of start-up and
 * sign-in.
 */
async function start(page: Page, signIn: [string, string] | null = ['13800000001', 'praise2026']) {
  const started = await startHome(page);
  if (signIn) await page.evaluate(([m, p]) => window.startupHarness.signIn(m, p), signIn);
  await page.request.delete(`${standIn}/__stand-in/requests`);
  return started;
}

const openSpace = (page: Page, memberId: number) =>
  page.evaluate((id) => window.startupHarness.openPage('UserDetailPage', { memberId: id }), memberId);

/** Waits until toasts and page animations are over, then checks `still` is drawn and no error fired. */
async function settled(page: Page, still: ReturnType<typeof space>, errors: readonly string[]) {
  // Toasts are waited out first, then the navigator, and only then is the page checked, so that it
  // is judged in its final state.
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(still).toBeVisible();
  expect(errors).toEqual([]);
}

export const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));

for (const scale of [1, 1.6]) {
  test(`the member pages at text scale ${scale}`, async ({ page }) => {
    const { errors } = await start(page);
    await page.evaluate((v) => window.startupHarness.find('SettingsController').setTextScaleFactor(v), scale);
    // `name` and the scale together make the file name, for example `relations-fans-1.6.png`,
    // which keeps the two runs apart.
    const shoot = async (name: string, shown: ReturnType<typeof space>) => {
      await settled(page, shown, errors);
      await page.screenshot({ path: `test-results/relations-${name}-${scale}.png` });
    };
    await openSpace(page, 20002);
    await expect(space(page).getByTestId('member-nickname')).toHaveText('青橄榄');
    await shoot('space-open', space(page));
    await space(page).getByTestId('member-favourites-row').click();
    await expect(favourites(page).getByRole('tab').first()).toHaveText('歌曲 4');
    await shoot('favourites-songs', favourites(page));
    // Index 0, the songs tab, is the one shown on opening and already has its picture.
    for (const [index, name] of [
      [1, 'albums'],
      [2, 'sheets'],
      [3, 'videos'],
    ] as const) {
      await favourites(page).getByRole('tab').nth(index).click();
      await expect(favourites(page).getByTestId('favourites-heading')).toBeVisible();
      await shoot(`favourites-${name}`, favourites(page));
    }
    // Leaves the favourites, because the "查看全部" button tapped next belongs to the member space
    // underneath.
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await space(page).getByRole('button', { name: '查看全部' }).last().click();
    await expect(sheetList(page).getByTestId('sheet-list-row')).toHaveCount(2);
    await shoot('sheet-list', sheetList(page));
    await openSpace(page, 20003);
    await expect(space(page).getByTestId('member-hidden-panel')).toBeVisible();
    await shoot('space-hidden', space(page));
    await page.evaluate(() => window.startupHarness.openPage('FansAndSubscribesPage', { isFans: true }));
    await expect(follows(page).getByTestId('member-row')).toHaveCount(1);
    await shoot('fans', follows(page));
    // The next page has the same test id as this one, so this one is popped first to keep
    // `follows` unambiguous.
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await page.evaluate(() => window.startupHarness.openPage('FansAndSubscribesPage', { isFans: false }));
    await expect(follows(page).getByRole('tab')).toHaveText(['歌手', '用户']);
    await shoot('follows', follows(page));
  });
}
