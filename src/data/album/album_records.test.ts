/*
 * Checks how album records are read from JSON, written to rows and turned into one another. The
 * tests run on a fixed clock, because the album detail stamps the rows it makes with the current
 * time. The `album` sample is spread into inputs and expectations, so a case spells out just the
 * fields that matter to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../../platform/clock';
import { fromRow, toRow } from '../record';
import { AlbumDetailDto } from './album_detail_dto';
import { AlbumDto } from './album_dto';
import { AlbumFavEntity } from './album_fav_entity';
import { AlbumOriginalEntity } from './album_original_entity';
import { AlbumRecentEntity } from './album_recent_entity';
import { AlbumRecommendEntity } from './album_recommend_entity';

const NOW = 1766300000000;
beforeEach(() => useClock(new FixedClock(NOW)));
afterEach(() => useClock(systemClock));

/**
 * Carries neither `sort` nor `where`, because these depend on the record; a case that expects one
 * adds it.
 */
const album = {
  albumId: 51,
  albumCoverImage: 'https://img.example/al.jpg',
  albumName: '恩典之路',
  isKeyBySongs: false,
  publishDate: '2025-06-01',
  singerName: '小羊',
  songCount: 10,
  viewCount: 300,
};

describe('album list items and rows', () => {
  it('reads a list item: "isKeyBySongs" true and "where" -1 by default', () => {
    expect(AlbumDto.fromJson({})).toMatchObject({ isKeyBySongs: true, where: -1, albumId: 0, albumName: '' });
    expect({ ...AlbumDto.fromJson({ ...album, where: 9 }) }).toEqual({ ...album, where: 9 });
  });

  it.each([
    ['AlbumRecommendEntity', AlbumRecommendEntity.fromJson],
    ['AlbumFavEntity', AlbumFavEntity.fromJson],
    ['AlbumRecentEntity', AlbumRecentEntity.fromJson],
  ])('%s takes its sort from the caller and survives its row', (_name, fromJson) => {
    // A text would fail the integer check if `sort` were read from the JSON, so a passing case
    // proves that the argument 4 is used without looking at the key.
    const row = fromJson({ ...album, sort: 'ignored' }, 4);
    expect({ ...row }).toEqual({ ...album, sort: 4 });
    expect(fromJson({}, 0).isKeyBySongs).toBe(true);
    expect(fromRow(row.constructor as never, toRow(row))).toEqual(row);
  });

  it('reads an original album with its singer', () => {
    const row = AlbumOriginalEntity.fromJson({ ...album, singerId: 3, avatar: 'a' }, 2);
    expect({ ...row }).toEqual({ ...album, singerId: 3, avatar: 'a', sort: 2 });
    expect(fromRow(AlbumOriginalEntity, toRow(row))).toEqual(row);
  });

  it('turns a recommended row into a list item without a search hit', () => {
    const row = AlbumRecommendEntity.fromJson({ ...album, isKeyBySongs: true }, 0);
    // `isKeyBySongs` is copied as it stands, so it can be true while `where` is -1. The exact
    // comparison also shows that `sort` is dropped.
    expect({ ...row.toAlbumDto() }).toEqual({ ...album, isKeyBySongs: true, where: -1 });
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is built. "commentCount" is type-checked although the record doesn't keep it, hence the
  // last case.
  it.each([
    () => AlbumDto.fromJson({ where: '3' }),
    () => AlbumFavEntity.fromJson({ viewCount: 1.5 }, 0),
    () => AlbumOriginalEntity.fromJson({ avatar: false }, 0),
    () => AlbumDetailDto.fromJson({ songList: {} }),
    () => AlbumDetailDto.fromJson({ songList: [{ songId: 'x' }] }),
    () => AlbumDetailDto.fromJson({ songList: [3] }),
    () => AlbumDetailDto.fromJson({ commentCount: '2' }),
  ])('fails a wrong-typed value %#', (read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('AlbumDetailDto', () => {
  it('reads the songs in order, none when the list is absent or null', () => {
    const detail = AlbumDetailDto.fromJson({ albumId: 51, songList: [{ songId: 1 }, { songId: 2 }] });
    expect(detail.songList.map((s) => s.songId)).toEqual([1, 2]);
    expect(AlbumDetailDto.fromJson({}).songList).toEqual([]);
    expect(AlbumDetailDto.fromJson({ songList: null })).toEqual(new AlbumDetailDto());
  });

  it('stores a played or collected album with its play count, no search flag and now as sort', () => {
    // The detail has no `viewCount` field, so the 1 given here is passed over and the rows take
    // their 777 from `playCount`.
    const detail = AlbumDetailDto.fromJson({
      ...album,
      viewCount: 1,
      playCount: 777,
      collectCount: 3,
      like: true,
    });
    const expected = { ...album, isKeyBySongs: false, viewCount: 777, sort: NOW };
    expect(detail.toAlbumRecentEntity()).toEqual(new AlbumRecentEntity(expected));
    expect(detail.toAlbumFavEntity()).toEqual(new AlbumFavEntity(expected));
  });
});
