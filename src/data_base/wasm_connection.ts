// One open database of the wasm SQLite build, driven through the engine's own exports. The library's
// object layer converts every argument and result of every call and allocates each bound text on its
// own; binding a row of fourteen values through it cost about ten times what SQLite itself spends on
// the insert. Here a statement is prepared once, its texts are encoded into one reused buffer and each
// value crosses into the engine by a single call.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  joinColumnNames,
  SqlError,
  type RawStatementResult,
  type SqlStatement,
  type SqlValue,
} from './sql_driver';
import { decodeUtf8, encodeUtf8 } from './utf8_text';

const STATEMENT_CACHE_SIZE = 64;
const [SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT, SQLITE_BLOB, SQLITE_NULL] = [1, 2, 3, 4, 5];
const [SQLITE_ROW, SQLITE_DONE] = [100, 101];
const SQLITE_STMTSTATUS_REPREPARE = 5;
/** SQLite keeps reading a bound value from our buffer until the next bind, reset or clear. */
const SQLITE_STATIC = 0;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_LIMIT = 2 ** 63;
const INSERT_PATTERN = /^\s*(INSERT|REPLACE)\b/i;

/** The engine exports used here, with the types of the wasm build (pointers are numbers, 64-bit integers bigints). */
interface EngineExports {
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_name(statement: number, index: number): number;
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
  sqlite3_stmt_status(statement: number, op: number, reset: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_errmsg(db: number): number;
}

interface ResultColumns {
  readonly count: number;
  /** The names, each ended by NUL, as results carry them. */
  readonly names: string;
}

interface CachedStatement {
  readonly sql: string;
  readonly statement: PreparedStatement;
  readonly pointer: number;
  readonly isInsert: boolean;
  /** The result columns as last read (their count and names), and the re-prepare count they were read at. */
  columns: ResultColumns | null;
  columnsAt: number;
}

/** An error of the library's own (an exception it threw) as our `SqlError` when it carries a result code. */
export function toSqlError(error: unknown): Error {
  if (error instanceof SqlError || !(error instanceof Error)) return error as Error;
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? new SqlError(error.message, code) : error;
}

export class WasmConnection {
  // Prepared statements by text, reused across calls; the oldest is finalised when the cache is full.
  private readonly statements = new Map<string, CachedStatement>();
  /** The statement used last: the one asked for again most often, found without a look-up. */
  private newest: CachedStatement | null = null;
  private readonly engine: EngineExports;
  private readonly pointer: number;
  /** The buffer in the engine's memory that bound texts and blobs are written to. */
  private scratch = 0;
  private scratchSize = 0;
  /** A view of the engine's memory; made anew once the memory has grown, which leaves the old one empty. */
  private heap: Uint8Array;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.engine = sqlite3.wasm.exports as EngineExports;
    this.pointer = db.pointer as number;
    this.heap = sqlite3.wasm.heap8u();
  }

  /** Runs one statement and collects its rows. */
  run(sql: string, args: readonly SqlValue[] = []): RawStatementResult {
    const cached = this.prepared(sql);
    const before = this.engine.sqlite3_total_changes(this.pointer);
    let columns: ResultColumns | null = null;
    const values: SqlValue[] = [];
    try {
      this.bind(cached.pointer, args, 0, args.length);
      let rc = this.engine.sqlite3_step(cached.pointer);
      if (rc === SQLITE_ROW) {
        columns = this.columnsOf(cached);
        do {
          this.readRow(cached.pointer, columns.count, values);
          rc = this.engine.sqlite3_step(cached.pointer);
        } while (rc === SQLITE_ROW);
      }
      if (rc !== SQLITE_DONE) throw this.failure(rc);
      columns ??= this.columnsOf(cached);
    } finally {
      this.release(cached.pointer);
    }
    const changes = this.engine.sqlite3_total_changes(this.pointer) - before;
    const lastInsertRowId =
      changes > 0 && cached.isInsert ? Number(this.engine.sqlite3_last_insert_rowid(this.pointer)) : 0;
    return { columnNames: columns.names, values, changes, lastInsertRowId };
  }

  /**
   * Runs the statements in order without collecting results; stops at the first failure, and then rolls
   * back a transaction that the batch itself began.
   */
  runBatch(statements: readonly SqlStatement[]): number[] {
    const outside = !this.inTransaction();
    try {
      return this.runEach(statements);
    } catch (error) {
      if (outside && this.inTransaction()) this.run('ROLLBACK');
      throw error;
    }
  }

  private runEach(statements: readonly SqlStatement[]): number[] {
    const changed: number[] = [];
    for (const { sql, args = [], argsPerRun } of statements) {
      const { pointer } = this.prepared(sql);
      const before = this.engine.sqlite3_total_changes(this.pointer);
      const width = argsPerRun ?? args.length;
      const runs = argsPerRun === undefined ? 1 : args.length / argsPerRun;
      if (!Number.isInteger(runs)) {
        throw new RangeError(`${args.length} arguments do not make runs of ${argsPerRun} for '${sql}'`);
      }
      try {
        for (let run = 0; run < runs; run++) {
          this.bind(pointer, args, run * width, width);
          let rc = this.engine.sqlite3_step(pointer);
          while (rc === SQLITE_ROW) rc = this.engine.sqlite3_step(pointer);
          if (rc !== SQLITE_DONE) throw this.failure(rc);
          this.engine.sqlite3_reset(pointer);
        }
      } finally {
        this.release(pointer);
      }
      changed.push(this.engine.sqlite3_total_changes(this.pointer) - before);
    }
    return changed;
  }

  /** Whether a transaction is open (false once SQLite has rolled one back by itself). */
  inTransaction(): boolean {
    return this.engine.sqlite3_get_autocommit(this.pointer) === 0;
  }

  close(): void {
    for (const cached of this.statements.values()) cached.statement.finalize();
    this.statements.clear();
    this.newest = null;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = this.scratchSize = 0;
    this.db.close();
  }

  /** Binds `count` arguments from `offset` on to ?1, ?2, ...; texts and blobs go through the scratch buffer. */
  private bind(statement: number, args: readonly SqlValue[], offset: number, count: number): void {
    if (count === 0) return;
    const engine = this.engine;
    let next = this.reserve(args, offset, count);
    // Binding allocates nothing in the engine, so its memory stays where it is meanwhile.
    const heap = this.bytes();
    for (let index = 1; index <= count; index++) {
      const value = args[offset + index - 1] as unknown;
      let rc: number;
      if (typeof value === 'string') {
        const written = encodeUtf8(value, heap, next);
        rc = engine.sqlite3_bind_text(statement, index, next, written, SQLITE_STATIC);
        next += written;
      } else if (typeof value === 'number') {
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
          rc = engine.sqlite3_bind_int(statement, index, value);
        } else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
          rc = engine.sqlite3_bind_int64(statement, index, BigInt(value));
        } else {
          rc = engine.sqlite3_bind_double(statement, index, value);
        }
      } else if (value === null || value === undefined) {
        rc = engine.sqlite3_bind_null(statement, index);
      } else if (typeof value === 'bigint') {
        if (value < -(2n ** 63n) || value >= 2n ** 63n) {
          throw new RangeError(`${value} does not fit a 64-bit integer`);
        }
        rc = engine.sqlite3_bind_int64(statement, index, value);
      } else if (typeof value === 'boolean') {
        rc = engine.sqlite3_bind_int(statement, index, value ? 1 : 0);
      } else if (value instanceof Uint8Array) {
        heap.set(value, next);
        rc = engine.sqlite3_bind_blob(statement, index, next, value.byteLength, SQLITE_STATIC);
        next += value.byteLength;
      } else {
        throw new TypeError(`A value of type ${typeof value} cannot be bound`);
      }
      if (rc !== 0) throw this.failure(rc);
    }
  }

  /** Makes the scratch buffer large enough for the texts and blobs among the arguments; its start. */
  private reserve(args: readonly SqlValue[], offset: number, count: number): number {
    let needed = 0;
    for (let index = offset; index < offset + count; index++) {
      const value = args[index];
      // UTF-8 takes at most three bytes for each UTF-16 unit.
      if (typeof value === 'string') needed += value.length * 3;
      else if (value instanceof Uint8Array) needed += value.byteLength;
    }
    // Never a null pointer: SQLite would bind an empty text at address 0 as NULL.
    if (needed > this.scratchSize || this.scratch === 0) {
      const wasm = this.sqlite3.wasm;
      if (this.scratch) wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(needed, this.scratchSize * 2, 4096);
      this.scratch = wasm.alloc(this.scratchSize);
    }
    return this.scratch;
  }

  private readRow(statement: number, width: number, into: SqlValue[]): void {
    const engine = this.engine;
    // Reading a column may convert it and so allocate: the memory is looked up again for each.
    for (let index = 0; index < width; index++) {
      switch (engine.sqlite3_column_type(statement, index)) {
        case SQLITE_INTEGER: {
          const value = engine.sqlite3_column_double(statement, index);
          into.push(Number.isSafeInteger(value) ? value : engine.sqlite3_column_int64(statement, index));
          break;
        }
        case SQLITE_FLOAT:
          into.push(engine.sqlite3_column_double(statement, index));
          break;
        case SQLITE_TEXT: {
          const start = engine.sqlite3_column_text(statement, index);
          const length = engine.sqlite3_column_bytes(statement, index);
          into.push(decodeUtf8(this.bytes(), start, length));
          break;
        }
        case SQLITE_BLOB: {
          const start = engine.sqlite3_column_blob(statement, index);
          const length = engine.sqlite3_column_bytes(statement, index);
          into.push(this.bytes().slice(start, start + length));
          break;
        }
        case SQLITE_NULL:
          into.push(null);
          break;
      }
    }
  }

  private bytes(): Uint8Array {
    if (this.heap.byteLength === 0) this.heap = this.sqlite3.wasm.heap8u();
    return this.heap;
  }

  /** The result columns' names, read again only after SQLite has prepared the statement anew. */
  private columnsOf(cached: CachedStatement): ResultColumns {
    const engine = this.engine;
    const prepares = engine.sqlite3_stmt_status(cached.pointer, SQLITE_STMTSTATUS_REPREPARE, 0);
    if (cached.columns && cached.columnsAt === prepares) return cached.columns;
    const count = engine.sqlite3_column_count(cached.pointer);
    const names: string[] = [];
    for (let index = 0; index < count; index++) {
      names.push(this.sqlite3.wasm.cstrToJs(engine.sqlite3_column_name(cached.pointer, index)) ?? '');
    }
    cached.columns = { count, names: joinColumnNames(names) };
    cached.columnsAt = prepares;
    return cached.columns;
  }

  /** Readies a statement for its next use and lets go of the values bound from the scratch buffer. */
  private release(statement: number): void {
    this.engine.sqlite3_reset(statement);
    this.engine.sqlite3_clear_bindings(statement);
  }

  private failure(rc: number): SqlError {
    const capi = this.sqlite3.capi;
    const message = this.sqlite3.wasm.cstrToJs(this.engine.sqlite3_errmsg(this.pointer));
    return new SqlError(`${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${message}`, rc);
  }

  private prepared(sql: string): CachedStatement {
    if (this.newest?.sql === sql) return this.newest;
    const found = this.statements.get(sql);
    if (found) {
      this.statements.delete(sql);
      this.statements.set(sql, found);
      this.newest = found;
      return found;
    }
    let statement: PreparedStatement;
    try {
      statement = this.db.prepare(sql);
    } catch (error) {
      throw toSqlError(error);
    }
    const cached: CachedStatement = {
      sql,
      statement,
      pointer: statement.pointer as number,
      isInsert: INSERT_PATTERN.test(sql),
      columns: null,
      columnsAt: -1,
    };
    this.statements.set(sql, cached);
    this.newest = cached;
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.statement.finalize();
    }
    return cached;
  }
}
