/*
 * Drives a harness page through the objects it puts on `window.harness` and checks what the
 * navigator does with pages, dialogs, sheets, overlays and the back button. `open` must run first
 * in a test: it installs the animation recorder, loads the harness and hands back the list that
 * collects uncaught page errors, which the tests compare with an empty list at their end. A test
 * then asks for a change inside the page, waits with `settled`, and compares three views of the
 * result: titles in the DOM, the animations recorded in `window.played`, and the navigator's own
 * state.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { browserBack } from './browser_back';

/**
 * One recorded call of `animate`. `page` holds the title text found inside the animated element,
 * or its class name when it contains no `ion-title`. `duration` is 0 and `easing` is empty when
 * the call gave none, and `frames` is the keyframes as JSON so that they can be searched as text
 * or parsed again.
 */
interface Played {
  page: string;
  duration: number;
  easing: string;
  frames: string;
}

declare global {
  interface Window {
    played: Played[];
    /**
     * A test sets this to 0 before it counts, since a freshly loaded document does not have it.
     */
    backs: number;
  }
}

// Records every animation the browser is asked to play on a page, by the page's title.
async function open(page: Page) {
  // The listener keeps pushing into this same array after `open` has returned, so a check at the
  // end of a test also covers errors raised during the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, and it has to be registered before `goto`.
  // Otherwise animations started while the page loads would go past the recorder.
  await page.addInitScript(() => {
    window.played = [];
    // The browser's own function, called below with each element as `this`.
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!
      .value as Element['animate'];
    Element.prototype.animate = function (frames, options) {
      const title = this.querySelector?.('ion-title')?.textContent ?? this.className;
      // `animate` accepts either a plain number of milliseconds or an options object. Both are
      // brought to one shape here, so `animate(frames, 250)` and `animate(frames, { duration: 250
      // })` are recorded with the same duration.
      const timing = typeof options === 'object' ? options : { duration: options };
      window.played.push({
        page: title,
        duration: Number(timing?.duration ?? 0),
        easing: String(timing?.easing ?? ''),
        frames: JSON.stringify(frames),
      });
      // The real animation still runs on the same element and its `Animation` object goes back to
      // the caller, so code that waits for the end of a transition keeps working.
      return animate.call(this, frames, options);
    };
  });
  await page.goto('/harness/navigation.html');
  await expect(page.locator('ion-title', { hasText: '/harnessHome' })).toBeVisible();
  return errors;
}

/**
 * Lists titles in DOM order, pages that are hidden included, so it tells which pages exist and how
 * they are stacked, not which one is seen.
 */
const titles = (page: Page) => page.locator('ion-nav > .ion-page ion-title').allTextContents();
/**
 * Several pages can be unhidden at once, for instance during a transition; `last` then takes the
 * one latest in DOM order.
 */
const visibleTitle = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-title').last();
/**
 * `splice(0)` empties the log as it reads it, so each call returns only what was recorded since
 * the previous one. Entries whose label does not start with a slash are dropped, which leaves out
 * elements that were recorded by their class name.
 */
const played = async (page: Page) => {
  const all = await page.evaluate(() => window.played.splice(0));
  return all.filter((entry) => entry.page.startsWith('/'));
};
/** Waits until every page change asked of the navigator so far has been shown, its transition done. */
const settled = (page: Page) => page.evaluate(() => window.harness.navigator.settled());
/** The browser's back button, and the navigator done with what it made of it. */
async function back(page: Page): Promise<void> {
  await browserBack(page);
  await settled(page);
}
/** Waits until every animation running on the page has finished. */
const animationsDone = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

test('push and pop play each route transition; a removal from the middle plays none', async ({ page }) => {
  const errors = await open(page);
  // Throws away what was recorded while the harness loaded, so the next read holds the push alone.
  await played(page);

  await page.evaluate(() => window.harness.navigator.pushNamed('/pageA', { id: '1' }));
  await settled(page);
  await expect(visibleTitle(page)).toHaveText('/pageA');
  const zoom = await played(page);
  // Comparing the whole list also proves that the page beneath recorded no animation of its own
  // under its title.
  expect(zoom.map((entry) => [entry.page, entry.duration])).toEqual([['/pageA', 250]]);
  expect(zoom[0].frames).toContain('scale(0.85)');

  // A placeholder page sliding up as the players do.
  await page.evaluate(() => window.harness.navigator.pushNamed('/slideUpPage'));
  await settled(page);
  await expect(visibleTitle(page)).toHaveText('/slideUpPage');
  const up = await played(page);
  expect(up.map((entry) => [entry.page, entry.duration, entry.easing])).toEqual([
    ['/slideUpPage', 300, 'ease'],
  ]);
  expect(up[0].frames).toContain('translateY(100%)');
  await lookAt(page, { path: 'test-results/navigation-slide-up-on-album.png' });

  // The placeholder page lies under the sliding page: it goes without any animation, the sliding page stays.
  await page.evaluate(() => window.harness.getExtension.removeName('/pageA'));
  await settled(page);
  expect(await titles(page)).toEqual(['/harnessHome', '/slideUpPage']);
  // The log was emptied by the read into `up`, so an empty list here means that the removal itself
  // played nothing.
  expect(await played(page)).toEqual([]);
  await expect(visibleTitle(page)).toHaveText('/slideUpPage');

  // The browser's back button pops the top page with its own transition, in reverse.
  await back(page);
  expect(await titles(page)).toEqual(['/harnessHome']);
  const down = await played(page);
  expect(down.map((entry) => [entry.page, entry.duration])).toEqual([['/slideUpPage', 300]]);
  // The exit is recognised by where it ends: the last keyframe puts the page one full height down,
  // which is where the push animation began.
  expect((JSON.parse(down[0].frames) as Keyframe[]).at(-1)?.transform).toBe('translateY(100%)');
  await expect(visibleTitle(page)).toHaveText('/harnessHome');

  // The last page is never popped.
  await back(page);
  expect(await titles(page)).toEqual(['/harnessHome']);
  expect(await played(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the no-network alert closes itself after 1500 ms and never stacks', async ({ page }) => {
  // The page's clock is a fake one, moved on by hand.
  await page.clock.install();
  const errors = await open(page);
  const alert = page.locator('.no-network-alert');
  const shown = () => page.evaluate(() => window.harness.navigator.overlays.length);
  // `pauseAt` only moves forward. Aiming one second ahead leaves room for the time that passes
  // between reading the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Shown, asked again 100 ms later: one alert, closed 1500 ms after the first show.
  await page.evaluate(() => window.harness.showAutoDismissAlert());
  await page.clock.runFor(100);
  await page.evaluate(() => window.harness.showAutoDismissAlert());
  await expect(alert).toHaveCount(1);
  await expect(alert).toHaveText('数据加载失败，请检查网络连接');
  await lookAt(page, { path: 'test-results/navigation-no-network-alert.png' });
  // 100 + 1399 makes 1499 ms since the first show, so the alert is still listed; the next single
  // millisecond reaches 1500 and closes it. Had the second request restarted the timer, the alert
  // would stay until 1600.
  await page.clock.runFor(1399);
  expect(await shown()).toBe(1);
  await page.clock.runFor(1);
  expect(await shown()).toBe(0);
  // The navigator has already dropped the overlay from its list. Time runs again so that whatever
  // still has to happen before the element leaves the DOM can finish.
  await page.clock.resume();
  await expect(alert).toHaveCount(0);
  await expect(visibleTitle(page)).toHaveText('/harnessHome');

  // A show after the first alert has closed must work again, so the rule against stacking may not
  // outlive the alert.
  await page.evaluate(() => window.harness.showAutoDismissAlert());
  await expect(alert).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the loading overlay shown twice and hidden once leaves nothing over the screen', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => {
    window.harness.LoadingDialog.show('登出中...');
    window.harness.LoadingDialog.show('登出中...');
  });
  const overlay = page.locator('.nav-overlay');
  await expect(overlay).toHaveCount(1);
  await expect(page.getByText('登出中...')).toBeVisible();
  const box = await overlay.boundingBox();
  // The box equals the 390 by 844 screen, so no strip of the page beneath is left uncovered.
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await lookAt(page, { path: 'test-results/navigation-loading.png' });
  // A tap on the dimmed area does not close it.
  await page.mouse.click(20, 20);
  await expect(overlay).toHaveCount(1);

  // A page opened above the overlay covers it, and stays when the overlay beneath it goes.
  await page.evaluate(() => window.harness.navigator.pushNamed('/pageA'));
  await expect(visibleTitle(page)).toHaveText('/pageA');
  await expect(overlay).toBeHidden();
  await page.evaluate(() => window.harness.LoadingDialog.hide());
  await expect(overlay).toHaveCount(0);
  await expect(visibleTitle(page)).toHaveText('/pageA');
  // Pages lower in the stack may have a button with the same name; `last` picks the one latest in
  // the DOM, which belongs to the top page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(visibleTitle(page)).toHaveText('/harnessHome');
  // The page beneath takes taps again.
  await page.evaluate(() => window.harness.navigator.pushNamed('/pageB'));
  await expect(visibleTitle(page)).toHaveText('/pageB');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(visibleTitle(page)).toHaveText('/harnessHome');
  expect(errors).toEqual([]);
});

test('a page that needs the network waits for a reload with the network back', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => {
    window.harness.network.ready = false;
    // The callback is handed over while the network is marked as down, so `/pageC` must not be
    // pushed yet. It is kept until a reload finds the network ready.
    window.harness.get2WithNetworkCheck(() => window.harness.navigator.pushNamed('/pageC'));
  });
  const reload = page.getByRole('button', { name: '重新加载' });
  await expect(page.getByText('网络未连接')).toBeVisible();
  await lookAt(page, { path: 'test-results/navigation-no-network-page.png' });
  // This first reload happens with the network still down and must bring the same message back
  // rather than run the callback.
  await reload.click();
  await expect(page.getByText('网络未连接')).toBeVisible();
  await page.evaluate(() => (window.harness.network.ready = true));
  await reload.click();
  await expect(page.getByText('网络未连接')).toHaveCount(0);
  await expect(visibleTitle(page)).toHaveText('/pageC');
  expect(errors).toEqual([]);
});

test('dialogs and sheets are history entries closed by their button, the barrier or back', async ({
  page,
}) => {
  const errors = await open(page);
  const card = page.locator('.sample-card');
  const results = () => page.evaluate(() => window.harness.results);

  // The second argument decides whether a tap on the barrier closes the sample: with `true` the
  // tap below closes the sheet, with `false` the dialog further down stays.
  await page.evaluate(() => window.harness.showSample('sheet', true));
  await expect(card).toBeVisible();
  // The sheet moves while it opens, so its box is measured only after the animation has ended.
  await animationsDone(page);
  const box = (await card.boundingBox())!;
  // The bottom edge must meet the bottom of the 844 px screen; a precision of 0 allows less than
  // half a pixel of difference.
  expect(box.y + box.height).toBeCloseTo(844, 0);
  expect(box.width).toBe(390);
  expect(await page.evaluate(() => window.harness.getExtension.getLastIs())).toBe('');
  await lookAt(page, { path: 'test-results/navigation-sheet.png' });
  await page.mouse.click(195, 100);
  await expect(card).toHaveCount(0);

  await page.evaluate(() => window.harness.showSample('dialog', false));
  await expect(card).toBeVisible();
  // The tap is handled as it is dispatched: a dialog it closed would have left the history already.
  await page.mouse.click(195, 100);
  expect(await page.evaluate(() => window.harness.navigator.overlays.length)).toBe(1);
  await expect(card).toBeVisible();
  // Back closes even the dialog that ignores taps on its barrier.
  await page.goBack();
  await expect(card).toHaveCount(0);

  await page.evaluate(() => window.harness.showSample('dialog', true));
  await card.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  // One result for each of the three samples, in closing order: the barrier tap and the back
  // button give `none`, the confirm button gives `ok`.
  expect(await results()).toEqual(['none', 'none', 'ok']);
  await expect(visibleTitle(page)).toHaveText('/harnessHome');
  // Only the home route is left, so none of the three samples stayed behind as a history entry.
  expect(await page.evaluate(() => window.harness.getExtension.history.length)).toBe(1);
  expect(errors).toEqual([]);
});

test('removing every page of a name, the top one too, plays no transition', async ({ page }) => {
  const errors = await open(page);
  // The three pushes are made in one go without waiting between them, so this also covers pushes
  // that arrive while an earlier one is still under way. With the home page they make four.
  await page.evaluate(() => {
    const { navigator } = window.harness;
    navigator.pushNamed('/pageA', { id: '1' });
    navigator.pushNamed('/pageB');
    navigator.pushNamed('/pageA', { id: '2' });
  });
  await settled(page);
  expect(await titles(page)).toHaveLength(4);
  await expect(visibleTitle(page)).toHaveText('/pageA');
  // Drops the animations of the pushes; otherwise the check for an empty list after the removal
  // would find them.
  await played(page);
  await page.evaluate(() => window.harness.getExtension.removeAllName('/pageA'));
  await settled(page);
  expect(await titles(page)).toEqual(['/harnessHome', '/pageB']);
  await expect(visibleTitle(page)).toHaveText('/pageB');
  expect(await played(page)).toEqual([]);
  expect(await page.evaluate(() => window.harness.getExtension.getLastIs())).toBe('/pageB');
  expect(errors).toEqual([]);
});

test('a page can take the back button itself, and a first page taken out is never returned to', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(() => {
    const { navigator } = window.harness;
    // The home route has to be taken hold of before the pushes, while it is still the top one,
    // because `remove` needs the route itself.
    const first = navigator.top!;
    navigator.pushNamed('/pageB');
    navigator.remove(first);
    navigator.pushNamed('/pageA');
    window.backs = 0;
    // The handler belongs to the route that is on top at this moment, `/pageA`, and not to the
    // navigator as a whole.
    navigator.setBackHandler(navigator.top!, () => window.backs++);
  });
  await settled(page);
  expect(await titles(page)).toEqual(['/pageB', '/pageA']);
  await back(page);
  await back(page);
  // Both presses reached the handler, and the unchanged titles below show that neither of them
  // popped the page as well.
  expect(await page.evaluate(() => window.backs)).toBe(2);
  expect(await titles(page)).toEqual(['/pageB', '/pageA']);

  // Passing `null` takes the handler off, so the next press pops `/pageA` in the usual way.
  await page.evaluate(() => window.harness.navigator.setBackHandler(window.harness.navigator.top!, null));
  await back(page);
  expect(await titles(page)).toEqual(['/pageB']);
  // `/pageB` is now the bottom page, since the home page was removed earlier. It has to stay, and
  // the home page must not reappear.
  await back(page);
  expect(await titles(page)).toEqual(['/pageB']);
  expect(errors).toEqual([]);
});

test('a page takes the back key of the navigator that drew it, not of another', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => {
    window.backs = 0;
    // The navigator is a live object that cannot be passed out of the browser, so it is parked on
    // `window` for the next `evaluate` to pick up.
    (window as unknown as { second: unknown }).second = window.harness.openSecondNavigator();
  });
  await expect(page.getByText('back taker')).toBeVisible();
  const backs = await page.evaluate(() => {
    const second = (window as unknown as { second: typeof window.harness.navigator }).second;
    second.handleBack();
    second.handleBack();
    // The first navigator gets a press too. If it reached the second one's page, the count would
    // be 3 instead of 2.
    window.harness.navigator.handleBack();
    return { backs: window.backs, pages: second.history.map((route) => route.name) };
  });
  expect(backs).toEqual({ backs: 2, pages: ['/BackTakerPage'] });
  expect(errors).toEqual([]);
});

test('a page pushed while another waits drawn ahead goes below it, and the push of that one leaves it in place', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav')!;
    const taken: string[] = [];
    (window as unknown as { taken: string[] }).taken = taken;
    // Watches the direct children of `ion-nav` only. Moving a node in the DOM counts as a removal
    // followed by an insertion, so a page that is merely put back elsewhere would also be noted in
    // `taken`.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.removedNodes)
          taken.push(node instanceof Element ? (node.querySelector('ion-title')?.textContent ?? '') : '');
    }).observe(nav, { childList: true });
    // Waiting for the preparation means that `/pageA` is already in the DOM, though hidden, before
    // anything else is pushed.
    await window.harness.navigator.prepareNamed('/pageA');
  });
  await expect(page.locator('ion-nav > .nav-page-ahead ion-title')).toHaveText('/pageA');
  await page.evaluate(() => window.harness.navigator.pushNamed('/pageB'));
  await settled(page);
  await expect(page.locator('ion-title', { hasText: '/pageB' })).toBeVisible();
  await expect(page.locator('ion-title', { hasText: '/pageA' })).toBeHidden();
  // The page drawn ahead, hidden above it, takes none of its touches.
  const touched = await page.evaluate(
    () => document.elementFromPoint(195, 422)?.closest('.ion-page')?.textContent,
  );
  expect(touched).toContain('/pageB');
  // `/pageA` was added first, yet `/pageB` comes before it in the DOM, so the waiting page keeps
  // its place on top.
  expect(await titles(page)).toEqual(['/harnessHome', '/pageB', '/pageA']);

  await page.evaluate(() => window.harness.navigator.pushNamed('/pageA'));
  await settled(page);
  await expect(visibleTitle(page)).toHaveText('/pageA');
  expect(await titles(page)).toEqual(['/harnessHome', '/pageB', '/pageA']);
  // Nothing was taken out of the navigator over both pushes, so the waiting page was shown where
  // it stood rather than moved or drawn anew.
  expect(await page.evaluate(() => (window as unknown as { taken: string[] }).taken)).toEqual([]);
  expect(errors).toEqual([]);
});
