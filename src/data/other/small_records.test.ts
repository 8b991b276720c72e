/*
 * Checks a mixed set of small records: sleep-timer choices, radio and article replies, names
 * derived for managed songs and update packages, and rows written and read back. Most cases spread
 * the record into a plain object and compare all of its fields, so a field added to a record has
 * to be added here too. The clock is shared state that one test replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { AudioDto } from '../audio/audio_dto';
import { AudioManagementItem } from '../audio/audio_management_item';
import { FileCacheEntity } from '../cache/file_cache_entity';
import { DownloadEventItem } from '../download/download_event_item';
import { DailyArticleDto } from '../fm/daily_article_dto';
import { FmListDto } from '../fm/fm_list_dto';
import { SearchHistoryEntity } from '../history/search_history_entity';
import { LyricsEntity } from '../lyrics/lyrics_entity';
import { fromRow, toRow } from '../record';
import { PAUSE_TIMER_ITEMS, TIMER_OFF_SECONDS } from './pause_timer_item';

// Puts the system clock back even when a test fails, so a fixed time cannot leak into later tests.
afterEach(() => useClock(systemClock));

describe('player, lyrics, download and cache records', () => {
  it('offers the seven sleep-timer choices, "off" longer than any real length', () => {
    expect(PAUSE_TIMER_ITEMS.map((item) => [item.index, item.seconds, item.label])).toEqual([
      [0, TIMER_OFF_SECONDS, '不开启'],
      [1, 600, '10分钟'],
      [2, 1200, '20分钟'],
      [3, 1800, '30分钟'],
      [4, 3600, '60分钟'],
      [5, 5400, '90分钟'],
      [6, -1, '自定义'],
    ]);
    // The first choice is left out because "off" is not larger than itself.
    expect(PAUSE_TIMER_ITEMS.slice(1).every((item) => TIMER_OFF_SECONDS > item.seconds)).toBe(true);
    // A hundred years is 3,153,600,000 seconds, still far below the "off" value.
    expect(TIMER_OFF_SECONDS > 100 * 365 * 24 * 3600).toBe(true);
  });

  it.each([
    ['FmListDto', () => FmListDto.fromJson({}), { stationId: 0, stationName: '', introduction: '' }],
    [
      'DailyArticleDto',
      () => DailyArticleDto.fromJson({ cn: '神爱世人', source: null }),
      { cn: '神爱世人', source: '' },
    ],
  ])('%s reads its keys with defaults', (_name, read, expected) => {
    expect({ ...read() }).toEqual(expected);
  });

  // The three failures differ in kind: a number sent as text, a list in place of a text, and no
  // object at all.
  it.each([
    () => FmListDto.fromJson({ stationId: '1' }),
    () => DailyArticleDto.fromJson({ cn: [] }),
    () => FmListDto.fromJson(null),
  ])('fails a wrong-typed reply %#', (read) => {
    expect(read).toThrow(TypeError);
  });

  it('takes the hit marks off the shown names of a managed song, not off the album', () => {
    const song = AudioDto.fromSearchJson({
      songId: 1,
      songName: '[恩]典',
      singerName: '[a]',
      albumName: '[专辑]',
      type: 2,
    });
    // fromSearchJson has already cleaned songName and singerName, so the marked forms are put back
    // to give fromAudio something to strip. The type also changes on the way, from 2 to 1.
    const raw = new AudioDto({ ...song, songName: song.targetSongName, singerName: song.targetSingerName });
    expect({ ...AudioManagementItem.fromAudio(raw) }).toEqual({
      songId: 1,
      singerName: 'a',
      albumName: '[专辑]',
      songName: '恩典',
      audioLink: '',
      type: 1,
    });
  });

  it('names the update package after the new version', () => {
    expect({ ...DownloadEventItem.updatePackage('https://dl.example/t.apk', '2.4.0') }).toEqual({
      id: -1,
      url: 'https://dl.example/t.apk',
      name: 'tovaro_2.4.0',
    });
  });

  it('stamps a search term with the clock', () => {
    useClock(new FixedClock(1766300000123));
    // The id is the clock's time in milliseconds, unrounded.
    expect({ ...SearchHistoryEntity.now('赞美') }).toEqual({ content: '赞美', id: 1766300000123 });
  });

  it.each([
    new LyricsEntity({ id: 3, lyrics: '[00:01.00]主\n' }),
    new FileCacheEntity({
      id: 'audio_https://media.example/a.mp3',
      fileUrl: '/cache/a',
      fileSizeInByte: 12345,
    }),
    new SearchHistoryEntity({ content: 'x', id: 1 }),
  ])('%o survives its row', (record) => {
    // The record's own class tells fromRow what to build; the cast is needed because the table
    // mixes three classes.
    expect(fromRow(record.constructor as never, toRow(record))).toEqual(record);
  });
});
