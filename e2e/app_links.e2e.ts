/*
 * Hands links to window.tovaroAppLinks while the home shell is open and reads the navigator's
 * history to see what they opened. startHome brings the shell up and returns the list of page
 * errors, which must still be empty at the end.
 */
import { expect, test, type Page } from './fixtures';
import { homeShell as home, startHome } from './home_start';

// App links that arrive while the home shell is open, through the host's door.

const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));

test('a link that opens nothing leaves the screen as it is', async ({ page }) => {
  const { errors } = await startHome(page);
  // The links are received and the history is read in one go inside the page, so a route pushed by
  // any of them on the spot would show.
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
  const { errors } = await startHome(page);
  await page.evaluate(() => window.tovaroAppLinks!.receive('tovaro://open/main?type=2&id=3'));
  // Polls because a blank page comes and goes first; the final history must not hold it.
  await expect
    .poll(() => history(page), { timeout: 8000 })
    .toEqual(['/', '/myHomePage', '/albumDetailPage?id=3&analyzingCodeOpen=F0019&analyzingCodePlay=H0026']);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  // The stand-in has no album 3: the page shows the empty album.
  await expect(page.locator('.tv-album-detail-page [data-part="album-header"]')).toBeVisible();
  expect(errors).toEqual([]);
});
