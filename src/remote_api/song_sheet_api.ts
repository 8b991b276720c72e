import type { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import type { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';
import { idListParts, pathQuery } from './query_encoding';

// Song sheets by category, a sheet's songs and the search inside it, and the member's editing of the
// sheets they made.

/** No category: the song sheets of all categories. */
export const anyCategory = -1;

export class SongSheetApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getSongSheetByCategoryId(
    pageNum: number,
    { categoryId = anyCategory }: { categoryId?: number } = {},
  ): Promise<ServiceReply> {
    return this.get('/v1/song-sheet', {
      pageNum,
      pageSize: 15,
      categoryId: categoryId === anyCategory ? undefined : categoryId,
    });
  }

  /** The first page of a sheet's songs (size 1 tells whether the sheet is empty). */
  getSongSheetAudioListApi(pageSize: number, songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/songList', { songSheetId, pageNum: 1, pageSize });
  }

  getSongSheetSearchApi(keyword: string, songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/search', { songSheetId, keyword });
  }

  /** Data: the new sheet's id. */
  postCreateSongSheetApi(sheet: SongSheetCreateDto): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/create', sheet.toJson());
  }

  postSongSheetUpdateApi(sheet: SongSheetCreateDto, songSheetId: number): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/update', sheet.toJson(), { songSheetId });
  }

  postSongSheetAddSongApi(songs: SongSheetAddSongDto): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/add-song', songs.toJson2());
  }

  /**
   * Adds songs with the whole query in the path: the service-song ids, the device-song ids, the sheet,
   * and the fixed tail "&songIds=&localSongIds=" the service has always been sent. At least one id
   * must be given; with none nothing is sent and the call fails.
   */
  async postSongSheetAddSongApiV2(
    songIds: readonly number[],
    localSongIds: readonly number[],
    songSheetId: number,
  ): Promise<ServiceReply> {
    const parts = [...idListParts('songIds', songIds), ...idListParts('localSongIds', localSongIds)];
    if (parts.length === 0) throw new Error('postSongSheetAddSongApiV2: no song ids, nothing sent');
    const query = `${pathQuery(parts)}&songSheetId=${songSheetId}&songIds=&localSongIds=`;
    return this.client.post(`/v1/song-sheet/add-songs${query}`);
  }

  deleteSongFromSongSheetApi(songs: SongSheetAddSongDto): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/delete-song', songs.toJson2());
  }
}
