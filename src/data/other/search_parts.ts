// The five parts of a search reply, one per kind of hit. Every part also carries "counts",
// "keyword" and "tkeyword"; only the song part keeps the two terms, which its rows mark.

import { AlbumDto } from '../album/album_dto';
import { ArtistDto } from '../artist/artist_dto';
import { AudioDto } from '../audio/audio_dto';
import { JsonReader } from '../json_reader';
import { SongSheetDto } from '../song_sheet/song_sheet_dto';
import { VideoDto } from '../video/video_dto';

/** Reads a part: its list first, element by element, then the keys every part carries. */
function readPart<T>(json: unknown, what: string, listKey: string, element: (json: unknown) => T) {
  const r = JsonReader.of(json, what);
  const list = r.objectList(listKey, element);
  r.int('counts');
  return { list, keyword: r.text('keyword'), tkeyword: r.text('tkeyword') };
}

export class SearchMusicDto {
  constructor(
    /** The search term as the service matched it. */
    readonly keyword: string,
    /** A second form of the term, marked when `keyword` does not occur. */
    readonly tkeyword: string,
    readonly songList: readonly AudioDto[],
  ) {}

  static fromJson(this: void, json: unknown): SearchMusicDto {
    const part = readPart(json, 'SearchMusicDto', 'songList', AudioDto.fromSearchJson);
    return new SearchMusicDto(part.keyword, part.tkeyword, part.list);
  }
}

export class SearchAlbumDto {
  constructor(readonly albumList: readonly AlbumDto[]) {}

  static fromJson(this: void, json: unknown): SearchAlbumDto {
    return new SearchAlbumDto(readPart(json, 'SearchAlbumDto', 'albumList', AlbumDto.fromJson).list);
  }
}

export class SearchSingerDto {
  constructor(readonly singerList: readonly ArtistDto[]) {}

  static fromJson(this: void, json: unknown): SearchSingerDto {
    return new SearchSingerDto(readPart(json, 'SearchSingerDto', 'singerList', ArtistDto.fromJson).list);
  }
}

export class SearchSongSheetDto {
  constructor(readonly songSheetList: readonly SongSheetDto[]) {}

  static fromJson(this: void, json: unknown): SearchSongSheetDto {
    return new SearchSongSheetDto(
      readPart(json, 'SearchSongSheetDto', 'songSheetList', SongSheetDto.fromJson).list,
    );
  }
}

export class SearchVideoDto {
  constructor(readonly videoList: readonly VideoDto[]) {}

  /** Each video hit starts its cover prefetch while the reply is read. */
  static fromJson(this: void, json: unknown): SearchVideoDto {
    return new SearchVideoDto(readPart(json, 'SearchVideoDto', 'videoList', VideoDto.fromJson).list);
  }
}
