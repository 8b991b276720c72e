// One song of the stored normal-mode play queue, with its place in the queue and its play source.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import type { AudioDto } from '../audio/audio_dto';
import { readSongFields, SONG_FIELDS } from '../audio/song_fields';
import { songRecordOf } from '../audio/song_record_maker';
import { PLAY_SOURCE_FIELDS } from '../source/play_source_fields';
import type { AudioSourceOtherEntity } from '../source/audio_source_other_entity';

export class AudioPlayingHistoryEntity extends defineRecord({
  ...SONG_FIELDS,
  type: 'int',
  /** The song's index in the queue, from 0. */
  sort: 'int',
  ...PLAY_SOURCE_FIELDS,
  isFromRecent: 'bool',
}) {
  /** A queue row from a placeholder song, which always comes with its play source. */
  static fromJson(
    this: void,
    json: unknown,
    sort: number,
    source: AudioSourceOtherEntity,
  ): AudioPlayingHistoryEntity {
    const r = JsonReader.of(json, 'AudioPlayingHistoryEntity');
    if (!source) throw new TypeError('AudioPlayingHistoryEntity.fromJson needs a play source');
    return new AudioPlayingHistoryEntity({
      ...readSongFields(r),
      type: 1,
      sort,
      typeId: source.typeId,
      typeTitle: source.typeTitle,
      sourceId: source.sourceId,
      sourceTitle: source.sourceTitle,
      selfPositionInList: source.selfPositionInList,
      isFromRecent: source.isFromRecent,
    });
  }

  toAudioDto(): AudioDto {
    return songRecordOf(this, '', this.type);
  }

  /** All 19 fields under their names; the order begins with "albumId". */
  toMap(): Record<string, unknown> {
    return {
      albumId: this.albumId,
      singerId: this.singerId,
      songId: this.songId,
      videoId: this.videoId,
      albumName: this.albumName,
      audioLink: this.audioLink,
      singerName: this.singerName,
      songCoverImage: this.songCoverImage,
      songName: this.songName,
      like: this.like,
      isKeyBySongs: this.isKeyBySongs,
      type: this.type,
      sort: this.sort,
      typeId: this.typeId,
      typeTitle: this.typeTitle,
      sourceId: this.sourceId,
      sourceTitle: this.sourceTitle,
      selfPositionInList: this.selfPositionInList,
      isFromRecent: this.isFromRecent,
    };
  }
}
