// Where a song of the current queue was started from.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { AudioSourceRecentEntity } from './audio_source_recent_entity';
import { playSourceTitle } from './play_source_titles';

export interface PlaySourceArgs {
  readonly isFromRecent: boolean;
  readonly selfPositionInList: number;
  readonly songId: number;
  readonly sourceId: number;
  readonly sourceTitle: string;
  readonly typeId: number;
}

export class AudioSourceOtherEntity extends defineRecord({
  songId: 'int',
  typeId: 'int',
  typeTitle: 'text',
  sourceId: 'int',
  sourceTitle: 'text',
  selfPositionInList: 'int',
  isFromRecent: 'bool',
}) {
  /** A source whose title follows its type code. */
  static getInstanceByTypeCode(args: PlaySourceArgs): AudioSourceOtherEntity {
    return new AudioSourceOtherEntity({
      songId: args.songId,
      typeId: args.typeId,
      typeTitle: playSourceTitle(args.typeId),
      sourceId: args.sourceId,
      sourceTitle: args.sourceTitle,
      selfPositionInList: args.selfPositionInList,
      isFromRecent: args.isFromRecent,
    });
  }

  /** From a map such as a stored queue row's `toMap`; the title is taken as it is. */
  static fromMap(map: unknown): AudioSourceOtherEntity {
    const r = JsonReader.of(map, 'AudioSourceOtherEntity');
    return new AudioSourceOtherEntity({
      songId: r.int('songId'),
      typeId: r.int('typeId'),
      typeTitle: r.text('typeTitle'),
      sourceId: r.int('sourceId'),
      sourceTitle: r.text('sourceTitle'),
      selfPositionInList: r.int('selfPositionInList'),
      isFromRecent: r.bool('isFromRecent'),
    });
  }

  toAudiosSourceRecent(): AudioSourceRecentEntity {
    const { songId, typeId, typeTitle, sourceId, sourceTitle, selfPositionInList } = this;
    return new AudioSourceRecentEntity({
      songId,
      typeId,
      typeTitle,
      sourceId,
      sourceTitle,
      selfPositionInList,
    });
  }
}
