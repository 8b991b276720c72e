/*
 * Drives a single page from a table keyed by mode, where an entry supplies the texts, a function
 * that reads the rows and a function that deletes by id. The rows are read from the watcher during
 * rendering, so the observer redraws the page when the underlying list changes. Ticked ids live in
 * an observable array that belongs to the open page and is shared with the rows, which add and
 * remove their own id. A confirmed delete passes a copy of those ids to the mode's remove
 * function, and the page itself never takes a row out of the list.
 */
import { observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { StatusController } from '../controller/status_controller';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageServices, type PageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { showToast } from '../singleton/toast_singleton';
import { GeneralCachedNetworkImage } from '../widget/images';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { ActionBar, ActionButton, CheckMark } from './list_management_parts';
import { gapX15, singleLine } from '../widget/styles';
import { narrowRowText } from './list_management_styles';

// The select-and-delete page of the member's lists that are not songs: recently played and collected
// song sheets, albums and videos, and downloaded videos. The rows are the database mirror's lists, so a
// deleted entry goes as soon as its operation has changed the local table.

const services = {
  watcher: DataWatcherController,
  status: StatusController,
  downloads: DownloadStatusController,
};
type Services = PageServices<typeof services>;

/** One row as the page draws it. */
export interface OtherListRow {
  /**
   * Serves as the list key, as the tick mark's identity and as the value handed to remove, so it
   * must be unique within one mode's rows.
   */
  readonly id: number;
  readonly cover: string;
  readonly name: string;
  readonly second: string;
}

/**
 * These three shapes name just the fields the row makers read. Recent and collected entries can
 * therefore share one maker as long as both carry these fields.
 */
interface SheetLike {
  readonly songSheetId: number;
  readonly songSheetCoverImage: string;
  readonly songSheetName: string;
  readonly songCount: number;
}
interface AlbumLike {
  readonly albumId: number;
  readonly albumCoverImage: string;
  readonly albumName: string;
  readonly songCount: number;
}
interface VideoLike {
  readonly videoId: number;
  readonly videoCoverUrl: string;
  readonly videoName: string;
  readonly videoUser: string;
}

const sheetRow = (s: SheetLike): OtherListRow => ({
  id: s.songSheetId,
  cover: s.songSheetCoverImage,
  name: s.songSheetName,
  second: `${s.songCount}首`,
});
const albumRow = (a: AlbumLike): OtherListRow => ({
  id: a.albumId,
  cover: a.albumCoverImage,
  name: a.albumName,
  second: `${a.songCount}首`,
});
const videoRow = (v: VideoLike): OtherListRow => ({
  id: v.videoId,
  cover: v.videoCoverUrl,
  name: v.videoName,
  second: `来自 ${v.videoUser}`,
});

/** What one mode shows and deletes. */
export interface OtherListMode {
  readonly title: string;
  /**
   * A function and not a ready array: it has to run while the page renders for MobX to notice
   * which watcher list the page depends on.
   */
  readonly rows: (s: Services) => OtherListRow[];
  readonly dialogTitle: string;
  readonly dialogText: string;
  readonly positive: string;
  /**
   * Receives the ids as a plain array. The returned promise is not awaited by the page.
   */
  readonly remove: (s: Services, ids: readonly number[]) => Promise<void>;
}

const sheetText = '确认要删除选中的歌单吗？';
const albumText = '确认要删除选中的专辑吗？';
const videoText = '确认要删除选中的视频吗？';

/**
 * Modes 1 to 3 are the recent lists, 4 to 6 the collected ones and 7 the downloaded videos. In an
 * entry, rows and remove must refer to the same list, since the ids ticked in one are deleted
 * through the other. The index type promises an entry for any number, which is why the page types
 * its lookup as possibly undefined.
 */
export const otherListModes: Readonly<Record<number, OtherListMode>> = {
  1: {
    title: '管理歌单',
    rows: (s) => s.watcher.recentSongSheetList.map(sheetRow),
    dialogTitle: '删除歌单',
    dialogText: sheetText,
    positive: '确认删除',
    remove: (s, ids) => s.status.batchDeleteRecentSongSheets(ids),
  },
  2: {
    title: '管理专辑',
    rows: (s) => s.watcher.recentAlbumList.map(albumRow),
    dialogTitle: '删除专辑',
    dialogText: albumText,
    positive: '确认删除',
    remove: (s, ids) => s.status.batchDeleteRecentAlbums(ids),
  },
  3: {
    title: '管理视频',
    rows: (s) => s.watcher.recentVideoList.map(videoRow),
    dialogTitle: '删除视频',
    dialogText: videoText,
    positive: '确认删除',
    remove: (s, ids) => s.status.batchDeleteRecentVideos(ids),
  },
  4: {
    title: '管理歌单',
    rows: (s) => s.watcher.favSongSheetList.map(sheetRow),
    dialogTitle: '删除收藏歌单',
    dialogText: sheetText,
    positive: '删除',
    // For collected entries, deleting means withdrawing the like, so modes 4 to 6 call the dislike
    // methods where the recent modes call delete methods.
    remove: (s, ids) => s.status.batchDislikeSongSheets(ids),
  },
  5: {
    title: '管理专辑',
    rows: (s) => s.watcher.favAlbumList.map(albumRow),
    dialogTitle: '删除收藏专辑',
    dialogText: albumText,
    positive: '删除',
    remove: (s, ids) => s.status.batchDislikeAlbums(ids),
  },
  6: {
    title: '管理视频',
    rows: (s) => s.watcher.favVideoList.map(videoRow),
    dialogTitle: '删除收藏视频',
    dialogText: videoText,
    positive: '删除',
    remove: (s, ids) => s.status.batchDislikeVideos(ids),
  },
  7: {
    title: '管理视频',
    rows: (s) => s.watcher.downloadVideoList.map(videoRow),
    dialogTitle: '删除视频',
    dialogText: videoText,
    positive: '确认删除',
    // The one mode handled by the download controller; the other six go through the status
    // controller.
    remove: (s, ids) => s.downloads.batchDeleteDownloadedVideos(ids),
  },
};

export const nothingTickedText = '未选中任何项目';

const Row = observer(function Row({
  row,
  selectedIds,
}: {
  row: OtherListRow;
  selectedIds: IObservableArray<number>;
}) {
  const scale = useTextScale();
  // Reading the array here makes this row an observer of the ticks, so it redraws although
  // itemContent never changes. The tap handler uses the same value to choose between remove and
  // push, which keeps an id from being added twice.
  const ticked = selectedIds.includes(row.id);
  return (
    <button
      type="button"
      className="tv-tap list-check-row"
      aria-pressed={ticked}
      onClick={() => (ticked ? selectedIds.remove(row.id) : selectedIds.push(row.id))}
      style={{ height: 66 * scale }}
    >
      <CheckMark ticked={ticked} />
      <span style={gapX15} />
      <GeneralCachedNetworkImage url={row.cover} radius={8} size={54 * scale} />
      <span style={gapX15} />
      <span className="list-row-text" style={narrowRowText}>
        <span style={textStyle(16, scale, singleLine)}>{row.name}</span>
        <span style={textStyle(12, scale, { oneLine: true, color: 'var(--tv-on-secondary)' })}>
          {row.second}
        </span>
      </span>
    </button>
  );
});

export const OtherListManagementPage = observer(function OtherListManagementPage({ mode }: { mode: number }) {
  const s = usePageServices(services);
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  // The initialiser runs once per mounted page, so each opening starts with nothing ticked. No
  // setter is kept because the array is changed in place and MobX reports the changes.
  const [selectedIds] = useState(() => observable.array<number>([]));
  // A mode missing from the table gives a blank title and an empty list instead of an exception.
  const chosen: OtherListMode | undefined = otherListModes[mode];
  const rows = chosen ? chosen.rows(s) : [];
  // The array's identity never changes while the page is open, so this renderer is built once and
  // the list does not see a new function after each tick.
  const itemContent = useMemo(
    () => (_index: number, row: OtherListRow) => <Row row={row} selectedIds={selectedIds} />,
    [selectedIds],
  );
  const onDelete = () => {
    // The delete button stays enabled with nothing ticked, so the empty case is answered here,
    // before a dialog could ask about deleting nothing.
    if (selectedIds.length === 0) {
      showToast(nothingTickedText, { toastGravity: 'center' });
      return;
    }
    if (!chosen) return;
    // The ids are copied when the member confirms, not when the dialog opens. The copy is a plain
    // array, so ticks made while the delete is running do not alter what it was given.
    showConfirmationDialog(
      () => undefined,
      '取消',
      () => fireAndForget(chosen.remove(s, selectedIds.slice()), `delete mode ${mode}`),
      chosen.positive,
      { title: chosen.dialogTitle, subTitle: chosen.dialogText },
    );
  };
  // The row height of 66 times the scale appears both in Row and in fixedItemHeight, and the two
  // must change together: at a scale of 1.5 both are 99 px.
  return (
    <div className="list-management-page" data-testid="other-list-management-page">
      <GeneralTitleRow
        title={chosen?.title ?? ''}
        onBack={() => navigator.closeRoute(route)}
        bgColor="var(--tv-page-background)"
      />
      <Virtuoso
        className="list-management-rows"
        data={rows}
        fixedItemHeight={66 * scale}
        computeItemKey={(_index, row) => row.id}
        itemContent={itemContent}
      />
      <ActionBar>
        <ActionButton icon="ic_list_delete_black.svg" label="删除" iconSize={24 * scale} onTap={onDelete} />
      </ActionBar>
    </div>
  );
});

export default OtherListManagementPage;
