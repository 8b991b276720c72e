import { expect, test, type Page } from '@playwright/test';
import { startHome } from './home_start';
import {
  codesOf,
  first,
  reported,
  routeNames,
  serviceData,
  settledHome,
  stage,
  swipe,
  topPageArgs,
} from './home_tabs_kit';
import { secondPort } from './stand_in_ports';

// The home tab's first page from a real start against the stand-in: the three tabs, what their taps
// report and open, and the replies the stand-in is made to give for the cases that need other data.

const firstPage = (page: Page) => page.getByTestId('first-page-tab');
const tab = (page: Page, name: string) => firstPage(page).getByRole('tab', { name, exact: true });
const tabPage = (page: Page, index: number) => page.getByTestId(`first-page-tab-${index}`);
const recommend = (page: Page) => page.getByTestId('recommend-tab');
const library = (page: Page) => page.getByTestId('audio-tab');
const videos = (page: Page) => page.getByTestId('video-tab');
const tabCodes = new Set(['C0001', 'F0001', 'E0001']);

/** The selected tab, once the pager has come to rest on its page. */
async function expectTab(page: Page, index: number): Promise<void> {
  const names = ['推荐', '音乐库', '视频'];
  await expect(tab(page, names[index])).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() =>
      page.getByTestId('first-page-pager').evaluate((e) => Math.round(e.scrollLeft / e.clientWidth)),
    )
    .toBe(index);
}

/** Cuts the service and the probe off, as if the device had no network. */
async function cutNetwork(page: Page): Promise<void> {
  for (const origin of [first, `http://127.0.0.1:${secondPort}`]) {
    await page.route(`${origin}/v1/**`, (route) => route.abort('internetdisconnected'));
    await page.route(`${origin}/probe`, (route) => route.abort('internetdisconnected'));
  }
}

const networkReady = (page: Page) => page.evaluate(() => window.startupHarness.http().isNetworkReady);
const homeLoaded = (page: Page) =>
  expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBeGreaterThanOrEqual(1);

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test('the first page reports a tab code for a tap only; a swipe and the switch to the videos report none', async ({
  page,
}) => {
  const { errors } = await startHome(page);
  await expectTab(page, 0);
  expect((await reported(page)).filter((code) => tabCodes.has(code))).toEqual([]);
  // The other tabs come when first shown.
  await expect(tabPage(page, 1)).toHaveAttribute('data-mounted', 'false');
  await expect(tabPage(page, 2)).toHaveAttribute('data-mounted', 'false');

  const moreVideos = () => page.evaluate(() => window.startupHarness.moreVideos());
  const steps: [string, () => Promise<unknown>, number, string[]][] = [
    // A swipe over the search bar, which does not scroll sideways itself.
    [
      'a swipe to the library',
      () => swipe(page, recommend(page).getByRole('button', { name: '搜索' }), 'left'),
      1,
      [],
    ],
    ['a tap on "视频"', () => tab(page, '视频').click(), 2, ['E0001']],
    ['a tap on the selected "视频"', () => tab(page, '视频').click(), 2, ['E0001']],
    ['more videos while on the videos', moreVideos, 2, []],
    ['a tap on "推荐"', () => tab(page, '推荐').click(), 0, ['C0001']],
    ['more videos from the recommendations', moreVideos, 2, []],
    ['a tap on "音乐库"', () => tab(page, '音乐库').click(), 1, ['F0001']],
  ];
  for (const [what, action, index, codes] of steps) {
    const sent = await codesOf(page, async () => {
      await action();
      await expectTab(page, index);
    });
    expect(
      sent.filter((code) => tabCodes.has(code)),
      what,
    ).toEqual(codes);
  }

  // A change of the text size redraws every tab with it.
  const sizes = () =>
    Promise.all([
      tab(page, '音乐库').evaluate((e) => getComputedStyle(e).fontSize),
      recommend(page)
        .locator('.tv-main-title span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
      library(page)
        .getByRole('button', { name: '歌手', exact: true })
        .locator('span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
      videos(page)
        .locator('.tv-main-title span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
    ]);
  expect(await sizes()).toEqual(['18px', '18px', '16px', '18px']);
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.5));
  await expect.poll(sizes).toEqual(['27px', '27px', '24px', '27px']);

  await firstPage(page).getByRole('button', { name: '打开侧边栏' }).click();
  await expect(page.getByRole('navigation', { name: '侧边栏' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-tabs-drawer.png' });
  await settledHome(page, errors);
});
