import { expect, type Locator, type Page } from './fixtures';

// What the browser tests of the two player pages share: their tabs, their lyric lists and toasts.

/** The lyric line at the top of the list's visible area. */
export async function topLine(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const rows = [...element.children] as HTMLElement[];
    return rows.findIndex((row) => Math.abs(row.getBoundingClientRect().top - top) < 2);
  });
}

/** Taps a tab's title and waits until its pane of `tabView` has slid fully into view. */
export async function showTab(page: Page, title: '歌曲' | '歌词', tabView: Locator): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  const index = title === '歌词' ? 1 : 0;
  await expect
    .poll(() => tabView.evaluate((view, i) => view.scrollLeft === i * view.clientWidth, index))
    .toBe(true);
}

/** Waits for the toast, then for it to go, as every screen test does. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
}
