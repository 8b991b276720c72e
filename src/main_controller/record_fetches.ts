/*
 * Turns three service calls into a value or null by handing replyRecord a label, a request and a
 * builder. The builder runs only for a reply that counts. Anything the request or the builder
 * throws is logged under the label and becomes null, so callers handle null and need no catch of
 * their own.
 */
import { AudioDto } from '../data/audio/audio_dto';
import type { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { VideoDetailDto } from '../data/video/video_detail_dto';
import { OnCreateSongSheetRecord } from '../op/events';
import { MusicApi } from '../remote_api/music_api';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { VideoApi } from '../remote_api/video_api';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { replyRecord } from './service_reply';

/** Creates one of the member's own song sheets; its id, or null. */
export function createSelfSongSheet(sheet: SongSheetCreateDto): Promise<number | null> {
  return replyRecord(
    'createSelfSongSheet',
    () => SongSheetApi.instance().postCreateSongSheetApi(sheet),
    (data) => {
      // The id is checked before the event fires, so a reply with an unusable id announces
      // nothing. 42 fires the event and is returned; "42" or 4.2 gives null.
      if (typeof data !== 'number' || !Number.isInteger(data)) return null;
      EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
      return data;
    },
  );
}

export function fetchVideoDetailFromCloud(videoId: number): Promise<VideoDetailDto | null> {
  return replyRecord(
    'fetchVideoDetailFromCloud',
    () => VideoApi.instance().getVideoDetailApi(videoId),
    (data) => VideoDetailDto.fromJson(data),
  );
}

export function fetchSongDetailById(songId: number): Promise<AudioDto | null> {
  return replyRecord(
    'fetchSongDetailById',
    () => MusicApi.instance().getMusicDetailApi(songId),
    (data) => AudioDto.fromJson(data),
  );
}
