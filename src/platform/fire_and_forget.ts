import { debugLog } from './debug_log';

/**
 * Runs a promise nobody waits for. A failure is printed to the debug log with `label` instead of
 * surfacing as an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    debugLog(`[${label}] failed:`, error);
    return;
  }
  promise.catch((error: unknown) => debugLog(`[${label}] failed:`, error));
}
