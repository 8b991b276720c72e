/*
 * Runs the common DAO code through real DAOs on a newly opened test database and checks stored
 * rows, statements sent, change notices and watch streams. A listener set up before each test
 * collects the table names that writes raise. Notices arrive asynchronously, so tests await
 * `settle` before they read notices or streamed lists. The last group fills the tables directly
 * through the executor and checks which of them the sign-out clear empties.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { CLEARED_AT_SIGN_OUT, TABLE_SCHEMAS } from './schema';
import { SqlError, type SqlValue } from './sql_driver';
import {
  openTestDatabase,
  settle,
  songRow,
  type PlainRow,
  type RecordingFiles,
  type TestDatabase,
} from '../../harness/kits/test_support';

let db: TestDatabase;
let files: RecordingFiles;
/**
 * Table names in the order of delivery, refilled by the listener below. A table appears twice when
 * two notices were raised for it.
 */
let notices: string[];

beforeEach(async () => {
  ({ db, files } = await openTestDatabase());
  notices = [];
  db.changeListener.listen((table) => notices.push(table));
});

/**
 * Gives the notices raised by `work` alone. The first `settle` lets notices of the test's setup
 * arrive so that they can be dropped; without it they would be counted as the work's own. The
 * second waits for those of the work. The result is a copy, because the listener goes on pushing
 * into the shared array.
 */
async function noticesOf(work: () => Promise<unknown>): Promise<string[]> {
  await settle(db);
  notices.length = 0;
  await work();
  await settle(db);
  return [...notices];
}

describe('conflict rules', () => {
  // The last column says whether the insert goes through; it chooses both the expectation on the
  // promise and the name that must be stored afterwards.
  it.each([
    ['REPLACE', 'replaces the stored row', true],
    ['ABORT', 'fails and keeps the stored row', false],
    ['ROLLBACK', 'fails and keeps the stored row', false],
  ] as const)('a single insert under %s of a stored key %s', async (rule, _what, succeeds) => {
    const dao = db.favSongs;
    const stored = songRow({ songName: '旧' });
    await dao.insertOne(stored);
    // Not awaited here, so that the failing cases can hand the rejection to `expect`.
    const insert = dao.insertOne({ ...stored, songName: '新' }, rule);
    if (succeeds) await insert;
    else await expect(insert).rejects.toThrow(/UNIQUE constraint failed/);
    // One name in either case: REPLACE puts the new row in place of the old one instead of adding
    // a second under the same key.
    expect((await dao.getAll()).map((row) => row.songName)).toEqual([succeeds ? '新' : '旧']);
  });

  it('a batch with a duplicate under ROLLBACK on the connection fails with the constraint error and writes nothing', async () => {
    const dao = db.fmHistory;
    await dao.insertOne(songRow(), 'ABORT');
    const repeated = songRow();
    let failure: unknown = null;
    // The failure is caught inside the work, so `noticesOf` still reaches its final `settle` and a
    // notice raised by the failed batch would show up. The repeated record breaks the key on the
    // third insert, after two rows have gone in.
    const seen = await noticesOf(() =>
      dao.insertAll([songRow(), repeated, repeated]).catch((error: unknown) => (failure = error)),
    );
    expect(String(failure)).toMatch(/UNIQUE constraint failed/);
    // Just the row stored beforehand is left: the two good inserts of the batch are gone as well.
    expect(await dao.getCount()).toBe(1);
    expect(seen).toEqual([]);
    // A further batch has to open its own transaction, which would fail if the broken one were
    // still open.
    await dao.insertAll([songRow()]);
    expect(await dao.getCount()).toBe(2);
  });

  it('a batch with one failing row leaves the table as it was', async () => {
    const dao = db.favSongs;
    await dao.insertAll([songRow(), songRow()]);
    const before = await dao.getAll();
    // Null rather than a left-out property: the row mapping's check throws a `TypeError` for an
    // undefined value, whereas null passes it and is refused by the database, giving the
    // `SqlError` expected below.
    const broken = { ...songRow(), songName: null as unknown as SqlValue };
    await expect(dao.insertAll([songRow(), broken, songRow()])).rejects.toBeInstanceOf(SqlError);
    expect(await dao.getAll()).toEqual(before);
  });

  it('a row without its generated key receives the next id', async () => {
    const dao = db.artists;
    // Carries no `id`. For an auto-increment column the DAO binds null in that case, and SQLite
    // then assigns the key, here 1 and 2 in an empty table.
    const artist = {
      singerId: 9,
      singerName: '歌手',
      avatar: '',
      follow: 0,
      nameSort: 'G',
      musicNum: 1,
      albumNum: 1,
    };
    await dao.insertAll([artist, { ...artist, singerId: 10 }]);
    expect((await dao.getAll()).map((row) => row.id)).toEqual([1, 2]);
  });
});

describe('transaction methods', () => {
  it('fail as a whole: the clear is rolled back with the failing insert', async () => {
    const dao = db.dailySongs;
    await dao.insertAll([songRow(), songRow()]);
    const before = await dao.getAll();
    // Placed second in the list below, so the clear and one good insert have already run when the
    // database refuses it. Finding the old rows again shows that both were undone.
    const broken = { ...songRow(), audioLink: null as unknown as SqlValue };
    await expect(dao.clearAndInsertAll([songRow(), broken])).rejects.toBeInstanceOf(SqlError);
    expect(await dao.getAll()).toEqual(before);
  });

  it('rethrow the constraint error of a ROLLBACK batch, which SQLite has already rolled back', async () => {
    const dao = db.fmHistory;
    const kept = [songRow(), songRow()];
    await dao.clearAndInsertAll(kept);
    // The same record twice gives the same key twice, so the second insert fails.
    const twice = songRow();
    const failure = await dao.clearAndInsertAll([twice, twice]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqlError);
    // SQLite itself ends the transaction on a ROLLBACK conflict. A further ROLLBACK sent
    // afterwards fails with an error of its own, and that one must not take the place of the
    // constraint error.
    expect((failure as Error).message).toMatch(/UNIQUE constraint failed/);
    expect(await dao.getAll()).toEqual(kept);
    await dao.clearAndInsertAll([songRow()]);
    expect(await dao.getCount()).toBe(1);
  });

  it('run on DAOs bound to the transaction and leave the connection to others afterwards', async () => {
    const dao = db.dailySongs;
    const rows = [songRow(), songRow(), songRow()];
    // The count is issued while the replacement is still under way. Reading 3, not 0 or a number
    // in between, shows that it waited for the commit.
    const [, count] = await Promise.all([dao.clearAndInsertAll(rows), dao.getCount()]);
    expect(count).toBe(3);
    const statements = files.drivers[0].statements;
    // Cuts out the last transaction, leaving aside statements sent before it and the count sent
    // after it. The end index of `slice` is exclusive, hence the added 1.
    expect(statements.slice(statements.lastIndexOf('BEGIN'), statements.lastIndexOf('COMMIT') + 1)).toEqual([
      'BEGIN',
      'DELETE FROM AudioDailyEntity',
      ...rows.map((): unknown => expect.stringMatching(/^INSERT OR REPLACE INTO `AudioDailyEntity`/)),
      'COMMIT',
    ]);
  });
});

describe('change notices', () => {
  // Each case gives the work and the table names expected from it. The work takes the database as
  // a parameter because this list is built before `beforeEach` has opened one. Replacing a filled
  // table raises two notices, one for the clear and one for the inserts; with an empty list the
  // clear's notice remains alone.
  it.each<[string, (db: TestDatabase) => Promise<unknown>, string[]]>([
    [
      'a batch of three rows',
      (d) => d.favSongs.insertAll([songRow(), songRow(), songRow()]),
      ['AudioFavEntity'],
    ],
    [
      'a batch of rows whose keys are stored',
      (d) => d.favSongs.insertAll([{ ...songRow(), songId: 1 }]),
      ['AudioFavEntity'],
    ],
    ['an empty batch', (d) => d.favSongs.insertAll([]), []],
    ['a single insert', (d) => d.favSongs.insertOne(songRow()), ['AudioFavEntity']],
    ['a delete that matches no row', (d) => d.favSongs.deleteByKey(999), []],
    ['a delete of one row', (d) => d.favSongs.deleteByKey(1), ['AudioFavEntity']],
    ['a clear of several rows', (d) => d.favSongs.clearAll(), ['AudioFavEntity']],
    ['a clear of an empty table', (d) => d.favAlbums.clearAll(), []],
    ['an empty id list', (d) => d.favSongs.deleteWithIdList([]), []],
    ['an id list naming one row twice', (d) => d.favSongs.deleteWithIdList([1, 1]), ['AudioFavEntity']],
    ['queries and counts', (d) => Promise.all([d.favSongs.getAll(), d.favSongs.getCount()]), []],
    ['a write of a DAO without listener', (d) => d.lyrics.insertOne({ id: 1, lyrics: '词' }), []],
    ['the sign-out clear', (d) => d.clearAllTables(), []],
    [
      'a transaction method over a filled table',
      (d) => d.dailySongs.clearAndInsertAll([songRow()]),
      ['AudioDailyEntity', 'AudioDailyEntity'],
    ],
    [
      'a transaction method with an empty list',
      (d) => d.dailySongs.clearAndInsertAll([]),
      ['AudioDailyEntity'],
    ],
    [
      'an ABORT insert of a stored key',
      (d) => expect(d.fmHistory.insertNewFmRecord({ ...songRow(), songId: 5 })).rejects.toThrow(/UNIQUE/),
      [],
    ],
  ])('%s', async (_name, work, expected) => {
    // The cases count on these rows: favourites with the keys 1, 2 and 3, one daily song, and the
    // FM record 5 that the ABORT case collides with. The favourite albums stay empty for the clear
    // that changes nothing.
    await db.favSongs.insertAll([1, 2, 3].map((songId) => ({ ...songRow(), songId })));
    await db.dailySongs.insertAll([songRow()]);
    await db.fmHistory.insertAll([{ ...songRow(), songId: 5 }]);
    expect(await noticesOf(() => work(db))).toEqual(expected);
  });

  it('an id-list delete binds one numbered placeholder per id, in list order', async () => {
    await db.favSongs.insertAll([10, 20, 30].map((songId) => ({ ...songRow(), songId })));
    // 99 matches no row but still takes a placeholder: three ids give `?1,?2,?3`, and 20 is what
    // remains.
    await db.favSongs.deleteWithIdList([30, 10, 99]);
    // Has to be read before `getIds`, which sends a statement of its own and would become the last
    // one.
    expect(files.drivers[0].statements.at(-1)).toBe('DELETE FROM AudioFavEntity WHERE songId in (?1,?2,?3);');
    expect(await db.favSongs.getIds()).toEqual([20]);
  });
});

describe('single-row queries', () => {
  it('give the row, null for none, and fail naming the statement for more than one', async () => {
    const dao = db.favSongs;
    // Type 1 occurs once, type 2 twice and type 3 not at all, which gives the three outcomes
    // checked below.
    await dao.insertAll([songRow({ type: 2 }), songRow({ type: 2 }), songRow({ type: 1, songName: '一' })]);
    expect((await dao.getOne('type = ?1', [1]))?.songName).toBe('一');
    expect(await dao.getOne('type = ?1', [3])).toBeNull();
    await expect(dao.getOne('type = ?1', [2])).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM AudioFavEntity WHERE type = ?1'",
    );
  });

  it('read a single value', async () => {
    await db.lyrics.insertOne({ id: 3, lyrics: '[00:01.00]哈利路亚' });
    expect(await db.lyrics.getLyricsById(3)).toBe('[00:01.00]哈利路亚');
    expect(await db.lyrics.getLyricsById(4)).toBeNull();
  });
});

describe('watch streams', () => {
  // Subscribes and collects the emitted values in order. The parameter asks just for a `listen`
  // method, so it fits streams of any element type.
  function record<T>(stream: { listen(fn: (value: T) => void): { cancel(): void } }) {
    const values: T[] = [];
    const subscription = stream.listen((value) => values.push(value));
    return { values, subscription };
  }

  it('emit on the first listener, then once per notice of their table, whatever its letter case', async () => {
    const dao = db.favSongs;
    const { values } = record(dao.getAllStream());
    await settle(db);
    expect(values).toEqual([[]]);
    await dao.insertOne(songRow());
    await settle(db);
    // A notice of another table must bring no list, while the oddly spelled one for the watched
    // table must bring one. The lengths are therefore 0 at the start, 1 after the insert and 1
    // again, not four lists.
    db.changeListener.add('AudioRecentEntity');
    db.changeListener.add('audiofavENTITY');
    await settle(db);
    expect(values.map((list) => list.length)).toEqual([0, 1, 1]);
  });

  it('stop following the table when the last listener leaves; a later listener gets one list', async () => {
    const stream = db.favSongs.getAllStream();
    const first = record(stream);
    await settle(db);
    first.subscription.cancel();
    // Inserted while nobody listens. The later listener sees this row in its first list, which
    // therefore has length 1; the insert after that brings it no second list.
    await db.favSongs.insertOne(songRow());
    const later = record(stream);
    await settle(db);
    await db.favSongs.insertOne(songRow());
    await settle(db);
    expect(first.values).toEqual([[]]);
    expect(later.values.map((list) => list.length)).toEqual([1]);
  });

  it('see only committed rows: both re-queries after a transaction method give the final table', async () => {
    const dao = db.dailySongs;
    await dao.insertAll([songRow(), songRow()]);
    const { values } = record(dao.getAllStream());
    await settle(db);
    const fresh = [songRow(), songRow(), songRow()];
    await dao.clearAndInsertAll(fresh);
    await settle(db);
    // Two rows at the start, then one list for the notice of the clear and one for that of the
    // inserts. A re-query running between the two steps would have given an empty list.
    expect(values.map((list) => list.length)).toEqual([2, 3, 3]);
    expect(values[2].map((row) => row.songId)).toEqual(fresh.map((row) => row.songId));
  });

  it('end when the change listener closes', async () => {
    let done = false;
    db.favSongs.getAllStream().listen(() => undefined, { onDone: () => (done = true) });
    db.changeListener.close();
    await settle(db);
    expect(done).toBe(true);
  });

  it('go on for every listener when one throws, logging its failure', async () => {
    // Empties the log first, since the exact lines are compared at the end.
    drainDebugLog();
    const broken = () => {
      throw new Error('a broken screen');
    };
    // One stream with three listeners, the throwing one registered first, so that an escaping
    // error would keep data and the end from the two after it.
    const stream = db.favSongs.getAllStream();
    stream.listen(broken, { onDone: broken });
    const { values } = record(stream);
    let done = false;
    stream.listen(() => undefined, { onDone: () => (done = true) });
    await settle(db);
    await db.favSongs.insertOne(songRow());
    await settle(db);
    db.changeListener.close();
    await settle(db);
    expect(values.map((list) => list.length)).toEqual([0, 1]);
    expect(done).toBe(true);
    // The text is cut before the word "listener" to compare just the table and the event. Two data
    // failures come from the first list and the one after the insert, the third from the end of
    // the stream.
    expect(debugLogLines().map((line) => line.text.split(' listener')[0])).toEqual([
      '[watch AudioFavEntity] data',
      '[watch AudioFavEntity] data',
      '[watch AudioFavEntity] done',
    ]);
  });
});

describe('clearAllTables', () => {
  function rowFor(table: (typeof TABLE_SCHEMAS)[number]): PlainRow {
    // A value for each column, keys included, so the insert never depends on defaults or generated
    // ids.
    return Object.fromEntries(table.columns.map((column) => [column.name, column.type === 'TEXT' ? 'x' : 1]));
  }

  async function counts(): Promise<Record<string, number>> {
    const entries = await Promise.all(
      TABLE_SCHEMAS.map(async (table) => {
        const { rows } = await db.database.execute(`SELECT COUNT(*) AS n FROM \`${table.name}\``);
        return [table.name, Number(rows[0].n)] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  // Runs after the outer `beforeEach`, so `db` is already the new database. It gives each table
  // one row, going past the DAOs, which keeps the setup independent of their mappings.
  beforeEach(async () => {
    for (const table of TABLE_SCHEMAS) {
      const row = rowFor(table);
      const names = Object.keys(row).map((name) => `\`${name}\``);
      await db.database.execute(
        `INSERT INTO \`${table.name}\` (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`,
        Object.values(row),
      );
    }
  });

  it('empties its tables and keeps the rows of the other twelve', async () => {
    await db.clearAllTables();
    const after = await counts();
    const kept = TABLE_SCHEMAS.map((table) => table.name).filter(
      (name) => !CLEARED_AT_SIGN_OUT.includes(name),
    );
    // Pins the number of kept tables, so a table added to the schema without a decision about
    // sign-out makes this test fail.
    expect(kept).toHaveLength(12);
    // The second argument of `expect` is the message shown on failure; here it names the table.
    for (const name of CLEARED_AT_SIGN_OUT) expect(after[name], name).toBe(0);
    for (const name of kept) expect(after[name], name).toBe(1);
  });

  it('runs every statement when one fails, then fails with that error', async () => {
    // With its table gone, one statement of the clear must fail. The tables read below have to be
    // empty all the same, and the error of the missing table must still reach the caller.
    await db.database.execute('DROP TABLE AlbumFavEntity');
    await expect(db.clearAllTables()).rejects.toThrow(/no such table: AlbumFavEntity/);
    for (const name of ['LyricsEntity', 'AlbumRecentEntity', 'AlbumOriginalEntity']) {
      const { rows } = await db.database.execute(`SELECT COUNT(*) AS n FROM ${name}`);
      expect(rows[0].n, name).toBe(0);
    }
  });
});
