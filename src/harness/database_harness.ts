// Browser-test page of the local database: opens the app's database in its worker and lets the tests
// write and read rows through the kit.
import { runWorkload } from '../../bench/workload';
import { AppDatabaseController } from '../controller/app_database_controller';
import type { DatabaseConnection } from '../data_base/database_executor';
import { DatabaseInUseError } from '../data_base/sql_driver';
import { songRow, TestDatabase } from '../data_base/test_database';
import type { WorkerSqlDriver } from '../data_base/worker_sql_driver';

const status = document.getElementById('status')!;
const controller = new AppDatabaseController();

/**
 * Wraps the connection opened by the controller in the test helper, sharing its change listener,
 * so rows written by tests go through the same database.
 */
async function database(): Promise<TestDatabase> {
  const opened = await controller.initDatabase();
  const db = new TestDatabase(opened.changeListener);
  db.database = opened.database;
  return db;
}

/**
 * Opening begins as the module loads, and this one promise is shared. Harness calls made early
 * wait for it, and a failed opening rejects each of them with the same error.
 */
const ready = database();

const harness = {
  async writeSongs(names: string[]): Promise<void> {
    const db = await ready;
    await db.favSongs.insertAll(names.map((songName) => songRow({ songName })));
  },
  async readSongs(): Promise<string[]> {
    const db = await ready;
    return (await db.favSongs.getAll()).map((row) => String(row.songName));
  },
  async runBench() {
    const db = await ready;
    // The casts expose the worker driver behind the connection, whose `ping` is handed to the
    // workload as a callback.
    const { driver } = db.database as DatabaseConnection;
    return runWorkload(db, { ping: () => (driver as WorkerSqlDriver).ping() });
  },
};

// Attached without waiting for the database, since each method awaits `ready` itself.
Object.assign(window, { databaseHarness: harness });

ready.then(
  () => {
    status.textContent = '数据库已打开';
  },
  (error: unknown) => {
    // A database in use gets its own user message; other failures are shown with their error text.
    status.textContent =
      error instanceof DatabaseInUseError
        ? DatabaseInUseError.userMessage
        : `数据库打开失败：${String(error)}`;
  },
);
