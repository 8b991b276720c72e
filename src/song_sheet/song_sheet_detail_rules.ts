import type { AudioDto } from '../data/audio/audio_dto';
import type { PlaySource, PlaySourceAt } from '../controller/play_source';
import { playableRowHeight } from '../utils/navigation_util';
import type { SongSheetDetailController } from './song_sheet_detail_controller';

// The song-sheet screen's rules, apart from its views: the jump of "jumpPair", the songs that play
// and where playback starts, and the play source handed to the player.

/** Where the screen scrolls once its list is drawn: a row (-1 none), flashing only when found by id. */
export interface SheetJump {
  readonly jumpIndex: number;
  readonly flashOnJump: boolean;
}

const wholeNumber = /^-?\d+$/;

/**
 * "jumpPair" read as a row index and a song id; null for fewer than two parts. A part that is not a
 * whole number counts as -1 (no such row or song).
 */
export function parseJumpPair(text: string): { row: number; songId: number } | null {
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const read = (part: string) => (wholeNumber.test(part.trim()) ? Number(part.trim()) : -1);
  return { row: read(parts[0]), songId: read(parts[1]) };
}

/** The first load of the screen with its jump: by song id (with the flash), by row, or none. */
export async function loadWithJump(
  controller: Pick<SongSheetDetailController, 'fetchDetail'>,
  id: number,
  jumpPair: string,
): Promise<SheetJump> {
  const pair = parseJumpPair(jumpPair);
  if (pair === null || (pair.row < 0 && pair.songId < 0)) {
    await controller.fetchDetail(id);
    return { jumpIndex: -1, flashOnJump: false };
  }
  if (pair.songId > 0) {
    return { jumpIndex: await controller.fetchDetail(id, { jump2Id: pair.songId }), flashOnJump: true };
  }
  await controller.fetchDetail(id);
  return { jumpIndex: pair.row, flashOnJump: false };
}

/** The extra height of a jump: the whole header for the first row, one row less for the others. */
export function jumpAdditionalHeight(jumpIndex: number, headerHeight: number): number {
  return jumpIndex < 1 ? headerHeight : headerHeight - playableRowHeight;
}

export const isPlayable = (song: AudioDto) => song.audioLink !== '';

/** What play all plays: nothing when the list is empty or its first song cannot play. */
export function playAllList(songs: readonly AudioDto[]): AudioDto[] | null {
  if (songs.length === 0 || !isPlayable(songs[0])) return null;
  return songs.filter(isPlayable);
}

/** A row tap: the playable songs and the place in them of the first song with the tapped id. */
export function playFromRow(
  songs: readonly AudioDto[],
  tapped: AudioDto,
): { list: AudioDto[]; start: number } {
  const list = songs.filter(isPlayable);
  return {
    list,
    start: Math.max(
      0,
      list.findIndex((song) => song.songId === tapped.songId),
    ),
  };
}

/** The source code of the sheet's songs: 10001 when opened from the home albums' row, else 1. */
export function sheetSourceType(analyzingCodeOpen: string): number {
  return analyzingCodeOpen === 'C0011' ? 10001 : 1;
}

export function sheetPlaySource(
  analyzingCodeOpen: string,
  info: { readonly songSheetId: number; readonly songSheetName: string },
): PlaySource {
  return { type: sheetSourceType(analyzingCodeOpen), id: info.songSheetId, title: info.songSheetName };
}

export function sheetRowSource(
  analyzingCodeOpen: string,
  info: { readonly songSheetId: number; readonly songSheetName: string },
  index: number,
): PlaySourceAt {
  return { source: sheetPlaySource(analyzingCodeOpen, info), index };
}
