import { expect, test, type Page, lookAt } from './fixtures';
import { homeShell as home } from './home_start';
import { secondPort } from './stand_in_ports';

// The music library cannot be opened at start: the splash page says why and offers a retry, which
// goes on with the start-up once the cause is gone.

const startPath = `/harness/startup.html?second=${secondPort}`;

/** What the page hears: its page errors, and the debug log's lines (echoed to the console). */
function listen(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  return { errors, lines };
}

async function openAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(startPath);
}

const splash = (page: Page) => page.getByTestId('splash-page');

for (const [what, blocked] of [
  ['the database worker', '**/assets/database_worker-*.js'],
  ["the engine's code", '**/assets/*.wasm'],
] as const) {
  test(`${what} failing to load shows the cause and a retry that goes on once it loads`, async ({ page }) => {
    const { errors, lines } = listen(page);
    await page.route(blocked, (route) => route.abort('connectionfailed'));
    await openAgreed(page);
    await expect(splash(page).getByRole('alert')).toHaveText('音乐库组件加载失败，请检查网络后重试');
    expect(lines.some((line) => line.startsWith('initDatabase failed'))).toBe(true);
    await expect(home(page)).toHaveCount(0);
    await lookAt(page, {
      path: `test-results/startup-database-${blocked.includes('wasm') ? 'wasm' : 'worker'}.png`,
    });

    await page.unroute(blocked);
    await splash(page).getByRole('button', { name: '重试' }).click();
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    await expect(splash(page).getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("the engine's code sent without its type still opens the library", async ({ page }) => {
  const { errors } = listen(page);
  await page.route('**/assets/*.wasm', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-type': 'application/octet-stream' },
    });
  });
  await openAgreed(page);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(splash(page).getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a retry in a second tab opens the library once the first tab has closed', async ({ page, context }) => {
  await openAgreed(page);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  const second = await context.newPage();
  const { errors } = listen(second);
  await second.goto(startPath);
  await expect(splash(second).getByRole('alert')).toHaveText(
    '音乐库已在另一个窗口中打开，请关闭其他窗口后刷新本页',
  );
  await page.close();
  // The closed tab lets the storage go a moment later; until then a retry brings the message back,
  // and it is tapped again.
  const retry = splash(second).getByRole('button', { name: '重试' });
  await expect
    .poll(
      async () => {
        if (await retry.isVisible()) await retry.click();
        return home(second).isVisible();
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBe(true);
  expect(errors).toEqual([]);
});
