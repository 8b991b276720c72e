// A coming song of the FM mode.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { AudioDto } from '../audio/audio_dto';
import { readSongFields, RECENT_SONG_SCHEMA } from '../audio/song_fields';
import { AudioFmRecentEntity } from './audio_fm_recent_entity';

export class AudioFmFutureEntity extends defineRecord(RECENT_SONG_SCHEMA) {
  /** One song of the station reply; `sort` is its position. */
  static fromJson(this: void, json: unknown, sort: number): AudioFmFutureEntity {
    const r = JsonReader.of(json, 'AudioFmFutureEntity');
    return new AudioFmFutureEntity({ ...readSongFields(r), type: 1, sort, createTime: r.text('createTime') });
  }

  /** The history row made when this song starts; callers pass the current time as `sort`. */
  toFmRecentEntity(sort: number): AudioFmRecentEntity {
    return new AudioFmRecentEntity({ ...this, sort, createTime: '' });
  }

  toAudioDto(): AudioDto {
    return AudioDto.fromSongFields(this, this.createTime, this.type);
  }
}
