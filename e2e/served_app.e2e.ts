/*
 * Playwright tests check the built app from outside: which addresses it asks for, whether its icon
 * is served, and whether a song started by a link gets its lyrics. The first group uses the server
 * the test run already has; the second starts `scripts/start.sh` on spare ports, waits until it
 * listens, and stops it afterwards. Listeners for errors, answers and requests are attached before
 * the page is opened and their lists compared at the end, since they catch only what happens after
 * they are set.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { spawn, type ChildProcess } from 'node:child_process';
import { secondPort, spareAppPort, spareSecondPort } from './stand_in_ports';

// The production build as it is served: the addresses a start asks for, a song's lyrics from the
// service on this device over plain HTTP, and the build `npm start` makes for ports of its own.

const startPath = `/harness/startup.html?second=${secondPort}`;
const home = (page: Page) => page.getByTestId('my-home-page');
/**
 * The lyrics expected for song 1001. The last test also takes the first of them as the title of
 * the media notification.
 */
const lyricLines = ['清晨的光洒在窗前', '我轻轻开口歌唱', '每一天都是新的恩典', '晨光中我赞美'];

function pageErrors(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it must be compared
  // after the last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Every answer of status 400 or more that the page receives. */
function failedAnswers(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

/**
 * Hands the app a link as the platform would. The receiver exists only once the app has set it up,
 * so callers wait for the home page first.
 */
const playByLink = (page: Page, songId: number) =>
  page.evaluate((id) => window.tovaroAppLinks!.receive(`tovaro://open/main?type=1&id=${id}`), songId);

test.describe('the test build', () => {
  test.beforeEach(async ({ request }) => {
    await request.delete('/__stand-in/faults');
    await request.delete('/__stand-in/requests');
  });

  test('a start asks for no address the build lacks: the pictures it warms are the built ones', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const failed = failedAnswers(page);
    const pictures = new Map<string, number[]>();
    page.on('response', (response) => {
      // Takes the bare name from a plain or a hashed file: `bg_login.png` and `bg_login-x1.png`
      // both give `bg_login`. Statuses are collected per name, as a picture may be asked for more
      // than once.
      const name = /\/(bg_about_us|bg_login|logo_login)[-.][^/]*$/.exec(response.url())?.[1];
      if (name) pictures.set(name, [...(pictures.get(name) ?? []), response.status()]);
    });
    // Runs before the page's own scripts, so the app finds the agreement flag at its first read.
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(startPath);
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    // Sorted because the pictures may arrive in any order.
    await expect.poll(() => [...pictures.keys()].sort()).toEqual(['bg_about_us', 'bg_login', 'logo_login']);
    expect([...pictures.values()].flat().filter((status) => status !== 200)).toEqual([]);
    expect(failed).toEqual([]);
    await expect(home(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the page names its icon, and the build serves it', async ({ page, request }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
    const reply = await request.get('/favicon.ico');
    // The status alone proves little, as a server that answers unknown paths with the app's page
    // would also give 200. The first bytes show that it is an icon.
    expect(reply.status()).toBe(200);
    // An icon file: reserved 0, type 1.
    expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    await expect(page.locator('#root')).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('a song played loads its lyrics from the service on this device over plain HTTP', async ({ page }) => {
    const errors = pageErrors(page);
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(startPath);
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    // The song is started only when the app's HTTP side reports a ready network, so its requests
    // do not go out too early.
    await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
    await playByLink(page, 1001);
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            window.startupHarness.find('LyricsController').lyricsList.map((line) => line.text),
          ),
        { timeout: 10_000 },
      )
      .toEqual(lyricLines);
    await expect(home(page)).toBeAttached();
    expect(errors).toEqual([]);
  });
});

test.describe('npm start on ports of its own', () => {
  // One build and one server for the tests below, in one worker.
  test.describe.configure({ mode: 'default' });
  const port = spareAppPort;
  const otherPort = spareSecondPort;
  const origin = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // The hook makes a whole build before the server listens, which can take longer than the
    // default time limit.
    test.setTimeout(120_000);
    // The rest of the environment is passed on so that the script finds its tools, while ports,
    // build folder and data folder are its own. detached gives the script a process group, which
    // the cleanup needs.
    const child = spawn('bash', ['scripts/start.sh'], {
      env: {
        ...process.env,
        PORT: String(port),
        SECOND_PORT: String(otherPort),
        DIST_DIR: 'test-results/start-dist',
        STAND_IN_DATA_DIR: test.info().outputPath('stand-in-data'),
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Stored before the wait, so that afterAll can stop the process even if it never starts to
    // listen.
    server = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const listen = (chunk: Buffer) => {
        // Output is added up because the phrase may be split over two chunks. It also goes into
        // the error if the script ends early; an exit after the promise has resolved changes
        // nothing.
        output += chunk.toString();
        if (output.includes('listening on')) resolve();
      };
      child.stdout.on('data', listen);
      child.stderr.on('data', listen);
      child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
    });
  });

  test.afterAll(() => {
    // The negative number addresses the whole process group, so the server started by the shell
    // ends along with it.
    if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  });

  test('the app reaches the stand-in on those ports and plays a song with its lyrics', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const failed = failedAnswers(page);
    const origins = new Set<string>();
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      // Addresses such as data: ones reach no server and would only add a meaningless origin.
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    });
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(`${origin}/`);
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    const logged = async () =>
      ((await (await request.get(`${origin}/__stand-in/requests`)).json()) as { path: string }[]).map(
        (entry) => entry.path,
      );
    // This log belongs to the server started above, so one anonymous login in it shows that the
    // app really talks to that server.
    await expect
      .poll(async () => (await logged()).filter((path) => path === '/v1/account/anonymous/login'))
      .toHaveLength(1);
    await lookAt(page, { path: 'test-results/npm-start-other-ports.png' });

    await playByLink(page, 1001);
    // After its first three seconds the media notification shows the song's current lyric line.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 15_000 })
      .toBe(lyricLines[0]);
    // With the two origins of this server taken out nothing may remain, so an address fixed in the
    // build for other ports would show here.
    expect(
      [...origins].filter((seen) => seen !== origin && seen !== `http://127.0.0.1:${otherPort}`),
    ).toEqual([]);
    expect(failed).toEqual([]);
    await expect(home(page)).toBeAttached();
    expect(errors).toEqual([]);
  });
});
