/*
 * Checks which routes app links open over the home shell, using a start-up sequence of its own
 * instead of a shared one. startHome brings the harness page to a quiet state and returns a live
 * list of page errors; the tests then hand links to window.tovaroAppLinks and compare the
 * navigator's history.
 */
import { expect, test, type Page } from '@playwright/test';
import { secondPort } from './stand_in_ports';

// App links that arrive while the home shell is open, through the host's door.

const home = (page: Page) => page.getByTestId('my-home-page');
const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));

/**
 * The error listener and the stored agreement have to be set before goto, so that they are in
 * force when the page's first script runs. The array is returned by reference and goes on filling
 * during the test.
 */
async function startHome(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(`/harness/startup.html?second=${secondPort}`);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  const update = page.getByRole('dialog', { name: '版本更新' });
  await update.getByRole('button', { name: '暂不更新' }).click();
  await expect(update).toHaveCount(0);
  // The shell is visible before the network is ready, so this is waited for separately.
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  return errors;
}

test('a link that opens nothing leaves the screen as it is', async ({ page }) => {
  const errors = await startHome(page);
  const after = await page.evaluate(() => {
    for (const query of ['type=0&id=5', 'type=1&id=abc', 'type=2&id=-1', 'type=9&id=3', 'from=wx']) {
      window.tovaroAppLinks!.receive(`tovaro://open/main?${query}`);
    }
    return window.startupHarness.navigator.history.map((route) => route.name);
  });
  expect(after).toEqual(['/', '/myHomePage']);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a link of an album closes the blank page it opened and opens the album over the home shell', async ({
  page,
}) => {
  const errors = await startHome(page);
  await page.evaluate(() => window.tovaroAppLinks!.receive('tovaro://open/main?type=2&id=3'));
  // Polls until the blank page is gone and the album route has taken its place.
  await expect
    .poll(() => history(page), { timeout: 8000 })
    .toEqual(['/', '/myHomePage', '/albumDetailPage?id=3&analyzingCodeOpen=F0019&analyzingCodePlay=H0026']);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(page.locator('ion-title', { hasText: '/albumDetailPage' })).toBeVisible();
  expect(errors).toEqual([]);
});
