import type { ReactNode } from 'react';
import { fullScreenLoading, loadingRow, pageLoading } from './widget_styles';

// Spinners in the theme's primary colour, and the status slots of the paged lists.

export function Spinner({ radius, color }: { radius: number; color?: string }) {
  return (
    <div
      className="tv-spinner"
      role="progressbar"
      style={{
        width: radius * 2,
        height: radius * 2,
        ...(color ? { ['--tv-spinner-color' as string]: color } : {}),
      }}
    />
  );
}

/** The whole-screen placeholder of a detail page until its data has arrived. */
export function GeneralLoadingIndicator() {
  return (
    <div className="tv-loading-indicator" style={fullScreenLoading}>
      <Spinner radius={18} />
    </div>
  );
}

/** A status-slot builder of a paged list. */
export type PagedIndicatorBuilder = () => ReactNode;

const centred = (child: ReactNode) => <div style={loadingRow}>{child}</div>;

/** A centred spinner. */
export const pagedIndicator = (): PagedIndicatorBuilder => () => centred(<Spinner radius={14} />);

/** Nothing at all. */
export const pagedIndicator2 = (): PagedIndicatorBuilder => () => centred(null);

/** A spinner at the top centre, 100 px down, on the page colour. */
export const pagedIndicator3 = (): PagedIndicatorBuilder => () => (
  <div style={pageLoading}>
    <Spinner radius={14} />
  </div>
);
