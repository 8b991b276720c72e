// A song already played in FM mode.

import { defineRecord } from '../record';
import type { AudioDto } from '../audio/audio_dto';
import { RECENT_SONG_SCHEMA } from '../audio/song_fields';
import { songRecordOf } from '../audio/song_record_maker';

/**
 * Shares its column layout with the recent-play rows and turns back into a song through the
 * installed maker, keeping its stored creation time and type.
 */
export class AudioFmRecentEntity extends defineRecord(RECENT_SONG_SCHEMA) {
  toAudioDto(): AudioDto {
    return songRecordOf(this, this.createTime, this.type);
  }
}
