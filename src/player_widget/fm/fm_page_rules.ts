import type { PlayerPageFlavour } from '../player_page_actions';

// The FM screens' rules that need no view: the clock's digits, the station codes, the rows of the FM
// playing list and what a removal from it tells the FM engine.

/** A number of the card's clock: two digits below 10, as it is from 10 on. */
export function clockDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The analytics code of a tap on the station card at `position`: only the first three have one. */
export function stationChoiceCode(position: number): string {
  return ['M0018', 'M0019', 'M0020'][position] ?? '';
}

/** The FM play mode's icon: sequential (4), single loop (2), or none. */
export function fmModeIcon(modeFm: number): string | null {
  if (modeFm === 4) return 'ic_infinity_black.svg';
  if (modeFm === 2) return 'ic_repeat_one_black.svg';
  return null;
}

/** Songs the FM playing list shows of a queue of `n`: all but the prefetched last one. */
export function fmListedCount(n: number): number {
  return Math.max(n - 1, 0);
}

/**
 * Whether removing row `index` of a queue of `n` songs keeps the engine from appending at its next
 * check: only removing the last listed row (just before the prefetched song) lets it append.
 */
export function skipAppendAfterRemoving(n: number, index: number): boolean {
  return n !== index + 2;
}

/** The guard window of the FM page's previous and next. */
export const fmSkipGuardMs = 1800;

export const fmPageFlavour: PlayerPageFlavour = {
  favourite: 'M007',
  favouriteSource: 'none',
  addToSheet: 'M009',
  follow: 'M006',
  unfollow: 'M006',
  // "复制链接" reports the code of "微信好友".
  shareCodes: { session: 'M0016', timeline: 'M0017', copy: 'M0016' },
  skipGuardMs: fmSkipGuardMs,
  skipResets: 'lyrics',
};
