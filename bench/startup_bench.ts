// Start-up timings of the whole application (the production page, index.html, built against a
// stand-in of its own) in Chromium with 4x CPU throttling of the page and of its database worker
// (bench/worker_throttle.ts) and a persistent profile, for a first start (empty profile) and a later
// start (same profile), each repeated on fresh profiles; medians:
//  - navigation start to the first frame (the launch screen, which has the splash page's look), and
//    to the splash page drawn by the application;
//  - first frame to the controllers running; navigation start to the controllers running, the sum of
//    the two, as the median of each profile's own sum (budget 800 ms);
//  - controllers running to the home shell shown (1800 ms by design; budget 1800 + 150 ms).
// It also reports the gzipped size of the initial JavaScript: every script the page fetched before the
// controllers were running, the database worker left out (budget 350 KB); the bytes of every file
// fetched before the controllers were running, without and with the database worker and its
// WebAssembly; and, for comparison, the scripts fetched before the home shell was shown.
// `npm run bench` runs it after the others; on its own: `npx tsx bench/startup_bench.ts`
// (STARTUP_RUNS sets the number of profiles, 5 by default). Results go to .bench/startup.json.

import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import playwrightConfig, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { browserPidOf, openWorkerThrottle, type WorkerThrottle } from './worker_throttle';
import { printReference } from './reference_workload';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, '.bench/startup-dist');
export const LAUNCH_BUDGET_MS = 800;
export const HOME_BUDGET_MS = 1800 + 150;
export const INITIAL_JS_BUDGET_KB = 350;
const CPU_RATE = 4;

const marks = {
  firstFrame: 'tovaro:first-frame',
  splashDrawn: 'tovaro:splash-drawn',
  controllers: 'tovaro:controllers-running',
  home: 'tovaro:home-shown',
} as const;

interface StartTimes {
  readonly toFirstFrame: number;
  readonly toSplashDrawn: number;
  readonly toControllers: number;
  readonly toHome: number;
}

interface PageRun {
  readonly times: StartTimes;
  /** The scripts fetched before the controllers were running, by their path under the build. */
  readonly initialScripts: string[];
  /** The scripts fetched before the home shell was shown. */
  readonly homeScripts: string[];
  /** Every file of the build that the page or its workers fetched before the controllers were running. */
  readonly initialFiles: string[];
}

/** The launch screen and the controllers in one figure: navigation start to the controllers running. */
const toControllersSum = (times: StartTimes) => times.toFirstFrame + times.toControllers;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** The production build, its service hosts at the bench's stand-in (the second host has no one). */
function buildApp(port: number): void {
  const origin = `http://127.0.0.1:${port}`;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TOVARO_HARNESS: '',
      VITE_API_BASE_URL_FIRST: origin,
      VITE_API_BASE_URL_SECOND: `http://127.0.0.1:${port + 1}`,
      VITE_PROBE_ADDRESS: `${origin}/probe`,
    },
  });
}

/** The size of the given built files, as served or gzipped, in KB with one decimal. */
function sizeKb(files: readonly string[], encode: (data: Buffer) => Buffer, dir = distDir): number {
  const bytes = files.reduce((sum, file) => sum + encode(readFileSync(join(dir, file))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

/** The gzipped size of the given built files, in KB with one decimal. */
export const gzipKb = (files: readonly string[], dir: string = distDir) => sizeKb(files, gzipSync, dir);
const rawKb = (files: readonly string[]) => sizeKb(files, (data) => data);

/** The database worker's script and the WebAssembly it loads. */
const isWorkerFile = (file: string) => file.includes('worker') || file.endsWith('.wasm');

interface Throttled {
  readonly throttle: WorkerThrottle | null;
  readonly browserPid: number;
}

async function startOnce(
  context: import('@playwright/test').BrowserContext,
  address: string,
  workers: Throttled,
): Promise<PageRun> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await workers.throttle?.watch(cdp, workers.browserPid);
  // The page's and its workers' requests, with their start on the wall clock.
  const fetched: { path: string; startedAt: number }[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin === address)
      fetched.push({ path: url.pathname.slice(1), startedAt: request.timing().startTime });
  });
  await page.goto(`${address}/`);
  // Waiting by an observer, not by polling: polling every frame would itself load the page's thread.
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${name} within 60 s`)), 60_000);
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName(name).length === 0) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        }).observe({ type: 'mark', buffered: true });
      }),
    marks.home,
  );
  const { controllersAt, ...run } = await page.evaluate((names) => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const frame = at(names.firstFrame);
    const controllers = at(names.controllers);
    const scriptsBefore = (time: number) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < time && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    return {
      times: {
        toFirstFrame: frame,
        toSplashDrawn: at(names.splashDrawn),
        toControllers: controllers - frame,
        toHome: at(names.home) - controllers,
      },
      initialScripts: scriptsBefore(controllers),
      homeScripts: scriptsBefore(at(names.home)),
      controllersAt: performance.timeOrigin + controllers,
    };
  }, marks);
  await page.close();
  const initialFiles = fetched
    .filter((entry) => entry.startedAt < controllersAt)
    .map((entry) => (entry.path === '' ? 'index.html' : entry.path))
    .filter((file) => existsSync(join(distDir, file)));
  return { ...run, initialFiles };
}

interface Starts {
  readonly first: PageRun[];
  readonly later: PageRun[];
  /** How the database worker was throttled, or why it was not. */
  readonly workerNote: string;
}

async function measureStarts(runs: number): Promise<Starts> {
  const port = await freePort();
  buildApp(port);
  const { app } = await buildStandIn({ distDir });
  const address = await app.listen({ port, host: '127.0.0.1' });
  const first: PageRun[] = [];
  const later: PageRun[] = [];
  const opened = openWorkerThrottle(CPU_RATE);
  const throttle = typeof opened === 'string' ? null : opened;
  try {
    for (let run = 0; run < runs; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'tovaro-bench-startup-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: playwrightConfig.use?.launchOptions?.executablePath,
        args: chromiumArgs,
        viewport: { width: 390, height: 844 },
      });
      try {
        // tsx keeps function names with a helper that evaluated functions carry into the page.
        await context.addInitScript('window.__name = (fn) => fn;');
        // The consent was given before: the start goes straight on.
        await context.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
        const workers = { throttle, browserPid: throttle ? browserPidOf(profile) : 0 };
        first.push(await startOnce(context, address, workers));
        // The closed page's worker lets go of the database files first, as after a real restart.
        await new Promise((done) => setTimeout(done, 1000));
        later.push(await startOnce(context, address, workers));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    const workerNote =
      typeof opened === 'string'
        ? opened
        : `the database worker ran ${CPU_RATE}x slower too (its thread in a CPU cgroup; held at its start a median ${median(
            opened.heldMs,
          ).toFixed(
            1,
          )} ms to be moved${opened.missed ? `; ${opened.missed} worker(s) not found, at full speed` : ''})`;
    return { first, later, workerNote };
  } finally {
    throttle?.close();
    await app.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianTimes(runs: readonly PageRun[]): StartTimes {
  const of = (key: keyof StartTimes) => Math.round(median(runs.map((run) => run.times[key])));
  return {
    toFirstFrame: of('toFirstFrame'),
    toSplashDrawn: of('toSplashDrawn'),
    toControllers: of('toControllers'),
    toHome: of('toHome'),
  };
}

export async function runStartupBench(): Promise<void> {
  const runs = Number(process.env.STARTUP_RUNS ?? 5);
  const { first, later, workerNote } = await measureStarts(runs);
  const firstStart = medianTimes(first);
  const laterStart = medianTimes(later);
  const sums = {
    firstStart: Math.round(median(first.map((run) => toControllersSum(run.times)))),
    laterStart: Math.round(median(later.map((run) => toControllersSum(run.times)))),
  };
  const rows = [
    ['first start', firstStart, sums.firstStart] as const,
    ['later start', laterStart, sums.laterStart] as const,
  ].map(([name, t, sum]) => ({
    start: name,
    'to first frame ms': t.toFirstFrame,
    'to splash drawn ms': t.toSplashDrawn,
    'first frame to controllers ms': t.toControllers,
    [`to controllers, sum (budget ${LAUNCH_BUDGET_MS})`]: `${sum} ${sum <= LAUNCH_BUDGET_MS ? 'ok' : 'OVER'}`,
    'controllers to home ms': t.toHome,
    [`home (budget ${HOME_BUDGET_MS})`]: t.toHome <= HOME_BUDGET_MS ? 'ok' : 'OVER',
  }));
  console.log(`start-up, medians of ${runs} profiles, ${CPU_RATE}x CPU throttling; ${workerNote}:`);
  console.table(rows);
  const scriptsOf = (pick: (run: PageRun) => string[]) =>
    [...new Set([...first, ...later].flatMap(pick))].filter((file) => !file.includes('worker'));
  const scripts = scriptsOf((run) => run.initialScripts);
  const kb = gzipKb(scripts);
  const homeScripts = scriptsOf((run) => run.homeScripts);
  const homeKb = gzipKb(homeScripts);
  console.log(
    `initial JavaScript (${scripts.length} files fetched before the controllers ran, database worker left out), gzipped: ${kb} KB (budget ${INITIAL_JS_BUDGET_KB} KB: ${
      kb <= INITIAL_JS_BUDGET_KB ? 'ok' : 'OVER'
    })`,
  );
  console.log(
    `JavaScript fetched before the home shell was shown (${homeScripts.length} files, database worker left out), gzipped: ${homeKb} KB`,
  );
  const files = [...new Set([...first, ...later].flatMap((run) => run.initialFiles))].sort();
  const pageFiles = files.filter((file) => !isWorkerFile(file));
  const bytes = {
    withoutWorker: { files: pageFiles.length, kb: rawKb(pageFiles), gzipKb: gzipKb(pageFiles) },
    withWorker: { files: files.length, kb: rawKb(files), gzipKb: gzipKb(files) },
  };
  console.log(
    `every file fetched before the controllers ran (the service's replies left out): ` +
      `without the database worker and its WebAssembly ${bytes.withoutWorker.files} files, ${bytes.withoutWorker.kb} KB (gzipped ${bytes.withoutWorker.gzipKb} KB); ` +
      `with them ${bytes.withWorker.files} files, ${bytes.withWorker.kb} KB (gzipped ${bytes.withWorker.gzipKb} KB)`,
  );
  mkdirSync(resolve(root, '.bench'), { recursive: true });
  writeFileSync(
    resolve(root, '.bench/startup.json'),
    JSON.stringify(
      {
        runs,
        workerThrottle: workerNote,
        firstStart,
        laterStart,
        toControllersSumMs: sums,
        initialJsGzipKb: kb,
        initialScripts: scripts,
        homeJsGzipKb: homeKb,
        homeScripts,
        initialBytes: bytes,
        initialFiles: files,
      },
      null,
      2,
    ),
  );
  await printReference(CPU_RATE);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runStartupBench();
