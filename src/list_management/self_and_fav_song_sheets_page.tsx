/*
 * Serves both kinds of sheets with one set of components, where the mode picks the list, the
 * title, the swipe label, the detail page's codes and the batch page. The page obtains the
 * controllers once and passes them down as state; the control row and the row list each call
 * sheetsOf and so follow the watcher independently. Removing a sheet leads from the swipe button
 * through a confirmation to either a deletion on the service or a change of the collection status.
 * Neither branch edits the rows, which change only when the watcher's lists do.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { StatusController } from '../controller/status_controller';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { showSelfCreateDialog } from '../dialog_and_modal/create_self_song_sheet_dialog';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { useRouteNavigator } from '../platform/route_context';
import { usePageServices, type PageServices } from '../platform/page_controller_kit';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../widget/images';
import { MiniPlayerSlot, miniPlayerHeight } from '../widget/mini_player_slot';
import { textStyle, useTextScale } from '../widget/text_scale';
import { pushSongSheetDetail } from '../widget/tile_actions';
import { GeneralTitleRow } from '../widget/title_bars';
import { deleteOwnSongSheet } from './own_song_sheet_deletion';
import { openSelfListManagementPage, showOtherListManagementPage } from './list_management_pages';
import {
  blackLine,
  fill,
  gapX15,
  greyLine,
  positionedWhiteScreen,
  scrollingRestOfColumn,
} from '../widget/styles';
import { sheetSwipe, sheetTexts, titleRow } from './list_management_styles';

// The member's collected sheets (mode 1) or own sheets (mode 2), with the count, the batch pages, a
// swipe action that un-collects or deletes a sheet, and (own sheets) the creation dialog.

export type SheetsMode = 1 | 2;

/**
 * The fields that own and collected sheets have in common, so that one row component can draw
 * either.
 */
interface SheetRowData {
  readonly songSheetId: number;
  readonly songSheetName: string;
  readonly songSheetCoverImage: string;
  readonly songCount: number;
}

const services = {
  watcher: DataWatcherController,
  status: StatusController,
  databases: AppDatabaseController,
};
type PageState = PageServices<typeof services>;

/** The rows a mode lists and the number its count line shows. */
export function sheetsOf(
  mode: SheetsMode,
  watcher: DataWatcherController,
): { rows: readonly SheetRowData[]; count: number } {
  // The count comes from the set of collected ids and the rows from the list, two separate
  // observables. The slice copies the array but keeps the same sheet objects, which removeRow
  // relies on.
  if (mode === 1) return { rows: watcher.favSongSheetList.slice(), count: watcher.favSongSheetIds.size };
  const own = watcher.selfSongSheetList;
  // Sheets with an id below 1 get no row but are still counted: ids 0, 5 and 8 give two rows and a
  // count of 3.
  return { rows: own.filter((sheet) => sheet.songSheetId >= 1), count: own.length };
}

async function deleteOwn(state: PageState, songSheetId: number): Promise<void> {
  try {
    // The database is looked up at the time of the deletion and may be null; the sheet is then
    // deleted on the service alone and the local tables are left untouched. When the service
    // declines, the tables also stay as they are and the row remains.
    await deleteOwnSongSheet(songSheetId, state.databases.appDatabase);
  } catch (error) {
    // A failed request ends here as a log entry, so this function's promise still resolves and the
    // member sees no message from it.
    debugLog('delete own song sheet', error);
  }
}

function removeRow(mode: SheetsMode, state: PageState, sheet: SheetRowData): void {
  showConfirmationDialog(
    () => undefined,
    '取消',
    () => {
      // In mode 1 the sheet is one of the objects from favSongSheetList, seen through the narrower
      // row type, so the cast only restores its fuller type. An own sheet must not reach that
      // branch, as it need not have the other fields.
      if (mode === 2) fireAndForget(deleteOwn(state, sheet.songSheetId), 'delete own sheet');
      else
        fireAndForget(
          state.status.updateSongSheetCollectStatus('', true, sheet as SongSheetFavEntity),
          'cancel the collection',
        );
    },
    '删除',
    { title: '删除歌单', subTitle: '确认要删除选中的歌单吗？' },
  );
}

/**
 * The swipe is ordinary horizontal scrolling without any state in React. The content fills the
 * full width and the button adds a third beyond it, so a row 360 px wide can be scrolled by about
 * 120 px to uncover the button.
 */
const SheetRow = observer(function SheetRow({
  mode,
  state,
  sheet,
}: {
  mode: SheetsMode;
  state: PageState;
  sheet: SheetRowData;
}) {
  const scale = useTextScale();
  const swiper = useRef<HTMLDivElement>(null);
  // The two modes differ only in the codes passed along; the sheet's id selects the detail page's
  // content in both.
  const open = () =>
    mode === 2
      ? pushSongSheetDetail(sheet.songSheetId, '10006', 'J007', 'J011')
      : pushSongSheetDetail(sheet.songSheetId, '10005', 'J005', 'J006');
  return (
    <div ref={swiper} className="tv-sheet-swipe" data-sheet-id={sheet.songSheetId} style={sheetSwipe}>
      <div
        role="button"
        className="tv-tap"
        onClick={open}
        style={{
          flex: '0 0 100%',
          scrollSnapAlign: 'start',
          height: 66 * scale,
          padding: '6px 16px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={8} size={54 * scale} />
        <span style={gapX15} />
        <span style={sheetTexts}>
          <span style={textStyle(16, scale, blackLine)}>{sheet.songSheetName}</span>
          <span style={textStyle(12, scale, greyLine)}>{sheet.songCount}首</span>
        </span>
        <span style={fill} />
        <AssetIcon name="assets/icons/ic_right_arrow_gray.svg" width={18} />
      </div>
      <button
        type="button"
        className="tv-sheet-swipe-action"
        onClick={() => {
          // Slides the row back before the dialog opens, so a cancelled removal does not leave the
          // button uncovered. The optional chaining covers the ref being null while the element is
          // not mounted.
          swiper.current?.scrollTo({ left: 0 });
          removeRow(mode, state, sheet);
        }}
        style={{
          flex: '0 0 33.33%',
          scrollSnapAlign: 'end',
          border: 0,
          background: 'var(--tv-primary)',
          color: '#fff',
          ...textStyle(14, scale, { oneLine: true, color: '#fff' }),
        }}
      >
        {mode === 2 ? '删除' : '取消收藏'}
      </button>
    </div>
  );
});

const ControlRow = observer(function ControlRow({ mode, state }: { mode: SheetsMode; state: PageState }) {
  const scale = useTextScale();
  // Only the count is used here, so this row shows the number from sheetsOf even where it differs
  // from the number of rows drawn below.
  const { count } = sheetsOf(mode, state.watcher);
  // The tap area is wider than its icon: at scale 1, 34 minus 18 leaves 8 px on each side.
  // Together with the 8 px right padding of titleRow this makes the 16 px inset, so changing
  // either width or padding moves the icon off the arrows.
  const iconArea = {
    width: 34 * scale,
    height: 42 * scale,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    // The last icon stands 16 px in from the right, over the rows' arrows.
    <div style={titleRow}>
      <span className="tv-sheets-count" style={{ ...textStyle(14, scale, blackLine), opacity: 0.7, flex: 1 }}>
        {count}张歌单
      </span>
      {mode === 2 ? (
        <span
          role="button"
          aria-label="新建歌单"
          className="tv-tap"
          style={iconArea}
          onClick={() => showSelfCreateDialog()}
        >
          <AssetIcon name="assets/icons/ic_fav_self_add.svg" width={18 * scale} />
        </span>
      ) : null}
      <span
        role="button"
        aria-label="管理歌单"
        className="tv-tap"
        style={iconArea}
        onClick={() => (mode === 2 ? openSelfListManagementPage() : showOtherListManagementPage(4))}
      >
        <AssetIcon name="assets/icons/ic_fav_self_list.svg" width={18 * scale} />
      </span>
    </div>
  );
});

const SheetRows = observer(function SheetRows({ mode, state }: { mode: SheetsMode; state: PageState }) {
  // Reads the lists in its own observer, so a change to them redraws the rows without the page
  // component having to render. The rows are mounted in full, without virtual scrolling.
  const { rows } = sheetsOf(mode, state.watcher);
  return (
    <div className="tv-sheet-rows" style={scrollingRestOfColumn}>
      {rows.map((sheet) => (
        <SheetRow key={sheet.songSheetId} mode={mode} state={state} sheet={sheet} />
      ))}
    </div>
  );
});

export const SelfAndFavSongSheetsPage = observer(function SelfAndFavSongSheetsPage({
  mode,
}: {
  mode: SheetsMode;
}) {
  const state = usePageServices(services);
  const navigator = useRouteNavigator();
  // The empty div keeps miniPlayerHeight free at the end of the column, and flex none stops a long
  // list from squeezing it. Without it the list would claim that height as well.
  return (
    <div className="tv-self-fav-sheets" style={positionedWhiteScreen}>
      <GeneralTitleRow title={mode === 1 ? '收藏歌单' : '自建歌单'} onBack={() => navigator.pop()} />
      <ControlRow mode={mode} state={state} />
      <SheetRows mode={mode} state={state} />
      <div style={{ height: miniPlayerHeight, flex: 'none' }} />
      <MiniPlayerSlot />
    </div>
  );
});

export default SelfAndFavSongSheetsPage;
