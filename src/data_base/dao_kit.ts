// The common ground of every DAO: inserts under a conflict rule, atomic batches, transaction methods,
// statements without result, queries, change notices and watch streams. A DAO declares its statements
// and row mapping and calls these.
import type { ChangeListener } from './change_listener';
import type { DatabaseExecutor } from './database_executor';
import { firstColumn, readInt } from './row_values';
import type { ColumnSchema, TableSchema } from './schema';
import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { WatchStream } from './watch_stream';

export type ConflictRule = 'REPLACE' | 'ROLLBACK' | 'ABORT';

/** The database object a DAO belongs to. */
export interface DatabaseHost {
  readonly database: DatabaseExecutor;
  readonly changeListener: ChangeListener;
  /** A new database object on `transaction` that shares this object's change listener. */
  boundTo(transaction: DatabaseExecutor): this;
}

export interface DaoContext<H extends DatabaseHost = DatabaseHost> {
  readonly host: H;
  readonly executor: DatabaseExecutor;
  /** Absent for the DAOs whose writes raise no change notices. */
  readonly changeListener: ChangeListener | null;
  readonly table: TableSchema;
}

/** How a record becomes a row (values by column name) and a row a record. */
export interface RowMapping<T> {
  toRow(record: T): Readonly<Record<string, SqlValue>>;
  fromRow(row: SqlRow): T;
}

/** "?1,?2,...,?n"; empty for no values. */
export function numberedPlaceholders(count: number): string {
  return Array.from({ length: count }, (_, index) => `?${index + 1}`).join(',');
}

const insertStatements = new Map<string, string>();

function insertStatement(table: TableSchema, rule: ConflictRule): string {
  const cacheKey = `${table.name} ${rule}`;
  let sql = insertStatements.get(cacheKey);
  if (!sql) {
    const names = table.columns.map((column) => `\`${column.name}\``).join(',');
    sql = `INSERT OR ${rule} INTO \`${table.name}\` (${names}) VALUES (${numberedPlaceholders(table.columns.length)})`;
    insertStatements.set(cacheKey, sql);
  }
  return sql;
}

function columnValue(row: Readonly<Record<string, SqlValue>>, column: ColumnSchema, table: string): SqlValue {
  const value = row[column.name];
  if (value !== undefined) return value;
  if (column.autoIncrement) return null;
  throw new TypeError(`No value for column '${column.name}' of ${table}`);
}

export abstract class Dao<T, H extends DatabaseHost = DatabaseHost> {
  protected abstract readonly mapping: RowMapping<T>;

  constructor(protected readonly context: DaoContext<H>) {}

  get tableName(): string {
    return this.context.table.name;
  }

  protected get executor(): DatabaseExecutor {
    return this.context.executor;
  }

  /** One INSERT OR <rule>; a notice when the insert reports a row id. */
  protected async insertRecord(record: T, rule: ConflictRule): Promise<void> {
    const result = await this.executor.execute(
      insertStatement(this.context.table, rule),
      this.valuesOf(record),
    );
    if (result.lastInsertRowId !== 0) this.notify();
  }

  /**
   * One atomic batch of INSERT OR <rule>, then one notice; an empty list does nothing. The batch is one
   * statement run once per record, its values all in one flat list.
   */
  protected async insertRecords(records: readonly T[], rule: ConflictRule): Promise<void> {
    if (records.length === 0) return;
    await this.executor.batch([this.insertRuns(records, rule)]);
    this.notify();
  }

  /**
   * `clearSql`, then the batch of INSERT OR <rule> of `records`, applied atomically as one batch (one
   * trip to the database); a notice for each of the two that changed rows.
   */
  protected async replaceRecords(clearSql: string, records: readonly T[], rule: ConflictRule): Promise<void> {
    const statements: SqlStatement[] = [{ sql: clearSql }];
    if (records.length > 0) statements.push(this.insertRuns(records, rule));
    const [cleared] = await this.executor.batch(statements);
    if (cleared > 0) this.notify();
    if (records.length > 0) this.notify();
  }

  /** One INSERT OR <rule> run once per record, its values all in one flat list. */
  private insertRuns(records: readonly T[], rule: ConflictRule): SqlStatement {
    const args: SqlValue[] = [];
    for (const record of records) this.pushValues(record, args);
    return {
      sql: insertStatement(this.context.table, rule),
      args,
      argsPerRun: this.context.table.columns.length,
    };
  }

  /**
   * Runs `body` in one transaction. Outside a transaction it opens one, takes the same DAO from a database
   * object bound to it through `pick` (the DAO's getter) and runs `body` on that DAO.
   */
  protected inTransaction<D extends Dao<T, H>, R>(
    pick: (host: H) => D,
    body: (dao: D) => Promise<R>,
  ): Promise<R> {
    // `pick` returns a DAO of this DAO's own class, so inside a transaction this DAO is that DAO.
    if (this.executor.isTransaction) return body(this as unknown as D);
    return this.executor.transaction((transaction) => body(pick(this.context.host.boundTo(transaction))));
  }

  /** A statement without result (a DELETE of this DAO's table); a notice when it changed rows. */
  protected async runStatement(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    const result = await this.executor.execute(sql, args);
    if (result.changes > 0) this.notify();
  }

  /** `prefix` + "?1,?2,..." + `suffix`, with the ids bound in list order. */
  protected deleteByIdList(prefix: string, ids: readonly SqlValue[], suffix: string): Promise<void> {
    return this.runStatement(`${prefix}${numberedPlaceholders(ids.length)}${suffix}`, ids);
  }

  protected async queryList(sql: string, args: readonly SqlValue[] = []): Promise<T[]> {
    const result = await this.executor.execute(sql, args);
    return result.rows.map((row) => this.mapping.fromRow(row));
  }

  /** The one matching record, or null; more than one row is an error. */
  protected async querySingle(sql: string, args: readonly SqlValue[] = []): Promise<T | null> {
    const row = await this.singleRow(sql, args);
    return row ? this.mapping.fromRow(row) : null;
  }

  /** The first column of the one matching row, or null; more than one row is an error. */
  protected async querySingleValue(sql: string, args: readonly SqlValue[] = []): Promise<SqlValue> {
    const row = await this.singleRow(sql, args);
    return row ? firstColumn(row) : null;
  }

  /** The first column of every row, as integers. */
  protected async queryIds(sql: string, args: readonly SqlValue[] = []): Promise<number[]> {
    const result = await this.executor.execute(sql, args);
    return result.rows.map(readFirstInt);
  }

  /** A COUNT(*) query; no row or NULL reads as 0. */
  protected async queryCount(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const value = await this.querySingleValue(sql, args);
    return value === null ? 0 : Number(value);
  }

  protected watch(sql: string, args: readonly SqlValue[] = []): WatchStream<T[]> {
    return this.watchWith(() => this.queryList(sql, args));
  }

  protected watchIds(sql: string, args: readonly SqlValue[] = []): WatchStream<number[]> {
    return this.watchWith(() => this.queryIds(sql, args));
  }

  protected notify(): void {
    this.context.changeListener?.add(this.context.table.name);
  }

  private watchWith<V>(load: () => Promise<V>): WatchStream<V> {
    const listener = this.context.changeListener;
    if (!listener) throw new Error(`${this.tableName} has no change listener to watch`);
    return new WatchStream(listener, this.context.table.name, load);
  }

  private async singleRow(sql: string, args: readonly SqlValue[]): Promise<SqlRow | null> {
    const { rows } = await this.executor.execute(sql, args);
    if (rows.length > 1) throw new Error(`Query returned more than one row for '${sql}'`);
    return rows[0] ?? null;
  }

  private valuesOf(record: T): SqlValue[] {
    return this.pushValues(record, []);
  }

  /** Appends the record's values in the table's column order. */
  private pushValues(record: T, into: SqlValue[]): SqlValue[] {
    const row = this.mapping.toRow(record);
    const { columns, name } = this.context.table;
    for (const column of columns) into.push(columnValue(row, column, name));
    return into;
  }
}

function readFirstInt(row: SqlRow): number {
  const [column] = Object.keys(row);
  return readInt(row, column);
}
