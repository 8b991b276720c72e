import { useSyncExternalStore } from 'react';

// The size of the screen (the window, in this web app), for views sized by it.

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const width = () => window.innerWidth;

/** The screen's width in px; the view redraws when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 390);
}

const height = () => window.innerHeight;

/** The height of the screen in px; the view redraws when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, () => 844);
}
