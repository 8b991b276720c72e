import { debugLog } from '../platform/debug_log';

// Least version, not built yet: the normal playing-list sheet comes with the mini player's work. The
// player page's list button opens the sheet through this one call.

export function openNormalPlayingList(): void {
  debugLog('player: the normal playing-list sheet is not built yet');
}
