// A recently played song.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import type { AudioDto } from './audio_dto';
import { readMemberSongRow, RECENT_SONG_SCHEMA } from './song_fields';
import { songRecordOf } from './song_record_maker';

export class AudioRecentEntity extends defineRecord(RECENT_SONG_SCHEMA) {
  /** An entry of the service's list; the caller chooses `audioLink` and `type` (a device song: 2). */
  static fromJson(
    this: void,
    json: unknown,
    audioLink: string,
    sort: number,
    type: number,
  ): AudioRecentEntity {
    return new AudioRecentEntity(
      readMemberSongRow(JsonReader.of(json, 'AudioRecentEntity'), audioLink, sort, type),
    );
  }

  toAudioDto(): AudioDto {
    return songRecordOf(this, this.createTime, this.type);
  }
}
