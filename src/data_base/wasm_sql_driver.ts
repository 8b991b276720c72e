// The wasm SQLite engine behind the driver surface, in the same thread (Node: a memory database). The
// browser's database worker runs the same `WasmConnection` and sends its raw results across.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { promiseTry } from '../platform/promise_try';
import {
  toStatementResult,
  type SqlDriver,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql_driver';
import { WasmConnection } from './wasm_connection';

export class WasmSqlDriver implements SqlDriver {
  private readonly connection: WasmConnection;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.connection = new WasmConnection(sqlite3, db);
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return promiseTry(() => toStatementResult(this.connection.run(sql, args)));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<number[]> {
    return promiseTry(() => this.connection.runBatch(statements));
  }

  inTransaction(): Promise<boolean> {
    return promiseTry(() => this.connection.inTransaction());
  }

  close(): Promise<void> {
    return promiseTry(() => this.connection.close());
  }
}
