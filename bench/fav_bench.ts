// The favourites page with 10,000 favourite songs written through the favourites DAO, in the whole
// application (the test build's page harness/fav_bench.html) in Chromium with 4x CPU throttling of the
// page: the time from opening "/myFav" to the first frame with song rows (the list kit's budget,
// 200 ms; median of several openings after a first one that loads the page's code), and a jump to row
// 9,000 ("9000,-1"): whether the list stands where the jump puts it and shows the row highlighted.
// The page reads the database's mirror, which is filled before the timings, so the database worker is
// not throttled. `npm run bench` runs it; on its own: `npx tsx bench/fav_bench.ts`. Results go to
// .bench/favourites.json.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { stats, withHarnessPage } from './harness_page';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, '.bench/fav-dist');

const FAVOURITES = 10_000;
const JUMP_ROW = 9_000;
const MOUNT_BUDGET_MS = 200;
const MOUNT_RUNS = 7;
const CPU_RATE = 4;

interface FavBench {
  fill(count: number): Promise<void>;
  mount(): Promise<number>;
  jump(row: number): Promise<{
    ms: number;
    scrollTop: number;
    expected: number;
    rowTop: number;
    rowBottom: number;
    viewHeight: number;
  }>;
}

export async function runFavBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const result = await withHarnessPage(
    distDir,
    'fav_bench',
    async (page) => {
      // The home shell with its update prompt put away, as a member sees it before opening the page.
      await page.getByRole('button', { name: '暂不更新' }).click({ timeout: 30_000 });
      const call = <M extends keyof FavBench>(method: M, arg: number) =>
        page.evaluate(
          ([name, value]) =>
            (window as unknown as { favBench: Record<string, (v: number) => Promise<unknown>> }).favBench[
              name
            ](value),
          [method, arg] as const,
        ) as ReturnType<FavBench[M]>;
      await call('fill', FAVOURITES);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const firstOpen = await call('mount', 0);
      const mounts: number[] = [];
      for (let run = 0; run < MOUNT_RUNS; run++) mounts.push(await call('mount', 0));
      const jump = await call('jump', JUMP_ROW);
      return {
        favourites: FAVOURITES,
        cpuThrottling: CPU_RATE,
        firstOpenMs: Math.round(firstOpen),
        openToRowsMs: { budgetMs: MOUNT_BUDGET_MS, ...stats(mounts) },
        jump: {
          row: JUMP_ROW,
          msToHighlightedRow: Math.round(jump.ms),
          scrollTop: Math.round(jump.scrollTop),
          expectedScrollTop: Math.round(jump.expected),
          rowTopInViewPx: Math.round(jump.rowTop),
          rowBottomInViewPx: Math.round(jump.rowBottom),
          viewHeightPx: Math.round(jump.viewHeight),
        },
      };
    },
    {
      query: '?second=9',
      prepare: async (page) => {
        await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
      },
    },
  );
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(resolve(root, '.bench/favourites.json'), JSON.stringify(result, null, 2));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  // By the jump's rule the row stops 10 px under the list's top edge: most of it is in view.
  const { jump } = result;
  const visiblePx = Math.min(jump.rowBottomInViewPx, jump.viewHeightPx) - Math.max(jump.rowTopInViewPx, 0);
  const rowPx = jump.rowBottomInViewPx - jump.rowTopInViewPx;
  const landed = Math.abs(jump.scrollTop - jump.expectedScrollTop) <= 1 && visiblePx >= rowPx / 2;
  console.log(
    `favourites: ${FAVOURITES} songs open to rows in a median ${result.openToRowsMs.median} ms ` +
      `(${verdict(result.openToRowsMs.median <= MOUNT_BUDGET_MS)} ${MOUNT_BUDGET_MS}); the jump to row ` +
      `${JUMP_ROW} ${landed ? 'lands on the row' : 'MISSES the row'} ` +
      `(scroll ${jump.scrollTop}, expected ${jump.expectedScrollTop}; ${visiblePx} of its ${rowPx} px in view) ` +
      `after ${jump.msToHighlightedRow} ms`,
  );
  await printReference(4);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runFavBench();
