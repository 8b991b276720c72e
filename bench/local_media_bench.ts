// The local-music scan and the local media page in Chromium, on the video and local media test page
// in a persistent profile (the origin-private file system on disk, as on a device), with 4x CPU
// throttling of the page and of its workers as in the start-up benchmark: over a storage of 10,000
// files (2,000 of them songs) the counting pass (budget 1.5 s) and the checking pass with its pause
// after each file that is not a song set to nothing (budget 2 s, its work time); the frame times of
// the progress screen over the first 10 s of a scan at its real pace; and the songs tab mounted with
// 10,000 songs (budget 200 ms).
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { stats } from './harness_page';
import { browserPidOf, openWorkerThrottle } from './worker_throttle';
import { printReference } from './reference_workload';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const CPU_RATE = 4;
const COUNTING_BUDGET_MS = 1500;
const CHECKING_BUDGET_MS = 2000;
const MOUNT_BUDGET_MS = 200;
const RUNS = 3;

/** Runs the local media timings and prints them; a failure is printed, not thrown. */
export async function runLocalMediaBench(): Promise<void> {
  await timeLocalMedia().catch((error: unknown) => console.log(`local media run failed: ${String(error)}`));
  await printReference(CPU_RATE);
}

/** 10,000 files in 20 music folders of 500: every fifth a song. */
async function seedStorage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const files = window.startupHarness.files();
    for (let folder = 0; folder < 20; folder++) {
      const dir = `/storage/emulated/0/Music/专辑${folder}`;
      await files.makeDirectory(dir);
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 500; i++) {
        const name = i % 5 === 0 ? `歌曲${i}.mp3` : `封面${i}.jpg`;
        writes.push(files.writeFile(`${dir}/${name}`, new Blob(['x'])));
      }
      await Promise.all(writes);
    }
  });
}

/** The time between animation frames over `ms`, in ms. */
function frameTimes(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (span) =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        let last = performance.now();
        const end = last + span;
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else done(times);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Opens the progress screen of a full scan at its real pace and records its frame times. */
async function timeProgressFrames(page: Page, frames: number[]): Promise<void> {
  await page.evaluate(() => window.localMedia.openLocalMedia());
  await page.getByTestId('local-media-page').waitFor();
  await page.getByRole('button', { name: '扫描本地' }).click();
  await page.getByRole('dialog', { name: '扫描本地音乐' }).getByText('扫描本地音乐').click();
  await page.getByRole('button', { name: '全盘扫描' }).click();
  await page.getByTestId('start-scan-page').waitFor();
  frames.push(...(await frameTimes(page, 10_000)));
  await page.getByRole('button', { name: '取消扫描' }).click();
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

async function timeLocalMedia(): Promise<void> {
  if (!existsSync(join(DIST, 'harness', 'local_media.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, TOVARO_HARNESS: '1' },
    });
  }
  const standIn = await buildStandIn({ distDir: DIST });
  const base = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const second = await standIn.listenSecondPort(0, '127.0.0.1');
  const secondPort = (second.address() as { port: number }).port;
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-bench-local-media-'));
  const opened = openWorkerThrottle(CPU_RATE);
  const throttle = typeof opened === 'string' ? null : opened;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await throttle?.watch(cdp, browserPidOf(profile));
    // tsx keeps function names with a helper that evaluated functions carry into the page.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(`${base}/harness/local_media.html?second=${secondPort}`);
    await page.getByTestId('my-home-page').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: '暂不更新' }).click({ timeout: 30_000 });
    await page.locator('.nav-overlay').waitFor({ state: 'detached' });

    const counting: number[] = [];
    const checking: number[] = [];
    const frames: number[] = [];
    // `--mount-only` times the songs tab alone.
    const scanning = !process.argv.includes('--mount-only');
    if (scanning) {
      // Seeding is not timed; it runs at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await seedStorage(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    }
    for (let run = 0; scanning && run < RUNS; run++) {
      const timed = await page.evaluate(() => window.localMedia.timeScan());
      if (timed.files !== 10_000) throw new Error(`the scan counted ${timed.files} files`);
      counting.push(timed.countingMs);
      checking.push(timed.checkingMs);
    }

    // The progress screen over a scan at its real pace.
    if (scanning) await timeProgressFrames(page, frames);

    // The songs tab with 10,000 songs: from the push of the page to its first song row drawn.
    await page.evaluate(() => window.localMedia.fillLocalSongs(10_000));
    await page.waitForFunction(
      () => window.startupHarness.find('DataWatcherController').downloadedAndLocalAudioList.length === 10_000,
    );
    const mounts: number[] = [];
    for (let run = 0; run < 7; run++) {
      mounts.push(
        await page.evaluate(
          () =>
            new Promise<number>((done) => {
              const started = performance.now();
              window.localMedia.openLocalMedia();
              const look = () => {
                if (document.querySelector('[data-testid="local-songs"] .tv-playable-item')) {
                  done(performance.now() - started);
                } else requestAnimationFrame(look);
              };
              requestAnimationFrame(look);
            }),
        ),
      );
      await page.evaluate(() => window.startupHarness.navigator.settled());
      await page.evaluate(() => window.startupHarness.navigator.pop());
      await page.evaluate(() => window.startupHarness.navigator.settled());
    }

    const verdict = (median: number, budget: number) =>
      median <= budget ? `ok (< ${budget})` : `OVER ${budget}`;
    const count = stats(counting);
    const check = stats(checking);
    const mount = stats(mounts);
    const frame = stats(frames);
    console.table({
      'counting pass, 10,000 files': { ...count, budget: verdict(count.median, COUNTING_BUDGET_MS) },
      'checking pass, 2,000 songs, pauses set to nothing': {
        ...check,
        budget: verdict(check.median, CHECKING_BUDGET_MS),
      },
      'songs tab with 10,000 songs, push to first row': {
        ...mount,
        budget: verdict(mount.median, MOUNT_BUDGET_MS),
      },
      'progress screen frame time, first 10 s of a real scan': { ...frame, budget: '-' },
    });
    console.log(
      `Milliseconds; Chromium, persistent profile, ${CPU_RATE}x CPU throttling of the page` +
        (typeof opened === 'string' ? ` (${opened})` : ' and its workers') +
        `; ${frames.filter((t) => t > 50).length} of ${frames.length} frames over 50 ms.`,
    );
  } finally {
    await context.close();
    throttle?.close();
    second.closeAllConnections();
    second.close();
    await standIn.app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runLocalMediaBench();
