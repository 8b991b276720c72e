// Browser-test page of the local database: opens the app's database in its worker and lets the tests
// write and read rows through the kit.
import { runWorkload } from '../../bench/workload';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import type { DatabaseConnection } from '../../src/data_base/database_executor';
import { DatabaseInUseError, SqlError, type SqlValue } from '../../src/data_base/sql_driver';
import { schemaSnapshot, type SchemaSnapshot } from '../kits/schema_snapshot';
import { songRow, TestDatabase } from '../kits/test_database';
import type { WorkerSqlDriver } from '../../src/data_base/worker_sql_driver';

const status = document.getElementById('status')!;
const controller = new AppDatabaseController();

/**
 * Wraps the database the controller opened in the kit's own class. The wrapper takes over the
 * opened database's change listener instead of making a new one, so both work with the same
 * listener.
 */
async function database(): Promise<TestDatabase> {
  const opened = await controller.initDatabase();
  const db = new TestDatabase(opened.changeListener);
  db.database = opened.database;
  return db;
}

/**
 * The page opens the database once and each harness method awaits this promise. A call made early
 * simply waits, and after a failed open it rejects with the same error.
 */
const ready = database();

/**
 * The type goes in front because equal-looking values can differ: 42 gives "number 42", 42n gives
 * "bigint 42", null gives "object null".
 */
const describeValue = (value: SqlValue) =>
  value instanceof Uint8Array ? `bytes ${value.join(',')}` : `${typeof value} ${String(value)}`;

const harness = {
  async writeSongs(names: string[]): Promise<void> {
    const db = await ready;
    await db.favSongs.insertAll(names.map((songName) => songRow({ songName })));
  },
  async readSongs(): Promise<string[]> {
    const db = await ready;
    return (await db.favSongs.getAll()).map((row) => String(row.songName));
  },
  /** Values and an engine error as they come back through the worker, each described in words. */
  async crossWorker(): Promise<{ written: string[]; read: string[]; failure: string }> {
    const db = await ready;
    const values: SqlValue[] = [
      42,
      -7,
      2n ** 60n,
      2.5,
      '赞美之泉 🎵',
      '',
      '\ufeff歌词',
      Uint8Array.of(0, 255),
      null,
    ];
    await db.database.execute('CREATE TABLE IF NOT EXISTS crossed (x)');
    // With argsPerRun 1 the nine values become nine one-column rows. Reading them by rowid keeps
    // insertion order, so `read` can be compared with `written` by position.
    await db.database.batch([{ sql: 'INSERT INTO crossed VALUES (?1)', args: values, argsPerRun: 1 }]);
    const { rows } = await db.database.execute('SELECT x FROM crossed ORDER BY rowid');
    const song = songRow();
    await db.favSongs.insertOne(song);
    // Inserting the same row again under 'ABORT' provokes the engine error. Both outcomes become
    // text, so the method resolves either way.
    const failure = await db.favSongs.insertOne(song, 'ABORT').then(
      () => 'no error',
      (error: unknown) =>
        error instanceof SqlError
          ? `SqlError ${error.code}: ${error.message}`
          : `not an SqlError: ${String(error)}`,
    );
    return { written: values.map(describeValue), read: rows.map((row) => describeValue(row.x)), failure };
  },
  /** Every entry of sqlite_master, and the stored version and page size of the file. */
  async schema(): Promise<SchemaSnapshot> {
    const db = await ready;
    return schemaSnapshot(db.database);
  },
  async runBench() {
    const db = await ready;
    const { driver } = db.database as DatabaseConnection;
    return runWorkload(db, { ping: () => (driver as WorkerSqlDriver).ping() });
  },
};

Object.assign(window, { databaseHarness: harness });

ready.then(
  () => {
    status.textContent = '数据库已打开';
  },
  (error: unknown) => {
    status.textContent =
      error instanceof DatabaseInUseError
        ? DatabaseInUseError.userMessage
        : `数据库打开失败：${String(error)}`;
  },
);
