/*
 * Checks the records that tell where a song was started from, alone and as part of a queue row.
 * The tests go from type code to title, then through reading from a map, the shorter recent-list
 * form and the table row. The last group merges a source into a song's queue row and takes the
 * song back out.
 */
import { describe, expect, it } from 'vitest';
import { AudioDto } from '../audio/audio_dto';
import { AudioPlayingHistoryEntity } from '../history/audio_playing_history_entity';
import { fromRow, toRow } from '../record';
import { AudioSourceOtherEntity } from './audio_source_other_entity';
import { AudioSourceRecentEntity } from './audio_source_recent_entity';

/**
 * Only the code and the recent flag vary; the title is not passed in, so it must come from the
 * code.
 */
const source = (typeId: number, isFromRecent = false) =>
  AudioSourceOtherEntity.getInstanceByTypeCode({
    isFromRecent,
    selfPositionInList: 3,
    songId: 21,
    sourceId: 8,
    sourceTitle: '周日敬拜',
    typeId,
  });

describe('AudioSourceOtherEntity.getInstanceByTypeCode', () => {
  it('keeps every value given and titles the record after its code', () => {
    expect({ ...source(8, true) }).toEqual({
      songId: 21,
      typeId: 8,
      typeTitle: '「每日30首」',
      sourceId: 8,
      sourceTitle: '周日敬拜',
      selfPositionInList: 3,
      isFromRecent: true,
    });
  });

  it('gives each of the codes 1 to 16 a title of its own; 10001 and 10002 stand for 1 and 4', () => {
    // Index i holds the title of code i + 1, so `titles[3]` below belongs to code 4 and
    // `titles[12]` to code 13.
    const titles = Array.from({ length: 16 }, (_, i) => source(i + 1).typeTitle);
    expect(titles.every((title) => /^「.+」$/.test(title))).toBe(true);
    expect(new Set(titles).size).toBe(16);
    expect([source(10001).typeTitle, source(10002).typeTitle]).toEqual([titles[0], titles[3]]);
    expect([titles[0], titles[3], titles[12], titles[15]]).toEqual([
      '「歌单」',
      '「专辑」',
      '「本地」',
      '「听赞美」',
    ]);
  });

  // 0 and 17 lie just outside the plain codes, 10000 and 10003 just outside the two high ones.
  it.each([0, -1, 17, 10000, 10003, 20001])('gives code %i no title', (typeId) => {
    expect(source(typeId).typeTitle).toBe('');
  });
});

describe('play-source records', () => {
  it('reads an empty map as no source', () => {
    expect({ ...AudioSourceOtherEntity.fromMap({}) }).toEqual({
      songId: 0,
      typeId: 0,
      typeTitle: '',
      sourceId: 0,
      sourceTitle: '',
      selfPositionInList: 0,
      isFromRecent: false,
    });
    // A map needs a real boolean here; 1 for true is accepted only when reading a table row.
    expect(() => AudioSourceOtherEntity.fromMap({ isFromRecent: 1 })).toThrow(TypeError);
    expect(() => AudioSourceRecentEntity.fromMap({ sourceTitle: 3 })).toThrow(TypeError);
  });

  it('keeps a stored title that no longer matches its code', () => {
    const row = AudioDto.fromJson({ songId: 21 }).toAudioHistory(0, source(1));
    const renamed = new AudioPlayingHistoryEntity({ ...row, typeTitle: '「旧标题」' });
    // The map holds the whole queue row, from which `fromMap` picks the fields of its own schema.
    // It copies the stored title and does not look up code 1, which would give '「歌单」'.
    expect(AudioSourceOtherEntity.fromMap(renamed.toMap())).toEqual(
      new AudioSourceOtherEntity({ ...source(1), typeTitle: '「旧标题」' }),
    );
  });

  it('drops only the recent flag when kept for the recent list', () => {
    const { isFromRecent: _dropped, ...rest } = source(4, true);
    expect({ ...source(4, true).toAudiosSourceRecent() }).toEqual(rest);
    // An extra "isFromRecent" key does no harm, because only keys named in the schema are read.
    expect(AudioSourceRecentEntity.fromMap({ ...rest, isFromRecent: true })).toEqual(
      source(4).toAudiosSourceRecent(),
    );
  });

  it('gives a device song of the recent list the local source', () => {
    expect({ ...AudioSourceRecentEntity.localSong(5) }).toEqual({
      songId: 5,
      typeId: 13,
      typeTitle: '「本地」',
      sourceId: 0,
      sourceTitle: '',
      selfPositionInList: 0,
    });
  });

  // The first record stores its true flag as 1; the second has no flag column at all.
  it.each([source(16, true), source(16).toAudiosSourceRecent()])('%o survives its row', (record) => {
    expect(fromRow(record.constructor as never, toRow(record))).toEqual(record);
  });
});

describe('AudioPlayingHistoryEntity', () => {
  const json = {
    songId: 21,
    albumId: 1,
    songName: '歌',
    like: true,
    type: 2,
    createTime: 'x',
    updateTime: 'y',
  };

  it('builds a placeholder queue row with type 1 and the source copied', () => {
    // The reply says type 2 but the row must get 1, and `isKeyBySongs` is true although the reply
    // does not send it.
    const row = AudioPlayingHistoryEntity.fromJson(json, 4, source(8));
    expect(row).toMatchObject({
      songId: 21,
      type: 1,
      sort: 4,
      isKeyBySongs: true,
      typeId: 8,
      typeTitle: '「每日30首」',
    });
    // The cast gets past the type check to show that a missing source throws here, whereas
    // `toAudioHistory` below is called without one.
    expect(() => AudioPlayingHistoryEntity.fromJson(json, 0, undefined as never)).toThrow(TypeError);
  });

  it('gives back a song without times or search texts', () => {
    const song = AudioDto.fromSearchJson({ ...json, lyric: 'l', songName: '[歌]' });
    // The queue row has no columns for times, lyric or search text, so the 'x', 'y' and 'l' given
    // above come back as "".
    const back = song.toAudioHistory(0).toAudioDto();
    expect(back).toMatchObject({
      songId: 21,
      songName: '歌',
      like: true,
      type: 1,
      createTime: '',
      updateTime: '',
    });
    expect(back).toMatchObject({ lyric: '', targetSongName: '' });
  });

  it('writes all 19 fields beginning with "albumId" and survives its row', () => {
    const row = AudioDto.fromJson(json).toAudioHistory(2, source(11, true));
    expect(Object.keys(row.toMap())).toEqual([
      'albumId',
      'singerId',
      'songId',
      'videoId',
      'albumName',
      'audioLink',
      'singerName',
      'songCoverImage',
      'songName',
      'like',
      'isKeyBySongs',
      'type',
      'sort',
      'typeId',
      'typeTitle',
      'sourceId',
      'sourceTitle',
      'selfPositionInList',
      'isFromRecent',
    ]);
    // The row follows the declared field order and starts with `songId`, while `toMap` starts with
    // "albumId"; the two orders are separate.
    expect(Object.keys(toRow(row))[0]).toBe('songId');
    expect(fromRow(AudioPlayingHistoryEntity, toRow(row))).toEqual(row);
  });
});
