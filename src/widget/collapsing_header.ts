import { action, makeObservable, observable } from 'mobx';
import type { VisibilityReport } from '../platform/visibility';
import type { ScrollValue } from './title_bars';

// The collapsing header of the detail pages: the header box reports its visible height, the page keeps
// the largest one seen, and the list's scroll offset divided by it is the ratio that drives the
// collapsing title bar (`GeneralSilverTitleRow`) and the rounded corners of the panel below. The ratio
// is not clamped (it passes 1 once the header has scrolled away); views clamp what they derive.

/** The corner radius of the panel below the header: 20 at the top, 0 once the header is gone. */
export function collapsingPanelRadius(ratio: number): number {
  return 20 * (1 - Math.min(Math.max(ratio, 0), 1));
}

export class CollapsingHeader implements ScrollValue {
  /** The largest visible height the header has reported; 0 until it has been seen. */
  headerHeight = 0;
  /** Scroll offset ÷ `headerHeight`; stays as it was while the height is 0. */
  ratio = 0;

  constructor() {
    makeObservable(this, {
      headerHeight: observable,
      ratio: observable,
      headerReported: action,
      scrolled: action,
    });
  }

  /** The header box's visibility report. */
  headerReported(report: VisibilityReport): void {
    this.headerHeight = Math.max(this.headerHeight, report.visibleBounds.height);
  }

  /** The list's scroll offset. */
  scrolled(offset: number): void {
    if (this.headerHeight !== 0) this.ratio = offset / this.headerHeight;
  }

  get(): number {
    return this.ratio;
  }

  get panelRadius(): number {
    return collapsingPanelRadius(this.ratio);
  }
}
