// Helpers for Node tests: a driver that records every statement and a fresh database in memory.
import type { AppDatabase } from '../../src/data_base/app_database';
import { AppDatabaseFactory, chooseSqlDriverOpener } from '../../src/data_base/app_database_builder';
import { MemoryDatabaseFiles } from '../../src/data_base/memory_sql_driver';
import { DATABASE_FILE_NAME } from '../../src/data_base/schema';
import type {
  SqlDriver,
  SqlDriverOpener,
  SqlStatement,
  SqlValue,
  StatementResult,
} from '../../src/data_base/sql_driver';
import { TestDatabase } from './test_database';

export { songRow, TestDatabase, type PlainRow } from './test_database';

/** Passes everything to a real driver and keeps each statement it was given, with its arguments. */
export class RecordingDriver implements SqlDriver {
  readonly calls: SqlStatement[] = [];

  constructor(private readonly inner: SqlDriver) {}

  /** The text of every statement so far. */
  get statements(): string[] {
    return this.calls.map((call) => call.sql);
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    this.calls.push({ sql, args });
    return this.inner.execute(sql, args);
  }

  /** A statement run once per row of arguments is kept as one call per row. */
  executeBatch(statements: readonly SqlStatement[]): Promise<number[]> {
    for (const { sql, args = [], argsPerRun } of statements) {
      if (!argsPerRun) {
        this.calls.push({ sql, args });
        continue;
      }
      for (let start = 0; start < args.length; start += argsPerRun) {
        this.calls.push({ sql, args: args.slice(start, start + argsPerRun) });
      }
    }
    return this.inner.executeBatch(statements);
  }

  inTransaction(): Promise<boolean> {
    return this.inner.inTransaction();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Memory files whose drivers record their statements; `drivers` holds one per open. */
export class RecordingFiles implements SqlDriverOpener {
  readonly drivers: RecordingDriver[] = [];

  /** Pass the files of another instance to reopen what it wrote. */
  constructor(readonly files = new MemoryDatabaseFiles()) {}

  async open(path: string): Promise<SqlDriver> {
    const driver = new RecordingDriver(await this.files.open(path));
    this.drivers.push(driver);
    return driver;
  }
}

/** A new database with the whole schema in memory, as a `TestDatabase`, and the driver it runs on. */
export async function openTestDatabase(): Promise<{ db: TestDatabase; files: RecordingFiles }> {
  const files = new RecordingFiles();
  chooseSqlDriverOpener(files);
  const built = await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  const db = new TestDatabase(built.changeListener);
  db.database = built.database;
  return { db, files };
}

/** Waits until pending change notices and the re-queries they started have been delivered. */
export async function settle(db: AppDatabase): Promise<void> {
  await db.database.execute('SELECT 1');
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
