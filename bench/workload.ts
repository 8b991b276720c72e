// The fixed workload of the database benchmark, run through the app's own kit on any executor: in Node
// on a memory database and in the browser on the database worker.
import { songRow, type PlainRow, type TestDatabase } from '../harness/kits/test_database';

export interface StepResult {
  readonly step: string;
  /** How many times the measured operation ran. */
  readonly count: number;
  readonly totalMs: number;
  /** The median of one operation. */
  readonly medianMs: number;
  /** The total over the count: the figure for operations shorter than the browser's timer steps (0.1 ms). */
  readonly meanMs: number;
}

export interface WorkloadHooks {
  /** Called before and after each measured step (the Node run records its statements between them). */
  stepStarted?(step: string): void;
  stepEnded?(step: string): void;
  /** An empty message to the database worker and back, where there is one. */
  ping?(): Promise<void>;
}

export const STEPS = {
  replace: 'replace 1,000 feed songs (one transaction)',
  favourites: '1,000 single favourite inserts',
  recent: '1,000 capped recent-play inserts',
  floor: '1,000 worker round trips (empty message)',
  reads: '1,000 primary-key reads',
  watch: 'watch re-query after a write (1,000 rows)',
} as const;

const REPLACE_ROUNDS = 10;
const WATCH_ROUNDS = 20;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One operation, or the time it reports of itself when it gives a number. */
type Operation = (index: number) => Promise<number | void>;

/** The times of `count` runs of `operation`, its index counted from `from`, added to `times`; their total. */
async function runTimes(operation: Operation, from: number, count: number, times: number[]): Promise<number> {
  const start = performance.now();
  for (let index = from; index < from + count; index++) {
    const before = performance.now();
    const measured = await operation(index);
    times.push(typeof measured === 'number' ? measured : performance.now() - before);
  }
  return performance.now() - start;
}

function result(step: string, times: number[], totalMs: number): StepResult {
  return { step, count: times.length, totalMs, medianMs: median(times), meanMs: totalMs / times.length };
}

async function timed(
  step: string,
  count: number,
  hooks: WorkloadHooks,
  operation: Operation,
): Promise<StepResult> {
  const times: number[] = [];
  hooks.stepStarted?.(step);
  const totalMs = await runTimes(operation, 0, count, times);
  hooks.stepEnded?.(step);
  return result(step, times, totalMs);
}

/**
 * Two operations timed in alternating blocks of `count / 10` runs, so that both meet the same load of a
 * host that swings; the hooks see the second's step around the whole.
 */
async function timedInTurns(
  [firstStep, first]: [string, Operation],
  [secondStep, second]: [string, Operation],
  count: number,
  hooks: WorkloadHooks,
): Promise<StepResult[]> {
  const block = count / 10;
  const times: [number[], number[]] = [[], []];
  const totals = [0, 0];
  hooks.stepStarted?.(secondStep);
  for (let from = 0; from < count; from += block) {
    totals[0] += await runTimes(first, from, block, times[0]);
    totals[1] += await runTimes(second, from, block, times[1]);
  }
  hooks.stepEnded?.(secondStep);
  return [result(firstStep, times[0], totals[0]), result(secondStep, times[1], totals[1])];
}

function songs(count: number, base: number): PlainRow[] {
  return Array.from({ length: count }, (_, index) => songRow({ songId: base + index, sort: index }));
}

export async function runWorkload(db: TestDatabase, hooks: WorkloadHooks = {}): Promise<StepResult[]> {
  const results: StepResult[] = [];
  const feed = db.dailySongs;
  await feed.clearAndInsertAll(songs(1000, 1_000_000));
  // The records exist before the write starts, as the fetched ones do: only the write is timed.
  const fresh = Array.from({ length: REPLACE_ROUNDS }, (_, round) => songs(1000, 2_000_000 + round * 1000));
  results.push(
    await timed(STEPS.replace, REPLACE_ROUNDS, hooks, (round) => feed.clearAndInsertAll(fresh[round])),
  );

  const favourites = db.favSongs;
  results.push(
    await timed(STEPS.favourites, 1000, hooks, (index) =>
      favourites.insertOne(songRow({ songId: 3_000_000 + index })),
    ),
  );

  const recent = db.recentSongs;
  results.push(
    await timed(STEPS.recent, 1000, hooks, (index) =>
      recent.insertNew(
        songRow({ songId: 4_000_000 + index, createTime: `2026-01-01T00:${String(index).padStart(6, '0')}` }),
      ),
    ),
  );

  const read = (index: number) => favourites.getOne('songId = ?1', [3_000_000 + index]).then(() => undefined);
  if (hooks.ping) {
    const ping = () => hooks.ping!();
    for (let index = 0; index < 100; index++) await ping();
    results.push(...(await timedInTurns([STEPS.floor, ping], [STEPS.reads, read], 1000, hooks)));
  } else {
    results.push(await timed(STEPS.reads, 1000, hooks, read));
  }

  const stream = favourites.getAllStream();
  let delivered: ((rows: PlainRow[]) => void) | null = null;
  const first = new Promise<PlainRow[]>((resolve) => (delivered = resolve));
  const subscription = stream.listen((rows) => delivered?.(rows));
  await first;
  results.push(
    await timed(STEPS.watch, WATCH_ROUNDS, hooks, async (round) => {
      const next = new Promise<PlainRow[]>((resolve) => (delivered = resolve));
      await favourites.insertOne(songRow({ songId: 3_000_000 + round }));
      const written = performance.now();
      await next;
      return performance.now() - written;
    }),
  );
  subscription.cancel();
  return results;
}
