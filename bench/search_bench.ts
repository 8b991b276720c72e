// The search screen's suggestions in Chromium with 4x CPU throttling, against the stand-in on
// loopback with 80 ms added to every search reply: a 10-character keyword typed one key every 80 ms.
// Reported: the time from the last key to the drawn suggestion list of the whole keyword (budget:
// 100 ms beyond the added 80 ms), how many suggestion lists were drawn while typing, and whether an
// older list ever replaced a newer one (it must not).

import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import playwrightConfig, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { stats } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, '.bench/search-dist');

const ADDED_DELAY_MS = 80;
const KEY_INTERVAL_MS = 80;
const BUDGET_BEYOND_DELAY_MS = 100;
const RUNS = 5;
/** Ten characters that match nothing in the catalogue, so each prefix gets suggestions of its own. */
const KEYWORD = 'ㄅㄆㄇㄈㄉㄊㄋㄌㄍㄎ';
const searchPaths = ['/v1/search', '/v1/search/associate', '/v1/search/music', '/v1/search/lyric'];

/** The suggestions of one prefix: each names the prefix it answers, before "·". */
const suggestionsOf = (prefix: string) => [`${prefix}·一`, `${prefix}·二`, `${prefix}·三`];

interface Run {
  readonly lastKeyToListMs: number;
  /** The prefix length of every list drawn, in drawing order. */
  readonly drawn: number[];
}

type BenchWindow = { searchBench: { lists: { at: number; length: number }[]; lastKey: number } };

/** Watches the field's keys and every suggestion list drawn (its prefix length, when it was painted). */
async function watchSuggestions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.searchBench = { lists: [], lastKey: 0 };
    const field = document.querySelector<HTMLInputElement>('.tv-search-input')!;
    field.addEventListener('input', () => (w.searchBench.lastKey = performance.now()));
    let shown = '';
    new MutationObserver(() => {
      const texts = [...document.querySelectorAll('.tv-suggestion')].map((el) => el.textContent ?? '');
      const key = texts.join('|');
      if (key === shown) return;
      shown = key;
      if (texts.length === 0) return;
      const length = [...texts[0].split('·')[0]].length;
      requestAnimationFrame(() => w.searchBench.lists.push({ at: performance.now(), length }));
    }).observe(document.querySelector('.tv-search-page')!, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/** One run on a search screen opened for it (a controller of its own, no suggestions yet). */
async function typeOnce(page: Page): Promise<Run> {
  await page.evaluate(() => window.startupHarness.openPage('SearchPage'));
  await page.locator('.tv-search-input').waitFor();
  await watchSuggestions(page);
  await page.locator('.tv-search-input').pressSequentially(KEYWORD, { delay: KEY_INTERVAL_MS });
  const full = [...KEYWORD].length;
  await page.waitForFunction(
    (n) => (window as unknown as BenchWindow).searchBench.lists.some((l) => l.length === n),
    full,
  );
  const { lists, lastKey } = await page.evaluate(
    () =>
      (window as unknown as { searchBench: { lists: { at: number; length: number }[]; lastKey: number } })
        .searchBench,
  );
  const whole = lists.find((l) => l.length === full)!;
  await page.locator('.tv-search-cancel').click();
  await page.locator('.tv-search-page').waitFor({ state: 'detached' });
  return { lastKeyToListMs: whole.at - lastKey, drawn: lists.map((l) => l.length) };
}

export async function runSearchBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const { app } = await buildStandIn({ distDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = new URL(address).port;
  const browser = await chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(`${address}/harness/startup.html?second=${port}`);
    await page.getByTestId('my-home-page').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '暂不更新' }).click();
    await page.waitForFunction(() => window.startupHarness.homeLoadsEnded() > 0);
    const prefixes = [...KEYWORD].map((_, i) => [...KEYWORD].slice(0, i + 1).join(''));
    for (const prefix of prefixes) {
      await fetch(`${address}/__stand-in/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/v1/search/associate',
          query: { keyword: prefix },
          delayMs: ADDED_DELAY_MS,
          body: JSON.stringify({
            timeStamp: 0,
            data: suggestionsOf(prefix),
            errorCode: '',
            errorMessage: '',
            success: true,
          }),
        }),
      });
    }
    for (const path of searchPaths.filter((p) => p !== '/v1/search/associate')) {
      await fetch(`${address}/__stand-in/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, delayMs: ADDED_DELAY_MS }),
      });
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await typeOnce(page));
    const latencies = runs.map((r) => r.lastKeyToListMs);
    const replacedByOlder = runs.some((r) => r.drawn.some((length, i) => i > 0 && length < r.drawn[i - 1]));
    const result = {
      cpuThrottling: 4,
      addedDelayMs: ADDED_DELAY_MS,
      keyIntervalMs: KEY_INTERVAL_MS,
      keywordLength: [...KEYWORD].length,
      lastKeyToWholeKeywordListMs: { budgetMs: ADDED_DELAY_MS + BUDGET_BEYOND_DELAY_MS, ...stats(latencies) },
      listsDrawnWhileTyping: runs.map((r) => r.drawn.length),
      olderListReplacedNewer: replacedByOlder,
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(resolve(root, '.bench'), { recursive: true });
    writeFileSync(resolve(root, '.bench/search.json'), JSON.stringify(result, null, 2));
    const budget = ADDED_DELAY_MS + BUDGET_BEYOND_DELAY_MS;
    const median = result.lastKeyToWholeKeywordListMs.median;
    console.log(
      `search suggestions: last key to the whole keyword's list, median ${median} ms (${median <= budget ? 'within' : 'OVER'} ${budget}); ` +
        `lists drawn while typing ${result.listsDrawnWhileTyping.join(', ')}; ` +
        `an older list replaced a newer one: ${replacedByOlder ? 'YES' : 'no'}`,
    );
    await printReference(4);
    return result;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runSearchBench();
