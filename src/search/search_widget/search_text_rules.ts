import { Pair } from '../../op/pair';

// The text rules of the search rows: which lyric line is a hit, the excerpt a row shows, and the
// keyword of the "搜索" row.

const hitMark = /\[([^\]]*)\]/;

/** A lyric line is a hit when it holds a "[", any run of characters other than "]", and a "]". */
export function isLyricHitLine(line: string): boolean {
  return hitMark.test(line);
}

/** The non-empty ";"-separated lines of a lyric, in order. */
export function lyricLines(lyric: string): string[] {
  return lyric.split(';').filter((line) => line !== '');
}

/**
 * The excerpt of a lyric: the index of its first hit line among the non-empty lines (-1 when none)
 * and that line, or with `need3Lines` three consecutive lines from it (the last three when it is one
 * of the last two), joined with "\n". The index is always the hit line's, never the window's start.
 */
export function getTargetedLyrics(lyric: string, { need3Lines = false } = {}): Pair<number, string> {
  const lines = lyricLines(lyric);
  const hit = lines.findIndex(isLyricHitLine);
  if (hit < 0) return new Pair(-1, '');
  if (!need3Lines) return new Pair(hit, lines[hit]);
  if (lines.length <= 3) return new Pair(hit, lines.join('\n'));
  const start = Math.min(hit, lines.length - 3);
  return new Pair(hit, lines.slice(start, start + 3).join('\n'));
}

/** Longer keywords are cut to this many UTF-16 code units in the "搜索" row. */
export const searchRowKeywordLimit = 20;

/**
 * The keyword as the "搜索" row shows it: cut after 20 UTF-16 code units with "..." added; a cut
 * that would split a surrogate pair keeps the pair's first half out.
 */
export function searchRowKeyword(keyword: string): string {
  if (keyword.length <= searchRowKeywordLimit) return keyword;
  let end = searchRowKeywordLimit;
  const last = keyword.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${keyword.slice(0, end)}...`;
}

/** The row's whole text: "搜索", a space, the keyword between double quotation marks and a space. */
export function searchRowText(keyword: string): string {
  return `搜索 "${searchRowKeyword(keyword)}" `;
}
