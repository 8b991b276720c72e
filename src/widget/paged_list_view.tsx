import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso, type Components, type ListRange } from 'react-virtuoso';
import { elementScroller, type ListScroller } from '../utils/navigation_util';
import { pagedIndicator, pagedIndicator2, type PagedIndicatorBuilder } from './indicators';
import type { PagedList, PagedListStatus } from './paged_list';
import { textStyle, useTextScale } from './text_scale';

// The list views over a `PagedList`: one virtualised scroller (react-virtuoso) whose rows are only
// those near the viewport, a header that scrolls away with the rows, and one status slot after the
// rows that shows what the list is doing. A failed page shows "重新加载" there, which asks for the
// same page again.

/** What a view reads and calls of a paged list, whatever its keys. */
export type ViewedPagedList<T> = Pick<
  PagedList<T, never>,
  'items' | 'status' | 'itemShown' | 'retryLastFailedRequest'
>;

/** What the status slot shows while the list is in each state; an error always offers a reload. */
export interface PagedIndicators {
  /** The first page is loading (the list is empty). Default: a centred spinner. */
  readonly firstPageProgress?: PagedIndicatorBuilder;
  /** A further page is loading. Default: a centred spinner. */
  readonly newPageProgress?: PagedIndicatorBuilder;
  /** The first page was empty. Default: a centred spinner, as most lists draw it. */
  readonly noItemsFound?: PagedIndicatorBuilder;
  /** After the last page. Default: nothing. */
  readonly noMoreItems?: PagedIndicatorBuilder;
}

/** The reload row of a failed page. */
export const PagedReloadRow = observer(function PagedReloadRow({ onReload }: { onReload: () => void }) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      className="tv-tap tv-paged-reload"
      onClick={onReload}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48 * scale,
        ...textStyle(14, scale, { color: 'var(--tv-primary)' }),
      }}
    >
      重新加载
    </div>
  );
});

function slotFor(status: PagedListStatus, indicators: PagedIndicators): PagedIndicatorBuilder | null {
  switch (status) {
    case 'loadingFirstPage':
      return indicators.firstPageProgress ?? pagedIndicator();
    case 'ongoing':
      return indicators.newPageProgress ?? pagedIndicator();
    case 'noItemsFound':
      return indicators.noItemsFound ?? pagedIndicator();
    case 'completed':
      return indicators.noMoreItems ?? pagedIndicator2();
    case 'firstPageError':
    case 'nextPageError':
      return null;
  }
}

/** The status slot after the rows. */
export const PagedStatusSlot = observer(function PagedStatusSlot({
  list,
  indicators,
}: {
  list: ViewedPagedList<unknown>;
  indicators: PagedIndicators;
}) {
  const builder = slotFor(list.status, indicators);
  return (
    <div className="tv-paged-status" data-status={list.status}>
      {builder ? builder() : <PagedReloadRow onReload={() => list.retryLastFailedRequest()} />}
    </div>
  );
});

interface SlotContext {
  readonly list: ViewedPagedList<unknown>;
  readonly indicators: PagedIndicators;
  readonly header?: ReactNode;
  readonly tail?: ReactNode;
}

// Module-level parts, so that virtuoso keeps them mounted across redraws.
const Header: Components<unknown, SlotContext>['Header'] = ({ context }) => <>{context.header}</>;
const Footer: Components<unknown, SlotContext>['Footer'] = ({ context }) => (
  <>
    <PagedStatusSlot list={context.list} indicators={context.indicators} />
    {context.tail}
  </>
);
const components: Components<unknown, SlotContext> = { Header, Footer };

interface ScrollerProps {
  /** Gets the list's scroller when it is mounted (null when it goes), for jumps to a row. */
  readonly onScroller?: (scroller: ListScroller | null) => void;
  /** Every change of the scroll offset, in px from the top (the header included). */
  readonly onScrollOffset?: (offset: number) => void;
}

/** The scroll element's hooks: its scroller for jumps and its offset on every scroll. */
function useScrollElement({ onScroller, onScrollOffset }: ScrollerProps) {
  const offsetListener = useRef(onScrollOffset);
  useEffect(() => {
    offsetListener.current = onScrollOffset;
  });
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | Window | null) => {
      detach.current?.();
      detach.current = null;
      if (!(element instanceof HTMLElement)) {
        onScroller?.(null);
        return;
      }
      const scrolled = () => offsetListener.current?.(element.scrollTop);
      element.addEventListener('scroll', scrolled, { passive: true });
      detach.current = () => element.removeEventListener('scroll', scrolled);
      onScroller?.(elementScroller(element));
    },
    [onScroller],
  );
}

/** A list with nothing loaded asks for its first page once it is shown. */
function useFirstPage(list: ViewedPagedList<unknown>): void {
  useEffect(() => {
    if (list.items.length === 0) list.itemShown(0);
  }, [list]);
}

export interface PagedListViewProps<T> extends ScrollerProps {
  readonly list: ViewedPagedList<T>;
  /** Draws one row: keep it a stable function (module level) returning an observer row. */
  readonly itemContent: (index: number, item: T) => ReactNode;
  /** A key from the record, not the index. */
  readonly computeItemKey: (index: number, item: T) => Key;
  /** Rows of one fixed height (px), the same as their own CSS height. */
  readonly fixedItemHeight?: number;
  readonly indicators?: PagedIndicators;
  /** Scrolls away above the rows. */
  readonly header?: ReactNode;
  /** After the status slot (room for the mini player, a divider). */
  readonly tail?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * Scrolls with this ancestor instead of a scroller of its own (a list inside a page's scroll view
   * under a header); the list then takes the height of its rows.
   */
  readonly customScrollParent?: HTMLElement;
}

const noIndicators: PagedIndicators = {};
/**
 * Drawn below the viewport, px. A page opens zooming in from 0.85 and virtuoso measures its viewport
 * through the transformed box, so a first page that arrives during the zoom would fill only 85 % of
 * the viewport until the next scroll; this covers the rest of a phone's screen.
 */
const belowViewport = { top: 0, bottom: 160 };
/**
 * Drawn further in the scroll's direction whenever rows are added, px: a fast scroll then adds a few
 * rows every other frame instead of rendering the list on every frame (about four song rows).
 */
const aheadOfScroll = 264;
const fill: CSSProperties = { height: '100%' };

/** What the list and the grid share: the first page, the scroll element's hooks, the slots' context. */
function useListFrame<T>({
  list,
  indicators = noIndicators,
  header,
  tail,
  onScroller,
  onScrollOffset,
}: Omit<PagedListViewProps<T>, 'itemContent' | 'computeItemKey'>) {
  const untyped: ViewedPagedList<unknown> = list;
  useFirstPage(untyped);
  const scrollerRef = useScrollElement({ onScroller, onScrollOffset });
  const context = useMemo<SlotContext>(
    () => ({ list: untyped, indicators, header, tail }),
    [untyped, indicators, header, tail],
  );
  return { scrollerRef, context };
}

/** The paged list of rows. */
export const PagedListView = observer(function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, itemContent, computeItemKey, fixedItemHeight, className, customScrollParent } = props;
  const style = props.style ?? (customScrollParent ? undefined : fill);
  const { scrollerRef, context } = useListFrame(props);
  const rangeChanged = useCallback((range: ListRange) => list.itemShown(range.endIndex), [list]);
  return (
    <Virtuoso<T, SlotContext>
      className={className}
      style={style}
      customScrollParent={customScrollParent}
      data={list.items as T[]}
      context={context}
      components={components as Components<T, SlotContext>}
      itemContent={itemContent}
      computeItemKey={computeItemKey}
      fixedItemHeight={fixedItemHeight}
      increaseViewportBy={belowViewport}
      overscan={aheadOfScroll}
      rangeChanged={rangeChanged}
      scrollerRef={scrollerRef}
    />
  );
}) as <T>(props: PagedListViewProps<T>) => ReactNode;

export interface GridLayout {
  readonly columns: number;
  /** A cell's width divided by its height. */
  readonly aspectRatio: number;
  readonly rowGap: number;
  readonly columnGap: number;
  /** Space at the grid's left and right. */
  readonly sidePadding?: number;
}

export interface PagedGridViewProps<T> extends Omit<PagedListViewProps<T>, 'fixedItemHeight'> {
  readonly layout: GridLayout;
}

/** One row of cells; a short last row keeps the cells' width. */
function gridRowStyle(layout: GridLayout): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    columnGap: layout.columnGap,
    padding: `0 ${layout.sidePadding ?? 0}px ${layout.rowGap}px`,
  };
}

/** The paged grid of tiles: rows of `columns` cells of the layout's aspect ratio. */
export const PagedGridView = observer(function PagedGridView<T>(props: PagedGridViewProps<T>) {
  const { list, layout, itemContent, computeItemKey, className, customScrollParent } = props;
  const style = props.style ?? (customScrollParent ? undefined : fill);
  const { scrollerRef, context } = useListFrame(props);
  const { columns } = layout;
  const items = list.items;
  const rows = useMemo(
    () => Array.from({ length: Math.ceil(items.length / columns) }, (_, row) => row * columns),
    [items, columns],
  );
  const rowStyle = useMemo(() => gridRowStyle(layout), [layout]);
  const cellStyle = useMemo<CSSProperties>(
    () => ({ aspectRatio: layout.aspectRatio, minWidth: 0 }),
    [layout],
  );
  const rowContent = useCallback(
    (_row: number, first: number) => (
      <div className="tv-grid-row" style={rowStyle}>
        {items.slice(first, first + columns).map((item, i) => (
          <div key={computeItemKey(first + i, item)} style={cellStyle}>
            {itemContent(first + i, item)}
          </div>
        ))}
      </div>
    ),
    [items, columns, rowStyle, cellStyle, itemContent, computeItemKey],
  );
  const rangeChanged = useCallback(
    (range: ListRange) => list.itemShown(Math.min(items.length - 1, (range.endIndex + 1) * columns - 1)),
    [list, items, columns],
  );
  return (
    <Virtuoso<number, SlotContext>
      className={className}
      style={style}
      customScrollParent={customScrollParent}
      data={rows}
      context={context}
      components={components as Components<number, SlotContext>}
      itemContent={rowContent}
      computeItemKey={(_row, first) =>
        items[first] === undefined ? first : computeItemKey(first, items[first])
      }
      increaseViewportBy={belowViewport}
      rangeChanged={rangeChanged}
      scrollerRef={scrollerRef}
    />
  );
}) as <T>(props: PagedGridViewProps<T>) => ReactNode;
