// A song of the home page's hot songs.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { AudioDto } from './audio_dto';
import { readSongFields, SONG_FIELDS } from './song_fields';

export class AudioRecommendEntity extends defineRecord({ ...SONG_FIELDS, type: 'int', sort: 'int' }) {
  /** `sort` is the entry's 0-based position in the reply. */
  static fromJson(this: void, json: unknown, sort: number): AudioRecommendEntity {
    return new AudioRecommendEntity({
      ...readSongFields(JsonReader.of(json, 'AudioRecommendEntity')),
      type: 1,
      sort,
    });
  }

  /** Always a song of the service, whatever the stored type. */
  toAudioDto(): AudioDto {
    return AudioDto.fromSongFields(this, '', 1);
  }
}
