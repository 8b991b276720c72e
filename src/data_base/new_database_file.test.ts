/*
 * Compares a database started from the stored image with one the builder creates by its own
 * statements. The first test compares the raw bytes; the others run the builder over memory files,
 * with or without the image in place, and query the driver it opened. The opener is shared module
 * state, so each build chooses its own files first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabaseFactory, chooseSqlDriverOpener } from './app_database_builder';
import { newDatabaseFile } from './new_database_file';
import { builtDatabaseFile } from './new_database_image_writer';
import { DATABASE_FILE_NAME, TABLE_SCHEMAS } from './schema';
import type { SqlDriver } from './sql_driver';
import { schemaSnapshot } from '../../harness/kits/schema_snapshot';
import { RecordingFiles } from '../../harness/kits/test_support';

/**
 * Has to be the path the builder opens: an image put anywhere else would be ignored and the tables
 * created by statements.
 */
const path = `/databases/${DATABASE_FILE_NAME}`;

async function rowCounts(driver: SqlDriver): Promise<number[]> {
  const counts: number[] = [];
  for (const table of TABLE_SCHEMAS) {
    const { rows } = await driver.execute(`SELECT COUNT(*) AS n FROM \`${table.name}\``);
    counts.push(Number(rows[0].n));
  }
  return counts;
}

/** A database built on memory files that hold `bytes` as the database file. */
async function buildOn(bytes: Uint8Array | null): Promise<RecordingFiles> {
  const files = new RecordingFiles();
  // With null the path stays empty, so the builder has to create the tables itself.
  if (bytes) await files.files.putFile(path, bytes);
  chooseSqlDriverOpener(files);
  await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  return files;
}

// Keeps a later test from opening the files the last one left behind.
afterEach(() => chooseSqlDriverOpener(new RecordingFiles()));

describe('the file a new database starts as', () => {
  it('is, byte for byte, the file the builder creates by its statements (else: npm run db:image)', async () => {
    expect(newDatabaseFile()).toEqual(await builtDatabaseFile());
  });

  it('holds the same tables, keys, indexes, version and page size as a file built by statements, and no rows', async () => {
    const byStatements = await buildOn(null);
    const fromImage = await buildOn(newDatabaseFile());
    const expected = await schemaSnapshot(byStatements.drivers[0]);
    // Two empty snapshots would also be equal; this proves there is something to compare, beyond
    // one entry per table.
    expect(expected.master.length).toBeGreaterThan(TABLE_SCHEMAS.length);
    expect(await schemaSnapshot(fromImage.drivers[0])).toEqual(expected);
    expect(await rowCounts(fromImage.drivers[0])).toEqual(TABLE_SCHEMAS.map(() => 0));
  });

  it('is opened by the builder with only its two pragmas, and takes rows as a built file does', async () => {
    const files = await buildOn(newDatabaseFile());
    const driver = files.drivers[0];
    // A table created by statement would lengthen this list, so an image with an outdated version
    // fails here.
    expect(driver.statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    // A generated key starts at 1, a text key is unique, as in a file built by statements.
    await driver.execute(
      "INSERT INTO ArtistEntity (singerId, singerName, avatar, follow, nameSort, musicNum, albumNum) VALUES (9, '小溪流', '', 0, 'X', 1, 1)",
    );
    await driver.execute("INSERT INTO SearchHistoryEntity (content, id) VALUES ('赞美', 1)");
    // The ids differ, 1 and 2, so only the repeated content can be what is refused.
    await expect(
      driver.execute("INSERT INTO SearchHistoryEntity (content, id) VALUES ('赞美', 2)"),
    ).rejects.toThrow('UNIQUE constraint failed');
    // The insert gave singerId 9 but no id, so the 1 was generated.
    const { rows } = await driver.execute('SELECT id, singerName FROM ArtistEntity');
    expect(rows).toEqual([{ id: 1, singerName: '小溪流' }]);
  });
});
