import type { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import type { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The member's song records: plays and favourites, and a song's lyrics. A class apart from the
// catalogue's `MusicApi`.

export class MusicRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** Reports a play with where it came from; a device song goes as "localSongId", else "songId". */
  onMusicPlayApi(source: AudioSourceRecentEntity, isLocalSong: boolean, id: number): Promise<ServiceReply> {
    return this.post('/v1/music/play', undefined, {
      typeId: source.typeId,
      sourceId: source.sourceId,
      typeTitle: source.typeTitle,
      sourceTitle: source.sourceTitle,
      selfPositionInList: source.selfPositionInList,
      ...(isLocalSong ? { localSongId: id } : { songId: id }),
    });
  }

  postMusicLikeApi(songId: number): Promise<ServiceReply> {
    return this.post('/v1/music/like', undefined, { songId });
  }

  postMusicDislikeApi(songId: number): Promise<ServiceReply> {
    return this.post('/v1/music/unlike', undefined, { songId });
  }

  /** Played songs of both kinds; nothing is sent when both lists are empty. */
  async batchPostMusicPlayApi(played: SongSheetAddSongDto): Promise<ServiceReply | null> {
    if (played.songIds.length === 0 && played.localSongIds.length === 0) return null;
    return this.post('/v1/music/play/batch', played.toJson2());
  }

  /** Favoured service songs; nothing is sent for an empty list. */
  batchPostMusicCollectApi(songIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/music/like/batch', songIds);
  }

  /** Service songs no longer favoured; an empty list is sent as []. */
  batchPostMusicUnCollectApi(songIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/music/unlike/batch', songIds);
  }

  /** Data: the URL of the song's LRC lyric file. */
  getLyricsApi(songId: number): Promise<ServiceReply> {
    return this.get('/v1/music/lyric', { songId });
  }
}
