// The mini player in Chromium with 4x CPU throttling, on a list screen of 10,000 song rows with the
// mini player at its foot (harness/playing_list.html): the renders that the playback's 300 ms position
// updates cause while a song plays, counted by React's Profiler in the profiling build (budget: no row
// render, and at most one render of the mini player per whole second the song passes, since its ring
// moves by whole seconds and the song has no lyric line to show); the time from a real tap on the bar
// to the first frame of the player page (the first opening apart: the bar fetches the page's code
// once it shows a song, so even that one should find the code loaded); and from a real tap on the
// bar's play button to the first advance of the playing audio element's clock. The Chromium flags are
// recorded with the figures: the browser tests' flags, among them --disable-gpu, so everything, the
// player page's blurred cover too, is drawn in software.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { chromiumArgs } from '../playwright.config';
import { stats, withHarnessPage } from './harness_page';
import { buildHarnessPages } from './list_bench';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const productionDir = resolve(root, '.bench/player-widget-dist');
const profilingDir = resolve(root, '.bench/player-widget-profiling-dist');

const ROWS = 10_000;
const CPU_RATE = 4;
const POSITION_UPDATES = 20;
const ROW_RENDER_BUDGET = 0;
const OPEN_PAGE_BUDGET_MS = 300;
const RUNS = 10;

type Bench = Window['playingList']['bench'];

function onPage<T>(distDir: string, work: (page: Page) => Promise<T>) {
  return withHarnessPage(
    distDir,
    'playing_list',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      return work(page);
    },
    { query: `?rows=${ROWS}`, phone: true },
  );
}

const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ([method, rest]) =>
      (window.playingList.bench[method] as (...a: unknown[]) => unknown)(...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;

/** A queue of made-up songs of 60 s (no lyrics), playing from its first song. */
async function playQueue(page: Page): Promise<void> {
  await page.evaluate(() => window.playingList.queue(3, 0, { autoPlay: true, madeUp: true, seconds: 60 }));
  await page.waitForFunction(() => window.playingList.bench.isPlaying(), undefined, { timeout: 15_000 });
}

async function measureRenders() {
  return onPage(profilingDir, async (page) => {
    await playQueue(page);
    return call(page, 'positionUpdates', POSITION_UPDATES);
  });
}

async function measureTaps() {
  return onPage(productionDir, async (page) => {
    const bar = page.getByRole('button', { name: '打开播放页' });
    const opens: number[] = [];
    const sounds: number[] = [];
    await playQueue(page);
    for (let run = 0; run < RUNS; run++) {
      // Tap to sound: paused and ready, a tap on the play button.
      await page.getByRole('button', { name: '暂停' }).tap();
      await page.waitForFunction(() => !window.playingList.bench.isPlaying());
      await page.waitForFunction(() => window.playingList.bench.isReady());
      await call(page, 'armTap', 'sound');
      await page.getByRole('button', { name: '播放', exact: true }).tap();
      sounds.push(await call(page, 'tapResult'));

      // Tap to the player page's first frame, then back to the list screen.
      await call(page, 'armTap', 'page');
      await bar.tap({ position: { x: 150, y: 25 } });
      opens.push(await call(page, 'tapResult'));
      await page.evaluate(async () => {
        await window.playingList.navigator.settled();
        window.playingList.navigator.pop();
        await window.playingList.navigator.settled();
      });
    }
    return { opens, sounds };
  });
}

export async function runPlayerWidgetBench() {
  buildHarnessPages(productionDir, false);
  buildHarnessPages(profilingDir, true);
  const renders = await measureRenders();
  const { opens, sounds } = await measureTaps();
  const result = {
    rows: ROWS,
    cpuThrottling: CPU_RATE,
    chromiumFlags: chromiumArgs,
    rendersDuringPositionUpdates: {
      updates: POSITION_UPDATES,
      rowRenders: renders.rows,
      rowBudget: ROW_RENDER_BUDGET,
      miniPlayerRenders: renders.miniPlayer,
      wholeSecondsPassed: renders.wholeSeconds,
      miniPlayerBudget: renders.wholeSeconds,
    },
    tapToPlayerPageFirstFrameMs: {
      budgetMs: OPEN_PAGE_BUDGET_MS,
      firstOpening: Math.round(opens[0] * 10) / 10,
      ...stats(opens),
    },
    tapToSoundMs: stats(sounds),
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(resolve(root, '.bench/player_widget.json'), JSON.stringify(result, null, 2));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `mini player: ${renders.rows} row renders (${verdict(renders.rows <= ROW_RENDER_BUDGET)} ${ROW_RENDER_BUDGET}) and ` +
      `${renders.miniPlayer} mini player renders over ${POSITION_UPDATES} position updates spanning ${renders.wholeSeconds} whole seconds ` +
      `(${verdict(renders.miniPlayer <= renders.wholeSeconds)}); tap to the player page's first frame: first ` +
      `${result.tapToPlayerPageFirstFrameMs.firstOpening} ms, max ${result.tapToPlayerPageFirstFrameMs.max} ms ` +
      `(${verdict(result.tapToPlayerPageFirstFrameMs.max <= OPEN_PAGE_BUDGET_MS)} ${OPEN_PAGE_BUDGET_MS}); ` +
      `tap to sound median ${result.tapToSoundMs.median} ms; Chromium ${chromiumArgs.join(' ')}`,
  );
  await printReference(4);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runPlayerWidgetBench();
