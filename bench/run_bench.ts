// `npm run bench`: the database workload through the app's own kit in Node (memory) and in Chromium
// (the database worker on the origin's private storage, persistent profile), with native SQLite running
// the same statements for the ratio. Not part of `npm test`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { openTestDatabase } from '../src/data_base/test_support';
import { loadNativeSqlite, replayNative } from './native_sqlite';
import { runWorkload, STEPS, type StepResult } from './workload';

const ROOT = resolve(import.meta.dirname, '..');

// What a user feels, in Chromium.
const BUDGETS = new Map<string, number>([
  [STEPS.replace, 150],
  [STEPS.watch, 20],
]);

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

function printTable(node: StepResult[], browser: StepResult[] | string, native: NativeTimes | string): void {
  const rows = node.map((result) => {
    const inBrowser =
      typeof browser === 'string' ? undefined : browser.find((item) => item.step === result.step);
    const nativeTotal = typeof native === 'string' ? undefined : native.memory.get(result.step);
    const nativeFile = typeof native === 'string' ? undefined : native.file.get(result.step);
    const budget = BUDGETS.get(result.step);
    const verdict =
      budget === undefined || !inBrowser
        ? ''
        : inBrowser.medianMs <= budget
          ? `ok (< ${budget})`
          : `OVER ${budget}`;
    return {
      step: result.step,
      count: result.count,
      'node total ms': ms(result.totalMs),
      'node per op ms': ms(result.medianMs),
      'chromium total ms': ms(inBrowser?.totalMs),
      'chromium per op ms': ms(inBrowser?.medianMs),
      'native memory ms': ms(nativeTotal),
      'native file ms': ms(nativeFile),
      'node / native memory': nativeTotal ? (result.totalMs / nativeTotal).toFixed(1) : '-',
      'chromium / native file': nativeFile && inBrowser ? (inBrowser.totalMs / nativeFile).toFixed(1) : '-',
      'chromium budget': verdict,
    };
  });
  console.table(rows);
  if (typeof browser === 'string') console.log(browser);
  if (typeof native === 'string') console.log(native);
  console.log('Totals in ms; per op = median of one operation; the watch step times from the end of a write');
  console.log('to the delivery of the new list. Native SQLite replays the statements of the Node run.');
}

const node = await runInNode();
const native = runNative(node);
const browser = await runInChromium().catch((error: unknown) => `chromium run failed: ${String(error)}`);
printTable(node.results, browser, native);

// Playback through the app's controller in Chromium: list start to playing, silence between songs.
const { runPlaybackBench } = await import('./playback_bench');
await runPlaybackBench().catch((error: unknown) => console.log(`playback run failed: ${String(error)}`));

// The audio player alone: the silence between songs also by the media clocks.
const { runAudioPlayerBench } = await import('./audio_player_bench');
await runAudioPlayerBench().catch((error: unknown) =>
  console.log(`audio player run failed: ${String(error)}`),
);

await import('./download_bench').then((bench) => bench.runDownloadBench());

// The whole application's start-up, first start and later start, and the initial script's size.
const { runStartupBench } = await import('./startup_bench');
await runStartupBench().catch((error: unknown) => console.log(`start-up run failed: ${String(error)}`));
await import('./list_bench').then((list) => list.runListBench());
await import('./player_widget_bench').then((bench) => bench.runPlayerWidgetBench());
