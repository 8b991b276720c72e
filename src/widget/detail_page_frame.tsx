import type { ReactNode } from 'react';
import { appNavigator } from '../platform/navigator';
import type { CollapsingHeader } from './collapsing_header';
import { DetailHeaderBox } from './detail_header_box';
import { GeneralCachedNetworkImage } from './images';
import { MiniPlayerSlot } from './mini_player_slot';
import { GeneralSilverTitleRow } from './title_bars';
import './detail_page_frame.css';

// The frame of the album and singer pages: a picture behind the page, and over it one scroller with
// the title bar that the header collapses into, the header box and the page's body, and the mini
// player at the foot.

/** The height of the frame's title bar, under which the page's strips pin. */
export const titleBarHeight = 56;

export interface DetailPageFrameProps {
  /** The page's own class on the root. */
  readonly className: string;
  /** The root's data attributes that name what the page shows, e.g. `{ 'data-album-id': 301 }`. */
  readonly data: Readonly<Record<`data-${string}`, number>>;
  /** What lies behind the scroller: a `DetailBackdrop` and what the page shades it with. */
  readonly backdrop: ReactNode;
  /** The scroller's own class. */
  readonly scrollClassName: string;
  readonly scrollRef: (element: HTMLDivElement | null) => void;
  readonly header: CollapsingHeader;
  readonly title: { readonly collapsed: string; readonly expanded: string; readonly actions?: ReactNode[] };
  /** Names the header box for tests. */
  readonly headerPart: string;
  readonly headerContent: ReactNode;
  /** After the header has taken a report of its box. */
  readonly onHeaderReported?: () => void;
  /** Below the header: the page's lists, or its failed look. */
  readonly children: ReactNode;
}

export function DetailPageFrame({
  className,
  data,
  backdrop,
  scrollClassName,
  scrollRef,
  header,
  title,
  headerPart,
  headerContent,
  onHeaderReported,
  children,
}: DetailPageFrameProps) {
  return (
    <div className={`tv-detail-page ${className}`} {...data}>
      {backdrop}
      <div
        className={`tv-detail-scroll ${scrollClassName}`}
        ref={scrollRef}
        onScroll={(event) => header.scrolled(event.currentTarget.scrollTop)}
      >
        <GeneralSilverTitleRow
          color="var(--tv-page-background)"
          scroll={header}
          collapsedTitle={title.collapsed}
          expandedTitle={title.expanded}
          onBack={() => appNavigator.pop()}
          actions={title.actions}
        />
        <DetailHeaderBox header={header} onReported={onHeaderReported} part={headerPart}>
          {headerContent}
        </DetailHeaderBox>
        {children}
      </div>
      <MiniPlayerSlot />
    </div>
  );
}

/** The page's picture at the top left, half the window high, with what is laid over it. */
export function DetailBackdrop({
  className,
  cover,
  children,
}: {
  className: string;
  cover: string;
  children?: ReactNode;
}) {
  return (
    <div className={`tv-detail-backdrop ${className}`}>
      <GeneralCachedNetworkImage url={cover} radius={0} size={window.innerHeight / 2} />
      {children}
    </div>
  );
}
