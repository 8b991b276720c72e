import { useSyncExternalStore } from 'react';

// The size of the screen (the window, in this web app), for views sized by it.

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The window's size, read once and then again only after a resize: reading `innerWidth` makes the
 * browser bring its layout up to date, which a view's render (and React's check after the commit)
 * would otherwise pay on every call.
 */
class ScreenSizeSource {
  private known: Size | null = null;
  private watching = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (changed: () => void): (() => void) => {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  };

  readonly width = (): number => this.size().width;

  readonly height = (): number => this.size().height;

  private size(): Size {
    if (!this.watching) {
      this.watching = true;
      window.addEventListener('resize', this.resized);
    }
    this.known ??= { width: window.innerWidth, height: window.innerHeight };
    return this.known;
  }

  private readonly resized = () => {
    this.known = null;
    for (const changed of this.listeners) changed();
  };
}

const screenSize = new ScreenSizeSource();

/** The screen's width in px; the view redraws when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(screenSize.subscribe, screenSize.width, () => 390);
}

/** The height of the screen in px; the view redraws when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(screenSize.subscribe, screenSize.height, () => 844);
}
