import { debugLog } from '../platform/debug_log';

// Where the FM code hands the mini player its FM playing-list sheet. It holds no view of its own, so
// the start-up can wire the two without loading either.

let showFmPlayingList: (() => void) | null = null;

/** Gives the FM playing-list sheet that the bar's list button opens in FM mode. */
export function setFmPlayingListModal(show: () => void): void {
  showFmPlayingList = show;
}

/** Opens the FM playing-list sheet given, or only logs while none has been. */
export function openFmPlayingList(): void {
  if (showFmPlayingList) showFmPlayingList();
  else debugLog('mini player: no FM playing list to open');
}
