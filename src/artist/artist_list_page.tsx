/*
 * Draws the singer list page and keeps its rows, section header and index bar in step.
 * `ListedSingers` supplies the rows, Virtuoso draws those near the view and reports the range, and
 * `rangeChanged` turns its first row into the top letter in `IndexState`. A touch on the index bar
 * goes the other way: it sets the touched letter and calls `jumpTo`, which shifts the row keys
 * before it scrolls. The small parts observe `IndexState` themselves, so a new letter redraws them
 * and not the page.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import {
  Virtuoso,
  type ContextProp,
  type ItemProps,
  type ListRange,
  type VirtuosoHandle,
} from 'react-virtuoso';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { StatusController } from '../controller/status_controller';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageServices } from '../platform/page_controller_kit';
import { toUserOrSingerProfilePage } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { ArtistUserSubscribeArtistItem } from '../widget/badges';
import { SearchView } from '../widget/search_view';
import { GeneralCachedNetworkImage } from '../widget/images';
import { MiniPlayerSlot, miniPlayerHeight } from '../widget/mini_player_slot';
import { useScreenHeight } from '../widget/screen_size';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { bareButton, fullHeight, restOfRow } from '../widget/styles';
import { ROW_HEIGHT, letterAtOffset, listTopSpace, rowOffset, rowSlots, sectionTitle } from './artist_index';
import { singerListItem } from './artist_styles';
import { ListedSingers, type ListedSinger } from './listed_singers';
import { RowKeys } from './row_keys';
import './artist_list_page.css';

// Every singer of the catalogue from the local singer index, hot singers first, in one virtualised
// list with a floating section header and an index bar of letters at the right edge.

export interface ArtistListPageProps {
  readonly analyzingCode: string;
}

/** The px of rows drawn below the view. */
const OVERSCAN = 160;

/**
 * Handed to the rows as one object, so `itemContent` has a single dependency.
 */
type Services = {
  readonly watcher: DataWatcherController;
  readonly status: StatusController;
};

/**
 * Kept outside the components so that the placeholder prop is the same function on each draw.
 */
const defaultAvatar = () => <span className="tv-singer-default-avatar" />;

/** Follows the singer of a row, or asks before no longer following it. */
function tapFollow(singer: ListedSinger, followed: boolean, services: Services) {
  const options = { name: singer.singerName, avatar: singer.avatar };
  if (!followed) {
    // The boolean is the state before the tap, not the wanted one: false here, true when
    // unfollowing.
    fireAndForget(
      services.status.updateSingerFollowStatus('F0012', singer.singerId, false, options),
      'follow',
    );
    return;
  }
  // The update waits in the callback given with "不再关注"; the one given with "继续关注" does nothing, so
  // the singer stays followed.
  showConfirmationDialog(
    () =>
      fireAndForget(
        services.status.updateSingerFollowStatus('F0013', singer.singerId, true, options),
        'unfollow',
      ),
    '不再关注',
    () => undefined,
    '继续关注',
    { subTitle: '确认不再关注此歌手' },
  );
}

/**
 * Written on the follow mark and looked up by the row's tap handler; both must use the same value,
 * or a tap on the mark would open the profile.
 */
const FOLLOW_PART = 'follow-button';

// The avatar and the follow mark take only what they show, so a row refilled with another singer
// skips drawing them when they look the same; the row answers the follow mark's taps.
const SingerAvatar = memo(function SingerAvatar({ url }: { url: string }) {
  // Radius 26 is half of size 52, which makes a circle. The 52 px are also the middle part of
  // `ROW_HEIGHT`, 8 + 52 + 8 = 68.
  return <GeneralCachedNetworkImage url={url} radius={26} size={52} placeholder={defaultAvatar} />;
});

/**
 * Takes no tap handler as a prop: a handler made anew on each draw of the row would defeat the
 * memo.
 */
const FollowMark = memo(function FollowMark({ followed }: { followed: boolean }) {
  return (
    <span role="button" data-part={FOLLOW_PART} className="tv-tap">
      <ArtistUserSubscribeArtistItem followed={followed} isLightBackground />
    </span>
  );
});

const SingerRow = observer(function SingerRow({
  singer,
  services,
}: {
  singer: ListedSinger;
  services: Services;
}) {
  const scale = useTextScale();
  const nameStyle = useMemo(() => textStyle(16, scale, { color: '#000', oneLine: true }), [scale]);
  // Looked up while drawing, inside the observer, so that a change of the followed ids can redraw
  // this row without the page passing anything down.
  const followed = services.watcher.artistSubIds.has(singer.singerId);
  const tap = (event: MouseEvent) => {
    // The event's target may be an element deep inside the follow mark, so the search goes upwards
    // from it. A tap elsewhere finds nothing and opens the profile.
    if ((event.target as Element).closest(`[data-part="${FOLLOW_PART}"]`)) {
      event.stopPropagation();
      tapFollow(singer, followed, services);
      return;
    }
    toUserOrSingerProfilePage('F0011', singer.singerId, true, {
      name: singer.singerName,
      cover: singer.avatar,
    });
  };
  return (
    <div role="button" className="tv-tap tv-singer-row" data-singer-id={singer.singerId} onClick={tap}>
      <SingerAvatar url={singer.avatar} />
      <span className="tv-singer-name" style={nameStyle}>
        <span className="tv-singer-name-line">{singer.singerName}</span>
      </span>
      <FollowMark followed={followed} />
    </div>
  );
});

/** The box of a drawn row: the list's own element for the row, with the list's index on it. */
function SingerListItem({
  item: _item,
  context: _context,
  ...drawn
}: ItemProps<ListedSinger> & ContextProp<unknown>) {
  // `item` and `context` are taken out because they are no attributes of a div. The class and
  // style stand after the spread so that they win over the list's own.
  return <div {...drawn} className="tv-singer-list-item" style={singerListItem} />;
}

/** The room above the first row for the floating section header. */
function ListTopSpace() {
  // At scale 1 this is 43 - 8 = 35 px. `rowOffset` adds the same height, so a change on one side
  // alone would make jumps land beside their row.
  return <div style={{ height: listTopSpace(useTextScale()) }} />;
}

/**
 * One object for the module's lifetime: component types created while drawing would make React
 * rebuild the rows each time.
 */
const listComponents = { Header: ListTopSpace, Item: SingerListItem };

/** What the list and its index bar share: the letter of the top section and the touched one. */
class IndexState {
  /**
   * Empty while no top row is known, which hides the section header.
   */
  readonly topLetter = observable.box('');
  /**
   * Null while no finger is on the bar; pointer moves count only when it holds a letter.
   */
  readonly touched = observable.box<string | null>(null);
}

const SectionHeader = observer(function SectionHeader({ index }: { index: IndexState }) {
  const scale = useTextScale();
  const letter = index.topLetter.get();
  if (letter === '') return null;
  return (
    <div className="tv-singer-section-header" style={textStyle(14, scale, { weight: 700, oneLine: true })}>
      {sectionTitle(letter)}
    </div>
  );
});

const IndexBar = observer(function IndexBar({
  letters,
  index,
  onLetter,
}: {
  letters: readonly string[];
  index: IndexState;
  onLetter: (letter: string) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    // With 27 letters on a bar 540 px high, a touch at 45 px gives 45 / 540 * 27 = 2.25, so index
    // 2, the third letter.
    const letter = letterAtOffset(letters, event.clientY - box.top, box.height);
    // A drag within one letter jumps once. Past the bar's ends the letter is null, and the last
    // one stays touched.
    if (letter === null || letter === index.touched.get()) return;
    // Set even for a letter that has no singers: the hint shows it, while `jumpTo` finds no row
    // and leaves the list where it is.
    runInAction(() => index.touched.set(letter));
    onLetter(letter);
  };
  // Lifting the finger can call this twice, on pointer up and on the lost capture; setting null
  // again changes nothing.
  const release = () => runInAction(() => index.touched.set(null));
  const top = index.topLetter.get();
  return (
    <div
      ref={bar}
      className="tv-singer-index-bar"
      role="toolbar"
      aria-label="索引"
      onPointerDown={(event) => {
        // Held by the letter under the finger: held by the bar, the pointer would leave the letter
        // and the next frame would first send the page its boundary events.
        (event.target as Element).setPointerCapture?.(event.pointerId);
        touch(event);
      }}
      onPointerMove={(event) => {
        // Without this check a mouse merely passing over the bar would make the list jump.
        if (index.touched.get() !== null) touch(event);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
    >
      {letters.map((letter) => (
        <span
          key={letter}
          className="tv-singer-index-letter"
          data-letter={letter}
          data-current={letter === top}
        >
          {letter}
        </span>
      ))}
    </div>
  );
});

const HintBox = observer(function HintBox({ index }: { index: IndexState }) {
  const letter = index.touched.get();
  return (
    <div className="tv-singer-index-hint-layer">
      {letter === null ? null : (
        <div className="tv-singer-index-hint" role="status">
          {letter}
        </div>
      )}
    </div>
  );
});

/** The list's own height, that of the body without the room kept for the mini player. */
function useListHeight(body: RefObject<HTMLDivElement | null>, screenHeight: number): number {
  // The first draw has no element to measure yet and takes the screen's height; the layout effect
  // corrects it before the browser paints.
  const [height, setHeight] = useState(screenHeight);
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    // `clientHeight` includes padding, and the body's bottom padding is the mini player's height,
    // so that is taken off.
    const measure = () => setHeight(element.clientHeight - miniPlayerHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [body]);
  return height;
}

const ArtistListPage = observer(function ArtistListPage({ analyzingCode }: ArtistListPageProps) {
  const services: Services = usePageServices({ watcher: DataWatcherController, status: StatusController });
  const [indexState] = useState(() => new IndexState());
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | Window | null>(null);
  // A plain object changed in place, so setting it causes no redraw. It outlives a rerun of the
  // effect, and a later change of `analyzingCode` is not reported.
  const [opened] = useState({ reported: false });
  useEffect(() => {
    if (opened.reported) return;
    opened.reported = true;
    track(analyzingCode);
  }, [opened, analyzingCode]);

  // Made once per mounted page, because its computed values are the cache that keeps the row array
  // the same between draws.
  const [listed] = useState(() => new ListedSingers(services.watcher));
  const singers = listed.rows;
  const firstRows = listed.firstRows;
  const letters = [...services.watcher.artistIndexLetters];
  const body = useRef<HTMLDivElement>(null);
  const listHeight = useListHeight(body, useScreenHeight());
  // A list 700 px high gives (700 + 160) / 68 = 12.6, rounded up to 13, plus 1: 14 keys.
  const slots = rowSlots(listHeight, OVERSCAN);
  const [rowKeys] = useState(() => new RowKeys());
  // These refs carry the latest values into `rangeChanged` and `jumpTo`, which can then stay the
  // same functions when the rows, height or text scale change.
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const rowsRef = useRef(singers);
  rowsRef.current = singers;
  const firstRowsRef = useRef(firstRows);
  firstRowsRef.current = firstRows;
  const scaleRef = useRef(1);
  scaleRef.current = useTextScale();

  const rangeChanged = useCallback(
    (range: ListRange) => {
      // No extra rows are drawn above the view, so the range starts at the top row. `RowKeys`
      // needs it to work out the shift of the next jump.
      rowKeys.drawnFrom(range.startIndex);
      // Undefined when the list is empty or has become shorter than the reported range; the letter
      // is then cleared.
      const top = rowsRef.current[range.startIndex];
      runInAction(() => indexState.topLetter.set(top?.nameSort ?? ''));
    },
    [indexState, rowKeys],
  );
  const jumpTo = useCallback(
    (letter: string) => {
      const row = firstRowsRef.current.get(letter);
      if (row === undefined) return;
      // Has to come before the scroll, since the draw that follows asks for the keys. From row 0
      // to row 900 with 14 slots the shift becomes 10, and row 900 gets key 910 % 14 = 0, which
      // row 0 had.
      rowKeys.jumpingTo(row, slotsRef.current);
      // Computed in px, which works because the rows share one height: row 5 at scale 1 lies at 35
      // + 5 * 68 = 375.
      list.current?.scrollTo({ top: rowOffset(row, scaleRef.current), behavior: 'auto' });
      // The list draws the rows of a new offset on its scroll event, which comes with the next frame;
      // told at once, it draws them in the touch's own task and that frame already shows the jump.
      scroller.current?.dispatchEvent(new Event('scroll'));
    },
    [rowKeys],
  );
  const itemContent = useCallback(
    (_: number, singer: ListedSinger) => <SingerRow singer={singer} services={services} />,
    [services],
  );

  // `fixedItemHeight` must equal the height in `singerListItem`, as the list places rows by it
  // without measuring them. `initialItemCount` fills the first draw: 700 px take 11 rows, or fewer
  // when there are fewer singers.
  return (
    <div className="tv-artist-list-page">
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="var(--tv-canvas)" />
      <div className="tv-artist-list-search">
        <button
          type="button"
          aria-label="返回"
          className="tv-tap"
          onClick={() => appNavigator.pop()}
          style={bareButton}
        >
          <AssetIcon name="assets/icons/ic_home_black.svg" width={26} tint="var(--tv-on-primary)" />
        </button>
        <div
          role="button"
          className="tv-tap"
          style={restOfRow}
          onClick={() => openPage('SearchSectionedPage', { sectionId: 0, type: 1, name: '' })}
        >
          <SearchView hint="在歌手里搜索" />
        </div>
      </div>
      <div ref={body} className="tv-artist-list-body" style={{ paddingBottom: miniPlayerHeight }}>
        <Virtuoso<ListedSinger>
          ref={list}
          scrollerRef={(element) => (scroller.current = element)}
          className="tv-singer-list"
          style={fullHeight}
          data={singers}
          initialItemCount={Math.min(singers.length, Math.ceil(listHeight / ROW_HEIGHT))}
          components={listComponents}
          fixedItemHeight={ROW_HEIGHT}
          itemContent={itemContent}
          computeItemKey={(index) => rowKeys.keyOf(index, slots)}
          rangeChanged={rangeChanged}
          increaseViewportBy={{ top: 0, bottom: OVERSCAN }}
        />
        <SectionHeader index={indexState} />
        <IndexBar letters={letters} index={indexState} onLetter={jumpTo} />
        <HintBox index={indexState} />
      </div>
      <MiniPlayerSlot />
    </div>
  );
});

export default ArtistListPage;
