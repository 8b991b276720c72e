/*
 * Renders a screen whose data comes from one SongSheetCategoryState, which is built with the page
 * and opened on the app database by an effect. Until that state is ready the body is a blank
 * block; afterwards Tabs draws the top row, the tab bar and the swipe pager, and the pager asks
 * for a Grid by tab index. The tab bar and the pager share the state's TabController, which is how
 * a tap and a swipe act on one selection. A higher build number remounts Tabs, and leaving the
 * route disposes the state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../platform/route_context';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralSongSheetView } from '../widget/general_song_sheet_widget';
import { SearchView } from '../widget/search_view';
import { pagedIndicator } from '../widget/indicators';
import { MiniPlayerSlot, miniPlayerHeight } from '../widget/mini_player_slot';
import type { PagedList } from '../widget/paged_list';
import { PagedGridView, type GridLayout, type PagedIndicators } from '../widget/paged_list_view';
import { useScreenHeight, useScreenWidth } from '../widget/screen_size';
import { GeneralTabBar, type TabController } from '../widget/section_views';
import { SwipePager } from '../widget/swipe_pager';
import { useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { categoryTileRatio, SongSheetCategoryState } from './song_sheet_category_state';
import { positionedKey } from '../widget/view_rules';
import { bareButton, gapX15, gapY12Rigid, gapY8, gapY90, restOfRow, sideInsetRow } from '../widget/styles';
import { categoryBody, categoryPage } from './song_sheet_styles';

// The public song sheets by category: a tab per category of the local table, each a paged grid of
// three columns (a tap on a tab or a sideways swipe changes the grid), the search of song sheets
// above and the mini player below.

export interface SongSheetCategoryPageProps {
  /** The category whose tab is selected at the start; 0 or an unknown one selects the first. */
  readonly categoryId: number;
  /** Reported when the screen opens. */
  readonly analyzingCode: string;
}

/**
 * Kept at module level so that usePageServices receives the same object on each render.
 */
const services = { databases: AppDatabaseController };
/** The spinner stands for every state of a grid but a failed page and the end. */
const gridIndicators: PagedIndicators = {
  firstPageProgress: pagedIndicator(),
  newPageProgress: pagedIndicator(),
  noItemsFound: pagedIndicator(),
};
const sheetKey = (index: number, sheet: SongSheetDto) => positionedKey(index, sheet.songSheetId);
/** The first tiles of a category carry the top mark. */
const topTiles = 6;

/**
 * Draws one category's list. Loaded items and request status live in the pager, so this component
 * can be remounted without losing them.
 */
const Grid = observer(function Grid({ pager }: { pager: PagedList<SongSheetDto> }) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  // Recomputed when the text scale changes. At scale 1 the ratio is 0.66; at 1.3 it is 0.66 − 0.03
  // × 7 / 5 = 0.618, so a tile of the same width becomes taller.
  const layout = useMemo<GridLayout>(
    () => ({ columns: 3, aspectRatio: categoryTileRatio(scale), rowGap: 16, columnGap: 13, sidePadding: 16 }),
    [scale],
  );
  // The renderer reads the screen width from outside and gets a new identity when that changes.
  // The top mark goes to indexes 0 to 5, which in three columns are the first two rows.
  const tile = useMemo(
    () => (index: number, sheet: SongSheetDto) => (
      <GeneralSongSheetView
        songSheet={sheet}
        analyzingCodeOpen="F0006"
        analyzingCodePlay="F0007"
        screenWidth={screenWidth}
        showCount
        isTop={index < topTiles}
      />
    ),
    [screenWidth],
  );
  return (
    <PagedGridView
      list={pager}
      layout={layout}
      itemContent={tile}
      computeItemKey={sheetKey}
      indicators={gridIndicators}
      header={<div style={gapY8} />}
      tail={<div style={gapY90} />}
    />
  );
});

const Tabs = observer(function Tabs({
  state,
  controller,
}: {
  state: SongSheetCategoryState;
  controller: TabController;
}) {
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  // Finds the pager by tab index, so tabs and pagers must keep the same order and length.
  // Depending on the state alone is enough, because a rebuilt table remounts this component
  // through its key.
  const renderGrid = useCallback((tab: number) => <Grid pager={state.pagers[tab]} />, [state]);
  return (
    <>
      <div className="category-title-row" style={sideInsetRow}>
        <button
          type="button"
          aria-label="返回"
          className="tv-tap"
          onClick={() => navigator.closeRoute(route)}
          style={bareButton}
        >
          <AssetIcon name="assets/icons/ic_home_black.svg" width={26} tint="var(--tv-on-primary)" />
        </button>
        <span style={gapX15} />
        <div
          role="button"
          className="tv-tap"
          style={restOfRow}
          onClick={() => openPage('SearchSectionedPage', { sectionId: 0, type: 3, name: '' })}
        >
          <SearchView hint="在歌曲分类里搜索" />
        </div>
      </div>
      <div style={gapY12Rigid} />
      <GeneralTabBar controller={controller} tabs={state.tabs} tabAlignment="start" />
      <SwipePager
        controller={controller}
        renderPage={renderGrid}
        labels={state.tabs}
        pageTestId="category-grid"
      />
    </>
  );
});

const SongSheetCategoryPage = observer(function SongSheetCategoryPage({
  categoryId,
  analyzingCode,
}: SongSheetCategoryPageProps) {
  const { databases } = usePageServices(services);
  const screenHeight = useScreenHeight();
  // The state keeps the category and the code of the first render; later changes of these props do
  // not reach it.
  const [state] = useState(() => new SongSheetCategoryState(categoryId, analyzingCode));
  // A plain object changed in place: it survives renders and setting its flag does not cause one.
  const [opened] = useState({ started: false });
  // The effect can run again when a dependency changes. Without the flag a second open would
  // report the code twice and overwrite the first category subscription, which dispose() could
  // then no longer cancel.
  useEffect(() => {
    if (opened.started) return;
    opened.started = true;
    state.open(databases.appDatabase);
  }, [opened, state, databases]);
  // Disposal hangs on leaving the route and not on an effect cleanup: the opened flag would stop a
  // cleaned-up state from being opened again.
  useRouteLeave(() => state.dispose());
  // The blank block also stays for a null database or an empty category table, since neither makes
  // the state ready.
  return (
    <div className="song-sheet-category-page" data-testid="song-sheet-category-page" style={categoryPage}>
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="var(--tv-page-background)" />
      <div style={categoryBody}>
        {state.ready && state.tabController ? (
          <Tabs key={state.build} state={state} controller={state.tabController} />
        ) : (
          <div style={{ height: screenHeight }} />
        )}
      </div>
      <div style={{ height: miniPlayerHeight, flex: 'none' }} />
      <MiniPlayerSlot />
    </div>
  );
});

export default SongSheetCategoryPage;
