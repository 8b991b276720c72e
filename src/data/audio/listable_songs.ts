import type { AudioDto } from './audio_dto';

// The songs of a reply that a list draws: a song without a name would be a blank row. A reply whose
// songs all lack one is not a list at all.

export const isListable = (song: AudioDto) => song.songName.trim() !== '';

/** The named songs of `songs`; throws when there were songs and none of them has a name. */
export function listableSongs(songs: readonly AudioDto[]): AudioDto[] {
  const listed = songs.filter(isListable);
  if (listed.length === 0 && songs.length > 0) throw new TypeError('no song of the list has a name');
  return listed;
}
