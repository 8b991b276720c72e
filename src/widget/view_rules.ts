import { toViewFormat } from '../utils/text_format';

// The arithmetic of the shared views, kept apart from drawing so it can be checked on its own.

/** Opacity of the collapsing bar's content over the header picture: white at 0, then black. */
export function silverContentColor(v: number): string {
  if (v <= 0) return '#ffffff';
  return `rgba(0, 0, 0, ${Math.min(v + 0.5, 1)})`;
}

/** Background of the collapsing bar: transparent at 0, the given colour at min(v, 1) after. */
export function silverBackgroundOpacity(v: number): number {
  return v <= 0 ? 0 : Math.min(v, 1);
}

export function silverTitle(v: number, collapsed: string, expanded: string): string {
  return v > 0.9 ? collapsed : expanded;
}

/** The collect button of detail headers: "收藏" or "收藏(count)". */
export function collectToggleText(count: number): string {
  return count < 1 ? '收藏' : `收藏(${toViewFormat(count)})`;
}

/** The collect button of the special song-sheet rows: "收藏" or "收藏 count". */
export function collectRowText(count: number): string {
  return count < 1 ? '收藏' : `收藏 ${toViewFormat(count)}`;
}

/**
 * A section description shortened to 50 UTF-16 units; with `endPartLength` e its last e units are kept
 * after "..." (only for texts of 50 units or more that are longer than e).
 */
export function shortenDescription(text: string, endPartLength = 0): string {
  const t = text.trim();
  const length = t.length;
  const e = endPartLength;
  const tail = e > 0 && length >= 50 && length > e ? t.slice(length - e) : '';
  const head = t.slice(0, Math.min(length, 50) - tail.length);
  return tail === '' ? head : `${head}...${tail}`;
}

/** Side padding of each tab: tabs move closer together as the text grows. */
export function tabPadding(tabMargins: number, scale: number): number {
  return tabMargins / scale;
}

export interface MarqueeGeometry {
  /** One text and one blank space, px. */
  readonly period: number;
  readonly start: number;
  readonly target: number;
  /** One round, whole milliseconds. */
  readonly roundMs: number;
}

/** Where a scrolling title starts and ends each round; the jump back shows the same picture. */
export function marqueeGeometry(textWidth: number, blankSpace: number, velocity: number): MarqueeGeometry {
  const period = textWidth + blankSpace;
  const start = 2 * period;
  const target = velocity > 0 ? start + period : start - period;
  const roundMs = velocity === 0 ? 0 : Math.trunc((period / Math.abs(velocity)) * 1000);
  return { period, start, target, roundMs };
}

/** A title scrolls when its scaled width reaches its space; it stays still only when it fits. */
export function marqueeScrolls(textWidth: number, scale: number, availableWidth: number): boolean {
  return !(availableWidth > textWidth * scale);
}

/** Height of the permission sign-in sheet. */
export function permissionSheetHeight(scale: number): number {
  return 180 + (scale - 1) * 20;
}

/** The source mark of a song row: a device song, a downloaded song, or one played from the service. */
export function songSourceMark(type: number, downloaded: boolean): string {
  if (type === 2) return 'ic_from_local.svg';
  return downloaded ? 'ic_from_download.svg' : 'ic_from_online.svg';
}

/** Columns of an item choice sheet at text scale s: 5 up to 1.1, 4 up to 1.3, 3 above. */
export function choiceColumns(s: number): number {
  if (s <= 1.1) return 5;
  if (s <= 1.3) return 4;
  return 3;
}

/** A choice cell's width divided by its height at text scale s. */
export function choiceCellRatio(s: number): number {
  return 0.88 + (s - 1.05);
}

/** A list entry's key: its record's id and its position, so that a record listed twice draws twice. */
export function positionedKey(index: number, id: string | number): string {
  return `${id}-${index}`;
}

/** The key of a song row: a device song and a service song may share an id. */
export function songRowKey(index: number, song: { type: number; songId: number }): string {
  return positionedKey(index, `${song.type}-${song.songId}`);
}
