/*
 * Checks that `ListedSingers` follows the singer table through the controller's mirror. Singers
 * are written to a test database, `settle` is awaited, and then the rows and first rows are read.
 * One test reads them under a running `autorun`, the other with no observer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { openDaoTestDatabase, sample } from '../../harness/kits/dao_test_support';
import { settle } from '../../harness/kits/test_support';
import { DataWatcherController } from '../controller/data_watcher_controller';
import type { ArtistEntity } from '../data/artist/artist_entity';
import type { AppDatabase } from '../data_base/app_database';
import { ListedSingers } from './listed_singers';

let db: AppDatabase;
let watcher: DataWatcherController;

beforeEach(async () => {
  db = (await openDaoTestDatabase()).db;
  watcher = new DataWatcherController();
  watcher.init(db);
  await settle(db);
});
afterEach(() => watcher.stop());

/**
 * `singers(['C', 'C', 'D'], 10)` gives the ids 10, 11 and 12 and the names C0, C1 and D2.
 */
const singers = (letters: readonly string[], firstId = 1) =>
  letters.map((nameSort, n) =>
    sample<ArtistEntity>('ArtistEntity', n, {
      singerId: firstId + n,
      singerName: `${nameSort}${n}`,
      nameSort,
    }),
  );

describe('ListedSingers', () => {
  it('keeps one list while the mirror stays, and follows each new emission of the singer table', async () => {
    const listed = new ListedSingers(watcher);
    const seen: (readonly unknown[])[] = [];
    // Besides recording the lists, this keeps `rows` observed. MobX caches a computed value while
    // something observes it; otherwise each read would slice a new array and the `toBe` below
    // would fail.
    const stop = autorun(() => seen.push(listed.rows));
    await db.aristDao.insertAll(singers(['B', '热', 'A', 'B']));
    await settle(db);
    // Read twice under the same emission: the same list, with the mirror's order.
    expect(listed.rows).toBe(seen.at(-1));
    expect(listed.rows.map((s) => s.nameSort)).toEqual(['热', 'A', 'B', 'B']);
    expect(Object.fromEntries(listed.firstRows)).toEqual({ 热: 0, A: 1, B: 2 });

    await db.aristDao.clearAndInsertAll(singers(['C', 'C', 'D'], 10));
    await settle(db);
    expect(listed.rows.map((s) => s.singerId)).toEqual([10, 11, 12]);
    // The second C at row 1 does not replace the first, so D starts at 2.
    expect(Object.fromEntries(listed.firstRows)).toEqual({ C: 0, D: 2 });
    stop();
    // Each emission of the table gives a new list; the sizes follow the table.
    expect([...new Set(seen.map((rows) => rows.length))]).toEqual([0, 4, 3]);
  });

  it('finds the first row of a letter out of observation too', async () => {
    const listed = new ListedSingers(watcher);
    await db.aristDao.insertAll(singers(['A', 'Z', 'Z']));
    await settle(db);
    // Computed afresh on this read, as nothing observes it.
    expect(listed.firstRows.get('Z')).toBe(1);
    expect(listed.firstRows.get('M')).toBeUndefined();
  });
});
