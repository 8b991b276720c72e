// The dedicated worker that owns the database file on the origin's private storage. It runs the
// requests of the app one at a time, in the order they arrive.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerError, WorkerReply, WorkerRequest } from './database_worker_protocol';
import { SqlError } from './sql_driver';
import { initSqliteEngine } from './sqlite_engine';
import { WasmSqlDriver } from './wasm_sql_driver';

const POOL_NAME = 'tovaro-databases';

let driver: WasmSqlDriver | null = null;

function describe(error: unknown): WorkerError {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof SqlError) return { kind: 'sql', name, message, code: error.code };
  // The storage pool hands its files to one connection per origin; another tab holds them.
  const inUse = name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(message);
  return { kind: inUse ? 'in-use' : 'other', name, message, code: 0 };
}

type Sqlite3Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let engine: Promise<{ sqlite3: Sqlite3Static; pool: Sqlite3Pool }> | null = null;

/** Loads the engine and takes the storage pool, once; the app asks for it before it needs a file. */
function prepare(): Promise<{ sqlite3: Sqlite3Static; pool: Sqlite3Pool }> {
  engine ??= (async () => {
    const sqlite3 = await initSqliteEngine({
      print: () => undefined,
      printErr: () => undefined,
    });
    // A failing statement is also reported as a warning; the error itself reaches the app.
    (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = () => undefined;
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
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
