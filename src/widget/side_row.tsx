import { useCallback, useMemo, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

// A row of tiles that scrolls sideways, windowed: only the tiles in view (and a little past the right
// edge) are mounted, so a row of thousands draws as quickly as a row of four and fetches the pictures
// of the tiles drawn only.

export interface SideRowProps<T> {
  readonly items: readonly T[];
  /** Draws one tile: keep it a stable function. */
  readonly itemContent: (index: number, item: T) => ReactNode;
  /** A key from the record, not the index alone. */
  readonly computeItemKey: (index: number, item: T) => Key;
  /** The row's height: px, or a length of CSS ("100%" of a box that sets it). */
  readonly height: number | string;
  /** Space before the first tile, px. */
  readonly start: number;
  /** Space between two tiles, px. */
  readonly gap: number;
  /** Space after the last tile, px. */
  readonly end: number;
  /** Tiles drawn before the row has measured itself: those of the first screenful. */
  readonly initialCount: number;
  readonly className?: string;
  readonly testId?: string;
}

/** Tiles drawn past the right edge, px, so that a short swipe shows no blank. */
const pastTheEdge = { top: 0, bottom: 200 };

const tileBox = (paddingLeft: number, paddingRight: number): CSSProperties => ({
  display: 'flex',
  height: '100%',
  boxSizing: 'border-box',
  paddingLeft,
  paddingRight,
});

export function SideRow<T>({
  items,
  itemContent,
  computeItemKey,
  height,
  start,
  gap,
  end,
  initialCount,
  className,
  testId,
}: SideRowProps<T>) {
  const last = items.length - 1;
  const boxes = useMemo(
    () => ({
      first: tileBox(start, last === 0 ? end : gap),
      middle: tileBox(0, gap),
      last: tileBox(0, end),
    }),
    [start, gap, end, last],
  );
  const tile = useCallback(
    (index: number, item: T) => (
      <div style={index === 0 ? boxes.first : index === last ? boxes.last : boxes.middle}>
        {itemContent(index, item)}
      </div>
    ),
    [boxes, last, itemContent],
  );
  const style = useMemo<CSSProperties>(() => ({ height, width: '100%' }), [height]);
  return (
    <Virtuoso<T>
      horizontalDirection
      data-testid={testId}
      className={className ? `tv-side-row ${className}` : 'tv-side-row'}
      style={style}
      data={items}
      itemContent={tile}
      computeItemKey={computeItemKey}
      initialItemCount={Math.min(items.length, initialCount)}
      increaseViewportBy={pastTheEdge}
    />
  );
}
