import { debugLog } from '../platform/debug_log';

// Runs an action only while the device has a network; the navigation helpers' own check takes this
// place once the navigator is in.

export function runWithNetworkCheck(action: () => void): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    debugLog('network check: offline, action skipped');
    return;
  }
  action();
}
