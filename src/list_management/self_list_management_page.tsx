import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../platform/fire_and_forget';
import { useBackHandler, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { showToast } from '../singleton/toast_singleton';
import { AssetIcon } from '../widget/asset_icon';
import { IcCheckOff } from '../widget/badges';
import { GeneralCachedNetworkImage } from '../widget/images';
import { ReorderableList, type DragHandleProps } from '../widget/reorderable_list';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { SelfListManagementState } from './self_list_management_state';

// "管理自建歌单": the member ticks own sheets to delete and drags them into a new order by their
// handles; the order goes to the service whenever the page is left.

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
  const selected = state.isSelected(sheet.songSheetId);
  return (
    <div
      className="tv-self-sheet-row"
      data-sheet-id={sheet.songSheetId}
      data-selected={selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        padding: '6px 0',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="checkbox"
        aria-checked={selected}
        aria-label={sheet.songSheetName}
        className="tv-tap"
        onClick={() => state.toggle(sheet.songSheetId)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: '100%' }}
      >
        <span style={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {selected ? <AssetIcon name="assets/icons/ic_check_on.svg" width={16} /> : <IcCheckOff />}
        </span>
        <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={8} size={54 * scale} />
        <span style={{ width: 15, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={textStyle(16, scale, { oneLine: true, color: '#000' })}>{sheet.songSheetName}</span>
          <span style={textStyle(12, scale, { oneLine: true, color: '#999999' })}>{sheet.songCount}首</span>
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
  if (state.selectedIds.length === 0) {
    showToast('未选中任何项目', { toastGravity: 'center' });
    return;
  }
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
  const [state] = useState(() => {
    const database = registry.find(AppDatabaseController);
    return new SelfListManagementState({
      watcher: registry.find(DataWatcherController),
      database: () => database.appDatabase,
    });
  });
  useEffect(() => state.setUp(), [state]);
  const leave = () => {
    fireAndForget(state.sendOrder(), 'send the own sheets order');
    navigator.pop();
  };
  useBackHandler(leave);
  return (
    <div
      className="tv-self-list-management"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <GeneralTitleRow title="管理自建歌单" onBack={leave} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReorderableList
          items={state.sheets.slice()}
          itemKey={(sheet) => sheet.songSheetId}
          rowHeight={66 * scale}
          onReorder={(from, to) => state.move(from, to)}
          renderRow={(sheet, _index, handle) => <SheetRow sheet={sheet} state={state} handle={handle} />}
        />
      </div>
      <div
        role="button"
        aria-label="删除"
        className="tv-tap"
        onClick={() => confirmDeletion(state)}
        style={{
          height: 100,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
        }}
      >
        <AssetIcon name="assets/icons/ic_list_delete_black.svg" width={24} />
        <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>删除</span>
      </div>
    </div>
  );
});

export default SelfListManagementPage;
