// One row of the batch song-management list.

import { defineRecord } from '../record';
import type { AudioDto } from './audio_dto';
import { removeHitMarks } from './song_fields';

export class AudioManagementItem extends defineRecord({
  songId: 'int',
  singerName: 'text',
  albumName: 'text',
  songName: 'text',
  audioLink: 'text',
  type: 'int',
}) {
  /** The row of a playable song: shown names without hit marks. */
  static fromAudio(this: void, song: AudioDto): AudioManagementItem {
    return new AudioManagementItem({
      songId: song.songId,
      singerName: removeHitMarks(song.singerName),
      albumName: song.albumName,
      songName: removeHitMarks(song.songName),
      audioLink: song.audioLink,
      type: song.type,
    });
  }
}
