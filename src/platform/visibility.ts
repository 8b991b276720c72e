// How much of a view is on screen: its visible fraction and the bounds of its visible part. The
// browser measures it with IntersectionObserver (clipping by scrolling ancestors and the window
// included) and measures again whenever the view changes size (ResizeObserver). Tests drive a
// memory implementation.

export interface VisibleBounds {
  /** The visible part, in px from the view's own top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface VisibilityReport {
  /** The visible share of the view's area, 0 to 1. */
  readonly visibleFraction: number;
  readonly visibleBounds: VisibleBounds;
  /** The view's whole size. */
  readonly width: number;
  readonly height: number;
}

export type VisibilityListener = (report: VisibilityReport) => void;

export interface VisibilityOptions {
  /**
   * The fractions whose crossing is reported, in either direction. Default: every 5 %, so that a
   * visible height follows a scroll closely; [0.5] reports only when the view passes one half.
   */
  readonly thresholds?: readonly number[];
}

export interface VisibilityWatcher {
  /** Reports the element's visibility now and on every change; returns the end of the watch. */
  watch(element: Element, listener: VisibilityListener, options?: VisibilityOptions): () => void;
}

const everyFivePercent = Array.from({ length: 21 }, (_, i) => i / 20);

interface OwnSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The entry in the element's own px. The browser measures on screen, through any transform: while a
 * page zooms in, its boxes are drawn smaller than they are, and no new report comes when the zoom ends.
 * `measured` is the border box the resize observer gave, exact and untransformed; without it the own
 * size is the offset size in whole px.
 */
function reportOf(entry: IntersectionObserverEntry, measured: OwnSize | null): VisibilityReport {
  const whole = entry.boundingClientRect;
  const seen = entry.intersectionRect;
  const element = entry.target;
  const own =
    measured ??
    (element instanceof HTMLElement ? { width: element.offsetWidth, height: element.offsetHeight } : whole);
  // An offset size is in whole px: a box drawn within 1 px of it is taken as not transformed and keeps
  // what the browser measured. Otherwise a transformed box is scaled back to the thousandth of a px.
  const transformed = (ownLength: number, drawn: number) =>
    measured ? ownLength !== drawn : Math.abs(ownLength - drawn) >= 1;
  const scaled = (length: number, ownLength: number, drawn: number) =>
    drawn > 0 && transformed(ownLength, drawn)
      ? Math.round((length * ownLength * 1000) / drawn) / 1000
      : length;
  const sx = (length: number) => scaled(length, own.width, whole.width);
  const sy = (length: number) => scaled(length, own.height, whole.height);
  const visible = entry.isIntersecting && seen.width > 0 && seen.height > 0;
  return {
    visibleFraction: visible ? entry.intersectionRatio : 0,
    visibleBounds: visible
      ? {
          left: sx(seen.left - whole.left),
          top: sy(seen.top - whole.top),
          width: sx(seen.width),
          height: sy(seen.height),
        }
      : { left: 0, top: 0, width: 0, height: 0 },
    width: sx(whole.width),
    height: sy(whole.height),
  };
}

export class BrowserVisibilityWatcher implements VisibilityWatcher {
  watch(element: Element, listener: VisibilityListener, options: VisibilityOptions = {}): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    // Measured before each report: the browser delivers sizes while it draws a frame and the
    // intersections of that frame after it.
    let measured: OwnSize | null = null;
    const intersection = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) listener(reportOf(last, measured));
      },
      { threshold: [...(options.thresholds ?? everyFivePercent)] },
    );
    intersection.observe(element);
    // A new size is measured at once: observing again makes the observer report the present state.
    let firstSize = true;
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries.at(-1)?.borderBoxSize.at(0);
            if (box) measured = { width: box.inlineSize, height: box.blockSize };
            if (firstSize) {
              firstSize = false;
              return;
            }
            intersection.unobserve(element);
            intersection.observe(element);
          });
    resize?.observe(element);
    return () => {
      intersection.disconnect();
      resize?.disconnect();
    };
  }
}

/** Reports only what a test tells it to. */
export class MemoryVisibilityWatcher implements VisibilityWatcher {
  private readonly watches = new Map<Element, Set<VisibilityListener>>();

  watch(element: Element, listener: VisibilityListener): () => void {
    const listeners = this.watches.get(element) ?? new Set<VisibilityListener>();
    listeners.add(listener);
    this.watches.set(element, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.watches.delete(element);
    };
  }

  /** The elements being watched, in the order their watches began. */
  get watched(): Element[] {
    return [...this.watches.keys()];
  }

  /** Reports `report` for the element, or for every watched element when none is named. */
  report(report: VisibilityReport, element?: Element): void {
    const targets = element ? [element] : this.watched;
    for (const target of targets)
      for (const listener of [...(this.watches.get(target) ?? [])]) listener(report);
  }
}

/** A report of a view `width` × `height` whose visible part is its top `visibleHeight` px. */
export function topVisible(width: number, height: number, visibleHeight: number): VisibilityReport {
  const seen = Math.max(0, Math.min(visibleHeight, height));
  return {
    visibleFraction: height > 0 ? seen / height : 0,
    visibleBounds: { left: 0, top: 0, width: seen > 0 ? width : 0, height: seen },
    width,
    height,
  };
}

export const _visibilityTypeCheck = [
  BrowserVisibilityWatcher,
  MemoryVisibilityWatcher,
] satisfies (new () => VisibilityWatcher)[];

let current: VisibilityWatcher = new BrowserVisibilityWatcher();

export function visibilityWatcher(): VisibilityWatcher {
  return current;
}

export function installVisibilityWatcher(watcher: VisibilityWatcher): void {
  current = watcher;
}
