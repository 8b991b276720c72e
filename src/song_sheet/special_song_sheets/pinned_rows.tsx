import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CollapsingHeader } from '../../widget/collapsing_header';

// The rows pinned under the title bar of the song-sheet pages. The list's header holds a gap of their
// height; the rows lie over the list, following the gap until it reaches the title bar and staying
// there (the list's virtualised header cannot hold a sticky row).

export const titleBarHeight = 56;

/** The rows' top: under the header while it shows, then under the title bar. */
export function pinnedTop(header: Pick<CollapsingHeader, 'headerHeight' | 'ratio'>): number {
  return titleBarHeight + Math.max(0, header.headerHeight * (1 - header.ratio));
}

export const PinnedRows = observer(function PinnedRows({
  header,
  children,
}: {
  header: CollapsingHeader;
  children: ReactNode;
}) {
  return (
    <div
      className="tv-pinned-rows"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: pinnedTop(header),
        zIndex: 2,
        visibility: header.headerHeight === 0 ? 'hidden' : 'visible',
      }}
    >
      {children}
    </div>
  );
});
