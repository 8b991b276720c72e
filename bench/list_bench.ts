// The song list in Chromium with 4x CPU throttling, over the list kit's virtualised list: 10,000
// `generalPlayableItem` rows mounted (time to the first frame with rows) and scrolled from end to end
// at a fast fling's speed (frame times), in the production build; and the row renders that position
// updates cause while the current song stays, counted by React's Profiler in a second build of the
// page with react-dom's profiling build (TOVARO_BENCH=1). Later benchmarks count renders the same way.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { stats, withHarnessPage } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const productionDir = resolve(root, '.bench/list-dist');
const profilingDir = resolve(root, '.bench/list-profiling-dist');

const MOUNT_BUDGET_MS = 200;
const FRAME_BUDGET_MS = 20;
const FRAME_SHARE = 0.95;
const RENDER_BUDGET = 0;
const MOUNT_RUNS = 5;
/** Scrolled per frame: two rows, about 8,000 px a second, a fast fling on a phone. */
const SCROLL_STEP_PX = 2 * 66;
const POSITION_UPDATES = 10;

interface ListBench {
  mount(): Promise<number>;
  scrollThrough(step: number): Promise<number[]>;
  positionUpdates(updates: number): Promise<number>;
  currentSongChange(): Promise<number>;
}

/** Builds the harness pages into `outDir`; `bench` with react-dom's profiling build. */
export function buildHarnessPages(outDir: string, bench: boolean): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1', TOVARO_BENCH: bench ? '1' : '' },
  });
}

/** Opens the page at 4x CPU throttling and hands over a caller of `window.listBench`. */
function onBenchPage<T>(
  distDir: string,
  work: (call: <R>(name: keyof ListBench, arg?: number) => Promise<R>) => Promise<T>,
) {
  return withHarnessPage(distDir, 'list_bench', async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return work(
      <R>(name: keyof ListBench, arg?: number) =>
        page.evaluate(
          ([method, value]) =>
            (window as unknown as { listBench: Record<string, (v?: number) => Promise<unknown>> }).listBench[
              method
            ](value),
          [name, arg] as const,
        ) as Promise<R>,
    );
  });
}

export async function runListBench() {
  buildHarnessPages(productionDir, false);
  buildHarnessPages(profilingDir, true);
  const timings = await onBenchPage(productionDir, async (call) => {
    const mounts: number[] = [];
    for (let run = 0; run < MOUNT_RUNS; run++) mounts.push(await call<number>('mount'));
    return { mounts, frames: await call<number[]>('scrollThrough', SCROLL_STEP_PX) };
  });
  const renders = await onBenchPage(profilingDir, async (call) => {
    await call('mount');
    return {
      position: await call<number>('positionUpdates', POSITION_UPDATES),
      change: await call<number>('currentSongChange'),
    };
  });
  const { mounts, frames } = timings;
  const underBudget = frames.filter((ms) => ms < FRAME_BUDGET_MS).length / frames.length;
  const result = {
    rows: 10_000,
    cpuThrottling: 4,
    mountToFirstFrameMs: { budgetMs: MOUNT_BUDGET_MS, ...stats(mounts) },
    scrollEndToEnd: {
      stepPx: SCROLL_STEP_PX,
      frameMs: stats(frames),
      shareUnder20Ms: Math.round(underBudget * 1000) / 1000,
      budgetShare: FRAME_SHARE,
    },
    rowRendersDuringPositionUpdates: {
      updates: POSITION_UPDATES,
      renders: renders.position,
      budget: RENDER_BUDGET,
    },
    rowRendersForNewCurrentSong: renders.change,
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(resolve(root, '.bench/list.json'), JSON.stringify(result, null, 2));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `song list: mount median ${result.mountToFirstFrameMs.median} ms (${verdict(result.mountToFirstFrameMs.median <= MOUNT_BUDGET_MS)} ${MOUNT_BUDGET_MS}); ` +
      `${(underBudget * 100).toFixed(1)} % of scroll frames under ${FRAME_BUDGET_MS} ms (${verdict(underBudget >= FRAME_SHARE)} ${FRAME_SHARE * 100} %); ` +
      `${renders.position} row renders over ${POSITION_UPDATES} position updates (${verdict(renders.position <= RENDER_BUDGET)} ${RENDER_BUDGET}); ` +
      `a new current song redraws ${renders.change} rows (the counter works when it is above 0)`,
  );
  await printReference(4);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runListBench();
