// One song of a special home section.

import { AudioDto } from '../audio/audio_dto';
import { readSongFields, SONG_FIELDS } from '../audio/song_fields';
import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

export class AudioTopSectionEntity extends defineRecord({
  itemKey: 'text',
  ...SONG_FIELDS,
  type: 'int',
  sectionType: 'int',
}) {
  static fromJson(this: void, json: unknown, itemKey: string, sectionType: number): AudioTopSectionEntity {
    const r = JsonReader.of(json, 'AudioTopSectionEntity');
    return new AudioTopSectionEntity({ itemKey, ...readSongFields(r), type: 1, sectionType });
  }

  /** Always a song of the service with empty search texts. */
  toAudioDto(): AudioDto {
    return AudioDto.fromSongFields(this, '', 1);
  }
}
