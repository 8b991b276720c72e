// A song the member marked as a favourite.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import type { AudioDto } from './audio_dto';
import { readMemberSongRow, SONG_FIELDS } from './song_fields';
import { songRecordOf } from './song_record_maker';

export class AudioFavEntity extends defineRecord({
  ...SONG_FIELDS,
  type: 'int',
  sort: 'int',
  createTime: 'text',
}) {
  /** An entry of the service's list; the caller chooses `audioLink` and `type` (a device song: 2). */
  static fromJson(this: void, json: unknown, audioLink: string, sort: number, type: number): AudioFavEntity {
    return new AudioFavEntity(
      readMemberSongRow(JsonReader.of(json, 'AudioFavEntity'), audioLink, sort, type),
    );
  }

  toAudioDto(): AudioDto {
    return songRecordOf(this, this.createTime, this.type);
  }
}
