/*
 * Checks the table records built from songs in three directions: service JSON into a record, a
 * record back into a song, and a record into a stored row and back. One shared entry feeds most
 * cases, and each table of cases pairs a record class with the values that class sets by itself.
 * No case installs the song record maker: the entities that import the song record as a value load
 * its module, which hands the maker over, and rows going through `songRecordOf` throw without it.
 */
import { describe, expect, it } from 'vitest';
import { AudioFmFutureEntity } from '../fm/audio_fm_future_entity';
import { AudioFmRecentEntity } from '../fm/audio_fm_recent_entity';
import { columnTypes, fromRow, toRow } from '../record';
import { AudioDailyEntity } from './audio_daily_entity';
import { AudioDownloadEntity } from './audio_download_entity';
import { AudioFavEntity } from './audio_fav_entity';
import { AudioRecentEntity } from './audio_recent_entity';
import { AudioRecommendEntity } from './audio_recommend_entity';
import { AudioDownloadedPathEntity } from './local/audio_downloaded_path_entity';
import { AudioLocalEntity } from './local/audio_local_entity';

/**
 * Has no "isKeyBySongs", so a true flag in a result can only be the reader's default. Its type 2
 * differs from the 1 that several `fromJson` methods set.
 */
const entry = {
  songId: 11,
  albumId: 2,
  singerId: 3,
  videoId: 4,
  albumName: '专辑',
  audioLink: 'https://media.example/s.mp3',
  singerName: '歌手',
  songCoverImage: 'https://img.example/s.jpg',
  songName: '歌',
  like: true,
  createTime: '2026-03-04 05:06:07',
  type: 2,
};
const songPart = { ...entry, isKeyBySongs: true, createTime: undefined, type: undefined };
/**
 * Drops the two keys that are not song fields, leaving the 11 that `readSongFields` returns; each
 * case adds its own type, sort and creation time.
 */
const { createTime: _c, type: _t, ...songFields } = songPart;

describe('song table records from the service', () => {
  it.each([
    ['AudioDailyEntity', AudioDailyEntity.fromJson(entry, 7), { type: 1, sort: 7 }],
    ['AudioRecommendEntity', AudioRecommendEntity.fromJson(entry, 7), { type: 1, sort: 7 }],
    [
      'AudioFmFutureEntity',
      AudioFmFutureEntity.fromJson(entry, 7),
      { type: 1, sort: 7, createTime: entry.createTime },
    ],
    [
      'AudioDownloadEntity',
      AudioDownloadEntity.fromJson(entry, 7),
      { type: 1, sort: 7, createTime: entry.createTime },
    ],
  ])('%s reads the song keys, "isKeyBySongs" defaulting to true, and sets type 1', (_name, row, added) => {
    // The daily and recommended cases list no creation time, so a `createTime` with a value on
    // those records would fail the comparison. The sort 7 comes from the argument, as the entry
    // has none.
    expect({ ...row }).toEqual({ ...songFields, ...added });
  });

  it.each([
    ['AudioFavEntity', AudioFavEntity.fromJson],
    ['AudioRecentEntity', AudioRecentEntity.fromJson],
  ])('%s ignores the entry\'s "audioLink" and "type"', (_name, fromJson) => {
    // `fromJson` is called detached from its class here, which works because it is declared with
    // `this: void` and names its class instead of using `this`.
    expect({ ...fromJson(entry, '/sdcard/s.mp3', 3, 2) }).toEqual({
      ...songFields,
      audioLink: '/sdcard/s.mp3',
      type: 2,
      sort: 3,
      createTime: entry.createTime,
    });
  });

  it.each([
    ['AudioDailyEntity', () => AudioDailyEntity.fromJson({ songId: '1' }, 0)],
    ['AudioFavEntity', () => AudioFavEntity.fromJson({ createTime: 5 }, '', 0, 1)],
    ['AudioFmFutureEntity', () => AudioFmFutureEntity.fromJson({ isKeyBySongs: 'yes' }, 0)],
    ['AudioLocalEntity', () => AudioLocalEntity.fromJson({ isLike: 0 }, 0, '')],
    ['not an object', () => AudioDownloadEntity.fromJson([], 0)],
  ])('%s fails on a wrong-typed value', (_name, read) => {
    // The reads are wrapped in functions so that they throw inside `expect`; called directly in
    // the table, they would throw while the cases are still being collected.
    expect(read).toThrow(TypeError);
  });
});

describe('song table records back to songs', () => {
  // The flag is set against the reader's default of true, so a conversion that fell back to that
  // default would show.
  const base = { ...songFields, isKeyBySongs: false };
  const empties = {
    updateTime: '',
    targetAlbumName: '',
    targetSingerName: '',
    targetSongName: '',
    lyric: '',
  };

  it.each([
    ['AudioDailyEntity', new AudioDailyEntity({ ...base, type: 2, sort: 1 }), '', 1],
    ['AudioRecommendEntity', new AudioRecommendEntity({ ...base, type: 2, sort: 1 }), '', 1],
    ['AudioFavEntity', new AudioFavEntity({ ...base, type: 2, sort: 1, createTime: 'c' }), 'c', 2],
    ['AudioRecentEntity', new AudioRecentEntity({ ...base, type: 2, sort: 1, createTime: 'c' }), 'c', 2],
    ['AudioFmFutureEntity', new AudioFmFutureEntity({ ...base, type: 2, sort: 1, createTime: 'c' }), 'c', 2],
    ['AudioFmRecentEntity', new AudioFmRecentEntity({ ...base, type: 2, sort: 1, createTime: 'c' }), 'c', 2],
    ['AudioDownloadEntity', new AudioDownloadEntity({ ...base, createTime: 'c', type: 2, sort: 1 }), 'c', 2],
  ])('%s gives the song with its fields', (_name, row, createTime, type) => {
    // Every row stores type 2. The daily and recommended songs still come out as type 1 with an
    // empty creation time, while the others keep the stored 2 and "c".
    expect(row.toAudioDto().toMap()).toEqual({ ...base, ...empties, createTime, type });
  });

  it('keeps "isKeyBySongs" true from a daily entry through to the song', () => {
    // The empty entry makes the reader supply true, and both steps, entry to row and row to song,
    // have to carry it.
    expect(AudioDailyEntity.fromJson({}, 0).toAudioDto().isKeyBySongs).toBe(true);
  });

  it('turns a future FM song into a history row without its creation time', () => {
    const future = AudioFmFutureEntity.fromJson(entry, 0);
    // Only `sort` (0 becomes 123) and `createTime` change; the other fields are copied from the
    // future song.
    expect({ ...future.toFmRecentEntity(123) }).toEqual({ ...future, sort: 123, createTime: '' });
    // The spread comparison above sees plain objects, so the class needs its own check.
    expect(future.toFmRecentEntity(123)).toBeInstanceOf(AudioFmRecentEntity);
  });
});

describe('AudioLocalEntity', () => {
  const json = {
    id: 1766300000000,
    createTime: '2026-12-21T09:00:00.000Z',
    singer: '未知歌手',
    songName: 'track',
    updateTime: '2026-12-21T09:00:00.000Z',
    isLike: true,
    songCoverImage: '',
    typeId: 13,
    selfPositionInList: 2,
    dir: '/ignored',
  };

  it('takes sort and dir from the caller', () => {
    // The entry's own "/ignored" must lose to the argument.
    expect(AudioLocalEntity.fromJson(json, 4, '/sdcard/track.mp3')).toMatchObject({
      sort: 4,
      dir: '/sdcard/track.mp3',
    });
    // An empty entry is accepted and gives zeros, empty texts and false; `isLike` has no true
    // default, unlike "isKeyBySongs".
    expect({ ...AudioLocalEntity.fromJson({}, 0, '') }).toEqual({
      id: 0,
      createTime: '',
      dir: '',
      singer: '',
      songName: '',
      updateTime: '',
      isLike: false,
      songCoverImage: '',
      sort: 0,
      typeId: 0,
      selfPositionInList: 0,
    });
  });

  it('plays from the given path as a device song', () => {
    const local = AudioLocalEntity.fromJson(json, 0, '/sdcard/track.mp3');
    // The given path wins over the stored `dir`. `albumId` is 0 because a local row has no album
    // id to pass on.
    expect(local.toAudioDto('/other/track.mp3')).toMatchObject({
      songId: json.id,
      audioLink: '/other/track.mp3',
      singerName: '未知歌手',
      like: true,
      isKeyBySongs: false,
      type: 2,
      albumId: 0,
      createTime: json.createTime,
      updateTime: json.updateTime,
    });
  });

  it('writes the upload element with "sort" last', () => {
    // Compares the text, since an object comparison ignores the order of keys.
    expect(JSON.stringify(AudioLocalEntity.fromJson(json, 4, '/d').toJson())).toBe(
      '{"id":1766300000000,"createTime":"2026-12-21T09:00:00.000Z","dir":"/d","singer":"未知歌手",' +
        '"songName":"track","updateTime":"2026-12-21T09:00:00.000Z","isLike":true,"songCoverImage":"",' +
        '"typeId":13,"selfPositionInList":2,"sort":4}',
    );
  });
});

describe('song table rows', () => {
  it.each([
    AudioDailyEntity.fromJson(entry, 1),
    AudioRecommendEntity.fromJson(entry, 1),
    AudioFavEntity.fromJson(entry, 'l', 1, 2),
    AudioRecentEntity.fromJson({ ...entry, like: false }, 'l', 1, 1),
    AudioFmFutureEntity.fromJson(entry, 1),
    AudioFmFutureEntity.fromJson(entry, 1).toFmRecentEntity(5),
    AudioDownloadEntity.fromJson(entry, 1),
    AudioLocalEntity.fromJson({ id: 3, isLike: true }, 1, '/d'),
    new AudioDownloadedPathEntity({ songId: 3, taskId: '', path: '/d/a.mp3' }),
  ])('%o survives its row', (record) => {
    const row = toRow(record);
    // A row may hold numbers and texts only, so a boolean, null or undefined left in a column
    // fails here.
    expect(Object.values(row).every((v) => typeof v === 'number' || typeof v === 'string')).toBe(true);
    // The record's own constructor picks the class to rebuild, which lets one test serve different
    // classes; the cast only quiets the type checker.
    expect(fromRow(record.constructor as never, row)).toEqual(record);
  });

  it('stores flags as 1/0 and reads any non-zero value as true, in column order', () => {
    const row = toRow(AudioDownloadEntity.fromJson({ like: true, isKeyBySongs: false }, 0));
    expect([row.like, row.isKeyBySongs]).toEqual([1, 0]);
    // 7 stands for any stored number other than 0: reading tests for non-zero, not for equality
    // with 1.
    expect(fromRow(AudioDownloadEntity, { ...row, isKeyBySongs: 7 }).isKeyBySongs).toBe(true);
    expect(
      columnTypes(AudioDownloadEntity)
        .map(([name]) => name)
        .slice(-3),
    ).toEqual(['createTime', 'type', 'sort']);
    // Columns follow the key order of the schema, so here `createTime` comes last, while the
    // download record ends with `sort`.
    expect(columnTypes(AudioFavEntity).slice(-3)).toEqual([
      ['type', 'INTEGER'],
      ['sort', 'INTEGER'],
      ['createTime', 'TEXT'],
    ]);
  });

  it('refuses a row with a missing or wrong-typed column', () => {
    const row = toRow(AudioDailyEntity.fromJson(entry, 1));
    expect(() => fromRow(AudioDailyEntity, { ...row, songName: 3 })).toThrow(TypeError);
    expect(() => fromRow(AudioDailyEntity, { ...row, songId: null })).toThrow(TypeError);
    // A bigint column is accepted and turned into a plain number, 9n into 9, whereas null and a
    // number in a text column are refused.
    expect(fromRow(AudioDailyEntity, { ...row, songId: 9n }).songId).toBe(9);
  });
});
