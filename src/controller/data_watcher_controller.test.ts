/*
 * Drives the controller against a test database: a case writes through the DAOs, lets `settle` run
 * so the emissions arrive, then reads the observable collections. The setup opens a database and
 * starts a new controller before each case, and the teardown stops it so that its subscriptions
 * end with the case. Between them the cases pin down batching, ordering, the merge of downloaded
 * and device songs, sign-out and stopping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { sample, openDaoTestDatabase } from '../../harness/kits/dao_test_support';
import type { ArtistEntity } from '../data/artist/artist_entity';
import type { AudioDownloadEntity } from '../data/audio/audio_download_entity';
import type { AudioFavEntity } from '../data/audio/audio_fav_entity';
import type { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import type { FileCacheEntity } from '../data/cache/file_cache_entity';
import type { VideoFavEntity } from '../data/video/video_fav_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { DataWatcherController } from './data_watcher_controller';

let db: AppDatabase;
let watcher: DataWatcherController;

beforeEach(async () => {
  db = (await openDaoTestDatabase()).db;
  watcher = new DataWatcherController();
  watcher.init(db);
  // `init` only subscribes and the first rows arrive later, so the initial emissions are let
  // through before a case starts writing.
  await settle(db);
});
afterEach(() => watcher.stop());

describe('DataWatcherController', () => {
  it('re-emits after each write of a table: the id set first, then the list', async () => {
    const seen: string[] = [];
    // `autorun` runs once immediately, giving "|0" for the empty table, then again after an action
    // that changed what it read. Because the ids are refilled before the list, a reaction in the
    // middle of an update would record an entry such as "1|0".
    const stop = autorun(() =>
      seen.push(`${[...watcher.favAudioIds].join(',')}|${watcher.favAudioList.length}`),
    );
    await db.favAudioDao.insertAll([sample<AudioFavEntity>('AudioFavEntity', 1)]);
    await settle(db);
    await db.favAudioDao.insertAll([sample<AudioFavEntity>('AudioFavEntity', 2)]);
    await settle(db);
    expect(watcher.favAudioList.map((song) => song.songId)).toEqual([2, 1]);
    await db.favAudioDao.deleteAudioById(1);
    await settle(db);
    stop();
    expect([...watcher.favAudioIds]).toEqual([2]);
    // One redraw per emission, never a half-updated state.
    expect(seen).toEqual(['|0', '1|1', '2,1|2', '2|1']);
  });

  // 1024 bytes are about 0.001 MB and round down to "0.0MB", while 1,048,576 + 524,288 = 1,572,864
  // bytes are exactly 1.5 MB.
  it.each([
    [[], '0.0MB'],
    [[1024], '0.0MB'],
    [[1_048_576, 524_288], '1.5MB'],
  ])('cached files of %j bytes show %s', async (sizes, text) => {
    const rows = sizes.map((size, n) =>
      sample<FileCacheEntity>('FileCacheEntity', n, { fileUrl: `/cache/${n}`, fileSizeInByte: size }),
    );
    for (const row of rows) await db.fileCacheDao.insertOne(row);
    await settle(db);
    expect(watcher.cacheSizeText).toBe(text);
    expect(watcher.fileCacheUrlMap.size).toBe(rows.length);
  });

  // Two rows with "热" yield one index letter, since the letters are a set. Without such a row "热"
  // still heads the index, although no singer carries it.
  it.each([
    ['with hot singers', ['A', 'B', '热', '热'], ['热', 'A', 'B'], ['热', '热', 'A', 'B']],
    ['without hot singers', ['C', 'A'], ['热', 'A', 'C'], ['A', 'C']],
  ])('lists the singers %s first and their letters after "热"', async (_n, letters, index, order) => {
    await db.aristDao.insertAll(
      letters.map((nameSort, n) => sample<ArtistEntity>('ArtistEntity', n, { singerId: n + 1, nameSort })),
    );
    await settle(db);
    expect(watcher.artistList.map((singer) => singer.nameSort)).toEqual(order);
    expect([...watcher.artistIndexLetters]).toEqual(index);
  });

  // A set iterates in insertion order, so adding "A" to the old letters would give 热, B, A. The
  // expected order holds only if the set is emptied and refilled on each emission.
  it('keeps the index letters in table order when a later emission adds a letter before the others', async () => {
    const singer = (n: number, nameSort: string) =>
      sample<ArtistEntity>('ArtistEntity', n, { singerId: n, nameSort });
    await db.aristDao.insertAll([singer(1, 'B'), singer(2, '热')]);
    await settle(db);
    await db.aristDao.insertAll([singer(3, 'A')]);
    await settle(db);
    expect([...watcher.artistIndexLetters]).toEqual(['热', 'A', 'B']);
  });

  it('merges downloaded and device songs newest first, whichever table changed last', async () => {
    const download = (n: number, createTime: string) =>
      sample<AudioDownloadEntity>('AudioDownloadEntity', n, { createTime, audioLink: `https://m/${n}.mp3` });
    const local = (n: number, createTime: string, dir: string) =>
      sample<AudioLocalEntity>('AudioLocalEntity', n, { createTime, dir });
    await db.downloadAudioDao.insertAll([download(1, '2026-01-03'), download(2, '2026-01-01')]);
    await db.localAudioDao.insertAll([
      local(10, '2026-01-02', '/storage/emulated/0/Music/a.mp3'),
      local(11, '2026-01-04', ''),
    ]);
    await settle(db);
    // This write reaches the merge when device songs are already in the list, so it shows that
    // they survive a download emission.
    await db.downloadAudioDao.insertAll([download(3, '2026-01-05')]);
    await settle(db);
    expect(watcher.downloadedAndLocalAudioList.map((song) => [song.songId, song.type])).toEqual([
      [3, 1],
      [11, 2],
      [1, 1],
      [10, 2],
      [2, 1],
    ]);
    // Song 11 has an empty `dir` and so an empty link: it appears in the merged list above but not
    // among the local songs.
    expect(watcher.localAudioList.map((song) => song.songId)).toEqual([10]);
    expect(watcher.localAudioList[0].audioLink).toBe('/storage/emulated/0/Music/a.mp3');
    expect(watcher.downloadAudioList.map((song) => song.songId)).toEqual([3, 1, 2]);
  });

  it('empties the member collections at sign-out, keeps the downloads, and refills on the next write', async () => {
    await db.favVideoDao.insertAll([sample<VideoFavEntity>('VideoFavEntity', 4)]);
    await db.downloadAudioDao.insertAll([sample<AudioDownloadEntity>('AudioDownloadEntity', 5)]);
    await settle(db);
    watcher.onSignOut();
    expect([...watcher.favVideoIds]).toEqual([]);
    expect(watcher.favVideoList).toHaveLength(0);
    expect(watcher.downloadAudioList).toHaveLength(1);
    await db.favVideoDao.insertAll([sample<VideoFavEntity>('VideoFavEntity', 6)]);
    await settle(db);
    // Song sets are not involved here, but the rule is general: sign-out empties the collections
    // and not the tables, so the next emission brings video 4 back along with 6.
    expect([...watcher.favVideoIds].sort()).toEqual([4, 6]);
  });

  it('follows no table once stopped', async () => {
    watcher.stop();
    await db.favAudioDao.insertAll([sample<AudioFavEntity>('AudioFavEntity', 7)]);
    await settle(db);
    expect(watcher.favAudioIds.size).toBe(0);
  });
});
