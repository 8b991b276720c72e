// Opening the database file: configure, create on a new file, refuse upgrades that have no migration,
// and hand back the database object on the one shared connection of that path.
import { debugLog } from '../platform/debug_log';
import { AppDatabase } from './app_database';
import { ChangeListener } from './change_listener';
import { DatabaseConnection } from './database_executor';
import { CONFIGURE_STATEMENT, SCHEMA_VERSION, TABLE_SCHEMAS } from './schema';
import type { SqlDriverOpener } from './sql_driver';

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/** The platform's directory of database files. */
export const DATABASES_DIRECTORY = '/databases';

let chosenOpener: SqlDriverOpener | null = null;

/** Chooses where database files live (tests and tools pass memory files). */
export function chooseSqlDriverOpener(opener: SqlDriverOpener): void {
  chosenOpener = opener;
}

async function currentOpener(): Promise<SqlDriverOpener> {
  if (chosenOpener) return chosenOpener;
  const { browserDriverOpener } = await import('./worker_sql_driver');
  return browserDriverOpener;
}

// One connection per path and opener: opening the same file again yields the same connection.
const connections = new WeakMap<SqlDriverOpener, Map<string, Promise<DatabaseConnection>>>();

function sharedConnection(opener: SqlDriverOpener, path: string): Promise<DatabaseConnection> {
  let byPath = connections.get(opener);
  if (!byPath) connections.set(opener, (byPath = new Map<string, Promise<DatabaseConnection>>()));
  let connection = byPath.get(path);
  if (!connection) {
    connection = opener.open(path).then((driver) => new DatabaseConnection(driver));
    byPath.set(path, connection);
    connection.catch(() => byPath.delete(path));
  }
  return connection;
}

async function forgetConnection(
  opener: SqlDriverOpener,
  path: string,
  connection: DatabaseConnection,
): Promise<void> {
  connections.get(opener)?.delete(path);
  try {
    await connection.close();
  } catch (error) {
    debugLog('closing a database that failed to open:', error);
  }
}

async function storedVersion(connection: DatabaseConnection): Promise<number> {
  const { rows } = await connection.execute('PRAGMA user_version');
  return Number(Object.values(rows[0])[0]);
}

async function createTables(connection: DatabaseConnection): Promise<void> {
  await connection.batch([
    ...TABLE_SCHEMAS.map((table) => ({ sql: table.createStatement })),
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
  ]);
}

export class AppDatabaseBuilder {
  // No migrations exist: a stored version below the current one cannot be upgraded.
  constructor(readonly name: string) {}

  private get path(): string {
    return `${DATABASES_DIRECTORY}/${this.name}`;
  }

  /**
   * Opens the file ahead of `build`, without configuring or creating anything in it: the next build
   * goes on with this connection. A failure is left to that build, which opens the file afresh.
   */
  async openFile(): Promise<void> {
    await sharedConnection(await currentOpener(), this.path);
  }

  async build(): Promise<AppDatabase> {
    const path = this.path;
    const database = new AppDatabase(new ChangeListener());
    const opener = await currentOpener();
    const connection = await sharedConnection(opener, path);
    try {
      // Both are sent at once (they still run in this order): one trip to the database, not two.
      const [, version] = await Promise.all([
        connection.execute(CONFIGURE_STATEMENT),
        storedVersion(connection),
      ]);
      if (version === 0) await createTables(connection);
      else if (version < SCHEMA_VERSION) throw new Error(NO_MIGRATION_MESSAGE);
    } catch (error) {
      // A later build opens the file afresh (the storage lets one connection hold it).
      await forgetConnection(opener, path, connection);
      throw error;
    }
    database.database = connection;
    return database;
  }
}

export class AppDatabaseFactory {
  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }
}
