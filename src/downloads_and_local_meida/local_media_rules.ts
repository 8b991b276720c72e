import type { AudioDto } from '../data/audio/audio_dto';

// The rules of the downloaded and local media page, apart from its views.

/** Songs whose file or link is here, in list order. */
export function playableSongs(songs: readonly AudioDto[]): AudioDto[] {
  return songs.filter((song) => song.audioLink !== '');
}

/** Where a tap on `song` starts the playable list: the first playable song with its id. */
export function playIndexOf(playable: readonly AudioDto[], song: AudioDto): number {
  return Math.max(
    0,
    playable.findIndex((candidate) => candidate.songId === song.songId),
  );
}

const wholeNumber = /^-?\d+$/;

/**
 * The row a "jumpPair" ("row,second") asks the page to jump to, or null for no jump: it needs two
 * whole numbers, one of them 0 or more. A row below 0 passes the test and the helper then scrolls
 * nowhere.
 */
export function jumpRowOf(jumpPair: string): number | null {
  const parts = jumpPair.split(',');
  if (parts.length < 2) return null;
  const [first, second] = parts.map((part) => (wholeNumber.test(part.trim()) ? Number(part) : null));
  if (first === null || second === null) return null;
  return first >= 0 || second >= 0 ? first : null;
}

/** "歌曲 12", or "歌曲" for an empty list. */
export function tabLabel(name: string, count: number): string {
  return count > 0 ? `${name} ${count}` : name;
}

/** The current file as the progress screen shows it: at most 20 characters, else "..." and the last 20. */
export function shortFileText(text: string): string {
  return text.length <= 20 ? text : `...${text.slice(-20)}`;
}
