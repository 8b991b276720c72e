// Opening the player page in Chromium with 4x CPU throttling, in the production build of its harness
// page: from the tap that opens it (the mini player's call) to the first frame that draws the page,
// and to the end of its slide-up. The first opening also fetches the page's code; the later ones
// find it loaded. Chromium runs with the browser tests' flags, among them --disable-gpu, so the
// blurred cover behind the page is drawn in software.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs } from '../playwright.config';
import { stats, withHarnessPage } from './harness_page';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, '.bench/player-dist');
const OPEN_BUDGET_MS = 300;
const RUNS = 10;

interface Opening {
  readonly firstFrame: number;
  readonly shown: number;
}

export async function runPlayerPageBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const openings = await withHarnessPage(distDir, 'player', async (page) => {
    await page.evaluate(() => window.playerHarness.playInBackground());
    await page.waitForFunction(() => window.playerHarness.state().playing);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: Opening[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await page.evaluate(() => window.playerHarness.timeOpening()));
    return runs;
  });
  const [first, ...later] = openings;
  const result = {
    cpuThrottling: 4,
    chromiumFlags: chromiumArgs,
    openedBy:
      'the mini player tap\'s call (removeName "/playerPage" and "/fmPage", then pushNamed "/playerPage")',
    firstOpening: first,
    laterOpeningsToFirstFrameMs: { budgetMs: OPEN_BUDGET_MS, ...stats(later.map((o) => o.firstFrame)) },
    laterOpeningsToEndOfSlideMs: stats(later.map((o) => o.shown)),
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(resolve(root, '.bench/player_page.json'), JSON.stringify(result, null, 2));
  const median = result.laterOpeningsToFirstFrameMs.median;
  console.log(
    `player page: first frame ${Math.round(first.firstFrame)} ms on the first opening, median ${median} ms later ` +
      `(${median <= OPEN_BUDGET_MS && first.firstFrame <= OPEN_BUDGET_MS ? 'within' : 'OVER'} ${OPEN_BUDGET_MS})`,
  );
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runPlayerPageBench();
