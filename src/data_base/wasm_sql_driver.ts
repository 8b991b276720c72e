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

const STATEMENT_CACHE_SIZE = 64;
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

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.run(sql, args, true);
  }

  async executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    for (const statement of statements) this.run(statement.sql, statement.args ?? [], false);
  }

  async inTransaction(): Promise<boolean> {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  async close(): Promise<void> {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private run(sql: string, args: readonly SqlValue[], collect: boolean): StatementResult {
    const capi = this.sqlite3.capi;
    try {
      const before = capi.sqlite3_total_changes(this.db);
      const statement = this.prepared(sql);
      const rows: SqlRow[] = [];
      try {
        if (args.length > 0) statement.bind([...args]);
        while (statement.step()) if (collect) rows.push(statement.get({}) as SqlRow);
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
