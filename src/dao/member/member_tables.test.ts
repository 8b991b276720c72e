/*
 * Checks the DAOs of the member lists, and the download, path, cache and local-music tables beside
 * them, each case on a test database it opens itself. A case fills a table with sample rows, calls
 * DAO operations, then compares the stored rows or ids, the order a stream lists them in, and the
 * change notices the calls raised. The id-list deletes share one list of names and SQL fragments,
 * which pins the exact text of each statement. Cases that collect a stream settle the database
 * before their first write, so the starting state arrives as a value of its own.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFavEntity } from '../../data/audio/audio_fav_entity';
import { settle } from '../../../harness/kits/test_support';
import type { WatchStream } from '../../data_base/watch_stream';
import {
  collect,
  countRows,
  fillTable,
  firstEmission,
  openDaoTestDatabase,
  sample,
} from '../../../harness/kits/dao_test_support';

/**
 * Keys are numbers or texts here because the file cache is keyed by text and the other tables by
 * number.
 */
type IdListDelete = (ids: readonly (number | string)[]) => Promise<void>;

// getter, operation, table, the statement's opening text, its closing text
const ID_LIST_DELETES = [
  ['downloadAudioDao', 'deleteWithIdList', 'AudioDownloadEntity', 'songId', ');'],
  ['downloadVideoDao', 'deleteWithIdList', 'VideoDownloadEntity', 'videoId', ');'],
  ['downloadedAudioPathDao', 'deleteWithIdList', 'AudioDownloadedPathEntity', 'songId', ');'],
  ['downloadedVideoPathDao', 'deleteWithIdList', 'VideoDownloadedPathEntity', 'videoId', ');'],
  ['favAlbumDao', 'deleteWithIdList', 'AlbumFavEntity', 'albumId', ');'],
  ['favAudioDao', 'deleteWithIdList', 'AudioFavEntity', 'songId', ');'],
  ['favSongSheetDao', 'deleteWithIdList', 'SongSheetFavEntity', 'songSheetId', ');'],
  ['favVideoDao', 'deleteWithIdList', 'VideoFavEntity', 'videoId', ');'],
  ['fileCacheDao', 'deleteWithIdList', 'FileCacheEntity', 'id', ');'],
  ['localAudioDao', 'deleteWithIdList', 'AudioLocalEntity', 'id', ');'],
  ['recentPlayAudioDao', 'deleteWithIdList', 'AudioRecentEntity', 'songId', ');'],
  ['recentPlayAlbumDao', 'deleteAlbumsByList', 'AlbumRecentEntity', 'albumId', ')'],
  ['recentPlaySongSheetDao', 'deleteSongSheetsByList', 'SongSheetRecentEntity', 'songSheetId', ')'],
  ['recentPlayVideoDao', 'deleteVideosByList', 'VideoRecentEntity', 'videoId', ')'],
] as const;

// Each row of the list runs through four cases, so a new id-list delete is covered by adding one
// row with its exact SQL fragments.
describe.each(ID_LIST_DELETES)('%s.%s', (getter, operation, table, key, suffix) => {
  // Turns a case's number into the table's kind of key: 2 becomes 'k2' for the file cache and
  // stays 2 elsewhere.
  const keyOf = (n: number) => (table === 'FileCacheEntity' ? `k${n}` : n);

  // After the title come the ids to delete, the rows left of the three stored, the placeholders
  // expected in the SQL, and the number of change notices.
  it.each([
    ['an empty list: nothing goes, no notice', [], 3, '', 0],
    ['two stored keys', [1, 3], 1, '?1,?2', 1],
    ['a key twice and a key not stored', [2, 2, 9], 2, '?1,?2,?3', 1],
    ['only keys not stored', [8, 9], 3, '?1,?2', 0],
  ] as const)('%s', async (_case, ids, left, placeholders, noticeCount) => {
    const { db, files, noticesOf } = await openDaoTestDatabase();
    await fillTable(
      db,
      table,
      [1, 2, 3].map((n) => sample(table, n)),
    );
    // The getter and the operation are known only as strings here, so the DAO is looked up by name
    // through a cast, and a misspelt name shows up at run time, not in the type check.
    const dao = (db as unknown as Record<string, Record<string, IdListDelete>>)[getter];
    // `call` passes the DAO as `this`, which the delete needs to reach its inherited helpers.
    const notices = await noticesOf(() => dao[operation].call(dao, ids.map(keyOf)));
    expect(await countRows(db, table)).toBe(left);
    expect(notices).toEqual(Array(noticeCount).fill(table));
    // One DELETE is expected per call, even for an empty list, where it reads `in ()`, which
    // SQLite accepts and which matches no row. Repeated keys are not merged: [2, 2, 9] binds three
    // arguments to ?1,?2,?3 and removes one row.
    expect(files.drivers[0].calls.filter((call) => call.sql.startsWith('DELETE'))).toEqual([
      { sql: `DELETE FROM ${table} WHERE ${key} in (${placeholders}${suffix}`, args: ids.map(keyOf) },
    ]);
  });
});

describe('the favourite songs', () => {
  const song = (songId: number, type: number, createTime: string) =>
    sample<AudioFavEntity>('AudioFavEntity', songId, { type, createTime });

  it('split their ids by type, oldest first, and list every row newest first by the text of createTime', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.favAudioDao;
    await dao.insertAll([
      song(1, 1, '2026-03-01T10:00:00'),
      song(2, 2, '2026-01-01T10:00:00'),
      song(3, 1, '2026-02-01 10:00:00'),
      song(4, 3, '2026-04-01T10:00:00'),
      song(5, 2, '2026-05-01T10:00:00'),
    ]);
    // Type 1 holds songs 1 (March) and 3 (February), so the older 3 comes first; type 3, song 4,
    // is in neither id list.
    expect(await dao.getAllCloudIds()).toEqual([3, 1]);
    expect(await dao.getAllLocalIds()).toEqual([2, 5]);
    // Text order equals time order here because the dates run from year to day with leading zeros.
    // They differ before the separator, so the space in song 3's time has no effect.
    expect((await firstEmission(dao.getAllStream())).map((row) => row.songId)).toEqual([5, 4, 1, 3, 2]);
  });

  it('move to their new place when stored again, and deleting a song not stored sends no notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.favAudioDao;
    await dao.insertAll([song(1, 1, '2026-01-01T00:00:01'), song(2, 1, '2026-01-01T00:00:02')]);
    const watched = collect(dao.getAllStream());
    await settle(db);
    // Song 1 replaces its own row with a later time, so it passes song 2; the replacement counts
    // as one notice, not as a delete and an insert.
    expect(await noticesOf(() => dao.insertAll([song(1, 1, '2026-01-01T00:00:03')]))).toEqual([
      'AudioFavEntity',
    ]);
    expect(await noticesOf(() => dao.insertAll([]))).toEqual([]);
    expect(await noticesOf(() => dao.deleteAudioById(9))).toEqual([]);
    expect(await noticesOf(() => dao.deleteAudioById(2))).toEqual(['AudioFavEntity']);
    watched.cancel();
    // Three values for four writes after the first: the start, song 1 moved up, song 2 gone. The
    // empty batch and the delete of song 9 change nothing and emit nothing.
    expect(watched.values.map((rows) => rows.map((row) => row.songId))).toEqual([[2, 1], [1, 2], [1]]);
  });
});

describe('the collect tables', () => {
  it.each([
    ['favAlbumDao', 'AlbumFavEntity', 'albumId'],
    ['favSongSheetDao', 'SongSheetFavEntity', 'songSheetId'],
    ['favVideoDao', 'VideoFavEntity', 'videoId'],
  ] as const)('%s: ids oldest first, the stream newest first', async (getter, table, key) => {
    const { db } = await openDaoTestDatabase();
    // Sort values run against the ids, so sorting by id by mistake would fail: 10, 20, 30 belong
    // to rows 2, 1, 3.
    await fillTable(db, table, [
      sample(table, 1, { sort: 20 }),
      sample(table, 2, { sort: 10 }),
      sample(table, 3, { sort: 30 }),
    ]);
    const dao = db[getter];
    expect(await dao.getAllIds()).toEqual([2, 1, 3]);
    const rows = await firstEmission(dao.getAllStream() as unknown as WatchStream<Record<string, number>[]>);
    expect(rows.map((row) => row[key])).toEqual([3, 1, 2]);
  });

  it('thumbs-up videos come in the table order, not by any column', async () => {
    const { db } = await openDaoTestDatabase();
    await db.thumbUpVideoDao.insertAll(
      [3, 1, 2].map((n) => sample('VideoThumbUpEntity', n, { likeCount: n })),
    );
    expect(await db.thumbUpVideoDao.getAllIds()).toEqual([1, 2, 3]);
    expect((await firstEmission(db.thumbUpVideoDao.getAllStream())).map((row) => row.videoId)).toEqual([
      1, 2, 3,
    ]);
  });
});

describe('the own song sheets', () => {
  it('give their ids newest first, as a stream that follows the table and as a list', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.selfCreateSongSheetDao;
    // An empty table gives an empty list, not null.
    expect(await dao.getAllIds2()).toEqual([]);
    await dao.clearAndInsertAll([
      sample('SongSheetSelfEntity', 1, { sort: 5 }),
      sample('SongSheetSelfEntity', 2, { sort: 9 }),
    ]);
    const ids = collect(dao.getAllIds());
    // Lets the stream deliver [2, 1] before the delete; otherwise the first state could be missed.
    await settle(db);
    expect(await dao.getAllIds2()).toEqual([2, 1]);
    expect(await noticesOf(() => dao.deleteSongSheetById(7))).toEqual([]);
    await dao.deleteSongSheetById(2);
    await settle(db);
    ids.cancel();
    // Deleting sheet 7, which is not stored, adds no value between the two.
    expect(ids.values).toEqual([[2, 1], [1]]);
  });

  it('replaced with a sheet given twice keep one row with the later values', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.selfCreateSongSheetDao;
    // Both records share a key, and the table's REPLACE rule lets the second push out the first
    // instead of failing the batch.
    await dao.clearAndInsertAll([
      sample('SongSheetSelfEntity', 1, { songSheetName: '先' }),
      sample('SongSheetSelfEntity', 1, { songSheetName: '后' }),
    ]);
    expect((await firstEmission(dao.getAllStream())).map((row) => row.songSheetName)).toEqual(['后']);
  });
});

describe.each([
  ['aristSubDao', 'ArtistSubEntity'],
  ['userSubDao', 'UserSubEntity'],
] as const)('the follows of %s', (getter, table) => {
  it('list ids ascending and the stream descending by sort; a follow again moves the row', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db[getter];
    await dao.insertAll([sample(table, 1, { sort: 1 }), sample(table, 2, { sort: 2 })]);
    // Sort 3 lifts row 1 above row 2 (sort 2), so the ascending ids turn from [1, 2] into [2, 1].
    expect(await noticesOf(() => dao.insertOne(sample(table, 1, { sort: 3 })))).toEqual([table]);
    expect(await dao.getAllIds()).toEqual([2, 1]);
    expect((await firstEmission(dao.getAllStream())).map((row) => row.id)).toEqual([1, 2]);
    expect(await noticesOf(() => dao.deleteWithId(5))).toEqual([]);
    expect(await noticesOf(() => dao.deleteWithId(1))).toEqual([table]);
    expect(await dao.getAllIds()).toEqual([2]);
  });
});
