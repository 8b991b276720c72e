// The messages between the app and its database worker. Statements are answered with raw results (the
// column names once, then the values row after row), which the app turns into rows.
import type { SqlStatement, SqlValue } from './sql_driver';

/** What the app asks of the worker. */
export type WorkerCall =
  | { readonly op: 'prepare' }
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'execute'; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly op: 'executeBatch'; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'inTransaction' }
  /** Answered at once, without touching the database: the cost of the trip itself. */
  | { readonly op: 'ping' }
  | { readonly op: 'close' };

/** A call as it travels: the id its answer comes back with. */
export type WorkerRequest = { readonly id: number } & WorkerCall;

/** 'sql': an error of SQLite; the others say why an open failed, 'other' when nothing is known. */
export type WorkerErrorKind = 'sql' | 'in-use' | 'no-storage' | 'quota' | 'engine' | 'other';

export interface WorkerError {
  readonly kind: WorkerErrorKind;
  readonly name: string;
  readonly message: string;
  readonly code: number;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };
