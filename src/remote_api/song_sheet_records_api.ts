import { SongSheetSortDto } from '../data/song_sheet/song_sheet_sort_dto';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The member's song-sheet records (plays, collections), a sheet's header and songs for the special
// sheets, and deleting and reordering the member's own sheets. A class apart from the other
// `SongSheetApi`.

export class SongSheetRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  onSongSheetPlayApi(songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/play', { songSheetId });
  }

  postCollectSongSheetApi(songSheetId: number): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/collect', undefined, { songSheetId });
  }

  postCancelCollectSongSheetApi(songSheetId: number): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/cancel-collect', undefined, { songSheetId });
  }

  /** Played song sheets; nothing is sent for an empty list. */
  batchPostSongSheetPlayApi(songSheetIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/song-sheet/batch-play', songSheetIds);
  }

  /** Collected song sheets; nothing is sent for an empty list. */
  batchPostSongSheetCollectApi(songSheetIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/song-sheet/batch-collect', songSheetIds);
  }

  /** Song sheets no longer collected; an empty list is sent as []. */
  batchPostSongSheetUnCollectApi(songSheetIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/song-sheet/batch-cancel-collect', songSheetIds);
  }

  getSongSheetInfoApi(songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/info', { songSheetId });
  }

  getSongSheetTotalAudioListApi(songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/songListById', { songSheetId });
  }

  getSongSheetAudioListApi(pageNum: number, pageSize: number, songSheetId: number): Promise<ServiceReply> {
    return this.get('/v1/song-sheet/songList', { songSheetId, pageNum, pageSize });
  }

  deleteSongSheetApi(songSheetId: number): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/delete', undefined, { songSheetId });
  }

  /** The new order of the member's own sheets; an empty list is sent as []. */
  postBatchSongSheetSortApi(entries: readonly SongSheetSortDto[]): Promise<ServiceReply> {
    return this.post('/v1/song-sheet/batch-sort', SongSheetSortDto.listToJson(entries));
  }
}
