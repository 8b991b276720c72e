import { HOT_SINGER_LETTER } from '../controller/data_watcher_controller';

// The rules of the indexed singer list: its section titles, where a letter's singers start and the
// space above each row.

/** The floating header's text for an index letter; hot singers are headed "热门歌手". */
export function sectionTitle(letter: string): string {
  return letter === HOT_SINGER_LETTER ? '热门歌手' : letter;
}

/** The first row whose index letter is `letter`, -1 when no singer has it. */
export function firstRowOfLetter(rows: readonly { readonly nameSort: string }[], letter: string): number {
  return rows.findIndex((row) => row.nameSort === letter);
}

/** The free space above row `index`: room for the floating header above the first singer. */
export function rowTopSpace(index: number, scale: number): number {
  return index === 0 ? 43 * scale : 8;
}

/** The letter of the index bar under a touch `y` px from the bar's top; null off the bar. */
export function letterAtOffset(letters: readonly string[], y: number, barHeight: number): string | null {
  if (letters.length === 0 || barHeight <= 0 || y < 0 || y >= barHeight) return null;
  return letters[Math.floor((y / barHeight) * letters.length)] ?? null;
}
