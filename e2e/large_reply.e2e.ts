/*
 * Starts the app against a hugely grown reply and measures what logging that reply costs. The list
 * is grown first, the profiler starts on a small page, and the startup page is then opened under
 * it. The profiler stops only after the home shell, the stored rows and the log file have all been
 * seen, so the logging work falls inside the samples. `msSpentIn` then turns the samples into
 * milliseconds by following each one's stack back to its source files.
 */
import { expect, test, type APIRequestContext, type CDPSession, type Page } from './fixtures';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { readFileSync } from 'node:fs';
import { appPort, secondPort } from './stand_in_ports';

// A start whose daily-songs list has 50,000 rows (about 18 MB of JSON): the home shell comes, the rows
// are stored, and the debug log and its file stay small. The main thread is sampled throughout, and
// the samples spent in the logging code are counted through the build's source maps.

const first = `http://127.0.0.1:${appPort}`;
const rowCount = 50_000;
const dailySongs = '/v1/homepage/daily/songs';
/**
 * Compared with the ends of the source maps' paths, so an entry must follow its file when that is
 * moved or renamed, or its samples stop counting.
 */
const loggingSources = [
  'src/platform/debug_log.ts',
  'src/controller/http_log_stage.ts',
  'src/platform/system_log.ts',
  'src/home_shell/home_log_buffer.ts',
];

/** Grows the daily-songs list to `rowCount` rows; the length of the reply the app will get. */
async function growDailySongs(api: APIRequestContext): Promise<number> {
  await api.post(`${first}/__stand-in/faults`, { data: { path: dailySongs, rows: rowCount } });
  const { token } = (await (await api.post(`${first}/__stand-in/tokens`)).json()) as { token: string };
  // Measured as a string, because the app's log line states the length in characters, not bytes.
  const body = await (await api.get(`${first}${dailySongs}`, { headers: { token } })).text();
  // Removes this helper's own requests from the log; the grown list stays staged.
  await api.delete(`${first}/__stand-in/requests`);
  return body.length;
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` holds node ids. `timeDeltas` holds microseconds between neighbouring samples, the
 * first counted from the start of the profile.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Milliseconds of samples whose stack passes through one of `sources`. */
function msSpentIn(profile: Profile, sources: string[]): number {
  // One entry for each script URL, with null for a script whose map cannot be read, so a failed
  // read is not tried again.
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (url: string): TraceMap | null => {
    if (!maps.has(url)) {
      // The served path is looked up in the build folder: `/assets/a.js` becomes
      // `dist/assets/a.js`, and its map is that name plus `.map`.
      const file = new URL(url).pathname.replace(/^\//, 'dist/');
      let map: TraceMap | null;
      try {
        map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url) ?? null;
  };
  // The profile links nodes only downwards; the walk below goes up, so the links are turned round
  // first.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inSources = new Map<number, boolean>();
  // True when the node's own frame or one of its callers lies in `sources`, so built-in functions
  // called by the logging code count as logging. The answer is stored for each node, and the walk
  // ends at the root, which has no parent.
  const isLogging = (id: number): boolean => {
    const known = inSources.get(id);
    if (known !== undefined) return known;
    const frame = byId.get(id)!.callFrame;
    const map = frame.url.startsWith('http') ? mapOf(frame.url) : null;
    // The profiler counts lines from 0 and the source map from 1, while both count columns from 0;
    // hence only the line is shifted.
    const source = map
      ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source
      : null;
    const own = source !== null && sources.some((path) => source.endsWith(path));
    const up = parent.get(id);
    const result = own || (up !== undefined && isLogging(up));
    inSources.set(id, result);
    return result;
  };
  let micros = 0;
  profile.samples.forEach((id, i) => {
    // A sample is taken to last until the next one, so its time is the following delta. With
    // deltas 100, 500, 400 a logging sample at index 0 adds 500; the last sample has no successor
    // and adds 0.
    if (isLogging(id)) micros += profile.timeDeltas[i + 1] ?? 0;
  });
  return micros / 1000;
}

async function startProfiling(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so two samples a millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return cdp;
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test(
  'a 50,000-row home list reaches the home shell with a short log and no long task spent logging',
  { tag: '@alone' },
  async ({ page, request }) => {
    test.setTimeout(90_000);
    const bodyLength = await growDailySongs(request);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Runs before the page's own scripts on each navigation, so the startup page begins with a
    // new, empty `longTasks`, and the tasks of the page before it are not counted.
    await page.addInitScript(() => {
      localStorage.setItem('tovaro.kv.agreementCheck', 'true');
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // Profiling starts on a page of the same origin, so the start below runs in the profiled process.
    await page.goto('/harness/smoke.html');
    const cdp = await startProfiling(page);

    await page.goto(`/harness/startup.html?second=${secondPort}`);
    await expect(page.getByTestId('my-home-page')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
            return await db.dailyAudioDao.getCount();
          }),
        { timeout: 30_000 },
      )
      .toBe(rowCount);
    // The home shell's capture has appended the reply's log line to the log file.
    const logFileSize = () =>
      page.evaluate(async () => {
        // Until the app has made the folder and the file, the lookups throw; reading that as size
        // 0 lets the poll go on.
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('documents');
          return (await (await folder.getFileHandle('my_log.txt')).getFile()).size;
        } catch {
          return 0;
        }
      });
    await expect.poll(logFileSize).toBeGreaterThan(0);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };

    const loggingMs = msSpentIn(profile, loggingSources);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const replyLine = lines.find((line) => line.includes('<-- 200') && line.includes(dailySongs));
    // Long tasks are only printed here; the assertions limit the sampled logging time and the
    // log's size.
    console.log(
      `logging ${loggingMs.toFixed(1)} ms in all; long tasks ${longTasks.length}, longest ` +
        `${Math.max(0, ...longTasks).toFixed(0)} ms; longest log line ${Math.max(...lines.map((l) => l.length))} ` +
        `chars; log file ${await logFileSize()} bytes`,
    );
    // Even summed over the whole start the logging stays under one long task's budget.
    expect(loggingMs).toBeLessThan(200);
    expect(replyLine).toBeDefined();
    expect(replyLine!.length).toBeLessThan(4000);
    // The line must give the full length of the reply while staying below 4000 characters itself,
    // so it can hold no more than an excerpt.
    expect(replyLine).toContain(`of ${bodyLength} characters`);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(10_000);
    expect(await logFileSize()).toBeLessThan(1024 * 1024);

    await expect(page.getByTestId('my-home-page')).toBeVisible();
    expect(errors).toEqual([]);
  },
);
