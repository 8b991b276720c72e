// A song on the device that the service knows of (or that the local-music scan found).

import { JsonReader } from '../../json_reader';
import { defineRecord } from '../../record';
import { AudioDto } from '../audio_dto';

export class AudioLocalEntity extends defineRecord({
  id: 'int',
  createTime: 'text',
  /** The file's path on this device, "" when the file is not here. */
  dir: 'text',
  singer: 'text',
  songName: 'text',
  updateTime: 'text',
  isLike: 'bool',
  songCoverImage: 'text',
  sort: 'int',
  typeId: 'int',
  selfPositionInList: 'int',
}) {
  /** `sort` is the entry's position; `dir` is its file when that is playable here, else "". */
  static fromJson(this: void, json: unknown, sort: number, dir: string): AudioLocalEntity {
    const r = JsonReader.of(json, 'AudioLocalEntity');
    return new AudioLocalEntity({
      id: r.int('id'),
      createTime: r.text('createTime'),
      dir,
      singer: r.text('singer'),
      songName: r.text('songName'),
      updateTime: r.text('updateTime'),
      isLike: r.bool('isLike'),
      songCoverImage: r.text('songCoverImage'),
      sort,
      typeId: r.int('typeId'),
      selfPositionInList: r.int('selfPositionInList'),
    });
  }

  /** A device song playing from `path` (not necessarily `dir`). */
  toAudioDto(path: string): AudioDto {
    return new AudioDto({
      songId: this.id,
      audioLink: path,
      singerName: this.singer,
      songCoverImage: this.songCoverImage,
      songName: this.songName,
      like: this.isLike,
      isKeyBySongs: false,
      updateTime: this.updateTime,
      createTime: this.createTime,
      type: 2,
    });
  }

  /** The element of the upload body of scanned songs: "sort" comes last. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      createTime: this.createTime,
      dir: this.dir,
      singer: this.singer,
      songName: this.songName,
      updateTime: this.updateTime,
      isLike: this.isLike,
      songCoverImage: this.songCoverImage,
      typeId: this.typeId,
      selfPositionInList: this.selfPositionInList,
      sort: this.sort,
    };
  }
}
