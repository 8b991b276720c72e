// Native SQLite for the benchmark's ratio: better-sqlite3, installed on demand into a scratch folder
// (never into the project: it compiles from source for over a minute on a cold install).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { SqlStatement } from '../src/data_base/sql_driver';

const SCRATCH = resolve(import.meta.dirname, '..', '.bench', 'native');
const PACKAGE = 'better-sqlite3@12';

interface NativeStatement {
  readonly reader: boolean;
  run(...args: unknown[]): unknown;
  all(...args: unknown[]): unknown[];
}

interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  close(): void;
}

type NativeConstructor = new (path: string) => NativeDatabase;

/** The native binding, or the reason it cannot be had. */
export function loadNativeSqlite(): NativeConstructor | string {
  try {
    if (!existsSync(join(SCRATCH, 'node_modules', 'better-sqlite3'))) {
      mkdirSync(SCRATCH, { recursive: true });
      console.log(`Installing ${PACKAGE} into ${SCRATCH} (compiles on a cold install)...`);
      execFileSync(
        'npm',
        [
          'install',
          '--no-save',
          '--no-package-lock',
          '--no-audit',
          '--no-fund',
          '--prefix',
          SCRATCH,
          PACKAGE,
        ],
        {
          stdio: 'inherit',
          timeout: 600_000,
        },
      );
    }
    return createRequire(join(SCRATCH, 'index.js'))('better-sqlite3') as NativeConstructor;
  } catch (error) {
    return `native SQLite skipped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  }
}

/**
 * The statement with a plain `?` for each numbered parameter when they stand as ?1, ?2, ... in that order,
 * each once, else null. better-sqlite3 binds numbered parameters only by name, from an object made for
 * every call, which costs it more than the insert itself; plain ones it binds by position.
 */
function positionalForm(sql: string): string | null {
  const numbers = [...sql.matchAll(/\?(\d+)/g)].map((match) => Number(match[1]));
  return numbers.every((number, index) => number === index + 1) ? sql.replace(/\?\d+/g, '?') : null;
}

/** Replays recorded statements on a native database (a file path or ":memory:"); the time in each range. */
export function replayNative(
  Native: NativeConstructor,
  path: string,
  calls: readonly SqlStatement[],
  ranges: ReadonlyMap<string, readonly [start: number, end: number]>,
): Map<string, number> {
  const db = new Native(path);
  const prepared = new Map<string, { statement: NativeStatement; positional: boolean }>();
  const spent = new Map<string, number>();
  const owner = (index: number) => [...ranges].find(([, [start, end]]) => index >= start && index < end)?.[0];
  calls.forEach((call, index) => {
    const step = owner(index);
    const before = performance.now();
    let entry = prepared.get(call.sql);
    if (!entry) {
      const plain = positionalForm(call.sql);
      entry = { statement: db.prepare(plain ?? call.sql), positional: plain !== null };
      prepared.set(call.sql, entry);
    }
    const { statement, positional } = entry;
    const args = call.args ?? [];
    // Otherwise the numbered parameters by name: an object keyed by their numbers.
    const bound =
      positional || args.length === 0 ? args : [Object.fromEntries(args.map((value, i) => [i + 1, value]))];
    if (statement.reader) statement.all(...bound);
    else statement.run(...bound);
    if (step) spent.set(step, (spent.get(step) ?? 0) + performance.now() - before);
  });
  db.close();
  return spent;
}
