/*
 * Pins down which tables clearAllTables empties and which it leaves alone. The first test puts two
 * rows in each table of the schema, clears, and compares the tables that still hold rows with
 * KEPT. The second makes one delete fail and checks that the others still happen. A table added to
 * the schema must either be cleared or be listed in KEPT, and the counts change with it.
 */
import { describe, expect, it } from 'vitest';
import { TABLE_SCHEMAS } from '../data_base/schema';
import { settle } from '../../harness/kits/test_support';
import {
  collect,
  countRows,
  fillTable,
  openDaoTestDatabase,
  sample,
} from '../../harness/kits/dao_test_support';

// The device's own records, the play queue and sources, the singer index, the all-videos block and the
// categories outlive a sign-out.
const KEPT = [
  'PlatformInfoEntity',
  'AudioDownloadedPathEntity',
  'VideoDownloadedPathEntity',
  'AudioLocalEntity',
  'AppUpdateCounterEntity',
  'AudioPlayingHistoryEntity',
  'ArtistEntity',
  'VideoAllEntity',
  'FileCacheEntity',
  'AudioSourceOtherEntity',
  'AudioSourceRecentEntity',
  'CategoryEntity',
];

describe('clearing the member tables at sign-out', () => {
  it('empties 34 tables, keeps the other 12 as they were, and raises no notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    for (const { name } of TABLE_SCHEMAS) await fillTable(db, name, [sample(name, 1), sample(name, 2)]);
    const favourites = collect(db.favAudioDao.getAllStream());
    const allVideos = collect(db.allVideoDao.getAllStream());
    // Lets both watchers receive their first list before the clear, so the lists show the two
    // stored rows.
    await settle(db);

    expect(await noticesOf(() => db.clearAllTables())).toEqual([]);

    const counts = Object.fromEntries(
      await Promise.all(TABLE_SCHEMAS.map(async ({ name }) => [name, await countRows(db, name)] as const)),
    );
    const kept = Object.keys(counts).filter((name) => counts[name] > 0);
    expect(kept.sort()).toEqual([...KEPT].sort());
    // Being non-empty is not enough: a kept table must still have both rows.
    expect(kept.every((name) => counts[name] === 2)).toBe(true);
    expect(Object.values(counts).filter((count) => count === 0)).toHaveLength(34);
    // The watchers keep their last lists: nothing told them the tables changed.
    favourites.cancel();
    allVideos.cancel();
    // The favourites table is empty by now, yet its watcher still holds one list of two rows.
    expect(favourites.values.map((rows) => rows.length)).toEqual([2]);
    expect(allVideos.values.map((rows) => rows.length)).toEqual([2]);
  });

  it('runs every clear even when one fails, then fails with that error', async () => {
    const { db } = await openDaoTestDatabase();
    await fillTable(db, 'AudioFavEntity', [sample('AudioFavEntity', 1)]);
    await fillTable(db, 'AlbumOriginalEntity', [sample('AlbumOriginalEntity', 1)]);
    // SQLite fires this trigger per deleted row, so the table needs the row stored above for the
    // delete to abort.
    await db.database.execute(
      `CREATE TRIGGER keep BEFORE DELETE ON AudioFavEntity BEGIN SELECT RAISE(ABORT, 'kept'); END`,
    );
    await expect(db.clearAllTables()).rejects.toThrow(/kept/);
    expect(await countRows(db, 'AudioFavEntity')).toBe(1);
    expect(await countRows(db, 'AlbumOriginalEntity')).toBe(0);
  });
});
