import type { SqlDriver } from '../../src/data_base/sql_driver';

/** Everything SQLite keeps of a schema: each entry of sqlite_master, the version and the page size. */
export interface SchemaSnapshot {
  readonly master: unknown[];
  readonly version: unknown[];
  readonly pageSize: unknown[];
}

/** Reads the schema of the database that `database` runs statements on. */
export async function schemaSnapshot(database: Pick<SqlDriver, 'execute'>): Promise<SchemaSnapshot> {
  const master = await database.execute(
    'SELECT type, name, tbl_name, rootpage, sql FROM sqlite_master ORDER BY rowid',
  );
  const version = await database.execute('PRAGMA user_version');
  const pageSize = await database.execute('PRAGMA page_size');
  return { master: master.rows, version: version.rows, pageSize: pageSize.rows };
}
