/*
 * Connects a virtual list of songs to the shared manager: the page loads the manager with its mode
 * and songs, rows toggle themselves in it, and the title and the actions read the selection back
 * from it. Each action takes its own path from there. A download passes several checks and a
 * request to the service, an add goes to the music controller or to the sheet picker, and a delete
 * asks for confirmation first. The helpers that pick songs or decide by mode are exported
 * functions outside the component, working only on what they are given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AudioManagementController } from '../../controller/audio_management_controller';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { MetadataController } from '../../controller/metadata_controller';
import { MusicController } from '../../controller/music_controller';
import { StatusController } from '../../controller/status_controller';
import { UserController } from '../../controller/user_controller';
import type { AudioManagementItem } from '../../data/audio/audio_management_item';
import type { MediaItem } from '../../data/audio/audio_dto';
import type { AudioSourceOtherEntity } from '../../data/source/audio_source_other_entity';
import { showAudioManagementBottomModal } from '../../dialog_and_modal/audio_management_bottom_modal';
import { showConfirmationDialog } from '../../dialog_and_modal/confirmation_dialog';
import { showCannotDownloadDialog } from '../../dialog_and_modal/download_not_available_dialog';
import { fireAndForget } from '../../platform/fire_and_forget';
import type { AppNavigator } from '../../platform/navigator';
import { usePageServices, type PageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { showToast } from '../../singleton/toast_singleton';
import { initPermissionInStorage } from '../../utils/permission_flows';
import { track } from '../../utils/tracking_util';
import { TextScaleCap, textStyle, useTextScale } from '../../widget/text_scale';
import { showAudioAddToSongSheetPage, type AudioListManagementPageProps } from '../list_management_pages';
import { ActionBar, ActionButton, CheckMark } from '../list_management_parts';
import { gapX30, mediumCenteredLine, singleLine } from '../../widget/styles';

// The full-screen batch editor of a list of songs: tick songs, then download them, add them to the
// playing list or to one of the member's sheets, or (on the member's own lists, modes 1 to 4) delete
// them. The rows and the selection are the long-lived AudioManagementController's.

const services = {
  manager: AudioManagementController,
  metadata: MetadataController,
  downloads: DownloadStatusController,
  user: UserController,
  status: StatusController,
  music: MusicController,
};
type Services = PageServices<typeof services>;

export const downloadLimitText = '歌曲下载数已达到当天上限';
export const deleteTitle = '删除歌曲';
export const deleteText = '确定要删除选中的歌曲吗？';

/** Modes whose "删除" deletes from the member's own list. */
export function offersDelete(mode: number): boolean {
  // Only the upper bound is tested: mode 4 gets the delete button, mode 5 does not. A new mode
  // numbered 5 or above therefore has no delete button unless this changes.
  return mode < 5;
}

/** Modes that are the playing list itself: "添加到" opens the sheet picker directly. */
export function addsToSheetOnly(mode: number): boolean {
  return mode === 5 || mode === 11;
}

/** The songs of a download that the service refused, and those it allows, in row order. */
export function splitByAnswer(
  chosen: readonly AudioManagementItem[],
  allowedIds: readonly number[],
): { blocked: AudioManagementItem[]; allowed: AudioManagementItem[] } {
  // A set spares a scan of the answer for each row. Filtering the chosen rows keeps their order
  // whatever the order of the answer: rows 7, 8, 9 with allowed ids 9, 7 give allowed 7, 9 and
  // blocked 8.
  const allowedSet = new Set(allowedIds);
  return {
    blocked: chosen.filter((item) => !allowedSet.has(item.songId)),
    allowed: chosen.filter((item) => allowedSet.has(item.songId)),
  };
}

/** "下载": the sign-in, quota and permission checks, the service's answer, then the downloads. */
async function downloadSelection(
  s: Services,
  downloadCode: string,
  navigator: AppNavigator,
  pageOpen: () => boolean,
): Promise<void> {
  // The checks that need no waiting come first, so a signed-out member or one without quota is
  // never asked for the storage permission. After the sign-in page opens the download is not
  // resumed; the member has to tap again.
  if (!s.user.isSignedIn) {
    navigator.pushNamed('/mainLogin');
    return;
  }
  if (s.metadata.songDownloadNum <= 0) {
    showToast(downloadLimitText);
    return;
  }
  // A refused permission ends the action without a message from here. Tracking comes after it, so
  // the earlier exits are not reported as downloads.
  if (!(await initPermissionInStorage())) return;
  track(downloadCode);
  const ids = s.manager.selected.map((pair) => pair.first);
  const asked = new Set(ids);
  // The selection holds pairs with the song id first, while the download needs whole rows.
  // Filtering the manager's rows fetches them and puts them in list order instead of the order of
  // ticking. It happens before the request, so later ticks do not change what is downloaded.
  const chosen = s.manager.items.filter((item) => asked.has(item.songId));
  const allowedIds = await s.manager.batchCheckIfAudioCanDownload(ids);
  // The member may have closed the page while the service was answering; then neither the download
  // nor the dialog should follow.
  if (!pageOpen()) return;
  const download = (items: readonly AudioManagementItem[]) =>
    fireAndForget(s.downloads.batchDownloadAudioAndroid(items), 'batchDownloadAudioAndroid');
  // As many allowed ids as requested ones means nothing was refused, so the split and the dialog
  // are skipped.
  if (allowedIds.length >= ids.length) {
    download(chosen);
    return;
  }
  // A shorter answer does not prove that a chosen row was refused. If ids 1, 2, 3 were asked for
  // but the rows hold only 1 and 2, an answer of 1, 2 is shorter than the request and still blocks
  // nothing, so the download starts without a dialog. Otherwise the dialog names the blocked
  // songs, and its callback downloads only the allowed ones.
  const { blocked, allowed } = splitByAnswer(chosen, allowedIds);
  if (blocked.length === 0) download(chosen);
  else
    showCannotDownloadDialog(
      () => download(allowed),
      blocked.map((item) => item.songName),
    );
}

/**
 * What "播放列表" queues: the selected songs in the order of the list, each with its play source (its
 * position in the list under the page's source; from the recent plays the source it was played under).
 */
export function playingListEntries(
  s: Pick<Services, 'manager' | 'status'>,
  mode: number,
  source: AudioListManagementPageProps['source'],
): { items: MediaItem[]; sources: AudioSourceOtherEntity[] } {
  const ids = s.manager.selectedIds;
  const items: MediaItem[] = [];
  const sources: AudioSourceOtherEntity[] = [];
  // The position is counted over the whole playable list, before unselected songs are skipped.
  // Ticking the first and the fifth song gives positions 0 and 4, not 0 and 1, so each source
  // still points at the song's place in its list.
  s.manager.playable.forEach((song, position) => {
    if (!ids.has(song.songId)) return;
    // Both arrays grow by one entry per selected song, so items[i] and sources[i] belong together.
    // Skipping a song must skip both pushes. Mode 3 passes null even if the page was given a
    // source.
    sources.push(s.status.getPlayingAudioSource(position, mode === 3 ? null : source, song.songId));
    items.push(song.toMediaItem());
  });
  return { items, sources };
}

function addToPlayingList(s: Services, props: AudioListManagementPageProps): void {
  const { items, sources } = playingListEntries(s, props.mode, props.source);
  fireAndForget(s.music.addAudiosToList(items, sources), 'addAudiosToList');
  showToast('添加成功');
}

const TitleRow = observer(function TitleRow({
  manager,
  onDone,
}: {
  manager: AudioManagementController;
  onDone: () => void;
}) {
  const scale = useTextScale();
  // Both side columns get the same width, which keeps the count centred though the button labels
  // differ in length. At a scale of 1.2 each is 90 px wide.
  const side = 75 * scale;
  const allSelected = manager.selected.length === manager.items.length;
  return (
    <div className="audio-management-title" style={{ gridTemplateColumns: `${side}px 1fr ${side}px` }}>
      <button type="button" className="tv-tap" onClick={() => manager.selectAction()}>
        <span style={textStyle(14, scale)}>{allSelected ? '取消全选' : '全选'}</span>
      </button>
      <TextScaleCap cap={1.2}>
        <SelectedCount count={manager.selected.length} />
      </TextScaleCap>
      <button type="button" className="tv-tap" onClick={onDone}>
        <span style={textStyle(14, scale)}>完成</span>
      </button>
    </div>
  );
});

/**
 * A component of its own so that useTextScale is called beneath TextScaleCap. Called in TitleRow,
 * the hook would run above the cap and the cap could not affect the title.
 */
const SelectedCount = observer(function SelectedCount({ count }: { count: number }) {
  const scale = useTextScale();
  return (
    <h1
      data-testid="audio-management-title"
      style={{ ...textStyle(18, scale, mediumCenteredLine), margin: 0 }}
    >
      {`已选定${count}首`}
    </h1>
  );
});

const SongRow = observer(function SongRow({
  item,
  manager,
}: {
  item: AudioManagementItem;
  manager: AudioManagementController;
}) {
  // The scale also sets the row's height, and that formula has to equal the list's
  // fixedItemHeight: 67 px at scale 1, 75.2 px at 1.2. If the two differ, the list computes wrong
  // offsets while scrolling.
  const scale = useTextScale();
  // Read inside the row's own observer, so a tick redraws the row even though the memoised
  // itemContent stays the same function.
  const ticked = manager.isSelected(item.songId);
  return (
    <button
      type="button"
      className="tv-tap list-check-row"
      aria-pressed={ticked}
      onClick={() => manager.toggle(item)}
      style={{ height: 41 * scale + 26 }}
    >
      <CheckMark ticked={ticked} />
      <span style={gapX30} />
      <span className="list-row-text">
        <span style={textStyle(16, scale, singleLine)}>{item.songName}</span>
        <span style={textStyle(12, scale, { oneLine: true, color: 'var(--tv-on-secondary)' })}>
          {`${item.singerName} - ${item.albumName}`}
        </span>
      </span>
    </button>
  );
});

export const AudioListManagementPage = observer(function AudioListManagementPage(
  props: AudioListManagementPageProps,
) {
  const s = usePageServices(services);
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  const { mode, songs } = props;
  const { manager } = s;
  // The songs array is compared by identity, so a caller that passes a new array on each render
  // would load the manager again each time.
  useEffect(() => {
    // After the first frame, as the editor opens.
    const frame = requestAnimationFrame(() => manager.initData(mode, songs));
    // Cancels a load that has not run yet when the page closes or its inputs change, so an
    // outdated list cannot be put into the shared manager afterwards.
    return () => cancelAnimationFrame(frame);
  }, [manager, mode, songs]);
  // A function instead of a stored value, because downloadSelection must ask after its waits, when
  // the history may have changed since the tap.
  const pageOpen = () => navigator.history.includes(route);
  const close = () => navigator.closeRoute(route);
  // Kept stable between renders so that a change of the count does not hand the list a new row
  // renderer. It depends on the manager alone.
  const itemContent = useMemo(
    () => (_index: number, item: AudioManagementItem) => <SongRow item={item} manager={manager} />,
    [manager],
  );
  // With songId 0 the picker keeps the current selection. The type is required by the props but
  // goes unread in that case.
  const openSheetPicker = () =>
    showAudioAddToSongSheetPage({ songId: 0, type: 1, analyzingCode: props.analyzingCode });
  // For the modes that are not the playing list, the modal offers both targets: its first callback
  // queues the songs, its second opens the picker.
  const onAdd = () =>
    addsToSheetOnly(mode)
      ? openSheetPicker()
      : showAudioManagementBottomModal(() => addToPlayingList(s, props), openSheetPicker);
  // Cancelling runs an empty callback; the deletion starts only from the second one. The manager
  // works out which songs to delete from its selection, with the mode and the sheet's controller
  // passed along.
  const onDelete = () =>
    showConfirmationDialog(
      () => undefined,
      '取消',
      () => fireAndForget(manager.deleteSongsFromList(mode, props.detailController), 'deleteSongsFromList'),
      '删除',
      { title: deleteTitle, subTitle: deleteText },
    );
  return (
    <div className="list-management-page" data-testid="audio-list-management-page">
      <TitleRow manager={manager} onDone={close} />
      <Virtuoso
        className="list-management-rows"
        data={manager.items.slice()}
        fixedItemHeight={41 * scale + 26}
        computeItemKey={(_index, item) => `${item.type}-${item.songId}`}
        itemContent={itemContent}
      />
      <ActionBar>
        <ActionButton
          icon="ic_audio_list_download.svg"
          label="下载"
          iconSize={24}
          onTap={() =>
            fireAndForget(downloadSelection(s, props.downloadCode, navigator, pageOpen), 'download')
          }
        />
        <ActionButton icon="ic_audio_list_adding.svg" label="添加到" iconSize={24} onTap={onAdd} />
        {offersDelete(mode) ? (
          <ActionButton icon="ic_list_delete_black.svg" label="删除" iconSize={24} onTap={onDelete} />
        ) : null}
      </ActionBar>
    </div>
  );
});

export default AudioListManagementPage;
