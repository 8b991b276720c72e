/*
 * Checks the four recent-play DAOs against the cap of 200 rows that `insertNew` keeps. Most cases
 * run once per table: they store a given number of ordered rows, insert one record, then compare
 * the row count, the notices and the keys left. A trigger that blocks deletes shows that insert
 * and trim stand or fall together. The last group covers what only songs have, an order by time
 * text and ids split by type.
 */
import { describe, expect, it } from 'vitest';
import {
  countRows,
  collect,
  fillTable,
  openDaoTestDatabase,
  sample,
} from '../../../harness/kits/dao_test_support';
import { settle } from '../../../harness/kits/test_support';
import type { RecentPlayDao } from '../table_dao';

type Recent = RecentPlayDao<object>;

// Each table orders its rows by a value that grows with n: `createTime` for songs, `sort` for the rest.
const TABLES = [
  ['recentPlayAudioDao', 'AudioRecentEntity', 'songId'],
  ['recentPlayAlbumDao', 'AlbumRecentEntity', 'albumId'],
  ['recentPlaySongSheetDao', 'SongSheetRecentEntity', 'songSheetId'],
  ['recentPlayVideoDao', 'VideoRecentEntity', 'videoId'],
] as const;

/**
 * Opens a new database holding `stored` rows and returns its helpers together with the DAO found
 * under `getter`; 0 gives an empty table.
 */
async function tableOf(getter: string, table: string, stored: number) {
  const opened = await openDaoTestDatabase();
  const dao = (opened.db as unknown as Record<string, Recent>)[getter];
  // Rows 1..stored, row n ordered by n (row 1 is the oldest).
  const rows = Array.from({ length: stored }, (_, i) => sample(table, i + 1, { sort: i + 1 }));
  await fillTable(opened.db, table, rows);
  return { ...opened, dao };
}

/**
 * Keeps the order of `getAll`, so the first key belongs to the newest row.
 */
async function keys(dao: Recent, key: string): Promise<number[]> {
  return (await dao.getAll()).map((row) => (row as Record<string, number>)[key]);
}

describe.each(TABLES)('the capped insert of %s', (getter, table, key) => {
  it.each([
    // stored, key of the new record, its order value, rows after, the key that goes (or none)
    ['199 rows and a new record: 200, nothing deleted', 199, 1000, 1000, 200, null, 1],
    ['200 rows and a new record: the oldest goes', 200, 1000, 1000, 200, 1, 2],
    ['200 rows and a stored record: replaced, nothing deleted', 200, 5, 1000, 200, null, 1],
    ['250 rows and a new record: one goes, 250 stay', 250, 1000, 1000, 250, 1, 2],
    ['200 rows and a new record older than all: the new record itself goes', 200, 1000, 0, 200, 1000, 2],
  ] as const)('%s', async (_case, stored, newKey, order, after, removed, noticeCount) => {
    const { db, dao, noticesOf } = await tableOf(getter, table, stored);
    // The order value goes in twice: as the sample number, which sets createTime for songs, and as
    // `sort` for the other tables. The key is set apart from it, so record 5 can come back with
    // order 1000.
    const record = sample(table, order, { [key]: newKey, sort: order });
    const notices = await noticesOf(() => dao.insertNew(record));
    expect(await countRows(db, table)).toBe(after);
    // Two notices mean that the insert and the trim each changed the table; one means no trim ran.
    expect(notices).toEqual(Array(noticeCount).fill(table));
    const left = await keys(dao, key);
    if (removed !== null) expect(left).not.toContain(removed);
    // Skipped when the new record is itself the one trimmed, as with order 0 among rows 1 to 200.
    if (removed !== newKey) expect(left[0]).toBe(newKey);
    // Every other stored row is still there.
    const expected = Array.from({ length: stored }, (_, i) => i + 1).filter((k) => k !== removed);
    // The new key is left out on both sides because in the replace case it is also a stored key.
    expect(new Set(left.filter((k) => k !== newKey))).toEqual(new Set(expected.filter((k) => k !== newKey)));
  });

  it('lists newest first and rolls back the insert when the trim fails', async () => {
    const { db, dao } = await tableOf(getter, table, 200);
    expect((await keys(dao, key)).slice(0, 3)).toEqual([200, 199, 198]);
    // A trigger that refuses deletes makes the trim fail after the insert has run.
    await db.database.execute(
      `CREATE TRIGGER keep BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'kept'); END`,
    );
    // The insert makes 201 rows, the trim's delete aborts, and the rollback must bring the count
    // back to 200.
    await expect(dao.insertNew(sample(table, 1000, { [key]: 1000 }))).rejects.toThrow(/kept/);
    expect(await countRows(db, table)).toBe(200);
    expect(await keys(dao, key)).not.toContain(1000);
  });
});

describe('the recent songs', () => {
  it('order by the text of createTime, and a new play moves a song to the top of the stream', async () => {
    const { db, dao } = await tableOf('recentPlayAudioDao', 'AudioRecentEntity', 0);
    const song = (songId: number, createTime: string, type = 1) =>
      sample('AudioRecentEntity', songId, { createTime, type });
    await dao.insertAll([
      song(1, '2026-01-02T08:00:00'),
      song(2, '2026-01-10T08:00:00', 2),
      song(3, '2026-01-09 08:00:00'),
    ]);
    const watched = collect(dao.getAllStream());
    await settle(db);
    // January 10, 9 and 2 in descending text order give songs 2, 3, 1.
    expect(watched.values[0].map((row) => (row as { songId: number }).songId)).toEqual([2, 3, 1]);
    await dao.insertNew(song(1, '2026-02-01T00:00:00'));
    await settle(db);
    expect(watched.values.at(-1)!.map((row) => (row as { songId: number }).songId)).toEqual([1, 2, 3]);
    watched.cancel();
    const songs = db.recentPlayAudioDao;
    // Song 1 now carries the February time, so among type 1 it follows song 3 in the oldest-first
    // ids.
    expect(await songs.getAllCloudIds()).toEqual([3, 1]);
    expect(await songs.getAllLocalIds()).toEqual([2]);
  });
});
