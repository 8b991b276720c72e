/*
 * Exercises the DAOs for device records, lyrics, the play queue and sources, downloads, cached
 * files, the search history and the update counter. Each test opens its own database, writes
 * through a DAO or straight into the table, and reads back through a list or the first emission of
 * a stream. Where notices matter, noticesOf wraps the write and returns the table names announced
 * meanwhile. Many expected lists follow from the sort or id values given to the samples, so
 * changing those values changes the expected order.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateCounterEntity } from '../data/app_update/app_update_counter_entity';
import { FileCacheEntity } from '../data/cache/file_cache_entity';
import { LyricsEntity } from '../data/lyrics/lyrics_entity';
import { PlatformInfoEntity } from '../data/platform/platform_info_entity';
import { SearchHistoryEntity } from '../data/history/search_history_entity';
import { settle } from '../../harness/kits/test_support';
import type { WatchStream } from '../data_base/watch_stream';
import {
  collect,
  fillTable,
  firstEmission,
  openDaoTestDatabase,
  sample,
} from '../../harness/kits/dao_test_support';

describe('the tables without a change listener', () => {
  it('the device record and the lyrics raise no notice, so no watcher re-reads them', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const device = new PlatformInfoEntity({
      time: 1700000000000,
      deviceId: 'dev-1',
      deviceType: 'Android',
      phoneModel: 'P1',
      osVersion: '14',
    });
    const notices = await noticesOf(async () => {
      await db.platformInfoDao.insertOne(device);
      // The spread copies the first record's fields and changes only deviceId. The later check
      // finds dev-2 alone, so the second insert takes the place of the first row instead of adding
      // one.
      await db.platformInfoDao.insertOne(new PlatformInfoEntity({ ...device, deviceId: 'dev-2' }));
      await db.lyricsDao.insertLyrics(new LyricsEntity({ id: 7, lyrics: '[00:01.00]一' }));
      await db.lyricsDao.clearAll();
    });
    expect(notices).toEqual([]);
    expect((await db.platformInfoDao.getAll()).map((row) => row.deviceId)).toEqual(['dev-2']);
  });

  it('lyrics: none for a song without them, replaced on a second download', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.lyricsDao;
    // A missing row is reported as null, not as an empty text.
    expect(await dao.getLyricsById(7)).toBeNull();
    await dao.insertLyrics(new LyricsEntity({ id: 7, lyrics: '旧' }));
    await dao.insertLyrics(new LyricsEntity({ id: 7, lyrics: '新' }));
    expect(await dao.getLyricsById(7)).toBe('新');
  });
});

describe('the play queue', () => {
  it('is read in queue order, counted, and loses single songs', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.audioPlayingHistoryDao;
    expect(await dao.getCount()).toBe(0);
    expect(await dao.getAll()).toEqual([]);
    // Songs 1, 2 and 3 get sort 2, 0 and 1, so the queue reads 2, 3, 1. Neither the key order nor
    // the writing order would give that.
    await dao.clearAndInsertAll(
      [2, 0, 1].map((sort, i) => sample('AudioPlayingHistoryEntity', i + 1, { sort })),
    );
    expect((await dao.getAll()).map((row) => row.songId)).toEqual([2, 3, 1]);
    expect(await dao.getCount()).toBe(3);
    // No row has songId 9. A delete that changes nothing sends no notice.
    expect(await noticesOf(() => dao.deleteById(9))).toEqual([]);
    // The single notice comes from clearing three rows; inserting an empty list adds none.
    expect(await noticesOf(() => dao.clearAndInsertAll([]))).toEqual(['AudioPlayingHistoryEntity']);
    expect(await dao.getCount()).toBe(0);
  });

  it('the play sources replace a stored song and the stream emits the whole table again', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.otherAudioSourceDao;
    await dao.insertAll([sample('AudioSourceOtherEntity', 1), sample('AudioSourceOtherEntity', 2)]);
    const watched = collect(dao.getAllStream());
    // Waits for the first list, so that the next write produces a second, separate one.
    await settle(db);
    await dao.insertAll([sample('AudioSourceOtherEntity', 1, { sourceTitle: '搜索' })]);
    await settle(db);
    watched.cancel();
    expect(watched.values).toHaveLength(2);
    // The whole table is emitted, not just the changed row: song 1 carries its new title and song
    // 2 comes along unchanged.
    expect(watched.values[1].map((row) => [row.songId, row.sourceTitle])).toEqual([
      [1, '搜索'],
      [2, ''],
    ]);
  });
});

describe('downloads and local music', () => {
  it('video downloads come by sort in the list and in the stream alike', async () => {
    const { db } = await openDaoTestDatabase();
    // Videos 1, 2 and 3 get sort 3, 1 and 2, hence the order 2, 3, 1. The list and the stream use
    // separate SQL texts, so both are read.
    await db.downloadVideoDao.clearAndInsertAll(
      [3, 1, 2].map((sort, i) => sample('VideoDownloadEntity', i + 1, { sort })),
    );
    const listed = (await db.downloadVideoDao.getAll()).map((row) => row.videoId);
    expect(listed).toEqual([2, 3, 1]);
    expect((await firstEmission(db.downloadVideoDao.getAllStream())).map((row) => row.videoId)).toEqual(
      listed,
    );
  });

  it.each([
    ['downloadAudioDao', 'AudioDownloadEntity', 'songId'],
    ['localAudioDao', 'AudioLocalEntity', 'id'],
  ] as const)('%s orders createTime as text, newest first', async (getter, table, key) => {
    const { db } = await openDaoTestDatabase();
    // Row 2 comes first because '10' is greater than '09' in the day. Rows 1 and 3 share the day
    // and differ at the next character, where 'T' sorts above a space, so row 3 precedes row 1.
    // The clock time is not even reached.
    const times = ['2026-01-09 10:00', '2026-01-10 09:00', '2026-01-09T11:00'];
    await fillTable(
      db,
      table,
      times.map((createTime, i) => sample(table, i + 1, { createTime })),
    );
    const rows = await firstEmission(
      db[getter].getAllStream() as unknown as WatchStream<Record<string, number>[]>,
    );
    expect(rows.map((row) => row[key])).toEqual([2, 3, 1]);
  });

  it('a path written alone joins the others; a replacement writes them all anew', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.downloadedVideoPathDao;
    await dao.clearAndInsertAll([
      sample('VideoDownloadedPathEntity', 1),
      sample('VideoDownloadedPathEntity', 2),
    ]);
    // A single insert leaves videos 1 and 2 in place, unlike the replacement below, after which
    // only video 4 remains.
    await dao.insertOne(sample('VideoDownloadedPathEntity', 3, { path: '/Download/3.mp4' }));
    expect((await dao.getAll()).map((row) => row.videoId)).toEqual([1, 2, 3]);
    await dao.clearAndInsertAll([sample('VideoDownloadedPathEntity', 4)]);
    expect((await dao.getAll()).map((row) => row.videoId)).toEqual([4]);
  });

  it('a cached file stored again under its key replaces the row with one notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.fileCacheDao;
    // The id stays the same on every call, so a second insert meets the row of the first; only the
    // size tells them apart.
    const file = (fileSizeInByte: number) =>
      new FileCacheEntity({ id: 'audio_https://media.example/1.mp3', fileUrl: '/cache/1', fileSizeInByte });
    await dao.insertOne(file(10));
    expect(await noticesOf(() => dao.insertOne(file(20)))).toEqual(['FileCacheEntity']);
    expect((await dao.getAll()).map((row) => row.fileSizeInByte)).toEqual([20]);
  });
});

describe('the search history', () => {
  it('lists newest first; searching a text again moves it to the top', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.searchHistoryDao;
    await dao.clearAndInsertAll([
      new SearchHistoryEntity({ content: '赞美', id: 1 }),
      new SearchHistoryEntity({ content: '诗歌', id: 2 }),
    ]);
    // The text is stored under id 1 and comes back with id 3. The old row gives way, and the
    // higher id puts the text above id 2.
    await dao.insertOne(new SearchHistoryEntity({ content: '赞美', id: 3 }));
    expect((await firstEmission(dao.getAllStream())).map((row) => row.content)).toEqual(['赞美', '诗歌']);
  });

  // The copy with the highest id must win, wherever it stands in the list. In the first case, if
  // the last copy written won instead, 赞美 would keep id 1 and drop below 诗歌 with id 2. The second
  // case has the copies the other way round, so keeping the first copy would fail there.
  it.each([
    [
      'the service order with a repeated text',
      [
        ['赞美', 3],
        ['诗歌', 2],
        ['赞美', 1],
      ],
      ['赞美', '诗歌'],
    ],
    [
      'an older row first',
      [
        ['赞美', 1],
        ['诗歌', 2],
        ['赞美', 3],
      ],
      ['赞美', '诗歌'],
    ],
    [
      'many copies',
      [
        ['诗歌', 5],
        ['赞美', 4],
        ['诗歌', 3],
        ['赞美', 2],
        ['诗歌', 1],
      ],
      ['诗歌', '赞美'],
    ],
  ] as const)('a text given twice in one write keeps its newer place: %s', async (_case, rows, order) => {
    const { db } = await openDaoTestDatabase();
    const dao = db.searchHistoryDao;
    await dao.clearAndInsertAll(rows.map(([content, id]) => new SearchHistoryEntity({ content, id })));
    expect((await firstEmission(dao.getAllStream())).map((row) => row.content)).toEqual(order);
  });

  // Columns are the case name, the text to delete, the texts left with the newest first, and the
  // number of notices. Only a delete that removes a row sends one.
  it.each([
    ['the exact text', '诗歌', ['赞美'], 1],
    ['another letter case', 'Hymn', ['诗歌', '赞美', 'hymn'], 0],
    ['an extra space', '诗歌 ', ['诗歌', '赞美'], 0],
  ])('deletes by %s only', async (_case, content, left, noticeCount) => {
    const { db, noticesOf } = await openDaoTestDatabase();
    const dao = db.searchHistoryDao;
    const terms = content === 'Hymn' ? ['hymn', '赞美', '诗歌'] : ['赞美', '诗歌'];
    // The array index becomes the id, so later terms count as newer: hymn, 赞美, 诗歌 get 0, 1, 2 and
    // are listed in reverse.
    await dao.insertAll(terms.map((term, id) => new SearchHistoryEntity({ content: term, id })));
    const notices = await noticesOf(() => dao.deleteOneByContent(content));
    expect(notices).toHaveLength(noticeCount);
    expect((await firstEmission(dao.getAllStream())).map((row) => row.content)).toEqual(left);
  });

  it('clearing an empty history sends no notice', async () => {
    const { db, noticesOf } = await openDaoTestDatabase();
    expect(await noticesOf(() => db.searchHistoryDao.clearItems())).toEqual([]);
  });
});

describe('the update counter', () => {
  it('holds one version at most and gives its last prompt time', async () => {
    const { db } = await openDaoTestDatabase();
    const dao = db.appUpdateCounterDao;
    const counter = (versionName: string, lastUpdateTime: number) =>
      new AppUpdateCounterEntity({ versionName, lastUpdateTime });
    expect(await dao.getOne('2.0.0')).toBeNull();
    await dao.clearAndInsertOne(counter('2.0.0', 100));
    await dao.clearAndInsertOne(counter('2.1.0', 200));
    // Storing 2.1.0 also removed 2.0.0, because the replacement clears the whole table and not
    // just the row of the same version.
    expect(await dao.getOne('2.0.0')).toBeNull();
    // Repeating a version keeps one row and moves its time from 200 to 300.
    await dao.clearAndInsertOne(counter('2.1.0', 300));
    expect(await dao.getOne('2.1.0')).toEqual(counter('2.1.0', 300));
  });
});
