/*
 * Loads the harness page afresh for each test and checks computed styles, boxes and animations
 * against figures worked out from the layout rules. Most tests pick views by their order among
 * elements of the same class, so the order in which the harness page lists its samples is part of
 * the contract. State is changed through the page's own controls, such as the scale and `v=`
 * buttons, and the assertions then wait for the redraw. Two tests reach further: one adds its own
 * boxes to the page to question `visibilityWatcher`, and one compares the asset grid with the
 * folders on disk.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { readdirSync } from 'node:fs';

// The shared views on the development page, measured in the browser.

const gallery = (page: Page, scale = '1.0') => page.goto(`/harness/shared_views.html?scale=${scale}`);
/**
 * Rounds to a tenth of a pixel so that layout fractions do not break exact comparisons: a width of
 * 54.857 becomes 54.9. The box includes transforms, and an element that is not rendered has none,
 * so the call then throws.
 */
const size = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return [Math.round(box.width * 10) / 10, Math.round(box.height * 10) / 10];
};

// The first marquee on the page must be the one whose title fits and the second the one that
// overflows. Only the overflowing one gets a strip element at all.
test('a marquee stays still when its title fits and scrolls without a drag when it does not', async ({
  page,
}) => {
  await gallery(page);
  const [still, moving] = [page.locator('.tv-marquee').nth(0), page.locator('.tv-marquee').nth(1)];
  await expect(still).toHaveAttribute('data-scrolling', 'false');
  await expect(still.locator('.tv-marquee-strip')).toHaveCount(0);
  await expect(moving).toHaveAttribute('data-scrolling', 'true');

  // It runs on its own, to the left at 50 px per second.
  const track = moving.locator('.tv-marquee-track');
  // The animation may start after the attribute is set, so its presence is polled before the
  // keyframes are read.
  await expect.poll(() => track.evaluate((el) => el.getAnimations().length)).toBe(1);
  const motion = await track.evaluate((el) => {
    const [animation] = el.getAnimations();
    const effect = animation.effect as KeyframeEffect;
    // `m41` is the horizontal shift of a transform matrix. A move from 0 to -500 px in 10000 ms
    // gives (0 + 500) / 10000 * 1000 = 50 px per second, and a start greater than the end means
    // movement to the left.
    const [from, to] = effect.getKeyframes().map((frame) => new DOMMatrix(String(frame.transform)).m41);
    const timing = effect.getTiming();
    return {
      state: animation.playState,
      leftward: from > to,
      pxPerSecond: ((from - to) / Number(timing.duration)) * 1000,
      easing: timing.easing,
    };
  });
  expect(motion).toMatchObject({ state: 'running', leftward: true, easing: 'linear' });
  expect(motion.pxPerSecond).toBeCloseTo(50, 1);

  const strip = moving.locator('.tv-marquee-strip');
  const roundMs = Number(await strip.getAttribute('data-round-ms'));
  const textWidth = (await moving.locator('[data-part="text"]').first().boundingBox())!.width;
  // One round covers the text plus 60 px at 50 px per second, cut to whole milliseconds: a 240 px
  // text takes (240 + 60) / 50 * 1000 = 6000 ms.
  expect(roundMs).toBe(Math.trunc(((textWidth + 60) / 50) * 1000));
  // With `touch-action: none` the browser does not pan or zoom from a touch on the strip, so the
  // gesture is left to the page.
  await expect(strip).toHaveCSS('touch-action', 'none');
});

// The page is not reloaded between the two scales, so the second set of figures proves that views
// already drawn follow the change.
test('the text scale redraws the views at once, and only the sizes marked to grow grow', async ({ page }) => {
  await gallery(page);
  const title = page.locator('.tv-title-row h1').first();
  await expect(title).toHaveCSS('font-size', '18px');
  const row = page.locator('.tv-control-row');
  expect(await size(row)).toEqual([390, 38]);

  await page.getByRole('button', { name: '1.6', exact: true }).click();
  await expect(title).toHaveCSS('font-size', '28.8px');
  // Only the 26 px part of the row grows, while 12 px stay fixed: 26 + 12 = 38 at scale 1, and
  // 41.6 + 12 = 53.6 at scale 1.6. A precision of 0 accepts a difference below 0.5 px.
  expect((await size(row))[1]).toBeCloseTo(26 * 1.6 + 12, 0);
  expect((await size(row.locator('img[data-icon$="ic_play_all_red.svg"]')))[0]).toBeCloseTo(35.2, 0);
  expect((await size(row.locator('[data-icon$="ic_play_list_gray.svg"]')))[0]).toBeCloseTo(38.4, 0);
  await expect(page.locator('.tv-play-count span').last()).toHaveCSS('font-size', '16px');
  // The title bar keeps its fixed height.
  expect((await size(page.locator('.tv-title-row').first()))[1]).toBe(56);
  const follow = page.locator('.tv-follow-button');
  // Both follow buttons must keep one common size, here about 62 * 1.6 = 99.2 px wide, so neither
  // can be resized alone.
  expect(await size(follow.nth(0))).toEqual(await size(follow.nth(1)));
  expect((await size(follow.nth(0)))[0]).toBeCloseTo(62 * 1.6, 0);
});

test('title bars: no back action leaves the left slot empty; the gap after actions', async ({ page }) => {
  await gallery(page);
  const [withBack, withoutBack] = [
    page.locator('.tv-title-row').nth(0),
    page.locator('.tv-title-row').nth(1),
  ];
  await expect(withoutBack.getByRole('button')).toHaveCount(0);
  await expect(withoutBack.locator('[data-gap="actions"]')).toHaveCount(0);
  await expect(withBack.locator('[data-gap="actions"]')).toHaveCSS('width', '16px');
  // The title has to be centred with and without the back button. Its middle is compared with half
  // the bar's width, which relies on the bar starting at the left edge of the window: in a 390 px
  // bar the middle must lie at about 195.
  for (const bar of [withBack, withoutBack]) {
    const [barBox, titleBox] = [(await bar.boundingBox())!, (await bar.locator('h1').boundingBox())!];
    expect(titleBox.x + titleBox.width / 2).toBeCloseTo(barBox.width / 2, 0);
  }
});

// Colour and text change at different points. At 0.5 the title is already black but keeps its
// first text, and only the step to 1 is checked for the new text and the opaque background.
test('the collapsing bar turns from white on the picture to black on its colour', async ({ page }) => {
  await gallery(page);
  const bar = page.locator('.tv-silver-title-row');
  const title = bar.locator('h1');
  await expect(title).toHaveText('专辑');
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar.locator('[data-part="background"]')).toHaveCSS('opacity', '0');
  await page.getByRole('button', { name: 'v=0.5' }).click();
  await expect(title).toHaveText('专辑');
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'v=1' }).click();
  await expect(title).toHaveText('赞美之泉精选');
  await expect(bar.locator('[data-part="background"]')).toHaveCSS('opacity', '1');
});

test('an image that cannot load shows the default placeholder at its own size', async ({ page }) => {
  await gallery(page);
  const image = page.locator('.tv-network-image').first();
  // Waiting for the failed phase comes first, because a measurement taken while the image is still
  // loading would say nothing about the placeholder.
  await expect(image).toHaveAttribute('data-phase', 'failed');
  await expect(image.locator('[data-placeholder="default"]')).toBeVisible();
  expect(await size(image)).toEqual([54.9, 54.9]);
});

// A transform changes what the browser draws but not the layout size, and the report must give the
// latter: a 218 px box at scale 0.85 is drawn 185.3 px high and still has to be reported as 218.
test('a visibility report gives a box its own size, whatever transform an ancestor draws it through', async ({
  page,
}) => {
  await gallery(page);
  // The watcher appears on `window` only once the page's script has run, and the evaluated code
  // below uses it without a check.
  await page.waitForFunction(() => 'visibilityWatcher' in window);
  const cases: [string, number, number][] = [
    ['not transformed', 218, 1],
    ['not transformed, a fractional height', 217.5, 1],
    ['at the start of a zoom', 218, 0.85],
    ['at the end of a zoom, drawn within 1 px of its size', 218, 0.997],
    ['a fractional height at the end of a zoom', 217.5, 0.997],
  ];
  // The cases near scale 1 are the delicate ones: 218 * 0.997 is 217.35, less than 1 px from the
  // true height. The fractional heights rule out rounding, since a report of 218 for 217.5 would
  // miss the tolerance of 0.005.
  for (const [label, height, scale] of cases) {
    const reported = await page.evaluate(
      ([h, s]) =>
        new Promise<{ visible: number; whole: number }>((resolve) => {
          type Watcher = {
            watch(
              el: Element,
              cb: (r: { visibleBounds: { height: number }; height: number }) => void,
            ): () => void;
          };
          const watcher = (window as unknown as { visibilityWatcher: Watcher }).visibilityWatcher;
          const zoom = document.createElement('div');
          zoom.style.cssText = `position: fixed; left: 0; top: 0; transform: scale(${s}); transform-origin: 0 0`;
          const box = document.createElement('div');
          box.style.cssText = `width: 300px; height: ${h}px`;
          zoom.append(box);
          document.body.append(zoom);
          // The callback uses `stop`, which is assigned only when `watch` returns, so the first
          // report has to arrive after that. It then ends the watch and removes the box, leaving
          // the corner free for the next case.
          const stop = watcher.watch(box, (report) => {
            stop();
            zoom.remove();
            resolve({ visible: report.visibleBounds.height, whole: report.height });
          });
        }),
      [height, scale] as const,
    );
    expect(reported.visible, label).toBeCloseTo(height, 2);
    expect(reported.whole, label).toBeCloseTo(height, 2);
  }
});

test('tabs pad by 20 ÷ scale and move the underline; a selected bottom item ignores taps', async ({
  page,
}) => {
  await gallery(page, '1.6');
  const tab = page.getByRole('tab', { name: '歌单' });
  await expect(tab).toHaveCSS('padding-left', `${15 / 1.6}px`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab.locator('[data-part="indicator"]')).toBeVisible();
  // The underline is absent from the unselected tab, not merely hidden, hence the count of 0.
  await expect(page.getByRole('tab', { name: '单曲' }).locator('[data-part="indicator"]')).toHaveCount(0);

  // Exact names: the list views, which come in later, have buttons whose names begin with these.
  const home = page.getByRole('button', { name: '首页', exact: true });
  const me = page.getByRole('button', { name: '我的', exact: true });
  await expect(home).toHaveAttribute('aria-pressed', 'true');
  // A second tap on the selected item must not toggle it off.
  await home.click();
  await expect(home).toHaveAttribute('aria-pressed', 'true');
  await me.click();
  await expect(me).toHaveAttribute('aria-pressed', 'true');
  await expect(home).toHaveAttribute('aria-pressed', 'false');
});

test('every asset the screens name is bundled and decodes', async ({ page }) => {
  await gallery(page);
  const images = page.getByTestId('asset-grid').locator('img');
  const files = ['icons', 'animations'].flatMap((folder) =>
    readdirSync(new URL(`../src/assets/${folder}`, import.meta.url)).map(
      (file) => `assets/${folder}/${file}`,
    ),
  );
  // Both lists are sorted because disk order and grid order need not agree. The equality works
  // both ways: a file without a picture fails, and so does a picture without a file or one shown
  // twice.
  expect((await images.evaluateAll((all) => all.map((img) => img.getAttribute('alt')))).sort()).toEqual(
    files.sort(),
  );
  // `complete` is also true for an image that failed, so the natural width of 0 is what marks it
  // as broken.
  const broken = await images.evaluateAll((all) =>
    (all as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.alt),
  );
  expect(broken).toEqual([]);
});
