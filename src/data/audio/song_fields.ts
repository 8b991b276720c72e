// The song fields that every song-shaped table record begins with, and their reading from the
// service's JSON.

import type { JsonReader } from '../json_reader';

export const SONG_FIELDS = {
  songId: 'int',
  albumId: 'int',
  singerId: 'int',
  videoId: 'int',
  albumName: 'text',
  audioLink: 'text',
  singerName: 'text',
  songCoverImage: 'text',
  songName: 'text',
  like: 'bool',
  isKeyBySongs: 'bool',
} as const;

export interface SongFields {
  readonly songId: number;
  readonly albumId: number;
  readonly singerId: number;
  readonly videoId: number;
  readonly albumName: string;
  readonly audioLink: string;
  readonly singerName: string;
  readonly songCoverImage: string;
  readonly songName: string;
  readonly like: boolean;
  readonly isKeyBySongs: boolean;
}

/** The 11 song keys of a service song; `audioLink`, when given, replaces the "audioLink" key. */
export function readSongFields(r: JsonReader, audioLink?: string): SongFields {
  return {
    songId: r.int('songId'),
    albumId: r.int('albumId'),
    singerId: r.int('singerId'),
    videoId: r.int('videoId'),
    albumName: r.text('albumName'),
    audioLink: audioLink ?? r.text('audioLink'),
    singerName: r.text('singerName'),
    songCoverImage: r.text('songCoverImage'),
    songName: r.text('songName'),
    like: r.bool('like'),
    isKeyBySongs: r.bool('isKeyBySongs', true),
  };
}

/** Only the 11 song fields of a larger record. */
export function songFieldsOf(song: SongFields): SongFields {
  const source = song as unknown as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(SONG_FIELDS).map((key) => [key, source[key]]),
  ) as unknown as SongFields;
}

/** A favourite or recent entry of the member's lists: the caller chooses `audioLink` and `type`. */
export function readMemberSongRow(r: JsonReader, audioLink: string, sort: number, type: number) {
  return { ...readSongFields(r, audioLink), type, sort, createTime: r.text('createTime') };
}

/** Removes the service's hit marks: every "[" and every "]". */
export function removeHitMarks(text: string): string {
  return text.replaceAll('[', '').replaceAll(']', '');
}

/** The layout shared by the recent-play and the two FM tables. */
export const RECENT_SONG_SCHEMA = { ...SONG_FIELDS, type: 'int', sort: 'int', createTime: 'text' } as const;
