/*
 * Checks that the getter table covers the table schemas, then how the database object keeps its
 * DAOs, executor and change listener. The first group only compares constant tables. The second
 * works mostly on an opened test database and also covers objects that have no executor yet.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { DAO_GETTERS } from './dao_getters';
import { TABLE_SCHEMAS } from './schema';
import { openTestDatabase, TestDatabase } from '../../harness/kits/test_support';

describe('the getter table', () => {
  it('has one getter per table, each table once', () => {
    expect(DAO_GETTERS).toHaveLength(46);
    // Sets drop duplicates, so this compares coverage only; the length check above exposes an
    // extra entry for a table already covered.
    expect(new Set(DAO_GETTERS.map((entry) => entry.table))).toEqual(
      new Set(TABLE_SCHEMAS.map((table) => table.name)),
    );
    expect(new Set(DAO_GETTERS.map((entry) => entry.getter)).size).toBe(46);
    // These two entries make `AppDatabase.dao` pass null in place of the change listener.
    expect(DAO_GETTERS.filter((entry) => !entry.notifies).map((entry) => entry.dao)).toEqual([
      'PlatformInfoDao',
      'LyricsDao',
    ]);
  });
});

describe('the database object', () => {
  it('makes each DAO on the first call of its getter and keeps it', async () => {
    const { db } = await openTestDatabase();
    expect(db.favSongs).toBe(db.favSongs);
    expect(db.favSongs).not.toBe(db.favAlbums);
    expect(db.artists.tableName).toBe('ArtistEntity');
  });

  it('fails on a getter before its executor is set, and on a second assignment', async () => {
    const fresh = new TestDatabase();
    expect(() => fresh.favSongs).toThrow("Field 'database' has not been initialized.");
    const { db } = await openTestDatabase();
    const executor = db.database;
    // Even the same executor is refused, because the setter looks only at whether one is present.
    expect(() => (db.database = executor)).toThrow("Field 'database' has already been initialized.");
  });

  it('makes transaction copies of its own class that share the change listener', async () => {
    const { db } = await openTestDatabase();
    await db.database.transaction((tx) => {
      const copy = db.boundTo(tx);
      expect(copy).toBeInstanceOf(TestDatabase);
      expect(copy.changeListener).toBe(db.changeListener);
      expect(copy.database).toBe(tx);
      // The copy starts with no DAOs, so its own is made on `tx`.
      expect(copy.favSongs).not.toBe(db.favSongs);
      return Promise.resolve();
    });
  });

  it('creates its own change listener when given none', () => {
    expect(new AppDatabase().changeListener).toBeDefined();
  });
});
