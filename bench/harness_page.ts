// What the browser benchmarks share: a harness page of the built app in Chromium, served by the
// stand-in on loopback, and the summary of a series of timings.

import { chromium, type Page } from '@playwright/test';
import playwrightConfig, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';

/**
 * The page's query ("?rows=10000"), whether it is a phone's page (390 x 844, touch), as the browser
 * tests open it, and `prepare`, run on the page before it loads.
 */
export interface HarnessPageOptions {
  readonly query?: string;
  readonly phone?: boolean;
  readonly prepare?: (page: Page) => Promise<void>;
}

/** Opens `/harness/<name>.html` from `distDir` once it says "ready", runs `work` on it and closes all. */
export async function withHarnessPage<T>(
  distDir: string,
  name: string,
  work: (page: Page, address: string) => Promise<T>,
  options: HarnessPageOptions = {},
) {
  const { app } = await buildStandIn({ distDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage(
      options.phone
        ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
        : {},
    );
    // tsx keeps function names with a helper that evaluated functions carry into the page.
    await page.addInitScript('window.__name = (fn) => fn;');
    await options.prepare?.(page);
    await page.goto(`${address}/harness/${name}.html${options.query ?? ''}`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await work(page, address);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Median, 90th percentile and maximum, to a tenth of a millisecond. */
export function stats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const round = (v: number) => Math.round(v * 10) / 10;
  return { runs: sorted.length, median: round(at(0.5)), p90: round(at(0.9)), max: round(sorted.at(-1) ?? 0) };
}
