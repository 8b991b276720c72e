/*
 * Checks the DAOs as a group, driven by two tables: DAO_GETTERS, which ties each DAO to its getter
 * and its table, and OPERATIONS, which lists the methods it may have. The method lists are
 * compared by walking the prototype chains. Then each listed operation runs against a table
 * refilled with samples 1 and 2, and its name decides which row count or value is expected. A last
 * group compares the SQL text that reaches the driver. Since names carry this meaning, a new
 * operation needs an entry in OPERATIONS and a name that effectOf and argumentOf read correctly.
 */
import { describe, expect, it } from 'vitest';
import { DAO_GETTERS } from '../data_base/dao_getters';
import { settle } from '../../harness/kits/test_support';
import { WatchStream } from '../data_base/watch_stream';
import {
  countRows,
  fillTable,
  firstEmission,
  openDaoTestDatabase,
  sample,
  sampleKey,
} from '../../harness/kits/dao_test_support';
import { TableDao } from './table_dao';

/**
 * Several DAOs share this one array, so it must not be sorted or changed in place. The order of
 * the names has no meaning, because the comparison sorts a copy.
 */
const FEED = ['getAllStream', 'getCount', 'clearAll', 'insertAll', 'clearAndInsertAll'];
const REPLACED_WATCHED = ['getAllStream', 'clearAll', 'insertAll', 'clearAndInsertAll'];
const PLACEHOLDER_FEED = ['getAllStream', 'getCount', 'insertAll'];
/**
 * Builds the list for DAOs that differ only in the name of their single-row delete, which is
 * passed in.
 */
const COLLECTED = (deleteOne: string) => [
  'insertAll',
  deleteOne,
  'deleteWithIdList',
  'getAllIds',
  'getAllStream',
];
/**
 * The parameter is the name of the delete that takes a list of keys; the single delete is called
 * deleteById throughout.
 */
const RECENT = (deleteList: string) => [
  'insertAll',
  'insertNew',
  'getAll',
  'deleteById',
  deleteList,
  'getAllIds',
  'getAllStream',
];
const FOLLOWS = ['insertAll', 'insertOne', 'deleteWithId', 'getAllIds', 'getAllStream'];
const DOWNLOADED = [
  'clearAll',
  'clearAndInsertAll',
  'deleteWithIdList',
  'getAll',
  'getAllStream',
  'insertAll',
];

/** The public operations of each DAO, and no others: a DAO without a stream has none. */
const OPERATIONS: Record<string, readonly string[]> = {
  PlatformInfoDao: ['getAll', 'insertOne'],
  LyricsDao: ['clearAll', 'getLyricsById', 'insertLyrics'],
  FavAlbumDao: COLLECTED('deleteAlbumById'),
  FavAudioDao: [
    'insertAll',
    'deleteAudioById',
    'deleteWithIdList',
    'getAllCloudIds',
    'getAllLocalIds',
    'getAllStream',
  ],
  FavSongSheetDao: COLLECTED('deleteSongSheetById'),
  FavVideoDao: COLLECTED('deleteVideoById'),
  RecentPlayAlbumDao: RECENT('deleteAlbumsByList'),
  RecentPlayAudioDao: [
    ...RECENT('deleteWithIdList').filter((name) => name !== 'getAllIds'),
    'getAllCloudIds',
    'getAllLocalIds',
  ],
  RecentPlaySongSheetDao: RECENT('deleteSongSheetsByList'),
  RecentPlayVideoDao: RECENT('deleteVideosByList'),
  SelfCreateSongSheetDao: [...REPLACED_WATCHED, 'deleteSongSheetById', 'getAllIds', 'getAllIds2'],
  SearchHistoryDao: [
    'clearAndInsertAll',
    'clearItems',
    'deleteOneByContent',
    'getAllStream',
    'insertAll',
    'insertOne',
  ],
  DailyAudioDao: FEED,
  RecommendArtistDao: PLACEHOLDER_FEED,
  RecommendAlbumDao: FEED,
  RecommendSongSheetDao: FEED,
  RecommendAudioDao: FEED,
  RecommendVideoDao: FEED,
  HottestVideoDao: FEED,
  NewestVideoDao: FEED,
  DownloadedAudioPathDao: DOWNLOADED,
  DownloadedVideoPathDao: [...DOWNLOADED, 'insertOne'],
  LocalAudioDao: DOWNLOADED,
  DownloadAudioDao: DOWNLOADED.filter((name) => name !== 'getAll'),
  DownloadVideoDao: DOWNLOADED,
  AppUpdateCounterDao: ['clearAll', 'clearAndInsertOne', 'getOne', 'insertOne'],
  AudioPlayingHistoryDao: ['clearAll', 'clearAndInsertAll', 'deleteById', 'getAll', 'getCount', 'insertAll'],
  RecentPlayFmAudioDao: [
    'clearAll',
    'insertAll',
    'clearAndInsertAll',
    'insertNewFmRecord',
    'deleteById',
    'getAll',
  ],
  ArtistDao: REPLACED_WATCHED,
  ArtistSubDao: FOLLOWS,
  ThumbUpVideoDao: ['insertAll', 'deleteVideoById', 'getAllIds', 'getAllStream'],
  UserSubDao: FOLLOWS,
  AllVideoDao: FEED,
  FutureFmAudioDao: ['clearAll', 'insertAll', 'clearAndInsertAll', 'getAll', 'getFirstFromDB'],
  FileCacheDao: ['clearAll', 'deleteWithIdList', 'getAll', 'getAllStream', 'insertOne'],
  RecommendSectionsDao: FEED,
  RecentAudioSourceDao: ['insertAll', 'insertOne', 'getAllStream'],
  OtherAudioSourceDao: ['getAllStream', 'insertAll'],
  TopSectionSongSheetInfoDao: REPLACED_WATCHED,
  HeaderInfoDao: REPLACED_WATCHED,
  AudioTopSectionDao: REPLACED_WATCHED,
  CategoryDao: REPLACED_WATCHED,
  BannerDao: REPLACED_WATCHED,
  MetadataDao: ['getAllStream', 'clearAll', 'insertOne', 'clearAndInsertAll'],
  RecommendListDao: REPLACED_WATCHED,
  OriginalAlbumDao: PLACEHOLDER_FEED,
};

// Helpers the shared shapes keep for their DAOs, not operations of their own.
const HELPERS = new Set(['constructor', 'deleteByKey']);

/**
 * Collects method names from the DAO's own prototype upwards and stops before TableDao.prototype,
 * so methods inherited from that base do not count. The set merges a method that a subclass
 * overrides. TypeScript's protected and private methods exist at run time too, so a new helper on
 * a shared shape shows up here unless HELPERS names it. Instance fields such as the SQL texts are
 * not on a prototype and stay out.
 */
function publicOperations(dao: object): string[] {
  const names = new Set<string>();
  // The object must descend from TableDao: otherwise the walk runs past Object.prototype to null,
  // and getOwnPropertyNames throws.
  for (let proto = Object.getPrototypeOf(dao) as object; proto !== TableDao.prototype;) {
    for (const name of Object.getOwnPropertyNames(proto)) if (!HELPERS.has(name)) names.add(name);
    proto = Object.getPrototypeOf(proto) as object;
  }
  return [...names].sort();
}

/**
 * One loose signature for all operations, so that the tests can call them by name; the casts to it
 * switch off argument checking.
 */
type Operation = (...args: unknown[]) => Promise<unknown> | WatchStream<unknown>;

/** What each operation does to a table that holds samples 1 and 2, given sample 3 as the new record. */
type Effect = { rows: number } | { reads: 'records' | 'ids' | 'count' | 'first' | 'one' | 'lyrics' | 'none' };

/**
 * The first matching test wins, so the order matters. The clearAndInsert test stands before the
 * clear test, which would match those names too and expect 0 rows instead of 1. Likewise
 * getAllLocalIds is caught before the general Ids test.
 */
function effectOf(name: string): Effect {
  // Sample 3 has a key that the table does not hold yet, so the two stored rows become three.
  if (/^insert/.test(name)) return { rows: 3 };
  if (/^clearAndInsert/.test(name)) return { rows: 1 };
  if (/^clear/.test(name)) return { rows: 0 };
  if (/^delete/.test(name)) return { rows: 1 };
  if (name === 'getAll' || name === 'getAllStream') return { reads: 'records' };
  if (name === 'getAllLocalIds') return { reads: 'none' };
  // Not anchored at the end, so that getAllIds2 and getAllCloudIds match as well as getAllIds.
  if (/Ids/.test(name)) return { reads: 'ids' };
  if (name === 'getCount') return { reads: 'count' };
  if (name === 'getFirstFromDB') return { reads: 'first' };
  if (name === 'getOne') return { reads: 'one' };
  if (name === 'getLyricsById') return { reads: 'lyrics' };
  // Makes an unclassified name fail loudly instead of passing without a check.
  throw new Error(`no effect known for ${name}`);
}

/** The argument of a write: sample 3 (or a list of it), or the key of sample 1. */
function argumentOf(table: string, dao: string, name: string, records: { one: object; three: object }) {
  // Must come before the general delete test: names ending in List take an array of keys, other
  // deletes a bare key.
  if (/^delete.*(List)$/.test(name)) return [sampleKey(table, 1)];
  if (/^delete|^getOne|^getLyricsById/.test(name)) return sampleKey(table, 1);
  // MetadataDao is named because its clearAndInsertAll takes one record, although names ending in
  // All otherwise mean a list.
  const single = /One$|Lyrics$|FmRecord$|^insertNew$/.test(name) || dao === 'MetadataDao';
  // A replacement gets sample 1, which is already stored. One row is left only if the clear ran
  // first: without a clear there would be 2 rows, and with the clear last there would be 0.
  const record = name.startsWith('clearAndInsert') ? records.one : records.three;
  return single ? record : [record];
}

/**
 * Gives streams and promises one shape: a stream is read up to its first emission, a promise is
 * awaited by the caller.
 */
async function valueOf(result: Promise<unknown> | WatchStream<unknown>): Promise<unknown> {
  return result instanceof WatchStream ? firstEmission(result) : result;
}

describe('every DAO', () => {
  it('is returned by its getter, made once per database object, over its own table', async () => {
    const { db } = await openDaoTestDatabase();
    const getters = db as unknown as Record<string, TableDao<unknown>>;
    for (const entry of DAO_GETTERS) {
      const dao = getters[entry.getter];
      expect(dao.constructor.name, entry.getter).toBe(entry.dao);
      expect(dao.tableName).toBe(entry.table);
      // Reading the getter a second time must give the identical object, not an equal one.
      expect(getters[entry.getter]).toBe(dao);
    }
  });

  it.each(DAO_GETTERS.map((entry) => [entry.dao, entry] as const))(
    '%s has exactly its operations',
    async (daoName, entry) => {
      const { db } = await openDaoTestDatabase();
      const dao = (db as unknown as Record<string, object>)[entry.getter];
      // The spread copies the list before sorting, since sort works in place and lists such as
      // FEED are shared. Both a missing and an extra method fail the comparison.
      expect(publicOperations(dao)).toEqual([...OPERATIONS[daoName]].sort());
    },
  );

  it('walks each of the 46 tables through the operations its DAO has', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    // Without this count, a DAO dropped from DAO_GETTERS would merely shorten the loop and the
    // test would still pass.
    expect(DAO_GETTERS).toHaveLength(46);
    for (const entry of DAO_GETTERS) {
      const { table } = entry;
      const dao = (db as unknown as Record<string, Record<string, Operation>>)[entry.getter];
      const [one, two, three] = [1, 2, 3].map((n) => sample(table, n));
      for (const name of OPERATIONS[entry.dao]) {
        const where = `${entry.dao}.${name}`;
        // Resets the table with plain SQL before each operation, so that no operation depends on
        // what the one before it left behind.
        await db.database.execute(`DELETE FROM \`${table}\``);
        await fillTable(db, table, [one, two]);
        const effect = effectOf(name);
        const args = argumentOf(table, entry.dao, name, { one, three });
        let result: unknown;
        const notices = await noticesOf(async () => {
          // The arguments travel as one value, even when that value is an array. For a stream, the
          // first emission is awaited inside the callback, so the notices cover the read as well.
          result = await valueOf(dao[name].call(dao, args));
        });
        if ('rows' in effect) {
          expect(await countRows(db, table), where).toBe(effect.rows);
          // Tables whose entry has notifies unset must stay silent on the same writes.
          expect(notices.length > 0, `${where} notices`).toBe(entry.notifies);
          // The set ignores repeats, because a replacement can send one notice for its clear and
          // another for its insert. What matters here is that no other table is named.
          expect(new Set(notices), where).toEqual(new Set(entry.notifies ? [table] : []));
          continue;
        }
        // A read that raised a notice would make watchers read again for no change.
        expect(notices, where).toEqual([]);
        const keys = [sampleKey(table, 1), sampleKey(table, 2)];
        // Kept as functions so that only the check chosen by effect.reads runs.
        const expected = {
          records: () => expect(result, where).toEqual(expect.arrayContaining([one, two])),
          // The ids may come in any order, so a sorted copy is compared.
          ids: () => expect([...(result as number[])].sort(), where).toEqual(keys),
          count: () => expect(result, where).toBe(2),
          first: () => expect(result, where).toEqual(one),
          one: () => expect(result, where).toEqual(one),
          lyrics: () => expect(result, where).toBe((one as { lyrics: string }).lyrics),
          none: () => expect(result, where).toEqual([]),
        };
        expected[effect.reads]();
        // arrayContaining accepts extra rows, so the length is checked separately.
        if (effect.reads === 'records') expect(result, where).toHaveLength(2);
      }
    }
    await settle(db);
  });
});

// The texts are compared character by character, spaces included. For VideoDownloadEntity the
// stream has two spaces before ORDER BY and getAll has one, and tidying either would fail its
// case.
describe('statement texts that callers and stored statements rely on, to the letter', () => {
  it.each([
    ['recommendAlbumDao', 'getAllStream', 'SELECT * FROM AlbumRecommendEntity  ORDER BY sort ASC'],
    ['recommendSongSheetDao', 'getAllStream', 'SELECT * FROM SongSheetRecommendEntity  ORDER BY sort ASC'],
    ['originalAlbumDao', 'getAllStream', 'SELECT * FROM AlbumOriginalEntity  ORDER BY sort ASC'],
    ['recommendArtistDao', 'getAllStream', 'SELECT * FROM ArtistRecommendEntity  ORDER BY sort ASC'],
    ['recommendVideoDao', 'getAllStream', 'SELECT * FROM VideoRecommendEntity  ORDER BY sort ASC'],
    ['newestVideoDao', 'getAllStream', 'SELECT * FROM VideoNewestEntity  ORDER BY sort ASC'],
    ['allVideoDao', 'getAllStream', 'SELECT * FROM VideoAllEntity  ORDER BY sort ASC'],
    ['recommendSectionsDao', 'getAllStream', 'SELECT * FROM RecommendSectionEntity  ORDER BY sort ASC'],
    ['hottestVideoDao', 'getAllStream', 'SELECT * FROM VideoHottestEntity ORDER BY sort ASC'],
    ['downloadVideoDao', 'getAllStream', 'SELECT * FROM VideoDownloadEntity  ORDER BY sort ASC'],
    ['downloadVideoDao', 'getAll', 'SELECT * FROM VideoDownloadEntity ORDER BY sort ASC'],
    ['dailyAudioDao', 'getCount', 'SELECT COUNT(*) FROM AudioDailyEntity ORDER BY sort ASC'],
    [
      'audioPlayingHistoryDao',
      'getCount',
      'SELECT COUNT(*) FROM AudioPlayingHistoryEntity ORDER BY sort ASC',
    ],
    ['futureFmAudioDao', 'getFirstFromDB', 'SELECT * FROM AudioFmFutureEntity ORDER BY sort ASC LIMIT 1;'],
    ['recentPlayFmAudioDao', 'deleteById', 'DELETE FROM AudioFmRecentEntity where songId = ?1'],
    ['audioPlayingHistoryDao', 'deleteById', 'DELETE FROM AudioPlayingHistoryEntity where songId = ?1'],
    ['selfCreateSongSheetDao', 'getAllIds2', 'SELECT * FROM SongSheetSelfEntity ORDER BY sort DESC'],
    ['lyricsDao', 'getLyricsById', 'SELECT lyrics FROM LyricsEntity WHERE id=?1'],
    ['appUpdateCounterDao', 'getOne', 'SELECT * FROM AppUpdateCounterEntity WHERE versionName = ?1'],
    ['searchHistoryDao', 'deleteOneByContent', 'DELETE FROM SearchHistoryEntity WHERE content = ?1'],
    ['aristSubDao', 'deleteWithId', 'DELETE FROM ArtistSubEntity WHERE id=?1'],
  ])('%s.%s', async (getter, name, sql) => {
    const { db, files } = await openDaoTestDatabase();
    const dao = (db as unknown as Record<string, Record<string, Operation>>)[getter];
    // The value 1 serves as the key where one is needed. The tables are empty and the result is
    // ignored, since only the statement counts. Awaiting a stream's first emission makes sure that
    // its query has been sent before the check.
    await valueOf(dao[name].call(dao, 1));
    expect(files.drivers[0].statements.at(-1)).toBe(sql);
  });
});
