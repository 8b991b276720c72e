// Where a song of the current queue was started from.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { AudioSourceRecentEntity } from './audio_source_recent_entity';
import { PLAY_SOURCE_FIELDS } from './play_source_fields';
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
  ...PLAY_SOURCE_FIELDS,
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
  static fromMap(this: void, map: unknown): AudioSourceOtherEntity {
    return new AudioSourceOtherEntity(
      readFields(JsonReader.of(map, 'AudioSourceOtherEntity'), AudioSourceOtherEntity.schema),
    );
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
