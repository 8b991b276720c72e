import { chromium, expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';

// The session controllers in a real browser: the device record kept in the database across reloads,
// the canvas compression of share pictures, WeChat absent, and a favourite over the stand-in.

const baseURL = config.use!.baseURL!;
let profile: string;
let context: BrowserContext;

test.beforeEach(async ({ request }) => {
  await request.delete(`${baseURL}/__stand-in/requests`);
  // A directory per test: the database starts empty, yet what is written outlives a page reload.
  profile = mkdtempSync(join(tmpdir(), 'tovaro-session-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
});

test.afterEach(async () => {
  // Closed before the directory goes, so that the browser no longer holds files in it.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

async function open(page: Page, api: APIRequestContext): Promise<void> {
  const { token } = (await (await api.post(`${baseURL}/__stand-in/tokens`)).json()) as { token: string };
  await page.goto('/harness/session.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // A reload discards everything on `window`, so `open` has to run again after one.
  await page.evaluate((t) => window.sessionHarness.start(t), token);
}

test('the device record is made once and read back after a reload', async ({ request }) => {
  const page = await context.newPage();
  await open(page, request);
  const first = await page.evaluate(() => window.sessionHarness.deviceRecord());
  expect(first.deviceId).toMatch(/^tovaro_\d{13}$/);
  expect(first.deviceType).toBe('Android');
  expect(first.networkType).not.toBe('none');
  await page.reload();
  await open(page, request);
  expect(await page.evaluate(() => window.sessionHarness.deviceRecord())).toEqual(first);
});

test('share pictures are fitted into 1920 × 1080 and written as JPEG', async ({ request }) => {
  const page = await context.newPage();
  await open(page, request);
  // The smaller factor wins: 1920 / 3000 = 0.64, 1080 / 2000 = 0.54, so 3000 × 0.54 = 1620 wide
  // and 1080 high. 0xff 0xd8 are the first two bytes of a JPEG.
  expect(await page.evaluate(() => window.sessionHarness.compress(3000, 2000))).toEqual({
    head: [0xff, 0xd8],
    width: 1620,
    height: 1080,
  });
  // A picture that already fits keeps its size; it is not enlarged.
  expect(await page.evaluate(() => window.sessionHarness.compress(200, 100))).toMatchObject({
    width: 200,
    height: 100,
  });
});

test('without WeChat, sign-in and sharing only say that WeChat is missing', async ({ request }) => {
  const page = await context.newPage();
  await open(page, request);
  expect(await page.evaluate(() => window.sessionHarness.weChat())).toEqual({
    installed: false,
    toasts: ['没有安装微信，请安装微信后使用该功能', '没有安装微信，请安装微信后使用该功能'],
  });
});

test('a favourite turns on in the mirror and reaches the service', async ({ request }) => {
  const page = await context.newPage();
  await open(page, request);
  expect(await page.evaluate(() => window.sessionHarness.favourite(1001))).toEqual({
    state: true,
    mirrored: true,
  });
  // Polled, because the state may be on before the request is in the log.
  await expect
    .poll(async () => {
      const log = (await (await request.get(`${baseURL}/__stand-in/requests`)).json()) as {
        method: string;
        path: string;
        rawQuery: string;
      }[];
      return log.filter((r) => r.path === '/v1/music/like').map((r) => `${r.method} ${r.rawQuery}`);
    })
    .toEqual(['POST songId=1001']);
});
