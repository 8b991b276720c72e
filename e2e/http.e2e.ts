import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { HarnessSetUp } from '../harness/pages/http_harness';
import { createServer, type AddressInfo } from 'node:net';
import { appPort, secondPort } from './stand_in_ports';

// The service client in the browser: the app is served from the stand-in's first port; the race may
// pick the second, which the browser reaches cross-origin.

const first = `http://127.0.0.1:${appPort}`;
const second = `http://127.0.0.1:${secondPort}`;

interface Logged {
  port: number;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
}

async function requests(api: APIRequestContext, path?: string): Promise<Logged[]> {
  const all = (await (await api.get(`${first}/__stand-in/requests`)).json()) as Logged[];
  return all.filter((r) => path === undefined || r.path === path);
}

async function fault(api: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await api.post(`${first}/__stand-in/faults`, { data: body });
}

/**
 * Waits for the page to say it is ready before touching `window.httpHarness`. `options` is spread
 * last, so a test's value replaces the default of the same name. The token is returned so that a
 * test can look for it in headers, queries and log text.
 */
async function openHarness(page: Page, api: APIRequestContext, options: Partial<HarnessSetUp> = {}) {
  const { token } = (await (await api.post(`${first}/__stand-in/tokens`)).json()) as { token: string };
  await page.goto('/harness/http.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const setUp: HarnessSetUp = {
    candidates: [first, second],
    probeAddress: `${first}/probe`,
    token,
    ...options,
  };
  await page.evaluate((o) => window.httpHarness.setUp(o), setUp);
  return token;
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test('a request before a base URL is chosen fails without reaching any host', async ({ page, request }) => {
  await openHarness(page, request);
  const outcome = await page.evaluate(() => window.httpHarness.askRefresh());
  expect(outcome).toMatchObject({ code: 'ERR_NO_BASE_URL' });
  // Not resolved against the page's own origin either.
  expect(await requests(request, '/v1/metadata/refresh')).toEqual([]);
});

test('the race picks the second host when the first answers 503, and the client then works cross-origin', async ({
  page,
  request,
}) => {
  const token = await openHarness(page, request);
  // Only the first port fails, and only once; the second host answers its ping normally and wins.
  await fault(request, { path: '/v1/metadata/ping', port: appPort, status: 503, body: 'down', times: 1 });

  const raced = await page.evaluate(() => window.httpHarness.race());
  expect(raced).toEqual({ probe: true, chosen: true, baseUrl: second, ready: true });

  // An expired token: refreshed and repeated against the chosen host, through its CORS preflight.
  await request.post(`${first}/__stand-in/tokens/expire`, { data: { token } });
  const outcome = await page.evaluate(() => window.httpHarness.askRefresh());
  expect(outcome).toMatchObject({ status: 200, data: { success: true, data: false } });

  const log = await requests(request);
  // Later assertions rely on these positions: 2 is the try with the expired token, 3 the token
  // exchange, 4 the repeat with the new token. A CORS preflight would show as an OPTIONS line, and
  // none is expected here.
  expect(log.map((r) => `${r.method} ${r.path} ${r.port}`)).toEqual([
    `GET /v1/metadata/ping ${appPort}`,
    `GET /v1/metadata/ping ${secondPort}`,
    `GET /v1/metadata/refresh ${secondPort}`,
    `POST /v1/account/refresh ${secondPort}`,
    `GET /v1/metadata/refresh ${secondPort}`,
  ]);
  const fresh = await page.evaluate(() => window.httpHarness.token());
  // Compared as raw text, so the order and encoding of the parameters are pinned too.
  expect(log[3].rawQuery).toBe(`anonymousId=tovaro_browser&token=${token}`);
  expect(log[2].headers.token).toBe(token);
  expect(log[4].headers.token).toBe(fresh);
  expect(log[4].headers['content-type']).toBe('application/json; charset=UTF-8');
  // A browser sends its own User-Agent: no device facts, no substitute header.
  expect(log[4].headers['user-agent']).not.toContain('appVersion');
  expect(Object.keys(log[4].headers).filter((h) => h.startsWith('x-'))).toEqual([]);

  // Neither token may reach the log text, although the old one travelled in a query string as well
  // as in a header.
  const text = await page.evaluate(() => window.httpHarness.logText());
  expect(text).not.toContain(token);
  expect(text).not.toContain(fresh);
});

test('a second race sends no ping once the same-origin host has won', async ({ page, request }) => {
  await openHarness(page, request);
  // Holding back the second host's ping by 300 ms settles who wins; with both answering at once
  // either could.
  await fault(request, {
    path: '/v1/metadata/ping',
    port: secondPort,
    delayMs: 300,
    status: 200,
    body: '{}',
  });
  expect(await page.evaluate(() => window.httpHarness.race())).toMatchObject({ baseUrl: first, ready: true });
  // Drops the first race's pings, so whatever is found below was sent by the second race.
  await request.delete(`${first}/__stand-in/requests`);
  expect(await page.evaluate(() => window.httpHarness.race())).toMatchObject({ baseUrl: first, ready: true });
  expect(await requests(request, '/v1/metadata/ping')).toEqual([]);
});

test('offline, the probe fails and no ping is sent', async ({ page, request, context }) => {
  await openHarness(page, request);
  // The harness page has to load first, so the network is cut only now.
  await context.setOffline(true);
  const raced = await page.evaluate(() => window.httpHarness.race());
  await context.setOffline(false);
  expect(raced).toEqual({ probe: false, chosen: false, baseUrl: '', ready: false });
  expect(await requests(request, '/v1/metadata/ping')).toEqual([]);
});

test('an upload keeps its multipart content type', async ({ page, request }) => {
  await openHarness(page, request);
  await page.evaluate(() => window.httpHarness.race());
  const outcome = await page.evaluate(() => window.httpHarness.upload());
  expect(outcome).toMatchObject({ status: 200, data: { success: true } });
  const [sent] = await requests(request, '/v1/file/song-sheet/cover/upload');
  // The boundary must be there, since the receiver splits the parts by it; a fixed JSON content
  // type like the one on other requests would lose it.
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
});

test(
  'a reply whose headers take 6 seconds is waited for, and a refused connection fails at once',
  { tag: '@alone' },
  async ({ page, request }) => {
    await openHarness(page, request);
    await page.evaluate(() => window.httpHarness.race());
    await fault(request, { path: '/v1/metadata/refresh', delayMs: 6000, status: 200, body: '{}', times: 1 });
    let started = Date.now();
    expect(await page.evaluate(() => window.httpHarness.askRefresh())).toEqual({ status: 200, data: {} });
    expect(Date.now() - started).toBeGreaterThanOrEqual(6000);

    // Port 0 lets the system pick a free port. The promise resolves only once the server has
    // closed, so nothing listens there when the client connects.
    const closedPort = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        server.close(() => resolve(port));
      });
    });
    await page.evaluate((url) => window.httpHarness.useBaseUrl(url), `http://127.0.0.1:${closedPort}`);
    started = Date.now();
    expect(await page.evaluate(() => window.httpHarness.askRefresh())).toMatchObject({ code: 'ERR_NETWORK' });
    // The bound tells a refusal passed on at once from one that waits for a timeout to run out.
    expect(Date.now() - started).toBeLessThan(2000);
  },
);

test('the base-URL race gives up on pings slower than 5 seconds', async ({ page, request }) => {
  // The page's clock is a fake one, moved on by hand once both pings are on their way.
  await page.clock.install();
  // Loaded after the fake clock is installed, so the app's timers run on it from the start.
  await openHarness(page, request);
  await fault(request, { path: '/v1/metadata/ping', delayMs: 6000, status: 200, body: '{}', times: 2 });
  // The pause point must lie ahead of the page's current time; one second leaves room for the
  // round trip. From here on, time moves only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Not awaited: the race can give up only when the clock is moved below.
  const raced = page.evaluate(() => window.httpHarness.race());
  await expect.poll(async () => (await requests(request, '/v1/metadata/ping')).length).toBe(2);
  const settled = raced.then(() => true);
  await page.clock.runFor(4999);
  // A round trip to the page competes with the race: at 4999 ms the race is still pending, so
  // `false` arrives first.
  expect(await Promise.race([settled, page.evaluate(() => false)])).toBe(false);
  await page.clock.runFor(1);
  expect(await raced).toEqual({ probe: true, chosen: false, baseUrl: '', ready: false });
});
