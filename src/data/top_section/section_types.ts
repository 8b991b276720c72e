// The special home sections and the keys of their stored items.

export const FEATURED_SINGERS_SECTION = 10001;
export const NEW_RELEASES_SECTION = 10002;
export const INSTRUMENTAL_SECTION = 10003;

/** The title each special section is shown under. */
export const SECTION_TITLES: ReadonlyMap<number, string> = new Map([
  [FEATURED_SINGERS_SECTION, '精选歌手'],
  [NEW_RELEASES_SECTION, '新歌首发'],
  [INSTRUMENTAL_SECTION, '纯音乐'],
]);

/** The song-sheet type of a section's sheet: the section type minus 10000 (1, 2 or 3). */
export function sectionSongSheetType(sectionType: number): number {
  return sectionType - 10000;
}

/** The key of the item at `index` of a section's list: the section type, "_" and the index. */
export function sectionItemKey(sectionType: number, index: number): string {
  return `${sectionType}_${index}`;
}
