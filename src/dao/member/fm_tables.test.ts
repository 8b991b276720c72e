/*
 * Checks how the two FM tables treat order, duplicates and failed writes, running their DAOs on a
 * database opened afresh in each test. The history rejects a repeated song and must then be left
 * as it was, while the upcoming table keeps the later copy. Many history tests also collect the
 * change notices raised during a write, because a failed or empty write must raise none.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFmFutureEntity } from '../../data/fm/audio_fm_future_entity';
import type { AudioFmRecentEntity } from '../../data/fm/audio_fm_recent_entity';
import { openDaoTestDatabase, sample } from '../../../harness/kits/dao_test_support';

const history = (songId: number, overrides: Record<string, unknown> = {}) =>
  sample<AudioFmRecentEntity>('AudioFmRecentEntity', songId, overrides);
const upcoming = (songId: number, overrides: Record<string, unknown> = {}) =>
  sample<AudioFmFutureEntity>('AudioFmFutureEntity', songId, overrides);

const ids = (rows: readonly { songId: number }[]) => rows.map((row) => row.songId);

describe('the FM history', () => {
  // A null third element marks the case that must fail; otherwise it holds the song ids expected
  // afterwards.
  it.each([
    ['replaced by two different songs', [history(5), history(6)], [5, 6]],
    ['given a song twice: fails and keeps what it had', [history(5), history(6), history(5)], null],
  ] as const)('%s', async (_case, list, after) => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.recentPlayFmAudioDao;
    await dao.insertAll([history(1), history(2), history(3)]);
    let failure: unknown = null;
    // Catching inside the callback lets the wrapped call finish normally, so the error can be
    // examined below along with the rows.
    await noticesOf(() => dao.clearAndInsertAll(list).catch((error: unknown) => (failure = error)));
    if (after) {
      expect(failure).toBeNull();
      expect(ids(await dao.getAll())).toEqual(after);
    } else {
      // Songs 1, 2 and 3 surviving shows that the clear was undone too, not just the failed
      // insert.
      expect(String(failure)).toMatch(/UNIQUE constraint failed/);
      expect(ids(await dao.getAll())).toEqual([1, 2, 3]);
    }
  });

  it('a replacement that repeats a song keeps the stored songs and raises no notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.recentPlayFmAudioDao;
    await dao.insertAll([history(1), history(2)]);
    const notices = await noticesOf(() =>
      expect(dao.clearAndInsertAll([history(3), history(3)])).rejects.toThrow(/UNIQUE constraint failed/),
    );
    expect(notices).toEqual([]);
    expect(ids(await dao.getAll())).toEqual([1, 2]);
  });

  // Song 2 comes before the colliding song 1, so its absence afterwards proves the batch is undone
  // as a whole.
  it('a batch that repeats a song writes none of it', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.recentPlayFmAudioDao;
    await dao.insertAll([history(1)]);
    const notices = await noticesOf(() =>
      expect(dao.insertAll([history(2), history(1)])).rejects.toThrow(/UNIQUE constraint failed/),
    );
    expect(ids(await dao.getAll())).toEqual([1]);
    expect(notices).toEqual([]);
  });

  it('a single insert of a stored song moves it to the end with its new values, in one transaction', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.recentPlayFmAudioDao;
    await dao.insertNewFmRecord(history(1, { songName: '旧', sort: 1 }));
    expect(await noticesOf(() => dao.insertNewFmRecord(history(2, { sort: 2 })))).toEqual([
      'AudioFmRecentEntity',
    ]);
    // Song 1 goes from sort 1 to sort 3 and so lands behind song 2, which has sort 2; it is still
    // one row, now with the new name.
    await dao.insertNewFmRecord(history(1, { songName: '新', sort: 3 }));
    expect((await dao.getAll()).map((row) => [row.songId, row.songName])).toEqual([
      [2, ''],
      [1, '新'],
    ]);
    // A row that cannot be written leaves the earlier one where it was.
    await expect(dao.insertNewFmRecord(history(2, { songName: undefined, sort: 4 }))).rejects.toThrow(
      /No value for column 'songName'/,
    );
    expect(ids(await dao.getAll())).toEqual([2, 1]);
  });

  // Notices follow rows actually removed: id 9 matches nothing and gives none, id 1 gives one for
  // the table.
  it('deleting a song that is not there sends no notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.recentPlayFmAudioDao;
    await dao.insertAll([history(1), history(2)]);
    expect(await noticesOf(() => dao.deleteById(9))).toEqual([]);
    expect(await noticesOf(() => dao.deleteById(1))).toEqual(['AudioFmRecentEntity']);
    expect(ids(await dao.getAll())).toEqual([2]);
  });
});

describe('the upcoming FM songs', () => {
  it('give the next song by the smallest sort, or none when empty', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.futureFmAudioDao;
    expect(await dao.getFirstFromDB()).toBeNull();
    // Sorts 2, 0 and 1 for songs 7, 8 and 9 are given out of order, so the result 8, 9, 7 can come
    // only from sort.
    await dao.clearAndInsertAll([
      upcoming(7, { sort: 2 }),
      upcoming(8, { sort: 0 }),
      upcoming(9, { sort: 1 }),
    ]);
    expect((await dao.getFirstFromDB())?.songId).toBe(8);
    expect(ids(await dao.getAll())).toEqual([8, 9, 7]);
  });

  it('keep a song given twice once, with its later values', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.futureFmAudioDao;
    // Song 7 arrives with sort 0 and again with sort 2; the second wins, which also moves it
    // behind song 8.
    await dao.clearAndInsertAll([
      upcoming(7, { sort: 0 }),
      upcoming(8, { sort: 1 }),
      upcoming(7, { sort: 2 }),
    ]);
    expect((await dao.getAll()).map((row) => [row.songId, row.sort])).toEqual([
      [8, 1],
      [7, 2],
    ]);
    // Replacing with an empty list is valid and simply leaves the table empty.
    await dao.clearAndInsertAll([]);
    expect(await dao.getAll()).toEqual([]);
  });
});
