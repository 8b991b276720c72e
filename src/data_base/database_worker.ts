// The dedicated worker that owns the database file on the origin's private storage. It runs the
// requests of the app one at a time, in the order they arrive; statements are run and answered within
// the message that brought them.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerError, WorkerErrorKind, WorkerReply, WorkerRequest } from './database_worker_protocol';
import { fetchEngineCode } from './engine_code';
import { newDatabaseFile } from './new_database_file';
import { SqlError } from './sql_driver';
import { initSqliteEngine } from './sqlite_engine';
import { toSqlError, WasmConnection } from './wasm_connection';

const POOL_NAME = 'tovaro-databases';

let connection: WasmConnection | null = null;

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
    const code = fetchEngineCode();
    // The engine sets up its other file systems only to have them at hand; the app uses none of them.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
    };
    const sqlite3 = await setUp('engine', () =>
      Promise.race([
        initSqliteEngine({
          print: () => undefined,
          printErr: () => undefined,
          instantiateWasm: code.instantiateWasm,
        }),
        code.failed,
      ]),
    );
    // A failing statement is also reported as a warning; the error itself reaches the app.
    (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = () => undefined;
    const pool = await setUp('storage', () => sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME }));
    return { sqlite3, pool };
  })();
  // A failure is told to the request that waits for the engine ('prepare' or 'open').
  engine.catch(() => undefined);
  return engine;
}

/**
 * A file the pool does not hold yet is written as the image of a new database, and the builder then
 * finds the schema's version and creates nothing. Created table by table, the engine would first have
 * to compile its code for creating tables, most of the first start's wait for the database.
 */
async function createIfAbsent(pool: Sqlite3Pool, path: string): Promise<void> {
  if (!pool.getFileNames().includes(path)) await pool.importDb(path, newDatabaseFile());
}

async function open(path: string): Promise<void> {
  const { sqlite3, pool } = await prepare();
  await createIfAbsent(pool, path);
  const db = new pool.OpfsSAHPoolDb(path);
  // The pool's files belong to this worker alone (their access handles shut out every other tab), so
  // SQLite may keep its lock for as long as the file is open. Then a transaction no longer re-reads
  // the file's header to learn whether another connection changed it, nor creates and deletes its
  // journal: each commit spares two flushes and half of its writes, and stays as safe.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  connection = new WasmConnection(sqlite3, db);
}

function opened(): WasmConnection {
  if (!connection) throw new Error('The database is not open');
  return connection;
}

/** The answer to a request that needs no waiting, or the promise of it for those that load or open. */
function handle(request: WorkerRequest): unknown {
  switch (request.op) {
    case 'execute':
      return opened().run(request.sql, request.args);
    case 'executeBatch':
      return opened().runBatch(request.statements);
    case 'inTransaction':
      return opened().inTransaction();
    case 'ping':
      return undefined;
    case 'prepare':
      return prepare().then(() => undefined);
    case 'open':
      return open(request.path);
    case 'close':
      opened().close();
      connection = null;
      return undefined;
  }
}

const succeed = (id: number, result: unknown) =>
  self.postMessage({ id, ok: true, result } satisfies WorkerReply);
const fail = (id: number, error: unknown) =>
  self.postMessage({ id, ok: false, error: describe(error) } satisfies WorkerReply);

// The engine loads from the worker's start on, not from the app's first request: that request waits
// for the page's thread, which is busy with the page's own code then.
void prepare();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let result: unknown;
  try {
    result = handle(request);
  } catch (error) {
    fail(request.id, error);
    return;
  }
  if (result instanceof Promise) {
    result.then(
      (value: unknown) => succeed(request.id, value),
      (error: unknown) => fail(request.id, error),
    );
  } else {
    succeed(request.id, result);
  }
};
