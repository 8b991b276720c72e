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

/**
 * The first row of every index letter among `rows`, so that a touch on the index bar finds its row
 * without reading the whole list.
 */
export function firstRowsOfLetters(
  rows: readonly { readonly nameSort: string }[],
): ReadonlyMap<string, number> {
  const firstRows = new Map<string, number>();
  rows.forEach((row, index) => {
    if (!firstRows.has(row.nameSort)) firstRows.set(row.nameSort, index);
  });
  return firstRows;
}

/** The space between two rows. */
const ROW_GAP = 8;

/** The free space above row `index`: room for the floating header above the first singer. */
export function rowTopSpace(index: number, scale: number): number {
  return index === 0 ? 43 * scale : ROW_GAP;
}

/** Every row's height: its 52 px and the gaps above and below it. */
export const ROW_HEIGHT = ROW_GAP + 52 + ROW_GAP;

/**
 * More rows than a list `viewHeight` high draws at once with `overscan` px drawn below the view. Rows
 * keyed by their index modulo this count keep unique keys, and a jump refills the rows already on the
 * page instead of building new ones.
 */
export function rowSlots(viewHeight: number, overscan: number): number {
  return Math.ceil((viewHeight + overscan) / ROW_HEIGHT) + 1;
}

/** The space above the first row beyond the gap every row has. */
export function listTopSpace(scale: number): number {
  return rowTopSpace(0, scale) - ROW_GAP;
}

/** The list's scroll offset that puts row `index` at its top; the first row keeps the room above it. */
export function rowOffset(index: number, scale: number): number {
  return index === 0 ? 0 : listTopSpace(scale) + index * ROW_HEIGHT;
}

/** The letter of the index bar under a touch `y` px from the bar's top; null off the bar. */
export function letterAtOffset(letters: readonly string[], y: number, barHeight: number): string | null {
  if (letters.length === 0 || barHeight <= 0 || y < 0 || y >= barHeight) return null;
  return letters[Math.floor((y / barHeight) * letters.length)] ?? null;
}
