import { debugLog } from './debug_log';

// Stands where the crash-and-performance SDK would run the start-up: every error that nothing else
// caught ends up in the debug log, and the start-up itself runs guarded.

export interface CrashRunnerOptions {
  /** Error filter handed to the reporter; ours ignores nothing. */
  readonly filter: { readonly mode: 'ignore'; readonly rules: readonly string[] };
  readonly onError: (error: unknown) => void;
}

export const defaultCrashRunnerOptions: CrashRunnerOptions = {
  filter: { mode: 'ignore', rules: [] },
  onError: (error) => debugLog('uncaught error:', error),
};

let installed = false;

function install(target: Window, options: CrashRunnerOptions): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => options.onError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => options.onError(event.reason));
}

/** Runs the start-up with the window's error and unhandled-rejection handlers in place. */
export async function runGuarded(
  main: () => Promise<void> | void,
  options: CrashRunnerOptions = defaultCrashRunnerOptions,
): Promise<void> {
  if (typeof window !== 'undefined') install(window, options);
  try {
    await main();
  } catch (error) {
    options.onError(error);
  }
}

/**
 * A failure the app caught and lived through (a screen that could not be drawn), kept as the
 * reporter keeps a non-fatal report: in the log, since no reporting service is reachable here.
 */
export function recordError(error: unknown, reason: string): void {
  debugLog(`crash reporter: ${reason}:`, error);
}

/** The reporter's app facts; kept in the log, since no reporting service is reachable here. */
export function setCrashReporterAppInfo(name: string, version: string): void {
  debugLog(`crash reporter: app ${name} ${version}`);
}
