// The one song record the whole app passes around: lists, the play queue, search hits, downloads.
// Type 1 is a song of the service (audioLink a URL), type 2 a song on this device (audioLink a path).

import { localIsoTime, nowMs } from '../../platform/clock';
import { JsonReader } from '../json_reader';
import { defineRecord, emptyFields, fieldMap, readFields, type FieldsOf } from '../record';
import { AudioPlayingHistoryEntity } from '../history/audio_playing_history_entity';
import type { AudioSourceOtherEntity } from '../source/audio_source_other_entity';
import { AudioFmRecentEntity } from '../fm/audio_fm_recent_entity';
import { AudioFavEntity } from './audio_fav_entity';
import { AudioRecentEntity } from './audio_recent_entity';
import { readSongFields, removeHitMarks, songFieldsOf, type SongFields } from './song_fields';
import { installSongRecordMaker } from './song_record_maker';

const AUDIO_SCHEMA = {
  albumId: 'int',
  singerId: 'int',
  songId: 'int',
  videoId: 'int',
  albumName: 'text',
  audioLink: 'text',
  singerName: 'text',
  songCoverImage: 'text',
  songName: 'text',
  like: 'bool',
  isKeyBySongs: 'bool',
  updateTime: 'text',
  createTime: 'text',
  type: 'int',
  targetAlbumName: 'text',
  targetSingerName: 'text',
  targetSongName: 'text',
  lyric: 'text',
} as const;

export type AudioFields = FieldsOf<typeof AUDIO_SCHEMA>;

const EMPTY_SONG: AudioFields = emptyFields(AUDIO_SCHEMA, { type: 1 });

/** The rating the media session shows: a heart. */
export interface HeartRating {
  readonly style: 'heart';
  readonly hasHeart: boolean;
}

/** The item the background audio service, its notification and the player's queue hold. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** The cover address as a URL; null when it is not one (for example empty). */
  readonly artUri: URL | null;
  readonly playable: boolean;
  readonly rating: HeartRating;
  readonly extras: Record<string, unknown>;
}

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export class AudioDto extends defineRecord(AUDIO_SCHEMA) {
  /** Every field is optional; the record built with none stands for "no current song". */
  constructor(fields: Partial<AudioFields> = {}) {
    super({ ...EMPTY_SONG, ...fields });
  }

  /** A song of any catalogue reply. */
  static fromJson(this: void, json: unknown): AudioDto {
    const r = JsonReader.of(json, 'AudioDto');
    const song = readSongFields(r);
    return new AudioDto({
      ...song,
      updateTime: r.text('updateTime'),
      type: r.int('type', 1),
      createTime: r.text('createTime'),
    });
  }

  /** A service list entry that stands for a song on the member's device; `path` may be "". */
  static fromJsonLocal(this: void, json: unknown, path: string): AudioDto {
    const r = JsonReader.of(json, 'AudioDto');
    const song = readSongFields(r, path);
    return new AudioDto({
      ...song,
      updateTime: r.text('updateTime'),
      type: 2,
      createTime: r.text('createTime'),
    });
  }

  /** One song of a search reply: shown names without the hit marks, the raw names kept beside. */
  static fromSearchJson(this: void, json: unknown): AudioDto {
    const r = JsonReader.of(json, 'AudioDto');
    const song = readSongFields(r);
    return new AudioDto({
      ...song,
      singerName: removeHitMarks(song.singerName),
      songName: removeHitMarks(song.songName),
      updateTime: r.text('updateTime'),
      createTime: r.text('createTime'),
      type: 1,
      targetAlbumName: r.text('albumName'),
      targetSingerName: r.text('singerName'),
      targetSongName: r.text('songName'),
      lyric: r.text('lyric').replaceAll('\n', '').trim(),
    });
  }

  /** Rebuilds a song from the extras map of a media item (the map of `toMap`). */
  static fromMap(this: void, map: unknown): AudioDto {
    return new AudioDto(readFields(JsonReader.of(map, 'AudioDto'), AUDIO_SCHEMA, { type: 1 }));
  }

  /** A song from the 11 song fields of a table record, with the given creation time and type. */
  static fromSongFields(this: void, song: SongFields, createTime: string, type: number): AudioDto {
    return new AudioDto({ ...songFieldsOf(song), createTime, type });
  }

  /** The 18 fields under their names, in declared order. */
  toMap(): Record<string, unknown> {
    return fieldMap(this);
  }

  toMediaItem(): MediaItem {
    return {
      id: this.audioLink,
      title: this.songName,
      album: this.albumName,
      artist: this.singerName,
      artUri: parseUri(this.songCoverImage),
      playable: true,
      rating: { style: 'heart', hasHeart: this.like },
      extras: this.toMap(),
    };
  }

  /** The recent-play row stored when the song starts playing. */
  toAudioRecentEntity(): AudioRecentEntity {
    return new AudioRecentEntity({
      ...this.songFields(),
      type: this.type,
      createTime: localIsoTime(),
      sort: nowMs(),
    });
  }

  /** The favourite row written before a heart is toggled: always liked. */
  toAudioFavEntity(): AudioFavEntity {
    return new AudioFavEntity({
      ...this.songFields(),
      like: true,
      type: this.type,
      createTime: localIsoTime(),
      sort: nowMs(),
    });
  }

  /** The FM-history row; callers pass the current time as `sort`. */
  toFmRecentEntity(sort: number): AudioFmRecentEntity {
    return new AudioFmRecentEntity({ ...this.songFields(), type: this.type, sort, createTime: '' });
  }

  /** One row of the stored play queue: `sort` is the song's index in the queue. */
  toAudioHistory(sort: number, source?: AudioSourceOtherEntity | null): AudioPlayingHistoryEntity {
    return new AudioPlayingHistoryEntity({
      ...this.songFields(),
      type: this.type,
      sort,
      typeId: source?.typeId ?? 0,
      typeTitle: source?.typeTitle ?? '',
      sourceId: source?.sourceId ?? 0,
      sourceTitle: source?.sourceTitle ?? '',
      selfPositionInList: source?.selfPositionInList ?? 0,
      isFromRecent: source?.isFromRecent ?? false,
    });
  }

  private songFields(): SongFields {
    return songFieldsOf(this);
  }
}

installSongRecordMaker(AudioDto.fromSongFields);
