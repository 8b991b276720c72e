/*
 * Renders the own-sheet management screen over one SelfListManagementState, which the page creates
 * and hands to the rows it renders. Ticks, drags and the delete button call methods of that state,
 * and the observer wrappers redraw what read the changed arrays. The first effect copies the
 * watcher's list into the state, and from then on the screen shows that copy. The title bar's back
 * button and the back handler share one leave function, so the order is sent whichever of the two
 * is used.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../platform/fire_and_forget';
import { useBackHandler, useRouteNavigator } from '../platform/route_context';
import { usePageServices } from '../platform/page_controller_kit';
import { showToast } from '../singleton/toast_singleton';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../widget/images';
import { ReorderableList, type DragHandleProps } from '../widget/reorderable_list';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { ActionBar, ActionButton, CheckMark } from './list_management_parts';
import { SelfListManagementState } from './self_list_management_state';
import { blackLine, gapX15, greyLine, scrollingRestOfColumn, textColumn } from '../widget/styles';
import { checkMark, checkboxArea, managementScreen, selfSheetRow } from './list_management_styles';

// "管理自建歌单": the member ticks own sheets to delete and drags them into a new order by their
// handles; the order goes to the service whenever the page is left.

const services = { databases: AppDatabaseController, watcher: DataWatcherController };

const SheetRow = observer(function SheetRow({
  sheet,
  state,
  handle,
}: {
  sheet: SongSheetSelfEntity;
  state: SelfListManagementState;
  handle: DragHandleProps;
}) {
  const scale = useTextScale();
  // All rows read the same selectedIds array, so a tick re-renders each mounted row and not just
  // the one tapped.
  const selected = state.isSelected(sheet.songSheetId);
  return (
    <div
      className="tv-self-sheet-row"
      data-sheet-id={sheet.songSheetId}
      data-selected={selected}
      style={selfSheetRow}
    >
      <div
        role="checkbox"
        aria-checked={selected}
        aria-label={sheet.songSheetName}
        className="tv-tap"
        onClick={() => state.toggle(sheet.songSheetId)}
        style={checkboxArea}
      >
        <span style={checkMark}>
          <CheckMark ticked={selected} />
        </span>
        <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={8} size={54 * scale} />
        <span style={gapX15} />
        <span style={textColumn}>
          <span style={textStyle(16, scale, blackLine)}>{sheet.songSheetName}</span>
          <span style={textStyle(12, scale, greyLine)}>{sheet.songCount}首</span>
        </span>
      </div>
      <span
        {...handle}
        role="button"
        aria-label="拖动排序"
        style={{
          ...handle.style,
          width: 56,
          height: '100%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon name="assets/icons/ic_sorting_anchor.svg" width={24} />
      </span>
    </div>
  );
});

function confirmDeletion(state: SelfListManagementState): void {
  // Checked before the dialog opens, so nobody is asked to confirm the deletion of nothing.
  if (state.selectedIds.length === 0) {
    showToast('未选中任何项目', { toastGravity: 'center' });
    return;
  }
  // Only the second callback starts the deletion. Its promise is not awaited here; deleteSelected
  // catches its own errors and reports them with a toast.
  showConfirmationDialog(
    () => undefined,
    '取消',
    () => fireAndForget(state.deleteSelected(), 'delete own sheets'),
    '删除',
    { title: '删除自建歌单', subTitle: '确认要删除选中的歌单吗？' },
  );
}

export const SelfListManagementPage = observer(function SelfListManagementPage() {
  const scale = useTextScale();
  const navigator = useRouteNavigator();
  const { databases, watcher } = usePageServices(services);
  // The initializer function runs once per mounted page, so a re-render keeps the ticks and moves.
  // The database is passed as a function, which lets each deletion use the database open at that
  // moment and not the one open at mount.
  const [state] = useState(
    () => new SelfListManagementState({ watcher, database: () => databases.appDatabase }),
  );
  // setUp returns at once when called again, so a repeated effect neither tracks the page twice
  // nor overwrites rows that were already moved.
  useEffect(() => state.setUp(), [state]);
  const leave = () => {
    // sendOrder reads the rows synchronously before its first await, so popping the page right
    // afterwards cannot change what is sent. The page closes without waiting for the reply.
    fireAndForget(state.sendOrder(), 'send the own sheets order');
    navigator.pop();
  };
  useBackHandler(leave);
  return (
    <div className="tv-self-list-management" style={managementScreen}>
      <GeneralTitleRow title="管理自建歌单" onBack={leave} />
      <div style={scrollingRestOfColumn}>
        <ReorderableList
          items={state.sheets.slice()}
          itemKey={(sheet) => sheet.songSheetId}
          rowHeight={66 * scale}
          onReorder={(from, to) => state.move(from, to)}
          renderRow={(sheet, _index, handle) => <SheetRow sheet={sheet} state={state} handle={handle} />}
        />
      </div>
      <ActionBar>
        <ActionButton
          icon="ic_list_delete_black.svg"
          label="删除"
          iconSize={24}
          onTap={() => confirmDeletion(state)}
        />
      </ActionBar>
    </div>
  );
});

export default SelfListManagementPage;
