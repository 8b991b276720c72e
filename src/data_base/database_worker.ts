// The dedicated worker that owns the database file on the origin's private storage. It runs the
// requests of the app one at a time, in the order they arrive.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerError, WorkerErrorKind, WorkerReply, WorkerRequest } from './database_worker_protocol';
import { SqlError } from './sql_driver';
import { initSqliteEngine } from './sqlite_engine';
import { toSqlError, WasmSqlDriver } from './wasm_sql_driver';

const POOL_NAME = 'tovaro-databases';

let driver: WasmSqlDriver | null = null;

/** A failure while the engine loaded or the storage pool was taken. */
class SetupFailure extends Error {
  constructor(
    readonly stage: 'engine' | 'storage',
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = reason instanceof Error ? reason.name : 'Error';
  }
}

function describe(error: unknown): WorkerError {
  const stage = error instanceof SetupFailure ? error.stage : null;
  const cause = toSqlError(error instanceof SetupFailure ? error.reason : error);
  const name = cause instanceof Error ? cause.name : 'Error';
  const message = cause instanceof Error ? cause.message : String(cause);
  if (cause instanceof SqlError) return { kind: 'sql', name, message, code: cause.code };
  return { kind: failureKind(name, message, stage), name, message, code: 0 };
}

function failureKind(name: string, message: string, stage: SetupFailure['stage'] | null): WorkerErrorKind {
  // The storage pool hands its files to one connection per origin; another tab holds them.
  if (name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(message)) {
    return 'in-use';
  }
  if (name === 'QuotaExceededError') return 'quota';
  if (stage === 'engine') return 'engine';
  // The engine loaded, but the origin's private storage could not be had.
  if (stage === 'storage') return 'no-storage';
  return 'other';
}

type Sqlite3Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let engine: Promise<{ sqlite3: Sqlite3Static; pool: Sqlite3Pool }> | null = null;

async function setUp<T>(stage: SetupFailure['stage'], step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new SetupFailure(stage, error);
  }
}

/** Loads the engine and takes the storage pool, once; the app asks for it before it needs a file. */
function prepare(): Promise<{ sqlite3: Sqlite3Static; pool: Sqlite3Pool }> {
  engine ??= (async () => {
    const sqlite3 = await setUp('engine', () =>
      initSqliteEngine({
        print: () => undefined,
        printErr: () => undefined,
      }),
    );
    // A failing statement is also reported as a warning; the error itself reaches the app.
    (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = () => undefined;
    const pool = await setUp('storage', () => sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME }));
    return { sqlite3, pool };
  })();
  return engine;
}

async function open(path: string): Promise<void> {
  const { sqlite3, pool } = await prepare();
  driver = new WasmSqlDriver(sqlite3, new pool.OpfsSAHPoolDb(path));
}

function opened(): WasmSqlDriver {
  if (!driver) throw new Error('The database is not open');
  return driver;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'prepare':
      await prepare();
      return undefined;
    case 'open':
      return open(request.path);
    case 'execute':
      return opened().execute(request.sql, request.args);
    case 'executeBatch':
      return opened().executeBatch(request.statements);
    case 'inTransaction':
      return opened().inTransaction();
    case 'close':
      await opened().close();
      driver = null;
      return undefined;
  }
}

self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  handle(request).then(
    (result) => self.postMessage({ id, ok: true, result } satisfies WorkerReply),
    (error: unknown) => self.postMessage({ id, ok: false, error: describe(error) } satisfies WorkerReply),
  );
};
