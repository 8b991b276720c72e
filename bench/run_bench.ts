// `npm run bench`: the database workload through the app's own kit in Node (memory) and in Chromium
// (the database worker on the origin's private storage, persistent profile), with native SQLite running
// the same statements for the ratio and the worker's round trip for the point reads; then the playback,
// download and start-up benchmarks (`npm run bench -- --database-only` stops after the database). Not
// part of `npm test`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { openTestDatabase } from '../harness/kits/test_support';
import { loadNativeSqlite, replayNative } from './native_sqlite';
import { runWorkload, STEPS, type StepResult } from './workload';
import { printReference } from './reference_workload';

const ROOT = resolve(import.meta.dirname, '..');

// What a user feels, in Chromium: the median of one operation, in ms.
const BUDGETS = new Map<string, number>([
  [STEPS.replace, 150],
  [STEPS.watch, 20],
]);

// The cost our layers may add: Chromium's total at most this many times native SQLite's on a file.
const NATIVE_RATIO_BUDGETS = new Map<string, number>([
  [STEPS.replace, 2],
  [STEPS.favourites, 2],
  [STEPS.recent, 2],
  [STEPS.watch, 2],
]);

// A point read issued alone: at most this many worker round trips.
const FLOOR_RATIO_BUDGET = 1.5;

async function runInNode() {
  const { db, files } = await openTestDatabase();
  const driver = files.drivers[0];
  const ranges = new Map<string, [number, number]>();
  const results = await runWorkload(db, {
    stepStarted: (step) => ranges.set(step, [driver.calls.length, driver.calls.length]),
    stepEnded: (step) => (ranges.get(step)![1] = driver.calls.length),
  });
  return { results, calls: driver.calls, ranges };
}

async function runInChromium(): Promise<StepResult[]> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TOVARO_HARNESS: '1' },
  });
  const { app } = await buildStandIn({ distDir: join(ROOT, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/harness/database.html`);
    await page.locator('#status', { hasText: '数据库已打开' }).waitFor({ timeout: 30_000 });
    return await page.evaluate(() =>
      (
        window as unknown as { databaseHarness: { runBench(): Promise<StepResult[]> } }
      ).databaseHarness.runBench(),
    );
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(value < 10 ? 3 : 1));

interface NativeTimes {
  readonly memory: Map<string, number>;
  readonly file: Map<string, number>;
}

function runNative(node: Awaited<ReturnType<typeof runInNode>>): NativeTimes | string {
  const Native = loadNativeSqlite();
  if (typeof Native === 'string') return Native;
  const folder = mkdtempSync(join(tmpdir(), 'tovaro-bench-native-'));
  try {
    return {
      memory: replayNative(Native, ':memory:', node.calls, node.ranges),
      file: replayNative(Native, join(folder, 'bench.db'), node.calls, node.ranges),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function verdict(what: string, value: number | undefined, budget: number | undefined): string | null {
  if (value === undefined || budget === undefined) return null;
  return `${value <= budget ? 'ok' : 'OVER'} ${what} ${value.toFixed(2)} (<= ${budget})`;
}

function printTable(node: StepResult[], browser: StepResult[] | string, native: NativeTimes | string): void {
  const inBrowser = (step: string) =>
    typeof browser === 'string' ? undefined : browser.find((item) => item.step === step);
  const floor = inBrowser(STEPS.floor);
  const steps = Object.values(STEPS).filter(
    (step) => inBrowser(step) ?? node.some((item) => item.step === step),
  );
  const rows = steps.map((step) => {
    const inNode = node.find((item) => item.step === step);
    const chromium = inBrowser(step);
    const nativeMemory = typeof native === 'string' ? undefined : native.memory.get(step);
    const nativeFile = typeof native === 'string' ? undefined : native.file.get(step);
    const ratio = nativeFile && chromium ? chromium.totalMs / nativeFile : undefined;
    const trips = step === STEPS.reads && floor && chromium ? chromium.meanMs / floor.meanMs : undefined;
    const budgets = [
      step === STEPS.reads
        ? verdict('round trips', trips, FLOOR_RATIO_BUDGET)
        : verdict('÷ native', ratio, NATIVE_RATIO_BUDGETS.get(step)),
      verdict('median ms', chromium?.medianMs, BUDGETS.get(step)),
    ];
    return {
      step,
      count: (inNode ?? chromium)?.count,
      'node ms': ms(inNode?.totalMs),
      'native memory ms': ms(nativeMemory),
      'node ÷ native': inNode && nativeMemory ? (inNode.totalMs / nativeMemory).toFixed(1) : '-',
      'chromium ms': ms(chromium?.totalMs),
      'chromium per op, median / mean': chromium ? `${ms(chromium.medianMs)} / ${ms(chromium.meanMs)}` : '-',
      'native file ms': ms(nativeFile),
      'chromium ÷ native': ratio?.toFixed(2) ?? '-',
      'chromium budget': budgets.filter((item) => item !== null).join('; '),
    };
  });
  console.table(rows);
  if (typeof browser === 'string') console.log(browser);
  if (typeof native === 'string') console.log(native);
  console.log('Totals in ms. Per op: the median of one operation and the total over the count (Chromium');
  console.log(
    'gives its timers in steps of 0.1 ms, so short operations are read by the mean). The watch step',
  );
  console.log('times from the end of a write to the delivery of the new list. Native SQLite replays the');
  console.log("statements of the Node run, a batch insert as one prepared statement run per row; Chromium's");
  console.log('total over the native file total is the ratio. A point read is read against the round trip:');
  console.log('an empty message to the database worker and back.');
}

const node = await runInNode();
const native = runNative(node);
const browser = await runInChromium().catch((error: unknown) => `chromium run failed: ${String(error)}`);
printTable(node.results, browser, native);
await printReference(1);

// `npm run bench -- --database-only` stops here.
if (process.argv.includes('--database-only')) process.exit(0);

// Playback through the app's controller in Chromium: list start to playing, silence between songs.
const { runPlaybackBench } = await import('./playback_bench');
await runPlaybackBench().catch((error: unknown) => console.log(`playback run failed: ${String(error)}`));

// The audio player alone: the silence between songs also by the media clocks.
const { runAudioPlayerBench } = await import('./audio_player_bench');
await runAudioPlayerBench().catch((error: unknown) =>
  console.log(`audio player run failed: ${String(error)}`),
);

await import('./download_bench').then((bench) => bench.runDownloadBench());

// The local-music scan's passes, the progress screen's frames and the local songs tab's mount.
await import('./local_media_bench').then((bench) => bench.runLocalMediaBench());

// The whole application's start-up, first start and later start, and the initial script's size.
const { runStartupBench } = await import('./startup_bench');
await runStartupBench().catch((error: unknown) => console.log(`start-up run failed: ${String(error)}`));
await import('./list_bench').then((list) => list.runListBench());
await import('./search_bench').then((search) => search.runSearchBench());
await import('./player_widget_bench').then((bench) => bench.runPlayerWidgetBench());

// The singer list with 5,000 singers: its mount and a letter jump, at 4x CPU throttling.
await import('./singer_list_bench').then((bench) => bench.runSingerListBench());

// The favourites page over 10,000 favourite songs: opening it and a jump to row 9,000.
await import('./fav_bench').then((fav) => fav.runFavBench());
