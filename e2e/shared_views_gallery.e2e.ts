import { expect, test, type Page, lookAt } from './fixtures';

// The development page of the shared views at the smallest and the largest text scale.

/** Every text of the page in document order, with its drawn font size and whether a shared view draws it. */
const texts = (page: Page) =>
  page.locator('.tv-gallery').evaluate((root) => {
    const found: { text: string; px: number; view: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element) continue;
      const view = !element.closest('[data-gallery-control]');
      found.push({ text, px: Number.parseFloat(getComputedStyle(element).fontSize), view });
    }
    return found;
  });

async function open(page: Page, scale: string) {
  await page.goto(`/harness/shared_views.html?scale=${scale}`);
  await expect(page.locator('.tv-gallery')).toHaveAttribute('data-scale', String(Number(scale)));
  await expect(page.getByText('全部播放')).toBeVisible();
}

test('every shared view draws its texts 1.6 times as large at text scale 1.6, the page around them alike', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const drawn: Record<string, Awaited<ReturnType<typeof texts>>> = {};
  for (const scale of ['1.0', '1.6']) {
    await open(page, scale);
    drawn[scale] = await texts(page);
    // The page scrolls inside the navigator: a window as tall as the page shows all of it.
    const height = await page.locator('.tv-gallery').evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 390, height: Math.ceil(height) + 40 });
    await lookAt(page, { path: `test-results/shared-views-scale-${scale}.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }
  // The same texts at both scales; those of the page's own controls keep their size.
  const [small, large] = [drawn['1.0'], drawn['1.6']];
  expect(large.map((t) => t.view)).toEqual(small.map((t) => t.view));
  const views = small.flatMap((t, i) => (t.view ? [{ text: t.text, ratio: large[i].px / t.px }] : []));
  expect(large.filter((t) => t.view).map((t) => t.text)).toEqual(views.map((t) => t.text));
  expect(views.map((t) => t.text)).toEqual(
    expect.arrayContaining(['我的收藏', '全部播放', '首页', '字体大小']),
  );
  expect(views.filter((t) => Math.abs(t.ratio - 1.6) > 0.001)).toEqual([]);
  const controls = small.flatMap((t, i) => (t.view ? [] : [{ text: t.text, ratio: large[i].px / t.px }]));
  expect(controls.filter((t) => t.ratio !== 1)).toEqual([]);
  expect(errors).toEqual([]);
});
