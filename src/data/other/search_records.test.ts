/*
 * Reads search replies from plain objects, first whole and then part by part. A recording image
 * cache stands in for the real one, because reading a video hit starts a cover prefetch as a side
 * effect. The cases separate what may be missing, such as a list inside a part, from what may not,
 * such as a part itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingImageCache, useImageCache } from '../../platform/image_cache';
import { GeneralSearchDto } from './general_search_dto';
import {
  SearchAlbumDto,
  SearchMusicDto,
  SearchSingerDto,
  SearchSongSheetDto,
  SearchVideoDto,
} from './search_parts';

let images: RecordingImageCache;
// A fresh recorder for each test, so prefetches from one cannot show up in the exact list another
// expects.
beforeEach(() => {
  images = new RecordingImageCache();
  useImageCache(images);
});

/**
 * The last three parts leave out counts and terms, which shows that those keys are optional.
 */
const parts = {
  searchAlbumDto: { counts: 1, keyword: 'k', albumList: [{ albumId: 1, albumName: '[恩]典' }] },
  searchMusicDto: { counts: 1, keyword: '恩', tkeyword: 'en', songList: [{ songId: 2, songName: '[恩]典' }] },
  searchSingerDto: { singerList: [{ singerId: 3 }] },
  searchSongSheetDto: { songSheetList: [{ songSheetId: 4 }] },
  searchVideoDto: { videoList: [{ videoId: 5, videoCoverLink: 'https://img.example/v.jpg' }] },
};

describe('search replies', () => {
  it('reads the five parts with their hits', () => {
    const reply = GeneralSearchDto.fromJson({ counts: 5, ...parts });
    expect(reply.searchMusicDto).toMatchObject({ keyword: '恩', tkeyword: 'en' });
    // A song hit loses its marks in songName and keeps them in targetSongName; the album below
    // keeps them in albumName.
    expect(reply.searchMusicDto.songList[0]).toMatchObject({ songName: '恩典', targetSongName: '[恩]典' });
    expect(reply.searchAlbumDto.albumList[0]).toMatchObject({ albumId: 1, albumName: '[恩]典', where: -1 });
    expect(reply.searchSingerDto.singerList[0].singerId).toBe(3);
    expect(reply.searchSongSheetDto.songSheetList[0].songSheetId).toBe(4);
    expect(reply.searchVideoDto.videoList[0].videoId).toBe(5);
    expect(images.prefetched).toEqual(['https://img.example/v.jpg']);
  });

  it.each(Object.keys(parts))('fails as a whole when %s is null or absent', (key) => {
    expect(() => GeneralSearchDto.fromJson({ ...parts, [key]: null })).toThrow(TypeError);
    // Null and absent are tried separately, though requiredObject turns both into null before
    // JsonReader.of rejects it.
    const { [key as keyof typeof parts]: _gone, ...rest } = parts;
    expect(() => GeneralSearchDto.fromJson(rest)).toThrow(TypeError);
  });

  it.each([
    ['SearchMusicDto', SearchMusicDto.fromJson, 'songList'],
    ['SearchAlbumDto', SearchAlbumDto.fromJson, 'albumList'],
    ['SearchSingerDto', SearchSingerDto.fromJson, 'singerList'],
    ['SearchSongSheetDto', SearchSongSheetDto.fromJson, 'songSheetList'],
    ['SearchVideoDto', SearchVideoDto.fromJson, 'videoList'],
  ] as const)(
    '%s: no list or a null list is empty; an object, a bad element or bad terms fail',
    (_n, fromJson, key) => {
      // Each part names its list differently, so it is found as the first array among the values;
      // the song part's two terms are strings and are passed over.
      const list = (part: object) => Object.values(part).find(Array.isArray);
      expect(list(fromJson({}))).toEqual([]);
      expect(list(fromJson({ [key]: null }))).toEqual([]);
      expect(() => fromJson({ [key]: {} })).toThrow(TypeError);
      // A null element is neither skipped nor defaulted, unlike a null list.
      expect(() => fromJson({ [key]: [null] })).toThrow(TypeError);
      expect(() => fromJson({ keyword: 3 })).toThrow(TypeError);
      expect(() => fromJson({ counts: '3' })).toThrow(TypeError);
    },
  );

  it('keeps the terms only in the song part', () => {
    const album = SearchAlbumDto.fromJson({ keyword: 'k', tkeyword: 't' });
    expect(Object.keys(album)).toEqual(['albumList']);
    expect(SearchMusicDto.fromJson({})).toEqual(new SearchMusicDto('', '', []));
  });
});
