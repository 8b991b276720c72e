/*
 * Checks the song-sheet records in both directions: replies read into records, and records written
 * out as table rows or request bodies. One sample sheet feeds the list-item and row tests, and its
 * copy without `type` and `sort` is the base to which each case adds its own expected fields. A
 * fixed clock is set around each test, because turning a sheet header into a stored row stamps
 * `sort` with the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { fromRow, toRow } from '../record';
import { TagDto } from '../tag/tag_dto';
import { CategoryEntity } from './category_entity';
import { SongSheetAddSongDto } from './song_sheet_add_song_dto';
import { SongSheetCreateDto } from './song_sheet_create_dto';
import { SongSheetDto } from './song_sheet_dto';
import { SongSheetFavEntity } from './song_sheet_fav_entity';
import { SongSheetInfoDto } from './song_sheet_info_dto';
import { SongSheetRecentEntity } from './song_sheet_recent_entity';
import { SongSheetRecommendEntity } from './song_sheet_recommend_entity';
import { SongSheetSelfEntity } from './song_sheet_self_entity';
import { SongSheetSortDto } from './song_sheet_sort_dto';

const NOW = 1766300000000;
// The clock is shared state, so the system clock is put back after each test; otherwise the fixed
// time would leak into later ones.
beforeEach(() => useClock(new FixedClock(NOW)));
afterEach(() => useClock(systemClock));

/**
 * The values differ from the defaults on purpose of comparison: true against false, type 2 against
 * -1. A field that silently fell back would show.
 */
const sheet = {
  songSheetId: 31,
  isKeyBySongs: true,
  singerName: '小羊',
  songCount: 12,
  songSheetCoverImage: 'https://img.example/s.jpg',
  songSheetName: '晨祷',
  songSheetPlayCount: 900,
  type: 2,
  sort: 6,
};
/**
 * Serves both as expected value and as a reply that lacks "type" and "sort".
 */
const { type: _type, sort: _sort, ...sheetFields } = sheet;

describe('song-sheet list items and rows', () => {
  it('reads a list item with "where" -1 and "isKeyBySongs" false by default', () => {
    expect(SongSheetDto.fromJson({})).toMatchObject({ where: -1, isKeyBySongs: false, songSheetId: 0 });
    // The input also carries type 2 and sort 6. The list item reads both but keeps neither, and
    // the exact comparison fails if one slips in.
    expect({ ...SongSheetDto.fromJson({ ...sheet, where: 77 }) }).toEqual({ ...sheetFields, where: 77 });
  });

  // The reply says sort 6 while the argument is 3: the member's own sheet keeps 6, the recommended
  // and collected ones take 3.
  it.each([
    ['SongSheetRecommendEntity', SongSheetRecommendEntity.fromJson(sheet, 3), { sort: 3 }],
    ['SongSheetSelfEntity', SongSheetSelfEntity.fromJson(sheet), { sort: 6 }],
    ['SongSheetSelfEntity without "sort"', SongSheetSelfEntity.fromJson(sheetFields), { sort: 0 }],
    ['SongSheetFavEntity', SongSheetFavEntity.fromJson(sheet, 3), { sort: 3, type: 2 }],
    [
      'SongSheetRecentEntity without "type"',
      SongSheetRecentEntity.fromJson(sheetFields, 3),
      { sort: 3, type: -1 },
    ],
  ])('%s', (_name, row, added) => {
    expect({ ...row }).toEqual({ ...sheetFields, ...added });
    // Each record's own class rebuilds it, so the flag must go out as 1 and come back as true.
    expect(fromRow(row.constructor as never, toRow(row))).toEqual(row);
  });

  // The cases are functions so that the error is thrown inside `expect`, not while the table is
  // built. The "sort" case shows that a value the list item drops is still checked.
  it.each([
    () => SongSheetDto.fromJson({ where: '1' }),
    () => SongSheetDto.fromJson({ sort: 1.5 }),
    () => SongSheetFavEntity.fromJson({ type: true }, 0),
    () => SongSheetSelfEntity.fromJson({ songCount: '3' }),
    () => CategoryEntity.fromJson({ categoryName: 1 }),
  ])('fails a wrong-typed value %#', (read) => {
    expect(read).toThrow(TypeError);
  });

  it('turns a recommended row into a list item without a search hit', () => {
    expect({ ...SongSheetRecommendEntity.fromJson(sheet, 0).toSongSheetDto() }).toEqual({
      ...sheetFields,
      where: -1,
    });
  });

  it('reads categories and offers the "all" category', () => {
    expect({ ...CategoryEntity.fromJson({ categoryId: 4, categoryName: '赞美', sort: 2 }) }).toEqual({
      categoryId: 4,
      categoryName: '赞美',
      sort: 2,
    });
    expect({ ...CategoryEntity.all() }).toEqual({ categoryId: 0, categoryName: '全部', sort: 0 });
  });
});

describe('SongSheetInfoDto', () => {
  // The tag list fails when missing, null, not a list or holding a non-object; the last case has a
  // valid list and fails on the flag alone.
  it.each([{}, { tagList: null }, { tagList: {} }, { tagList: [3] }, { tagList: [], isPublish: true }])(
    'fails %j',
    (json) => {
      expect(() => SongSheetInfoDto.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads a header with public 1 by default and its tags in order', () => {
    const info = SongSheetInfoDto.fromJson({ tagList: [{ id: 2, tagName: '敬拜' }, {}] });
    expect(info).toMatchObject({ isPublish: 1, like: false, songSheetName: '' });
    expect(info.tagList.map((tag) => [tag.id, tag.tagName])).toEqual([
      [2, '敬拜'],
      [0, ''],
    ]);
    // A sent 0 must stay 0; the default 1 is only for a missing key.
    expect(SongSheetInfoDto.fromJson({ tagList: [], isPublish: 0 }).isPublish).toBe(0);
    expect(new SongSheetInfoDto()).toMatchObject({ isPublish: 1, tagList: [] });
  });

  it('stores a played or collected sheet as an ordinary sheet stamped now', () => {
    const info = SongSheetInfoDto.fromJson({
      tagList: [],
      songSheetId: 31,
      singerName: '小羊',
      songCount: 12,
      songSheetCoverImage: 'c',
      songSheetName: '晨祷',
      playCount: 900,
    });
    // `playCount` 900 moves to `songSheetPlayCount`, and `sort` holds the clock's milliseconds,
    // not a list position.
    const expected = {
      songSheetId: 31,
      isKeyBySongs: false,
      singerName: '小羊',
      songCount: 12,
      songSheetCoverImage: 'c',
      songSheetName: '晨祷',
      songSheetPlayCount: 900,
      sort: NOW,
      type: -1,
    };
    expect(info.toSongSheetRecentEntity()).toEqual(new SongSheetRecentEntity(expected));
    expect(info.toSongSheetFavEntity()).toEqual(new SongSheetFavEntity(expected));
  });

  it('reads a tag category with its tags, default empty', () => {
    // The id does not show in the expected record, yet a wrong-typed id still fails below.
    expect(TagDto.fromJson({ id: 1, categoryName: '主题' })).toEqual(new TagDto('主题', []));
    expect(TagDto.fromJson({ tagList: [{ id: 5, tagName: '感恩' }] }).tagList[0]).toMatchObject({ id: 5 });
    expect(() => TagDto.fromJson({ id: 'x' })).toThrow(TypeError);
  });
});

describe('song-sheet request bodies', () => {
  it('writes the add-songs body as a map and as text', () => {
    const body = new SongSheetAddSongDto({ localSongIds: [], songIds: [5, 7], songSheetId: 12 });
    // Comparing the exact text also pins the key order and the empty list, which is written as []
    // and not left out.
    expect(body.toJson2()).toBe('{"localSongIds":[],"songIds":[5,7],"songSheetId":12}');
    expect(JSON.stringify(body.toJson())).toBe(body.toJson2());
  });

  it('writes the batch-sort body in list order', () => {
    const entries = [
      new SongSheetSortDto({ songSheetId: 9, sort: 0 }),
      new SongSheetSortDto({ songSheetId: 4, sort: 1 }),
    ];
    // Id 9 stays ahead of 4: the entries keep the order given and are not sorted by id.
    expect(SongSheetSortDto.listToJson(entries)).toBe(
      '[{"songSheetId":9,"sort":0},{"songSheetId":4,"sort":1}]',
    );
  });

  it('writes the create body, a private sheet with "isPublish" 0', () => {
    const body = new SongSheetCreateDto({
      coverUrl: '',
      description: '',
      name: '我的歌单',
      isPublish: 0,
      tagIds: [3, 8],
    });
    expect(body.toJson()).toBe(
      '{"coverUrl":"","description":"","name":"我的歌单","isPublish":0,"tagIds":[3,8]}',
    );
  });
});
