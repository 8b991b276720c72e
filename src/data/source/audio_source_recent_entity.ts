// Where a song of the recent-play list was first started from.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { LOCAL_SOURCE_TYPE, playSourceTitle } from './play_source_titles';

export class AudioSourceRecentEntity extends defineRecord({
  songId: 'int',
  typeId: 'int',
  typeTitle: 'text',
  sourceId: 'int',
  sourceTitle: 'text',
  selfPositionInList: 'int',
}) {
  /** From one entry of the service's recent-play list. */
  static fromMap(map: unknown): AudioSourceRecentEntity {
    const r = JsonReader.of(map, 'AudioSourceRecentEntity');
    return new AudioSourceRecentEntity({
      songId: r.int('songId'),
      typeId: r.int('typeId'),
      typeTitle: r.text('typeTitle'),
      sourceId: r.int('sourceId'),
      sourceTitle: r.text('sourceTitle'),
      selfPositionInList: r.int('selfPositionInList'),
    });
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
