// Downloads in Chromium, on the app's start-up test page in a persistent profile (the origin-private
// file system on disk, as on a device): the copy of a cached 20 MB song into the download folder
// (budget 1 s) and the start's clean-up over 1,000 downloaded-song path rows.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config, { chromiumArgs } from '../playwright.config';
import { buildStandIn } from '../stand-in/server';
import { stats } from './harness_page';
import { printReference } from './reference_workload';

/**
 * Each timing is taken inside the page with performance.now(), so the round trips between Node and
 * the browser stay out of the numbers. One function prepares the build, servers and browser
 * profile, runs the two measurements one after the other on the same page, and tears everything
 * down. The arrays of milliseconds come back to Node, where they are summarised and printed as a
 * table. The exported entry point wraps this and then prints the reference workload.
 */
const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const COPY_BUDGET_MS = 1000;

/** Runs the download timings and prints them; a failure is printed, not thrown. */
export async function runDownloadBench(): Promise<void> {
  // The catch turns a failure into a resolved promise, so the reference below is printed even
  // after a failed run.
  await timeDownloads().catch((error: unknown) => console.log(`downloads run failed: ${String(error)}`));
  await printReference(1);
}

async function timeDownloads(): Promise<void> {
  // An existing harness page is reused as it stands; delete dist to time changed sources.
  if (!existsSync(join(DIST, 'harness', 'startup.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, TOVARO_HARNESS: '1' },
    });
  }
  const standIn = await buildStandIn({ distDir: DIST });
  const base = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the number has to be read back from the listening
  // server.
  const second = await standIn.listenSecondPort(0, '127.0.0.1');
  const secondPort = (second.address() as { port: number }).port;
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-bench-downloads-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // tsx keeps function names with a helper that evaluated functions carry into the page.
    await page.addInitScript('window.__name = (fn) => fn;');
    // Init scripts run before the page's own scripts, so this must be registered before goto for
    // the start-up code to find the flag.
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(`${base}/harness/startup.html?second=${secondPort}`);
    await page.getByTestId('my-home-page').waitFor({ timeout: 30_000 });
    const copies = await page.evaluate(async () => {
      const files = window.startupHarness.files();
      const cache = window.startupHarness.cache()._cacheManager;
      const song = new Uint8Array(20 * 1024 * 1024).map((_, i) => i % 251);
      const cached = await cache.putFile('http://bench.test/20mb.mp3', new Blob([song]), {
        key: 'audio_http://bench.test/20mb.mp3',
      });
      const times: number[] = [];
      for (let run = 0; run < 5; run++) {
        const target = `/storage/emulated/0/Download/bench_${run}.mp3`;
        const started = performance.now();
        // The timed span covers both the copy to the .part name and the rename to the final one;
        // the size check comes after the clock has stopped.
        await files.copyFile(cached.path, `${target}.part`);
        await files.rename(`${target}.part`, target);
        times.push(performance.now() - started);
        if ((await files.stat(target))?.size !== song.length) throw new Error('the copy is not whole');
      }
      return times;
    });
    const cleanUps = await page.evaluate(async () => {
      const files = window.startupHarness.files();
      const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
      // Every row gets a real file at its path, and this seeding is finished before the first
      // timed run.
      for (let id = 1; id <= 1000; id++) {
        const path = `/storage/emulated/0/Download/row_${id}.mp3`;
        await files.writeFile(path, new Blob([`song ${id}`]));
        await db.database.execute(
          'INSERT INTO AudioDownloadedPathEntity (songId, taskId, path) VALUES (?, ?, ?)',
          [id, '', path],
        );
      }
      const times: number[] = [];
      for (let run = 0; run < 3; run++) {
        const started = performance.now();
        await window.startupHarness.find('DownloadStatusController').updateLocalFileStatus();
        times.push(performance.now() - started);
      }
      // All three runs work on the same 1,000 rows, so a run that dropped some would leave the
      // later ones less to do.
      if ((await db.downloadedAudioPathDao.getAll()).length !== 1000) throw new Error('rows were lost');
      return times;
    });
    // With five copies, stats takes the sorted value at index 2 as the median and index 4 as p90,
    // which here equals the maximum.
    const copy = stats(copies);
    console.table({
      'copy a cached 20 MB song into the download folder': {
        ...copy,
        budget: copy.median <= COPY_BUDGET_MS ? `ok (< ${COPY_BUDGET_MS})` : `OVER ${COPY_BUDGET_MS}`,
      },
      'clean-up over 1,000 downloaded-song path rows': { ...stats(cleanUps), budget: '-' },
    });
    console.log('Milliseconds; Chromium, persistent profile, no CPU throttling.');
  } finally {
    // The browser closes first so that it no longer uses the profile folder removed at the end.
    await context.close();
    second.closeAllConnections();
    second.close();
    await standIn.app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
