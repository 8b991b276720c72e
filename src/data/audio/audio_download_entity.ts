// A downloaded song as the service lists it.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { AudioDto } from './audio_dto';
import { readSongFields, SONG_FIELDS } from './song_fields';

/**
 * Extends the shared song fields with a creation time, a type and a sort. `fromJson` sets type 1
 * without reading "type", and `toAudioDto` passes on everything but `sort`, leaving the update
 * time and search texts empty.
 */
export class AudioDownloadEntity extends defineRecord({
  ...SONG_FIELDS,
  createTime: 'text',
  type: 'int',
  sort: 'int',
}) {
  static fromJson(this: void, json: unknown, sort: number): AudioDownloadEntity {
    const r = JsonReader.of(json, 'AudioDownloadEntity');
    return new AudioDownloadEntity({ ...readSongFields(r), createTime: r.text('createTime'), type: 1, sort });
  }

  toAudioDto(): AudioDto {
    return AudioDto.fromSongFields(this, this.createTime, this.type);
  }
}
