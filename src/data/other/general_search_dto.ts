// The reply of the general search: all five parts are required.

import { JsonReader } from '../json_reader';
import {
  SearchAlbumDto,
  SearchMusicDto,
  SearchSingerDto,
  SearchSongSheetDto,
  SearchVideoDto,
} from './search_parts';

export class GeneralSearchDto {
  constructor(
    readonly searchAlbumDto: SearchAlbumDto,
    readonly searchMusicDto: SearchMusicDto,
    readonly searchSingerDto: SearchSingerDto,
    readonly searchSongSheetDto: SearchSongSheetDto,
    readonly searchVideoDto: SearchVideoDto,
  ) {}

  static fromJson(this: void, json: unknown): GeneralSearchDto {
    const r = JsonReader.of(json, 'GeneralSearchDto');
    // The number is dropped; the call only checks its type, so "3" fails the reply and an absent
    // key passes.
    r.int('counts');
    // The first part that is absent, null or malformed throws, so no half-filled reply is
    // returned. Videos come last because reading them starts cover prefetches, which an earlier
    // failure then prevents.
    return new GeneralSearchDto(
      r.requiredObject('searchAlbumDto', SearchAlbumDto.fromJson),
      r.requiredObject('searchMusicDto', SearchMusicDto.fromJson),
      r.requiredObject('searchSingerDto', SearchSingerDto.fromJson),
      r.requiredObject('searchSongSheetDto', SearchSongSheetDto.fromJson),
      r.requiredObject('searchVideoDto', SearchVideoDto.fromJson),
    );
  }
}
