import { observable, onBecomeObserved, onBecomeUnobserved, runInAction, type IObservableValue } from 'mobx';

// The on-screen keyboard as the sheets see it: how much of the window's bottom it covers, so that a
// sheet can stand on top of it, and a way to put it away. Where the keyboard overlays the page rather
// than resizing it, the browser's visual viewport ends above the window's bottom by the keyboard's
// height; where it resizes the page, nothing is covered. Tests drive a memory implementation.

export interface KeyboardInset {
  /** The px of the window's bottom that the keyboard covers now (0 without one). Observable. */
  readonly bottom: number;
}

/** The parts of a visual viewport the inset is read from. */
export interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
}

export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: ViewportLike | null;
}

/** What a visual viewport `height` px high, `offsetTop` px down, leaves uncovered of a window. */
export function coveredBottom(
  innerHeight: number,
  viewport: Pick<ViewportLike, 'height' | 'offsetTop'>,
): number {
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop));
}

/** Follows the visual viewport, listening only while some view reads the inset. */
export class BrowserKeyboardInset implements KeyboardInset {
  private readonly value: IObservableValue<number> = observable.box(0);

  constructor(win: ViewportWindow | undefined = typeof window === 'undefined' ? undefined : window) {
    const viewport = win?.visualViewport;
    if (!win || !viewport) return;
    const measure = () => runInAction(() => this.value.set(coveredBottom(win.innerHeight, viewport)));
    onBecomeObserved(this.value, () => {
      measure();
      viewport.addEventListener('resize', measure);
      viewport.addEventListener('scroll', measure);
    });
    onBecomeUnobserved(this.value, () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    });
  }

  get bottom(): number {
    return this.value.get();
  }
}

/** Covers what a test tells it to. */
export class MemoryKeyboardInset implements KeyboardInset {
  private readonly value = observable.box(0);

  get bottom(): number {
    return this.value.get();
  }

  show(height: number): void {
    runInAction(() => this.value.set(height));
  }

  hide(): void {
    this.show(0);
  }
}

export const _keyboardInsetTypeCheck = [
  BrowserKeyboardInset,
  MemoryKeyboardInset,
] satisfies (new () => KeyboardInset)[];

let current: KeyboardInset | null = null;

export function keyboardInset(): KeyboardInset {
  return (current ??= new BrowserKeyboardInset());
}

export function installKeyboardInset(port: KeyboardInset): void {
  current = port;
}

/** Puts the keyboard away: the field that has the focus loses it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
