// Memory databases for Node (tests and tools). Each path names one database that stays alive for the
// life of its `MemoryDatabaseFiles`, so closing and opening it again finds the same tables, as a file would.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../platform/debug_log';
import type { SqlDriver, SqlDriverOpener } from './sql_driver';
import { initSqliteEngine } from './sqlite_engine';
import { WasmSqlDriver } from './wasm_sql_driver';

let engine: Promise<Sqlite3Static> | null = null;

export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= initSqliteEngine({
    print: (...parts: unknown[]) => debugLog('[sqlite]', ...parts),
    printErr: (...parts: unknown[]) => debugLog('[sqlite]', ...parts),
  }).then((sqlite3) => {
    // A failing statement is also reported as a warning; the error itself reaches the caller.
    (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = (...parts) =>
      debugLog('[sqlite]', ...parts);
    return sqlite3;
  });
  return engine;
}

/** A driver whose close leaves the memory database in place for the next open of the same path. */
class MemoryFileDriver extends WasmSqlDriver {
  override async close(): Promise<void> {}
}

export class MemoryDatabaseFiles implements SqlDriverOpener {
  private readonly files = new Map<string, Database>();

  async open(path: string): Promise<SqlDriver> {
    const sqlite3 = await loadSqliteEngine();
    let db = this.files.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      this.files.set(path, db);
    }
    return new MemoryFileDriver(sqlite3, db);
  }

  /** Makes `bytes` the file at `path`, as if it had been written there (a damaged file, say). */
  async putFile(path: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await loadSqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    const { capi, wasm } = sqlite3;
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      flags,
    );
    if (rc !== 0) throw new Error(`cannot load the file ${path}: result code ${rc}`);
    this.files.get(path)?.close();
    this.files.set(path, db);
  }

  /** The bytes of the file at `path` as they would be stored; empty when there is no such file. */
  async fileBytes(path: string): Promise<Uint8Array> {
    const sqlite3 = await loadSqliteEngine();
    const db = this.files.get(path);
    return db ? sqlite3.capi.sqlite3_js_db_export(db) : new Uint8Array();
  }
}

/** A fresh memory database on its own. */
export async function openMemoryDriver(): Promise<SqlDriver> {
  return new MemoryDatabaseFiles().open(':memory:');
}
