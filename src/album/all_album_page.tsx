/*
 * Draws the album browser from one AllAlbumController made for the page. The row gets its albums
 * from `newAlbumList`, which the opening effect fills through getNewAlbums; the grid is handed
 * `allAlbumPager`, whose page requests the controller's constructor has already connected. The row
 * and both section titles travel in the grid's header and so scroll with the tiles, while the back
 * button and the search entry are laid over the grid and stay put. The text scale reaches the grid
 * through the tile ratio.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import type { AlbumDto } from '../data/album/album_dto';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageController } from '../platform/page_controller_kit';
import { openPage } from '../utils/page_registry';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { AlbumHorizontalListView, PagedAlbumView } from '../widget/general_album_widget';
import { SearchView } from '../widget/search_view';
import { pagedIndicator } from '../widget/indicators';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { PagedGridView, type GridLayout, type PagedIndicators } from '../widget/paged_list_view';
import { MainTitleView } from '../widget/section_views';
import { useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { AllAlbumController } from './all_album_controller';
import { positionedKey } from '../widget/view_rules';
import {
  bareButton,
  gapX15,
  gapY12,
  gapY27,
  gapY55,
  gapY6,
  gapY70Rigid,
  gapY80,
  positionedRestOfColumn,
  restOfRow,
  sideInset,
} from '../widget/styles';
import { allAlbumFixedHeader, allAlbumPage } from './album_styles';

// The album browser: the newest albums in a row, then every album in a paged grid of three columns,
// under a fixed header with the search field that searches albums.

export interface AllAlbumPageProps {
  /**
   * Reported through `track` once, when the page opens; a later change of this prop is not
   * reported.
   */
  readonly analyzingCode: string;
}

/** The width ÷ height of an album tile of the grid at text scale `scale`. */
export function allAlbumTileRatio(scale: number): number {
  // A smaller ratio means a taller tile for the same column width, which leaves larger text more
  // room: scale 1 gives 0.76, scale 1.5 gives 0.76 - 0.5 * 0.2 = 0.66.
  return 0.76 - (scale - 1) * 0.2;
}

const albumTile = (_index: number, album: AlbumDto) => (
  <PagedAlbumView album={album} analyzingCodeOpen="F0019" analyzingCodePlay="F0020" />
);
/**
 * The key takes the position as well as the id, since ids alone would give two equal keys if the
 * list held one album twice.
 */
const albumKey = (index: number, album: AlbumDto) => positionedKey(index, album.albumId);
/** The small spinner stands for every state of the grid but a failed page and the end. */
const gridIndicators: PagedIndicators = {
  firstPageProgress: pagedIndicator(),
  newPageProgress: pagedIndicator(),
  noItemsFound: pagedIndicator(),
};

/**
 * Reads `newAlbumList` inside an observer of its own. The page keeps the element in a memo that
 * depends on `controller` alone, so a list read there would stay the empty one of the first
 * render.
 */
const NewAlbums = observer(function NewAlbums({ controller }: { controller: AllAlbumController }) {
  return (
    <AlbumHorizontalListView
      albums={controller.newAlbumList}
      analyzingCodeOpen="F0019"
      analyzingCodePlay="H0026"
    />
  );
});

const AllAlbumPage = observer(function AllAlbumPage({ analyzingCode }: AllAlbumPageProps) {
  const { controller } = usePageController(() => new AllAlbumController());
  const scale = useTextScale();
  // A plain object kept in state: changing `started` causes no render, and the effect sees the
  // same object each time it runs.
  const [opened] = useState({ started: false });
  useEffect(() => {
    if (opened.started) return;
    // Set before the calls below, so a repeated effect run stops at the check above. That matters
    // because getNewAlbums appends to the list: a second run would show the newest albums twice.
    opened.started = true;
    track(analyzingCode);
    fireAndForget(controller.getNewAlbums(), 'new albums');
  }, [opened, analyzingCode, controller]);

  // Built anew when the text scale changes; otherwise the grid keeps receiving the same object.
  const layout = useMemo<GridLayout>(
    () => ({ columns: 3, aspectRatio: allAlbumTileRatio(scale), rowGap: 12, columnGap: 10, sidePadding: 16 }),
    [scale],
  );
  // The leading gap moves the first title down, because the fixed header is positioned absolutely
  // and takes up no room in the grid.
  const header = useMemo(
    () => (
      <div className="tv-all-album-head">
        <div style={gapY55} />
        <div style={sideInset}>
          <MainTitleView title="最新专辑" />
        </div>
        <div style={gapY12} />
        <NewAlbums controller={controller} />
        <div style={gapY27} />
        <div style={sideInset}>
          <MainTitleView title="全部专辑" />
        </div>
        <div style={gapY6} />
      </div>
    ),
    [controller],
  );
  // The fixed header follows the grid in the same box and has a zIndex of 2, so tiles scroll
  // beneath it. The search entry is a tappable wrapper that opens the search page.
  return (
    <div className="tv-all-album-page" style={allAlbumPage}>
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="var(--tv-page-background)" />
      <div style={positionedRestOfColumn}>
        <PagedGridView
          list={controller.allAlbumPager}
          layout={layout}
          itemContent={albumTile}
          computeItemKey={albumKey}
          indicators={gridIndicators}
          header={header}
          tail={<div style={gapY80} />}
        />
        <div className="tv-all-album-fixed-header" style={allAlbumFixedHeader}>
          <button
            type="button"
            aria-label="返回"
            className="tv-tap"
            onClick={() => appNavigator.pop()}
            style={bareButton}
          >
            <AssetIcon name="assets/icons/ic_home_black.svg" width={26} />
          </button>
          <span style={gapX15} />
          <div
            role="button"
            className="tv-tap"
            style={restOfRow}
            onClick={() => openPage('SearchSectionedPage', { sectionId: 0, type: 2, name: '' })}
          >
            <SearchView hint="在专辑里搜索" />
          </div>
        </div>
      </div>
      <div style={gapY70Rigid} />
      <MiniPlayerSlot />
    </div>
  );
});

export default AllAlbumPage;
