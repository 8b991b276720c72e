// Start-up timings of the whole application in Chromium with 4x CPU throttling and a persistent
// profile, for a first start (empty profile) and a later start (same profile):
//  - navigation start to the splash page's first frame;
//  - first frame to the controllers running (budget for these two together: 800 ms);
//  - controllers running to the home shell shown (1800 ms by design; budget 1800 + 150 ms).
// It also reports the gzipped size of the initial JavaScript (the database worker left out; budget
// 350 KB). `npm run bench` runs it after the others; on its own: `npx tsx bench/startup_bench.ts`.
// Results are printed and written to .bench/startup.json.

import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import playwrightConfig, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
export const LAUNCH_BUDGET_MS = 800;
export const HOME_BUDGET_MS = 1800 + 150;
export const INITIAL_JS_BUDGET_KB = 350;

interface StartTimes {
  readonly toFirstFrame: number;
  readonly toControllers: number;
  readonly toHome: number;
}

/** The initial JavaScript of index.html: its entry script and the modules it preloads. */
export function initialJsGzipKb(dir: string = distDir): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files
    .filter((file) => !file.includes('worker'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

async function measureStarts(): Promise<StartTimes[]> {
  const { app } = await buildStandIn({ distDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-bench-startup-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    // tsx keeps function names with a helper that evaluated functions carry into the page.
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    const times: StartTimes[] = [];
    for (let run = 0; run < 2; run++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${address}/harness/startup.html?second=0`);
      await page.waitForFunction(() => performance.getEntriesByName('tovaro:home-shown').length > 0, null, {
        timeout: 60_000,
      });
      times.push(
        await page.evaluate(() => {
          const at = (name: string) => performance.getEntriesByName(name)[0].startTime;
          const frame = at('tovaro:first-frame');
          const controllers = at('tovaro:controllers-running');
          return {
            toFirstFrame: frame,
            toControllers: controllers - frame,
            toHome: at('tovaro:home-shown') - controllers,
          };
        }),
      );
      await page.close();
    }
    return times;
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runStartupBench(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const [firstStart, laterStart] = await measureStarts();
  const round = (v: number) => Math.round(v);
  const rows = Object.entries({ 'first start': firstStart, 'later start': laterStart }).map(([name, t]) => ({
    start: name,
    'to first frame ms': round(t.toFirstFrame),
    'first frame to controllers ms': round(t.toControllers),
    [`together (budget ${LAUNCH_BUDGET_MS})`]:
      t.toFirstFrame + t.toControllers <= LAUNCH_BUDGET_MS ? 'ok' : 'OVER',
    'controllers to home ms': round(t.toHome),
    [`home (budget ${HOME_BUDGET_MS})`]: t.toHome <= HOME_BUDGET_MS ? 'ok' : 'OVER',
  }));
  console.table(rows);
  const kb = initialJsGzipKb();
  console.log(
    `initial JavaScript, gzipped, database worker left out: ${kb} KB (budget ${INITIAL_JS_BUDGET_KB} KB: ${
      kb <= INITIAL_JS_BUDGET_KB ? 'ok' : 'OVER'
    })`,
  );
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(
    resolve(root, '.bench/startup.json'),
    JSON.stringify({ firstStart, laterStart, initialJsGzipKb: kb }, null, 2),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runStartupBench();
