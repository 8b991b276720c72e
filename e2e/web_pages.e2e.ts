/*
 * Checks the page that frames the AI-song site, and the messages that the site posts to it, in a
 * real browser with two real origins. Both origins are on one host and differ in port, which is
 * enough for the browser to keep them apart. Tests begin with `start`, which waits for the site's
 * address, and most then call `openAiPage` to get the loaded frame and press the site's own
 * buttons in it. Results are read from three places: the navigator's history, the list of share
 * requests, and the debug log where dropped messages are noted.
 */
import { expect, test, type Frame, type Page, lookAt } from './fixtures';
import { startHome } from './home_start';
import { appPort, secondPort } from './stand_in_ports';

// The AI-song page framing the stand-in's test site from its second port (another origin than the
// app's), its two channels and their checks, and the general web page's title.

const aiSite = `http://127.0.0.1:${secondPort}/ai-song`;
const appOrigin = `http://127.0.0.1:${appPort}`;

const aiPage = (page: Page) => page.locator('.tv-suno-web-page');
const aiFrame = (page: Page) => aiPage(page).locator('iframe');
/**
 * Gives the route names from the bottom of the stack to the top. A share sheet has no name and
 * shows up as `null`, as the sign-in test with an open sheet expects.
 */
const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));
const aiShares = (page: Page) => page.evaluate(() => window.startupHarness.aiShareRequests());

/** The frame of the open AI page, once its document has loaded. */
async function siteFrame(page: Page): Promise<Frame> {
  // Taken anew for each opened page: an iframe that is closed and opened again is another element
  // with another frame. `elementHandle` waits for the iframe to be attached, and an iframe's
  // handle has a content frame.
  const handle = await aiFrame(page).elementHandle();
  const frame = (await handle.contentFrame())!;
  await frame.waitForLoadState('load');
  return frame;
}

/** Opens the AI page over the home shell and waits until its page has loaded and its slide is over. */
async function openAiPage(page: Page): Promise<Frame> {
  await page.evaluate(() => window.startupHarness.showSunoWebPage());
  await page.evaluate(() => window.startupHarness.navigator.settled());
  // The bar goes at the frame's load event, so its absence means that the site's buttons can be
  // used.
  await expect(aiPage(page).getByRole('progressbar')).toHaveCount(0);
  return siteFrame(page);
}

/** Waits until the debug log (echoed to the console) has a line containing `text`. */
const logged = (log: string[], text: string) =>
  expect.poll(() => log.some((line) => line.includes(text)), { message: text }).toBe(true);

/**
 * Brings up the home shell and holds the test until the site's address has arrived, so that a page
 * opened right afterwards can be framed with it. Hands on what `startHome` returned.
 */
async function start(page: Page) {
  const started = await startHome(page);
  // The AI site's address comes with the service's metadata.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MetadataController').metaSunoWebUrl))
    .toBe(aiSite);
  return started;
}

test('signed out the AI page frames exactly the site address; the bar shows while it loads and goes at its load event', async ({
  page,
}) => {
  const { errors } = await start(page);
  // The site answers late, so the bar is seen while the frame loads.
  await page.request.post('/__stand-in/faults', { data: { path: '/ai-song', delayMs: 1500 } });
  // Opened directly and not with `openAiPage`, which would wait until the bar has gone and so miss
  // what is checked here.
  await page.evaluate(() => window.startupHarness.showSunoWebPage());
  await expect(aiPage(page).getByRole('heading', { name: 'AI原创' })).toBeVisible();
  const bar = aiPage(page).getByRole('progressbar');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await expect(aiFrame(page)).toHaveAttribute('src', aiSite);
  // The whole attribute is compared, so a permission added or dropped fails the test.
  // `allow-same-origin` lets the framed site keep its real origin; without it, its messages would
  // carry the origin "null" and could not be matched to the site's address.
  await expect(aiFrame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  const frame = await siteFrame(page);
  await expect(frame.locator('#member')).toHaveText('未登录');
  expect(await history(page)).toEqual(['/', '/myHomePage', '/SunoWebPage']);
  await lookAt(page, { path: 'test-results/web-ai-page-1.0.png' });
  expect(errors).toEqual([]);
});

test('signed in the AI page adds the member id; at text scale 1.6 its title grows', async ({ page }) => {
  const { errors } = await start(page);
  // The sign-in comes before the page is opened, because the expected address carries the member
  // id: the site address followed by `/?member_id=20001`.
  await page.evaluate(() => window.startupHarness.signIn('13800000001', 'praise2026'));
  const memberId = await page.evaluate(() => window.startupHarness.find('UserController').userId);
  expect(memberId).toBe(20001);
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.6));
  const frame = await openAiPage(page);
  await expect(aiFrame(page)).toHaveAttribute('src', `${aiSite}/?member_id=20001`);
  await expect(frame.locator('#member')).toHaveText('会员 20001');
  const title = aiPage(page).getByRole('heading', { name: 'AI原创' });
  // 28.8 is 18 times 1.6, so the title follows the text scale in full.
  expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('28.8px');
  await lookAt(page, { path: 'test-results/web-ai-page-1.6.png' });
  expect(errors).toEqual([]);
});

test("the site's share messages: an invitation and a song fire the share request, a malformed one nothing", async ({
  page,
}) => {
  const { errors } = await start(page);
  const frame = await openAiPage(page);
  // Messages are taken in the order they were posted: the broken one comes first.
  await frame.getByRole('button', { name: '损坏的分享' }).click();
  await frame.getByRole('button', { name: '邀请好友' }).click();
  // One request after two clicks shows that the broken message, handled first, added nothing. The
  // list keeps growing through the test, which is why the later checks expect lengths 2 and 3 and
  // read entries 1 and 2.
  await expect.poll(() => aiShares(page)).toHaveLength(1);
  expect(await aiShares(page)).toEqual([{ songId: null, songTitle: '', desc: '晨星创作', songImage: '' }]);
  // The home shell offers the invitation share over the AI page.
  const sheet = page.locator('.nav-overlay:not(.nav-overlay-leaving)');
  await expect(sheet.locator('.tv-share-item')).not.toHaveCount(0);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  // Waits for leaving overlays too, since one of them could still cover the frame's button that is
  // clicked next.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);

  await frame.getByRole('button', { name: '分享歌曲' }).click();
  await expect.poll(() => aiShares(page)).toHaveLength(2);
  expect((await aiShares(page))[1]).toEqual({
    songId: 5001,
    songTitle: '晨光里的赞美',
    desc: '晨星创作',
    songImage: 'https://ai.example/cover/5001.png',
  });
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await expect(page.locator('.nav-overlay')).toHaveCount(0);

  // The title bar's action asks for the invitation with no song.
  await aiPage(page).getByRole('button', { name: '邀请' }).click();
  await expect.poll(() => aiShares(page)).toHaveLength(3);
  // The empty description and the image "0" tell this request from the site's own invitation,
  // which carried a description and an empty image.
  expect((await aiShares(page))[2]).toEqual({ songId: null, songTitle: '', desc: '', songImage: '0' });
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(aiPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('messages from a second frame of the site, or from the frame gone to another origin, are ignored', async ({
  page,
}) => {
  const { errors, log } = await start(page);
  const frame = await openAiPage(page);

  // A second frame of the site's own origin, added beside the page's.
  await page.evaluate((address) => {
    const other = document.createElement('iframe');
    other.id = 'other-site-frame';
    other.src = address;
    document.body.appendChild(other);
  }, aiSite);
  const other = (await (await page.locator('#other-site-frame').elementHandle()).contentFrame())!;
  await other.waitForLoadState('load');
  // The event is dispatched because a real click needs the button in view and uncovered, which a
  // frame added at the end of the body does not promise.
  await other.getByRole('button', { name: '邀请好友' }).dispatchEvent('click');
  await logged(log, 'dropped a OpenShare message from another window');
  await page.evaluate(() => document.getElementById('other-site-frame')!.remove());

  // The page's own frame, gone to the app's origin.
  await frame.goto(`${appOrigin}/ai-song`);
  await frame.getByRole('button', { name: '邀请好友' }).click();
  await logged(
    log,
    `dropped a message from ${appOrigin}; the frame was given http://127.0.0.1:${secondPort}`,
  );

  // Means something because both log lines were awaited: the messages have been handled by now,
  // and are not just still on their way.
  expect(await aiShares(page)).toEqual([]);
  await expect(aiPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('"OpenLogin" signed in closes the AI page and opens it again on the member address', async ({
  page,
}) => {
  const { errors } = await start(page);
  await page.evaluate(() => window.startupHarness.signIn('13800000001', 'praise2026'));
  const frame = await openAiPage(page);
  // The history reads the same before and after the reopening, so the route's id is what shows
  // that the top page is a new one.
  const firstId = await page.evaluate(() => window.startupHarness.navigator.top!.id);
  await frame.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => page.evaluate(() => window.startupHarness.navigator.top!.id)).not.toBe(firstId);
  expect(await history(page)).toEqual(['/', '/myHomePage', '/SunoWebPage']);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  // After the slides have settled one AI page is left, so the closed one is really gone and not
  // lying under the new one.
  await expect(aiPage(page)).toHaveCount(1);
  await expect(aiFrame(page)).toHaveAttribute('src', `${aiSite}/?member_id=20001`);
  await expect(aiPage(page).getByRole('progressbar')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"OpenLogin" signed out, with a sheet over the AI page, takes out the AI page and opens the sign-in', async ({
  page,
}) => {
  const { errors } = await start(page);
  const frame = await openAiPage(page);
  await aiPage(page).getByRole('button', { name: '邀请' }).click();
  const sheet = page.locator('.nav-overlay:not(.nav-overlay-leaving)');
  await expect(sheet.locator('.tv-share-item')).not.toHaveCount(0);
  // The sheet covers the frame: the site's button is pressed from inside it.
  await frame.getByRole('button', { name: '登录' }).dispatchEvent('click');
  // The AI page is taken out from beneath the sheet. The sheet's entry, `null`, stays in its place
  // and the sign-in goes on top.
  await expect.poll(() => history(page)).toEqual(['/', '/myHomePage', null, '/mainLogin?isFromSuno=true']);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(aiPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a web page of the app's origin shows its title; one of another origin an empty title", async ({
  page,
}) => {
  const { errors } = await start(page);
  const webPage = page.locator('.tv-web-page');
  // The browser lets a page read the title of a framed document of its own origin and refuses it
  // for another, so the second address can give no title.
  for (const [address, title] of [
    [`${appOrigin}/site/ts-service`, 'Tovaro用户服务协议'],
    [`http://127.0.0.1:${secondPort}/site/ts`, ''],
  ] as const) {
    await page.evaluate((url) => window.startupHarness.showGeneralWebPage(url), address);
    await page.evaluate(() => window.startupHarness.navigator.settled());
    await expect(webPage.locator('iframe')).toHaveAttribute('src', address);
    // The framed page has no background of its own: the page under it must not show through.
    expect(await webPage.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await expect(webPage.getByRole('progressbar')).toHaveCount(0);
    await expect(webPage.locator('h1')).toHaveText(title);
    if (title !== '') await lookAt(page, { path: 'test-results/web-agreement-page.png' });
    await webPage.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the next round, or the locator would match two web pages at
    // once.
    await expect(webPage).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test("an AI-song site on the app's own origin is logged as a misconfiguration", async ({ page }) => {
  const { errors, log } = await start(page);
  // The address is replaced before the page opens, since the frame's address and the logged
  // warning are both checked on this opening.
  await page.evaluate(
    (address) => (window.startupHarness.find('MetadataController').metaSunoWebUrl = address),
    `${appOrigin}/ai-song`,
  );
  await openAiPage(page);
  await expect(aiFrame(page)).toHaveAttribute('src', `${appOrigin}/ai-song`);
  await logged(log, `misconfigured: the AI-song site ${appOrigin}/ai-song is on the app's own origin`);
  expect(errors).toEqual([]);
});
