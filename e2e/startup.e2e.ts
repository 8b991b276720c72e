import { expect, test, type APIRequestContext, type Page, lookAt } from './fixtures';
import { readFileSync } from 'node:fs';
import { updatePackageFor } from '../stand-in/routes/media_routes';
import { leaveQueueOf, startHome } from './home_start';
import { appPort, secondPort } from './stand_in_ports';

// A real start of the application against the stand-in: the consent, the start-up order, the home
// shell with its drawer, connectivity, app links and the back key.

const first = `http://127.0.0.1:${appPort}`;
/**
 * The query is already begun here, so further parameters are appended with "&", as in
 * "&type=1&id=1002".
 */
const startPath = `/harness/startup.html?second=${secondPort}`;

interface Logged {
  port: number;
  method: string;
  path: string;
}

/**
 * Keeps the entries whose path is exactly equal, in log order. The request fixture has a context
 * of its own, so the log stays readable while the page's routes are blocked or its context is
 * offline.
 */
async function requests(api: APIRequestContext, path: string): Promise<Logged[]> {
  const all = (await (await api.get(`${first}/__stand-in/requests`)).json()) as Logged[];
  return all.filter((r) => r.path === path);
}

/**
 * Takes a list of plain ids or of objects with a songId, even mixed: [1001, { songId: 1002 }]
 * gives [1001, 1002]. The file is found relative to this module, not to the directory the tests
 * are run from.
 */
const idsOf = (file: string, key: string): number[] => {
  const json = JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as Record<string, unknown>;
  const value = json[key] as (number | { songId: number })[];
  return value.map((item) => (typeof item === 'number' ? item : item.songId));
};
/** The daily songs the stand-in serves, and those of the app's placeholder data. */
const serviceDailyIds = idsOf('../stand-in/fixtures/home.json', 'dailySongIds');
const placeholderDailyIds = idsOf('../src/assets/json/dailySongs.json', 'data');
/** The daily songs the home shell shows, from the database's mirror. */
const shownDailyIds = (page: Page) =>
  page.evaluate(() =>
    window.startupHarness.find('DataWatcherController').dailyAudioList.map((song) => song.songId),
  );

/** Waits until the connectivity probe has run `count` more times: the home shell's poll ticks. */
async function probeTicks(page: Page, count: number): Promise<void> {
  // The count is taken relative to now, since the probe has run before: from 5, two ticks mean 7
  // or more. "Or more" because another tick may pass between two looks.
  const from = await page.evaluate(() => window.startupHarness.probeRuns());
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.probeRuns()), { timeout: 4000 * count })
    .toBeGreaterThanOrEqual(from + count);
}

/**
 * A locator is resolved at each use, so the same helper serves before and after a reload and can
 * also check that the dialog is absent.
 */
const agreement = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策概要' });
const home = (page: Page) => page.getByTestId('my-home-page');

/**
 * Stores the consent by an init script, which runs before the page's own scripts on every load.
 * Setting it after goto would be too late, because the start-up would already have found no
 * consent.
 */
async function startAgreed(page: Page, query = ''): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(`${startPath}${query}`);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/** The automatic update prompt of a fresh profile: "暂不更新". */
async function dismissUpdate(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '版本更新' }).getByRole('button', { name: '暂不更新' }).click();
  // A dialog still on its way out could take the click or back press that a test makes next.
  await expect(page.getByRole('dialog', { name: '版本更新' })).toHaveCount(0);
}

/** Collects the page's uncaught errors. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The toast comes and goes; then the home shell is still drawn and nothing failed. */
async function toastShownOverHome(page: Page, text: string, errors: string[]): Promise<void> {
  const toast = page.locator('ion-toast', { hasText: text });
  // The toast must be seen before its absence is awaited, as a count of 0 would also hold before
  // it has come up.
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 5000 });
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
}

/** Cuts the service and the probe off, as if the device had no network. */
async function cutNetwork(page: Page): Promise<void> {
  // Both origins are cut because either may be chosen as the base URL. Only the service paths and
  // the probe are blocked, so the application's own files still load.
  for (const origin of [first, `http://127.0.0.1:${secondPort}`]) {
    await page.route(`${origin}/v1/**`, (route) => route.abort('internetdisconnected'));
    await page.route(`${origin}/probe`, (route) => route.abort('internetdisconnected'));
  }
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test(
  'a fresh profile shows the agreement 300 ms after the first frame; refusing twice ends the process',
  { tag: '@alone' },
  async ({ page }) => {
    // The marks are set up before any script of the page runs. ??= keeps the first time of each,
    // although the observer's callback goes on firing while the dialog is in the document.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { marks: Record<string, number> }).marks = marks;
      requestAnimationFrame(() => (marks.firstFrame ??= performance.now()));
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="用户协议和隐私政策概要"]'))
          marks.dialog ??= performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(startPath);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(agreement(page)).toBeVisible();
    const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
    // Both times are on the same page timeline: a frame at 120 ms and a dialog at 431 ms give 311.
    // A mark that was never set makes the difference NaN, which fails the comparison.
    expect(marks.dialog - marks.firstFrame).toBeGreaterThanOrEqual(300);
    // The page's launch screen has given way to the splash page itself.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await lookAt(page, { path: 'test-results/startup-agreement.png' });

    // The first refusal only leads to a reminder; the second one, given there, ends the
    // application.
    await agreement(page).getByText('不同意', { exact: true }).click();
    const reminder = page.getByRole('dialog', { name: '温馨提示' });
    await reminder.getByText('放弃使用', { exact: true }).click();
    await expect(page.getByText('Tovaro 已退出')).toBeVisible();
    // Refusing writes nothing, so the flag is still absent rather than "false".
    expect(await page.evaluate(() => localStorage.getItem('tovaro.kv.agreementCheck'))).toBeNull();
  },
);

test('agreeing stores the flag, signs in anonymously and fills the home tables; the next start asks nothing', async ({
  page,
  request,
}) => {
  // The flag is not preset here, so what the reload finds later can only have been stored by
  // agreeing.
  await page.goto(startPath);
  // The exact match is needed because the refusing label 不同意 contains 同意.
  await agreement(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('tovaro.kv.agreementCheck'))).toBe('true');
  // The sign-in may finish after the shell is visible, hence the poll. The log must reach exactly
  // one entry.
  await expect.poll(async () => (await requests(request, '/v1/account/anonymous/login')).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  // The service's daily songs have taken the placeholders' place.
  await expect.poll(() => shownDailyIds(page)).toEqual(serviceDailyIds);
  await lookAt(page, { path: 'test-results/startup-home.png' });

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // Checked after the home shell is visible: before that, the agreement's absence could merely
  // mean that the start had not got so far.
  await expect(agreement(page)).toHaveCount(0);
});

test(
  'the home shell is shown 1800 ms after every controller runs, and only then starts its own work',
  { tag: '@alone' },
  async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page);
    // The prompt comes from the update check, so once it has been dismissed the request has its
    // entry in the resource timings.
    await dismissUpdate(page);
    const times = await page.evaluate(() => {
      // A missing mark becomes NaN, and a comparison with NaN fails, so a renamed or absent mark
      // cannot pass unnoticed.
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      const update = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => new URL(entry.name).pathname === '/v1/version/update',
      );
      return {
        running: at('tovaro:controllers-running'),
        shown: at('tovaro:home-shown'),
        update: update?.startTime ?? Number.NaN,
      };
    });
    // The shell is drawn ahead during the wait: neither its first frame nor its update check may come early.
    expect(times.shown - times.running).toBeGreaterThanOrEqual(1800);
    // With controllers running at 900 ms, the shell may be shown from 2700 ms on, and the update
    // request may start no earlier than the shell's own time.
    expect(times.update).toBeGreaterThanOrEqual(times.shown);
    await expect(home(page)).toBeVisible();
    expect(errors).toEqual([]);
  },
);

test('the home shell drawn ahead puts in its pictures only after its first frame', async ({ page }) => {
  // A cover's own picture, not the placeholder under it.
  const picture = '[data-testid="my-home-page"] .tv-network-image img:not([data-placeholder])';
  // The selector is passed as an argument because an init script cannot see this test's variables.
  await page.addInitScript((selector) => {
    const seen = { firstPictureAt: Number.NaN };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // Watching begins before the page's scripts run and ends at the first match, so the time kept
    // is that of the first picture put in. If none appears the value stays NaN and the comparison
    // fails.
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(selector)) return;
      seen.firstPictureAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, picture);
  await startAgreed(page);
  await expect(page.locator(picture).first()).toBeAttached();
  const times = await page.evaluate(() => ({
    shown: performance.getEntriesByName('tovaro:home-shown')[0]?.startTime ?? Number.NaN,
    picture: (window as unknown as { seen: { firstPictureAt: number } }).seen.firstPictureAt,
  }));
  // The first frame shows the placeholders drawn ahead; the covers' requests and decoding follow it.
  expect(times.picture).toBeGreaterThanOrEqual(times.shown);
});

test('the home shell drawn ahead is laid out in its place, unseen and untouchable, and its push only shows it', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // What the drawn-ahead shell is like as soon as it is drawn, before the wait ends.
  await page.addInitScript(() => {
    const drawn: Record<string, unknown> = {};
    (window as unknown as { drawn: typeof drawn }).drawn = drawn;
    // The snapshot is taken in the very mutation callback that first sees the shell, and the
    // observer then disconnects, so the later push cannot overwrite it.
    new MutationObserver((_records, observer) => {
      const shell = document.querySelector<HTMLElement>('[data-testid="my-home-page"]');
      if (!shell) return;
      observer.disconnect();
      const place = shell.closest<HTMLElement>('.ion-page');
      const box = shell.getBoundingClientRect();
      const menu = shell.querySelector<HTMLElement>('[aria-label="打开侧边栏"]');
      // A probe rather than a preparation: an element with visibility: hidden cannot take focus,
      // so focused must come out false.
      menu?.focus();
      // The element itself is kept as well, to be compared with the one shown in the end. The
      // touch is tried at (195, 422), the centre of the 390 × 844 screen.
      Object.assign(drawn, {
        shell,
        ahead: place?.classList.contains('nav-page-ahead') ?? false,
        inNav: place?.parentElement?.tagName === 'ION-NAV',
        size: [box.width, box.height],
        // Nothing of it, whatever its own styles, can be seen, read out or focused.
        everyPartHidden: [shell, ...shell.querySelectorAll('*')].every(
          (part) => getComputedStyle(part).visibility === 'hidden',
        ),
        focused: menu !== null && document.activeElement === menu,
        // A touch in the middle of the screen still lands on the splash page.
        touched: document.elementFromPoint(195, 422)?.closest('[data-testid]')?.getAttribute('data-testid'),
        markedShown: performance.getEntriesByName('tovaro:home-shown').length > 0,
      });
    }).observe(document, { subtree: true, childList: true });
  });
  await startAgreed(page);
  const drawn = await page.evaluate(() => {
    // The element is taken out of the result because a DOM node cannot be passed back as plain
    // data; only the outcome of the comparison is returned.
    const { shell, ...seen } = (window as unknown as { drawn: Record<string, unknown> }).drawn;
    // Finding the very same element shows that the push did not draw the shell a second time, and
    // the absence of nav-page-ahead around it shows that it is no longer held back.
    const shown = document.querySelector('[data-testid="my-home-page"]');
    return { ...seen, sameShell: shell === shown, shownAhead: !!shown?.closest('.nav-page-ahead') };
  });
  expect(drawn).toEqual({
    ahead: true,
    inNav: true,
    size: [390, 844],
    everyPartHidden: true,
    focused: false,
    touched: 'splash-page',
    markedShown: false,
    sameShell: true,
    shownAhead: false,
  });
  await expect(page.getByRole('button', { name: '打开侧边栏' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('without the service the home shell opens on placeholder data and the network is not ready', async ({
  page,
  request,
}) => {
  // Blocked before the page opens, so that even the first request of the start-up fails.
  await cutNetwork(page);
  await startAgreed(page);
  await expect(page.getByText('数据加载失败，请检查网络连接')).toBeVisible();
  expect(await page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(false);
  expect(await requests(request, '/v1/account/anonymous/login')).toEqual([]);
  await expect.poll(() => shownDailyIds(page)).toEqual(placeholderDailyIds);
});

test('the queue of the last run is restored at start, showing its song without playing', async ({ page }) => {
  await startAgreed(page);
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  await leaveQueueOf(page, 1003);
  // All three values are read in one evaluate, so they belong to the same moment.
  const music = () =>
    page.evaluate(() => {
      const m = window.startupHarness.find('MusicController');
      return {
        song: m.currentAudio.songId,
        shown: window.startupHarness.find('PlayerController').currentAudio.songId,
        playing: m.isPlaying,
      };
    });

  // The reload discards the controllers but keeps the origin's storage, so whatever song shows
  // afterwards was restored from there.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // The player screens' song is set last, once the queue is in the player: by then a start would show.
  await expect.poll(async () => (await music()).shown, { timeout: 8000 }).toBe(1003);
  expect(await music()).toEqual({ song: 1003, shown: 1003, playing: false });
});

test('going offline shows one alert and coming back reconnects once', async ({ page, context, request }) => {
  const errors = pageErrors(page);
  await startAgreed(page);
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  // Each showing of the alert is counted once, however its box is drawn.
  await page.evaluate(() => {
    const shows: number[] = [];
    (window as unknown as { alertShows: number[] }).alertShows = shows;
    let showing = false;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[role="alert"]')].some((e) =>
        e.textContent?.includes('数据加载失败，请检查网络连接'),
      );
      if (now && !showing) shows.push(performance.now());
      showing = now;
    }).observe(document.body, { subtree: true, childList: true });
  });
  const alertShows = () => page.evaluate(() => (window as unknown as { alertShows: number[] }).alertShows);
  await context.setOffline(true);
  await expect(page.getByText('数据加载失败，请检查网络连接')).toBeVisible({ timeout: 8000 });
  // Two more polls find the network still gone: no second alert.
  await probeTicks(page, 2);
  expect(await alertShows()).toHaveLength(1);

  // Nothing reached the service while offline; what it gets from here on is the reconnect's.
  await request.delete(`${first}/__stand-in/requests`);
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady), { timeout: 8000 })
    .toBe(true);
  // The counts come from a single reading of the log, so they can be compared as one set.
  const count = async () => {
    const all = (await (await request.get(`${first}/__stand-in/requests`)).json()) as Logged[];
    const of = (path: string) => all.filter((r) => r.path === path).length;
    return {
      race: of('/v1/metadata/ping'),
      anonymousSignIn: of('/v1/account/anonymous/login'),
      memberInfo: of('/v1/member/base/info'),
      dailySongs: of('/v1/homepage/daily/songs'),
      categories: of('/v1/category'),
      ownSheets: of('/v1/member/song-sheet/list'),
    };
  };
  // The base URL stays chosen and the token kept: the sign-in state, the home load and the member's
  // data, once each; the polls after it, which find the network still there, start nothing more.
  const once = { race: 0, anonymousSignIn: 0, memberInfo: 1, dailySongs: 1, categories: 1, ownSheets: 1 };
  // The poll waits until the expected requests have come in. The same comparison after two more
  // ticks then shows that the numbers have stopped there, which the poll alone could not tell.
  await expect.poll(count, { timeout: 8000 }).toEqual(once);
  await probeTicks(page, 2);
  expect(await count()).toEqual(once);
  expect(await alertShows()).toHaveLength(1);
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an app link of a song plays it after 1500 ms', { tag: '@alone' }, async ({ page }) => {
  await startAgreed(page);
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  // The link is received and the clock read in one evaluate, so no round trip to the browser comes
  // between them.
  const startedAt = await page.evaluate(() => {
    window.tovaroAppLinks!.receive('tovaro://open/main?type=1&id=1001');
    return performance.now();
  });
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId), {
      timeout: 8000,
    })
    .toBe(1001);
  // Read after the poll has noticed the song, so the measured time includes the polling delay, and
  // only the lower bound of 1500 ms is compared.
  const playingAt = await page.evaluate(() => performance.now());
  expect(playingAt - startedAt).toBeGreaterThanOrEqual(1500);
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').isPlaying))
    .toBe(true);
});

test('a start by app link runs the start-up once and plays the song over the home shell', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(`${startPath}&type=1&id=1002`);
  // There is no wait for the home shell on this path, and calling the harness before the page has
  // defined it would throw.
  await page.waitForFunction(() => 'startupHarness' in window);
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId), {
      timeout: 15_000,
    })
    .toBe(1002);
  // The song opens the player page over the home shell; the start-up signed in once.
  await expect(page.getByTestId('player-page')).toBeVisible();
  // Attached rather than visible, since the player page lies over the shell.
  await expect(home(page)).toBeAttached();
  // A link that ran the start-up a second time would sign in twice.
  expect(await requests(request, '/v1/account/anonymous/login')).toHaveLength(1);
});

test('an app link of a song is refused in FM mode', async ({ page }) => {
  const errors = pageErrors(page);
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.isInFm', 'true'));
  await startAgreed(page);
  // The network is ready before the link arrives, so the refusal cannot come from a start-up that
  // is still incomplete.
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  await page.evaluate(() => window.tovaroAppLinks!.receive('tovaro://open/main?type=1&id=1001'));
  await toastShownOverHome(page, '正在使用听赞美', errors);
  expect(
    await page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId),
  ).not.toBe(1001);
});

test('the FM tab without the service toasts its failure over the home shell', async ({ page }) => {
  const errors = pageErrors(page);
  await cutNetwork(page);
  await startAgreed(page);
  await expect(page.getByText('数据加载失败，请检查网络连接')).toBeVisible();
  // The failure alert of the start has to be gone first, or its overlay would take the click meant
  // for the tab.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await page.getByText('听赞美', { exact: true }).click();
  await toastShownOverHome(page, '听赞美错误', errors);
});

test('a double tap on the FM tab with the station list failing shows its failure alone', async ({
  page,
  request,
}) => {
  await request.post(`${first}/__stand-in/faults`, { data: { path: '/v1/station/list', status: 500 } });
  // Every toast the page presents, in order: a later one takes the place of the one shown.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            shown.push(String((node as HTMLElement & { message?: string }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  const { errors } = await startHome(page);
  // The start may have asked for the list already, so the request is counted from here: if one was
  // logged before, the double tap must bring the log to two.
  const asked = (await requests(request, '/v1/station/list')).length;
  await page.locator('.home-bottom-bar').getByText('听赞美', { exact: true }).dblclick();
  await expect.poll(async () => (await requests(request, '/v1/station/list')).length).toBe(asked + 1);
  await toastShownOverHome(page, '听赞美错误', errors);
  // Two clicks must yield one request and one toast; a further message, even one soon replaced,
  // would lengthen this list.
  expect(await page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown)).toEqual([
    '听赞美错误',
  ]);
});

test('a second tab of the app is told that the database is in use', async ({ page, context }) => {
  await startAgreed(page);
  // A page of the same context shares its storage, so the second tab finds the consent already
  // stored and goes on to the database that the first tab holds open.
  const second = await context.newPage();
  await second.goto(startPath);
  await expect(second.getByTestId('splash-page').getByRole('alert')).toHaveText(
    '音乐库已在另一个窗口中打开，请关闭其他窗口后刷新本页',
  );
  await expect(second.getByTestId('my-home-page')).toHaveCount(0);
  await second.close();
});

test.describe('the update package', () => {
  // Without the origin, because the fault and the logged requests are matched by path alone.
  const packagePath = '/media/app/tovaro-1.2.0.apk';
  /** The package kept in the origin's private files, or null. */
  const kept = (page: Page) =>
    page.evaluate(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('tovaro_updateApk');
        return await (await (await folder.getFileHandle('tovaro_1.2.0')).getFile()).text();
      } catch {
        return null;
      }
    });

  // Starts with the consent stored, checks that the prompt offers 1.2.0, accepts it and waits for
  // the prompt to close, leaving the download under way.
  async function acceptUpdate(page: Page): Promise<void> {
    await startAgreed(page);
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toContainText('1.2.0');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test("is downloaded, kept and handed to the browser's download", async ({ page }) => {
    const errors = pageErrors(page);
    // The wait is set up, but not awaited, before the update is accepted; otherwise the download
    // could begin with nobody listening.
    const handed = page.waitForEvent('download');
    await acceptUpdate(page);
    const download = await handed;
    expect(download.suggestedFilename()).toBe('tovaro_1.2.0');
    expect(readFileSync(await download.path())).toEqual(updatePackageFor('tovaro-1.2.0'));
    // File.text() decodes UTF-8 while the expected bytes are read as latin1. The two agree for
    // ASCII, so the package's content has to stay within it.
    expect(await kept(page)).toBe(updatePackageFor('tovaro-1.2.0').toString('latin1'));
    await toastShownOverHome(page, '安装包已保存，请在设备上安装', errors);
  });

  test('that cannot be downloaded is reported and neither kept nor handed over', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await request.post(`${first}/__stand-in/faults`, { data: { path: packagePath, status: 500 } });
    // The listener is in place before the update is accepted, so a download begun at any later
    // point of the test is recorded.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await acceptUpdate(page);
    await toastShownOverHome(page, '安装包下载失败', errors);
    // One entry means that the failed download was not tried again.
    expect(await requests(request, packagePath)).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(await kept(page)).toBeNull();
  });
});

test('a second back press within 2 s leaves the application', async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page);
  await dismissUpdate(page);
  // The app's clock stands still, so the second press falls within 2 s however long the toast stays.
  await page.clock.setFixedTime(new Date());
  await page.goBack();
  await toastShownOverHome(page, '再次滑动退出应用', errors);
  await page.goBack();
  await expect(page.getByText('Tovaro 已退出')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the drawer shows the signed-out and signed-in states and clears the cache, files included', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page);
  await dismissUpdate(page);
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  const drawer = page.getByRole('navigation', { name: '侧边栏' });
  await expect(drawer.getByText('登录/注册账号')).toBeVisible();
  await expect(drawer.getByText('未登录')).toBeVisible();
  await lookAt(page, { path: 'test-results/startup-drawer-signed-out.png' });

  const { token } = (await (await request.post(`${first}/__stand-in/tokens`)).json()) as { token: string };
  // The member is set directly on the controller, without the sign-in screens, while the drawer
  // stays open; the drawer must therefore follow the change of state by itself.
  await page.evaluate(async (memberToken) => {
    const user = window.startupHarness.find('UserController');
    await user.updateUserToken(true, memberToken);
    await user.updateUserInfo({ id: 7, nickName: '晨光', avatar: '' });
  }, token);
  await expect(drawer.getByText('晨光')).toBeVisible();
  await expect(drawer.getByText('退出登录')).toBeVisible();

  const url = `${first}/media/audio/cache-check.wav`;
  await page.evaluate(
    (audioUrl) => window.startupHarness.find('DownloadStatusController').insertCache(audioUrl, false),
    url,
  );
  // Some size has to show first, or the 0.0MB after the clearing would prove nothing.
  await expect(drawer.getByRole('button', { name: '清理缓存' })).not.toContainText('0.0MB');
  await drawer.getByRole('button', { name: '清理缓存' }).click();
  await toastShownOverHome(page, '清理完成', errors);
  await expect(drawer.getByRole('button', { name: '清理缓存' })).toContainText('0.0MB');
  // The figure in the drawer could be reset while the file stayed behind, so the cache itself is
  // asked. Its key is the audio's address with the prefix "audio_".
  const cached = await page.evaluate(
    (audioUrl) => window.startupHarness.cache()._cacheManager.getFileFromCache(`audio_${audioUrl}`),
    url,
  );
  expect(cached).toBeNull();
});
