// A song already played in FM mode.

import { defineRecord } from '../record';
import { AudioDto } from '../audio/audio_dto';
import { RECENT_SONG_SCHEMA } from '../audio/song_fields';

export class AudioFmRecentEntity extends defineRecord(RECENT_SONG_SCHEMA) {
  toAudioDto(): AudioDto {
    return AudioDto.fromSongFields(this, this.createTime, this.type);
  }
}
