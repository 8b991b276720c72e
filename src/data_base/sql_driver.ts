// The small surface every SQLite engine of the app offers: the wasm build in a worker or in Node, and
// later a native SQLite of an Android host. Everything above it (connection, kit, DAOs) is written once.

export type SqlValue = number | string | bigint | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound by position (?1 is the first); with `argsPerRun`, the arguments of each run one after another. */
  readonly args?: readonly SqlValue[];
  /** Set for a statement run once per row of arguments (the rows of a batch insert): the row's length. */
  readonly argsPerRun?: number;
}

export interface StatementResult {
  readonly rows: SqlRow[];
  /** Rows inserted, replaced or deleted by the statement. */
  readonly changes: number;
  /** The row id of the row an INSERT wrote, else 0. */
  readonly lastInsertRowId: number;
}

/**
 * A result as the engine hands it over: the column names once, then the values row after row. The names
 * travel as one text, each name ended by a NUL character (a name of SQLite's never holds one): one text
 * crosses to the app's thread for a fraction of what as many texts as columns cost.
 */
export interface RawStatementResult {
  readonly columnNames: string;
  readonly values: readonly SqlValue[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

const NAME_END = '\0';

/** The names of a statement's result columns as one text, each ended by NUL. */
export function joinColumnNames(names: readonly string[]): string {
  let joined = '';
  for (const name of names) joined += name + NAME_END;
  return joined;
}

/** Column lists kept by their joined text; a statement's rows then share the same name strings. */
const COLUMN_LISTS_KEPT = 256;
const columnLists = new Map<string, readonly string[]>();

function columnNamesOf(joined: string): readonly string[] {
  let names = columnLists.get(joined);
  if (names) return names;
  names = joined === '' ? [] : joined.slice(0, -1).split(NAME_END);
  if (columnLists.size >= COLUMN_LISTS_KEPT) columnLists.clear();
  columnLists.set(joined, names);
  return names;
}

/** The rows of a raw result, each by column name. */
export function toStatementResult({
  columnNames,
  values,
  changes,
  lastInsertRowId,
}: RawStatementResult): StatementResult {
  const rows: SqlRow[] = [];
  if (values.length > 0) {
    const columns = columnNamesOf(columnNames);
    const width = columns.length;
    for (let start = 0; start < values.length; start += width) {
      const row: SqlRow = {};
      for (let index = 0; index < width; index++) row[columns[index]] = values[start + index];
      rows.push(row);
    }
  }
  return { rows, changes, lastInsertRowId };
}

export interface SqlDriver {
  /** Runs one statement with its arguments bound by position (?1 is the first). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs the statements (each once, or once per row of arguments) in order without collecting their
   * rows; stops at the first failure, and then rolls back a transaction that the batch itself began.
   * Gives the number of rows each statement changed, in order.
   */
  executeBatch(statements: readonly SqlStatement[]): Promise<number[]>;
  /** Whether a transaction is open (false once SQLite has rolled one back by itself). */
  inTransaction(): Promise<boolean>;
  close(): Promise<void>;
}

/** Opens the database file at a path. */
export interface SqlDriverOpener {
  open(path: string): Promise<SqlDriver>;
}

/** An error reported by SQLite, with its extended result code. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** Why the database could not be opened, as far as the engine can tell. */
export type DatabaseOpenFailure =
  /** Another tab of the origin holds the storage. */
  | 'in-use'
  /** The browser offers no origin-private storage (or refuses it to this page). */
  | 'no-storage'
  | 'quota'
  /** The file is not a database, or a damaged one. */
  | 'corrupt'
  /** The worker or the engine's code did not load. */
  | 'engine'
  | 'unknown';

/** An open that failed for a reason the engine recognised. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly failure: DatabaseOpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

/** The database is held by another tab of the same origin (the storage allows one connection). */
export class DatabaseInUseError extends DatabaseOpenError {
  static readonly userMessage = '音乐库已在另一个窗口中打开，请关闭其他窗口后刷新本页';
  constructor(detail: string) {
    super('in-use', `${DatabaseInUseError.userMessage} (${detail})`);
    this.name = 'DatabaseInUseError';
  }
}

// SQLite's primary result codes that say what became of the file.
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** What kept the database from opening, from the error the open failed with. */
export function databaseOpenFailureOf(error: unknown): DatabaseOpenFailure {
  if (error instanceof DatabaseOpenError) return error.failure;
  if (error instanceof SqlError) {
    const primary = error.code & 0xff;
    if (primary === SQLITE_FULL) return 'quota';
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'corrupt';
  }
  if (error instanceof Error && error.name === 'QuotaExceededError') return 'quota';
  return 'unknown';
}
