/*
 * Makes a page, a dialog, a page's code and finally the application root fail, and checks the
 * message shown instead and the way out of it. The first three tests start the whole app with
 * `startHome` and act through `window.startupHarness`; the last one loads the navigation harness
 * and breaks its root. Recovery goes either through back, which must leave the routes below
 * intact, or through the reload button, which tries again. No case may end with an uncaught page
 * error.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { homeShell as home, startHome } from './home_start';

// A page or dialog that fails to draw shows a message in its place; the rest of the app goes on.

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: '页面出错了' });

/**
 * Resolves once the navigator has finished the page changes asked of it, so screenshots and log
 * checks do not catch a page halfway in.
 */
const settled = (page: Page) => page.evaluate(() => window.startupHarness.navigator.settled());

test('a page that fails to draw is logged and says so; back returns to the pages below, which still work', async ({
  page,
}) => {
  const { errors, log } = await startHome(page);
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myRecent'));
  const recent = page.locator('.tv-status-page');
  await expect(recent).toBeVisible();
  // A working page is opened first, so that there is something other than home below the failing
  // one to return to.
  await page.evaluate(() => window.startupHarness.openUnbuildable('page'));
  await expect(failure(page)).toBeVisible();
  await settled(page);
  await lookAt(page, { path: 'test-results/page-failure.png' });
  // One failure gives two matching lines: the plain log entry first, then the one that starts with
  // `crash reporter: `. A third line or the other order fails the check.
  expect(log.filter((line) => line.includes('/UnbuildablePage failed to draw'))).toEqual([
    expect.stringContaining('Error: drawn to fail'),
    expect.stringMatching(/^crash reporter: .*Error: drawn to fail/),
  ]);

  // Drawing it again fails again, and says so again.
  await failure(page).getByRole('button', { name: '重新加载' }).click();
  await expect(failure(page)).toBeVisible();
  await failure(page).getByRole('button', { name: '返回' }).click();
  await expect(failure(page)).toHaveCount(0);
  await expect(recent).toBeVisible();
  await recent.getByRole('button', { name: '返回' }).click();
  await settled(page);
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await expect(page.getByRole('navigation', { name: '侧边栏' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a dialog that fails to draw says so over its page and closes with back', async ({ page }) => {
  const { errors } = await startHome(page);
  await page.evaluate(() => window.startupHarness.openUnbuildable('dialog'));
  await expect(failure(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The routes are back to the root and home, so the failed dialog left no entry of its own
  // behind.
  expect(
    await page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name)),
  ).toEqual(['/', '/myHomePage']);
  expect(errors).toEqual([]);
});

test('a page whose code could not be fetched is drawn by "重新加载" once it comes', async ({ page }) => {
  const { errors } = await startHome(page);
  // Every chunk fetched from here on fails, as on a lost connection.
  await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/fmPage'));
  await expect(failure(page)).toBeVisible();
  // `unroute` needs the same pattern as `route` to lift the block; the reload button then has to
  // fetch the code anew.
  await page.unroute('**/assets/*.js');
  await failure(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('fm-page')).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an application root that fails to draw says so, and "重新加载" starts it again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/harness/navigation.html');
  await expect(page.locator('ion-title', { hasText: '/harnessHome' })).toBeVisible();
  await page.evaluate(() => {
    // A mark on the current `window` object. It disappears only when the browser loads a new
    // document.
    (window as unknown as { before: boolean }).before = true;
    window.harness.breakRoot();
  });
  const message = page.getByRole('alert').filter({ hasText: 'Tovaro 出错了' });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('ion-title', { hasText: '/harnessHome' })).toBeVisible();
  await expect(message).toHaveCount(0);
  // The mark is gone, so the button loaded the whole document again instead of redrawing the root
  // within the old one.
  expect(await page.evaluate(() => 'before' in window)).toBe(false);
  expect(errors).toEqual([]);
});
