import type { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The service's record of the songs on the member's devices.

export class LocalSongApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getLocalSongApi(): Promise<ServiceReply> {
    return this.get('/v1/local-song/getLocalSongList');
  }

  /** The songs a scan of the device found, as a JSON array in list order. */
  postLocalSongApi(songs: readonly AudioLocalEntity[]): Promise<ServiceReply> {
    return this.post('/v1/local-song/save', JSON.stringify(songs.map((song) => song.toJson())));
  }

  deleteLocalSongApi(ids: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/local-song/deleteLocalSong', ids);
  }
}
