/*
 * Tests the tables that are mostly replaced whole and then watched: their list orders, the
 * replacement itself, generated row ids and the image lists of the tiles. Writes go through
 * clearAndInsertAll or insertAll, and reads take the first emission of getAllStream. Where the
 * stored form matters, raw SQL goes round the DAO to plant or inspect a column. The replacement
 * tests also look at the statements and calls that reach the driver, because the clear and the
 * insert must arrive as one transaction and one batch.
 */
import { describe, expect, it } from 'vitest';
import type { ArtistEntity } from '../../data/artist/artist_entity';
import type { MetadataEntity } from '../../data/metadata/metadata_entity';
import type { VideoRecommendEntity } from '../../data/video/video_recommend_entity';
import type { RecommendSectionEntity } from '../../data/top_section/recommend_section_entity';
import { settle } from '../../../harness/kits/test_support';
import {
  collect,
  fillTable,
  firstEmission,
  openDaoTestDatabase,
  sample,
} from '../../../harness/kits/dao_test_support';
import type { WatchedTableDao } from '../table_dao';

/**
 * Takes the database type from what the helper's promise resolves to, so it follows the helper
 * without being declared twice.
 */
type TestDb = Awaited<ReturnType<typeof openDaoTestDatabase>>['db'];

type Keyed = Record<string, unknown>;

describe('the list orders', () => {
  it.each([
    // key and sort (or order) of each written row, the keys in the listed order
    [
      'banners by id',
      'bannerDao',
      'BannerEntity',
      'id',
      [
        [3, 0],
        [1, 0],
        [2, 0],
      ],
      [1, 2, 3],
    ],
    [
      'the recommend list by id, not by order',
      'recommendListDao',
      'RecommendListEntity',
      'id',
      [
        [3, 1],
        [1, 2],
        [2, 3],
      ],
      [1, 2, 3],
    ],
    [
      'daily songs by sort, not by key',
      'dailyAudioDao',
      'AudioDailyEntity',
      'songId',
      [
        [1, 2],
        [2, 0],
        [3, 1],
      ],
      [2, 3, 1],
    ],
    [
      'categories by sort',
      'categoryDao',
      'CategoryEntity',
      'categoryId',
      [
        [1, 2],
        [2, 0],
        [3, 1],
      ],
      [2, 3, 1],
    ],
    [
      'header cards by section type',
      'specialSongSheetInfoDao',
      'TopSectionSongSheetInfoEntity',
      'sectionType',
      [
        [10003, 0],
        [10001, 0],
        [10002, 0],
      ],
      [10001, 10002, 10003],
    ],
  ] as const)('%s', async (_case, getter, table, key, written, listed) => {
    const { db } = await openDaoTestDatabase();
    const dao = (db as unknown as Record<string, WatchedTableDao<Keyed>>)[getter];
    // Each pair's second number is given as both sort and order. For the recommend list, keys 3,
    // 1, 2 have order 1, 2, 3, so listing by order would give 3, 1, 2 instead of the expected 1,
    // 2, 3.
    await dao.clearAndInsertAll(written.map(([n, order]) => sample<Keyed>(table, n, { sort: order, order })));
    const rows = await firstEmission(dao.getAllStream());
    expect(rows.map((row) => row[key])).toEqual(listed);
  });

  it('header items and section songs keep the order they were written in, across sections', async () => {
    const { db } = await openDaoTestDatabase();
    // These keys are in neither text order (10001_10, 10001_2, 10001_9, 10002_0) nor numeric order
    // (10001_2, 10001_9, 10001_10, 10002_0). Sorting by key in either way would therefore be
    // noticed.
    const itemKeys = ['10001_9', '10001_10', '10002_0', '10001_2'];
    await db.headerInfoDao.clearAndInsertAll(
      itemKeys.map((itemKey, i) => sample('HeaderInfoEntity', i, { itemKey })),
    );
    await db.audioTopSectionDao.clearAndInsertAll(
      itemKeys.map((itemKey, i) => sample('AudioTopSectionEntity', i, { itemKey })),
    );
    expect((await firstEmission(db.headerInfoDao.getAllStream())).map((row) => row.itemKey)).toEqual(
      itemKeys,
    );
    expect((await firstEmission(db.audioTopSectionDao.getAllStream())).map((row) => row.itemKey)).toEqual(
      itemKeys,
    );
  });

  it('puts the singer index in nameSort order: "#" before A-Z, the hot singers ("热") after them', async () => {
    const { db } = await openDaoTestDatabase();
    const singer = (singerId: number, nameSort: string) =>
      sample<ArtistEntity>('ArtistEntity', singerId, { singerId, nameSort });
    await db.aristDao.clearAndInsertAll([singer(1, '热'), singer(2, '热')]);
    // insertAll does not clear, so both hot rows stay. Singer 1 under 'B' becomes a further row,
    // because singerId is not what makes a row unique here.
    await db.aristDao.insertAll([singer(3, 'Z'), singer(1, 'B'), singer(4, '#'), singer(5, 'A')]);
    const rows = await firstEmission(db.aristDao.getAllStream());
    // This is plain character order: '#' comes before the Latin letters, and '热' lies far beyond
    // them.
    expect(rows.map((row) => row.nameSort)).toEqual(['#', 'A', 'B', 'Z', '热', '热']);
    // Singer 1 is both hot and under its letter; no record carries its row id.
    expect(rows.filter((row) => row.singerId === 1)).toHaveLength(2);
    // The row id exists in the table only; a record that has been read shows null for it.
    expect(rows.every((row) => row.id === null)).toBe(true);
  });
});

describe('replacing a table whole', () => {
  // The numbers are the rows stored before, the rows given, and the notices expected. Clearing two
  // rows and adding two makes 2 notices, while a step that touches no row makes none.
  it.each([
    ['rows replaced by rows', 2, 2, 2],
    ['rows replaced by nothing', 2, 0, 1],
    ['an empty table given nothing', 0, 0, 0],
    ['an empty table given rows', 0, 2, 1],
  ] as const)(
    '%s: one transaction, one notice per step that changed rows',
    async (_case, stored, given, noticeCount) => {
      const { db, files, noticesOf } = await openDaoTestDatabase();
      const dao = db.recommendVideoDao;
      await fillTable(
        db,
        'VideoRecommendEntity',
        Array.from({ length: stored }, (_, i) => sample('VideoRecommendEntity', i + 1)),
      );
      // Keys start at 10 and so never meet the stored keys 1 and 2. Rows that survived the clear
      // would raise the count instead of being overwritten.
      const fresh = Array.from({ length: given }, (_, i) =>
        sample<VideoRecommendEntity>('VideoRecommendEntity', i + 10),
      );
      // Remembers how many statements have been sent, so that opening and filling the database
      // stay out of the comparison.
      const before = files.drivers[0].statements.length;
      const notices = await noticesOf(() => dao.clearAndInsertAll(fresh));
      expect(notices).toEqual(Array(noticeCount).fill('VideoRecommendEntity'));
      expect(await dao.getCount()).toBe(given);
      // SELECT statements are dropped because getCount has run since the mark; what remains is the
      // write itself.
      const statements = files.drivers[0].statements.slice(before).filter((sql) => !sql.startsWith('SELECT'));
      expect(statements[0]).toBe('BEGIN');
      // The clear is sent even when the table is already empty.
      expect(statements[1]).toBe('DELETE FROM VideoRecommendEntity');
      // Exactly one BEGIN and one COMMIT: neither step may open a transaction of its own.
      expect(statements.filter((sql) => sql === 'BEGIN' || sql === 'COMMIT')).toEqual(['BEGIN', 'COMMIT']);
    },
  );

  it.each([
    [
      'a feed table',
      'VideoRecommendEntity',
      (db: TestDb) =>
        db.recommendVideoDao.clearAndInsertAll([
          sample('VideoRecommendEntity', 1),
          sample('VideoRecommendEntity', 2),
        ]),
      2,
    ],
    [
      'the metadata row',
      'MetadataEntity',
      (db: TestDb) => db.metadataDao.clearAndInsertAll(sample<MetadataEntity>('MetadataEntity', 1)),
      1,
    ],
  ] as const)(
    '%s replaced whole travels to the database as one batch',
    async (_what, table, replace, rows) => {
      const { db, files } = await openDaoTestDatabase();
      // The first replacement runs uncounted, before the driver's methods are wrapped. The second
      // one therefore replaces existing rows.
      await replace(db);
      const driver = files.drivers[0];
      let batches = 0;
      let singles = 0;
      // The originals are bound to the driver because they are called as bare functions below and
      // would otherwise lose their this.
      const [executeBatch, execute] = [driver.executeBatch.bind(driver), driver.execute.bind(driver)];
      // The comma expression counts the call and then returns the original's result, so the
      // replacement still really happens.
      driver.executeBatch = (statements) => (batches++, executeBatch(statements));
      driver.execute = (sql, args) => (singles++, execute(sql, args));
      await replace(db);
      // Checked before the SELECT below, so that query cannot add to the number of single calls.
      expect([batches, singles]).toEqual([1, 0]);
      const { rows: counted } = await db.database.execute(`SELECT COUNT(*) AS n FROM ${table}`);
      expect(Number(counted[0].n)).toBe(rows);
    },
  );

  it('never shows a watcher the emptied table, only the old rows or the new', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.recommendAlbumDao;
    await dao.clearAndInsertAll([sample('AlbumRecommendEntity', 1), sample('AlbumRecommendEntity', 2)]);
    const watched = collect(dao.getAllStream());
    await settle(db);
    await dao.clearAndInsertAll([sample('AlbumRecommendEntity', 3)]);
    await settle(db);
    watched.cancel();
    const seen = watched.values.map((rows) => rows.map((row) => row.albumId));
    expect(seen[0]).toEqual([1, 2]);
    // Two identical lists follow, one for the notice of the clear and one for that of the insert.
    // Both reads see the finished table, since an empty list between them would fail here.
    expect(seen.slice(1)).toEqual([[3], [3]]);
  });

  it('keeps the old rows when the insert fails, and keeps a repeated key once with its later values', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.recommendSongSheetDao;
    await dao.clearAndInsertAll([sample('SongSheetRecommendEntity', 1)]);
    // The null name breaks the NOT NULL rule after the clear has already run. The error must undo
    // that clear too, which is why album sheet 1 is still listed afterwards.
    await expect(
      dao.clearAndInsertAll([sample('SongSheetRecommendEntity', 2, { songSheetName: null })]),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect((await firstEmission(dao.getAllStream())).map((row) => row.songSheetId)).toEqual([1]);
    // Key 5 appears twice. The later copy wins with sort 2, so it is listed after key 6 with sort
    // 1; the first copy's sort 0 would have put it in front.
    await dao.clearAndInsertAll([
      sample('SongSheetRecommendEntity', 5, { sort: 0, songSheetName: '先' }),
      sample('SongSheetRecommendEntity', 6, { sort: 1 }),
      sample('SongSheetRecommendEntity', 5, { sort: 2, songSheetName: '后' }),
    ]);
    expect(
      (await firstEmission(dao.getAllStream())).map((row) => [row.songSheetId, row.songSheetName]),
    ).toEqual([
      [6, ''],
      [5, '后'],
    ]);
  });

  it('the placeholder path adds and overwrites without clearing; counts start at 0', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.originalAlbumDao;
    expect(await dao.getCount()).toBe(0);
    await dao.insertAll([
      sample('AlbumOriginalEntity', 1),
      sample('AlbumOriginalEntity', 2, { albumName: '旧' }),
    ]);
    // Album 2 is in both writes and takes its new name, album 1 stays although the second list
    // lacks it, and album 3 is added.
    await dao.insertAll([
      sample('AlbumOriginalEntity', 2, { albumName: '新' }),
      sample('AlbumOriginalEntity', 3),
    ]);
    expect((await firstEmission(dao.getAllStream())).map((row) => [row.albumId, row.albumName])).toEqual([
      [1, ''],
      [2, '新'],
      [3, ''],
    ]);
    expect(await db.recommendArtistDao.getCount()).toBe(0);
  });

  it('reads a flag stored as 2 as true and writes true as 1', async () => {
    const { db } = await openDaoTestDatabase();
    await fillTable(db, 'AudioRecommendEntity', [sample('AudioRecommendEntity', 1)]);
    // Plants a value that the DAO itself would not write for a flag, since it stores true as 1.
    await db.database.execute('UPDATE AudioRecommendEntity SET like = 2');
    expect((await firstEmission(db.recommendAudioDao.getAllStream()))[0].like).toBe(true);
    await db.recommendAudioDao.insertAll([sample('AudioRecommendEntity', 2, { isKeyBySongs: true })]);
    // Read with raw SQL, because through the DAO the number would already have been turned into a
    // boolean.
    const { rows } = await db.database.execute(
      'SELECT isKeyBySongs FROM AudioRecommendEntity WHERE songId = 2',
    );
    expect(rows[0].isKeyBySongs).toBe(1);
  });
});

describe('the generated keys', () => {
  it('a second catalogue load gives the index new, higher row ids and no duplicates', async () => {
    const { db } = await openDaoTestDatabase();
    const load = () =>
      db.aristDao.clearAndInsertAll([1, 2].map((singerId) => sample('ArtistEntity', singerId, { singerId })));
    await load();
    const first = await db.database.execute('SELECT id FROM ArtistEntity');
    await load();
    const second = await db.database.execute('SELECT id FROM ArtistEntity');
    expect(second.rows).toHaveLength(2);
    // Compares the lowest new id with the highest old one, so the two loads cannot share an id.
    // SQLite's plain integer keys would begin again at 1 once the table is empty; here the
    // numbering has to continue.
    expect(Math.min(...second.rows.map((row) => Number(row.id)))).toBeGreaterThan(
      Math.max(...first.rows.map((row) => Number(row.id))),
    );
  });

  it('metadata written twice leaves one row, with a higher id that the stream does not carry', async () => {
    const { db } = await openDaoTestDatabase();
    const write = (gap: number) =>
      db.metadataDao.clearAndInsertAll(
        sample<MetadataEntity>('MetadataEntity', 1, { refreshFirstPageDataGap: gap }),
      );
    await write(60);
    const first = await db.database.execute('SELECT id FROM MetadataEntity');
    await write(90);
    const second = await db.database.execute('SELECT id FROM MetadataEntity');
    // Although the first row is gone, its id is not handed out again.
    expect(Number(second.rows[0].id)).toBeGreaterThan(Number(first.rows[0].id));
    const rows = await firstEmission(db.metadataDao.getAllStream());
    // The pair shows that one row is left, with the later value 90, and that its id is null even
    // though the table has one.
    expect(rows.map((row) => [row.id, row.refreshFirstPageDataGap])).toEqual([[null, 90]]);
  });
});

describe('the tiles', () => {
  it.each([
    ['an empty image list', []],
    ['two addresses in their order', ['https://img.example/b.png', 'https://img.example/a.png']],
    ['texts outside ASCII', ['封面一']],
  ])('keep %s', async (_case, imageList) => {
    const { db } = await openDaoTestDatabase();
    await db.recommendSectionsDao.clearAndInsertAll([
      sample<RecommendSectionEntity>('RecommendSectionEntity', 1, { imageList }),
    ]);
    const { rows } = await db.database.execute('SELECT imageList FROM RecommendSectionEntity');
    // The column holds the list as JSON text, so an empty list is stored as '[]' and not as null.
    expect(rows[0].imageList).toBe(JSON.stringify(imageList));
    expect((await firstEmission(db.recommendSectionsDao.getAllStream()))[0].imageList).toEqual(imageList);
  });

  it('read numbers in a stored image list as their decimal texts', async () => {
    const { db } = await openDaoTestDatabase();
    await fillTable(db, 'RecommendSectionEntity', [sample('RecommendSectionEntity', 1)]);
    // Puts JSON numbers where the DAO would write texts. Reading turns each element into a string,
    // so 2.5 becomes '2.5' and the list stays a list of strings.
    await db.database.execute(`UPDATE RecommendSectionEntity SET imageList = '[1,2.5]'`);
    expect((await firstEmission(db.recommendSectionsDao.getAllStream()))[0].imageList).toEqual(['1', '2.5']);
  });
});
