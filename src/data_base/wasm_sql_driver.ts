// The wasm SQLite engine behind the driver surface. The same class serves Node (a memory database) and
// the browser's database worker (a file on the origin's private storage).
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlError,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql_driver';
import { promiseTry } from '../platform/promise_try';

const STATEMENT_CACHE_SIZE = 64;
const [SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT, SQLITE_NULL] = [1, 2, 3, 5];
const decoder = new TextDecoder();

interface RawColumnExports {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}
const INSERT_PATTERN = /^\s*(INSERT|REPLACE)\b/i;

export function toSqlError(error: unknown): Error {
  if (error instanceof SqlError || !(error instanceof Error)) return error as Error;
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' ? new SqlError(error.message, code) : error;
}

export class WasmSqlDriver implements SqlDriver {
  // Prepared statements by text, reused across calls; the oldest is finalised when the cache is full.
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return promiseTry(() => this.run(sql, args, true));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    return promiseTry(() => {
      for (const statement of statements) this.run(statement.sql, statement.args ?? [], false);
    });
  }

  inTransaction(): Promise<boolean> {
    return promiseTry(() => this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0);
  }

  close(): Promise<void> {
    return promiseTry(() => {
      for (const statement of this.statements.values()) statement.finalize();
      this.statements.clear();
      this.db.close();
    });
  }

  private run(sql: string, args: readonly SqlValue[], collect: boolean): StatementResult {
    const capi = this.sqlite3.capi;
    try {
      const before = capi.sqlite3_total_changes(this.db);
      const statement = this.prepared(sql);
      const rows: SqlRow[] = [];
      try {
        if (args.length > 0) statement.bind([...args]);
        const names = collect && statement.columnCount > 0 ? statement.getColumnNames() : [];
        while (statement.step()) if (collect) rows.push(this.row(statement, names));
      } finally {
        statement.reset(true);
      }
      const changes = capi.sqlite3_total_changes(this.db) - before;
      const lastInsertRowId =
        changes > 0 && INSERT_PATTERN.test(sql) ? Number(capi.sqlite3_last_insert_rowid(this.db)) : 0;
      return { rows, changes, lastInsertRowId };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  // Reads a row straight from the wasm exports: the general column getter converts every call's
  // arguments and result and costs about three times as much on wide result sets.
  private row(statement: PreparedStatement, names: readonly string[]): SqlRow {
    const exports = this.sqlite3.wasm.exports as RawColumnExports;
    const pointer = statement.pointer as number;
    const row: SqlRow = {};
    for (let index = 0; index < names.length; index++) {
      switch (exports.sqlite3_column_type(pointer, index)) {
        case SQLITE_INTEGER: {
          const value = exports.sqlite3_column_double(pointer, index);
          row[names[index]] = Number.isSafeInteger(value) ? value : (statement.get(index) as SqlValue);
          break;
        }
        case SQLITE_FLOAT:
          row[names[index]] = exports.sqlite3_column_double(pointer, index);
          break;
        case SQLITE_TEXT: {
          const start = exports.sqlite3_column_text(pointer, index);
          const length = exports.sqlite3_column_bytes(pointer, index);
          row[names[index]] = decoder.decode(this.sqlite3.wasm.heap8u().subarray(start, start + length));
          break;
        }
        case SQLITE_NULL:
          row[names[index]] = null;
          break;
        default:
          row[names[index]] = statement.get(index) as SqlValue;
      }
    }
    return row;
  }

  private prepared(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.finalize();
    }
    return statement;
  }
}
