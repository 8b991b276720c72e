// Where a song of the recent-play list was first started from.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { PLAY_SOURCE_FIELDS } from './play_source_fields';
import { LOCAL_SOURCE_TYPE, playSourceTitle } from './play_source_titles';

export class AudioSourceRecentEntity extends defineRecord({ songId: 'int', ...PLAY_SOURCE_FIELDS }) {
  /** From one entry of the service's recent-play list. */
  static fromMap(this: void, map: unknown): AudioSourceRecentEntity {
    return new AudioSourceRecentEntity(
      readFields(JsonReader.of(map, 'AudioSourceRecentEntity'), AudioSourceRecentEntity.schema),
    );
  }

  /** The source of a device song of the recent list: the local media page. */
  static localSong(songId: number): AudioSourceRecentEntity {
    return new AudioSourceRecentEntity({
      songId,
      typeId: LOCAL_SOURCE_TYPE,
      typeTitle: playSourceTitle(LOCAL_SOURCE_TYPE),
      sourceId: 0,
      sourceTitle: '',
      selfPositionInList: 0,
    });
  }
}
