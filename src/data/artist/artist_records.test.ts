/*
 * Checks the singer records and the follow rows: what each reader keeps, checks or ignores, and
 * whether a record comes back unchanged from its table row. The clock is fixed because a row made
 * by `followed` uses the current time as its `sort`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { UserSubEntity } from '../member/user_sub_entity';
import { columnTypes, fromRow, toRow } from '../record';
import { ArtistDetailDto } from './artist_detail_dto';
import { ArtistDto } from './artist_dto';
import { ArtistEntity } from './artist_entity';
import { ArtistRecommendEntity } from './artist_recommend_entity';
import { ArtistSubEntity } from './artist_sub_entity';

const NOW = 1766300000000;
beforeEach(() => useClock(new FixedClock(NOW)));
afterEach(() => useClock(systemClock));

const singer = {
  singerId: 7,
  singerName: '约书亚',
  avatar: 'https://img.example/a.jpg',
  nameSort: 'Y',
  musicNum: 20,
  albumNum: 2,
};

describe('singer records', () => {
  it('reads a list item, checking but not keeping "follow"', () => {
    const item = ArtistDto.fromJson({ ...singer, follow: true });
    expect(item).toMatchObject({ ...singer, isShowSuspension: false });
    expect(item.getSuspensionTag()).toBe('Y');
    // "follow" must still be a boolean when present, though the list item has no use for it; 1 is
    // not accepted for true.
    expect(() => ArtistDto.fromJson({ follow: 1 })).toThrow(TypeError);
  });

  it('keeps the given letter of a recommended singer and its own otherwise', () => {
    expect(ArtistEntity.fromJson(singer, '热').nameSort).toBe('热');
    // The number 5 would be a wrong type for the letter, so this passes only if a given letter
    // keeps the JSON's own from being read.
    expect(ArtistEntity.fromJson({ ...singer, nameSort: 5 }, '热').nameSort).toBe('热');
    expect(ArtistEntity.fromJson(singer).nameSort).toBe('Y');
    expect(ArtistEntity.fromJson({}).nameSort).toBe('');
  });

  it('has no row id until stored, and survives its row with one', () => {
    const entity = ArtistEntity.fromJson({ ...singer, follow: true });
    expect(entity.id).toBeNull();
    expect(columnTypes(ArtistEntity)[0]).toEqual(['id', 'INTEGER']);
    // Imitates a stored row by putting id 12 over the null id of a new entity.
    const stored = { ...toRow(entity), id: 12 };
    expect(fromRow(ArtistEntity, stored)).toEqual(new ArtistEntity({ ...entity, id: 12 }));
    expect(fromRow(ArtistEntity, toRow(entity)).id).toBeNull();
  });

  it('turns an index row into a list item without follow state', () => {
    const item = ArtistEntity.fromJson({ ...singer, follow: true }).toArtistDto();
    expect(item).toEqual(new ArtistDto(singer));
  });

  it('reads a recommended singer with its sort and a singer header with defaults', () => {
    const row = ArtistRecommendEntity.fromJson({ ...singer, follow: true }, 3);
    expect({ ...row }).toEqual({ ...singer, follow: true, sort: 3 });
    expect(fromRow(ArtistRecommendEntity, toRow(row))).toEqual(row);
    expect({ ...ArtistDetailDto.fromJson({ fans: 9 }) }).toEqual({
      singerId: 0,
      singerName: '',
      avatar: '',
      follow: false,
      bgImg: '',
      fans: 9,
    });
    // The constructor spells out its own defaults while `fromJson` gets them from the schema; this
    // keeps the two in step when a field is added.
    expect(new ArtistDetailDto()).toEqual(ArtistDetailDto.fromJson({}));
  });
});

describe('follow rows', () => {
  // The two flags are integers here, as the follow rows hold them, unlike the boolean `follow` of
  // the singer records above.
  const person = {
    id: 5,
    nickName: '马可',
    avatar: 'a',
    isFollow: 1,
    isHidePersonalSpace: 0,
    fansNums: 3,
    followNums: 4,
  };

  // Both classes go through the same assertions, so a change to the fields or to `followed` in one
  // of them has to be made in the other too.
  it.each([
    ['ArtistSubEntity', ArtistSubEntity],
    ['UserSubEntity', UserSubEntity],
  ] as const)('%s reads integer flags and takes sort from the caller', (_name, Record) => {
    const row = Record.fromJson({ ...person, sort: 'x' }, 2);
    expect({ ...row }).toEqual({ ...person, sort: 2 });
    expect(fromRow(Record, toRow(row))).toEqual(row);
    expect(() => Record.fromJson({ isFollow: true }, 0)).toThrow(TypeError);
    // The toggle knows just the id, name and avatar; the counts start at 0 and `sort` is the fixed
    // clock's time.
    expect({ ...Record.followed(5, '马可', 'a') }).toEqual({
      id: 5,
      nickName: '马可',
      avatar: 'a',
      isFollow: 1,
      isHidePersonalSpace: 0,
      fansNums: 0,
      followNums: 0,
      sort: NOW,
    });
  });
});
