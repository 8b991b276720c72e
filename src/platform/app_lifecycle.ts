import { debugLog } from './debug_log';

// The application's lifecycle as the page sees it: shown (resumed), hidden (paused) and the page going
// away (detached). Every change is written to the debug log before it is handed on.

export type LifecycleState = 'resumed' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let installed = false;

function handle(state: LifecycleState): void {
  debugLog(`AppLifecycleState changed to ${state}`);
  for (const listener of [...listeners]) listener(state);
}

/** Starts following the page's visibility and its leaving; later calls do nothing. */
export function installAppLifecycle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () =>
    handle(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
  // A page put into the back-forward cache also gets `pagehide`, and may be shown again: only a page
  // that is not kept is going away (being hidden has already paused it).
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) handle('detached');
  });
}

export function onAppLifecycle(listener: LifecycleListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
