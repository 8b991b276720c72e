import type { Page } from './fixtures';

/** The browser's back button, returning once the navigator has taken the back it made. */
export async function browserBack(page: Page): Promise<void> {
  // Listening from before the back: added after the navigator's own listener, it runs once the
  // navigator has taken the back.
  await page.evaluate(() => {
    const w = window as unknown as { backTaken?: Promise<void> };
    w.backTaken = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
  });
  await page.goBack();
  await page.evaluate(() => (window as unknown as { backTaken: Promise<void> }).backTaken);
}
