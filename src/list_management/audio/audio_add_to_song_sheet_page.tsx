/*
 * Lists the watcher's own sheets below a row that creates a new one, and hands the id of a tapped
 * sheet to the manager, which owns the selection. The page keeps no state of its own: the title's
 * count and the limit check both read manager.selected, so they agree with each other and follow
 * its changes. A tap on a sheet goes through the limit check, then tracking, then the add, and the
 * route closes while the add may still be running. The row for a new sheet opens a dialog and does
 * not pass through the limit check here.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { AudioManagementController } from '../../controller/audio_management_controller';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import type { SongSheetSelfEntity } from '../../data/song_sheet/song_sheet_self_entity';
import { showSelfCreateDialog } from '../../dialog_and_modal/create_self_song_sheet_dialog';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { showToast } from '../../singleton/toast_singleton';
import { track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { AudioAddToSongSheetPageProps } from '../list_management_pages';
import '../list_management.css';
import { gapX26, mediumCenteredLine, singleLine, verticalScroll } from '../../widget/styles';
import { rowTexts } from '../list_management_styles';

// Puts the shared song selection into one of the member's own sheets, or into a new one. Opened for
// one song (from its menu) the selection first becomes that song alone.

const services = { manager: AudioManagementController, watcher: DataWatcherController };

/** The most songs a sheet holds. */
export const sheetSongLimit = 500;
export const sheetFullText = '歌单歌曲上限为500首，你添加的歌曲已超过上限';

/** Whether `adding` more songs fit a sheet of `songCount`: every selected song counts. */
export function fitsSheet(songCount: number, adding: number): boolean {
  // Reaching the limit exactly is allowed: 480 songs plus 20 make 500 and fit, while 480 plus 21
  // make 501 and do not. Nothing here looks up which songs the sheet already holds, so a selected
  // duplicate uses up room like any other song.
  return songCount + adding <= sheetSongLimit;
}

const Title = observer(function Title({ count, onClose }: { count: number; onClose: () => void }) {
  const scale = useTextScale();
  return (
    <div className="add-to-sheet-title">
      <span style={gapX26} />
      <h1 data-testid="add-to-sheet-title" style={textStyle(18, scale, mediumCenteredLine)}>
        {`已选定${count}首添加到`}
      </h1>
      <button type="button" className="tv-tap" onClick={onClose}>
        <span style={textStyle(14, scale)}>关闭</span>
      </button>
    </div>
  );
});

const SheetRow = observer(function SheetRow({
  sheet,
  onChoose,
}: {
  sheet: SongSheetSelfEntity;
  onChoose: (sheet: SongSheetSelfEntity) => void;
}) {
  const scale = useTextScale();
  return (
    <button type="button" className="tv-tap add-to-sheet-row" onClick={() => onChoose(sheet)}>
      <GeneralCachedNetworkImage url={sheet.songSheetCoverImage} radius={9} size={54} />
      <span className="list-row-text" style={rowTexts}>
        <span style={textStyle(16, scale, singleLine)}>{sheet.songSheetName}</span>
        <span style={textStyle(12, scale, { oneLine: true, color: 'var(--tv-on-secondary)' })}>
          {`${sheet.songCount}首`}
        </span>
      </span>
    </button>
  );
});

const NewSheetRow = observer(function NewSheetRow({ onTap }: { onTap: () => void }) {
  const scale = useTextScale();
  return (
    <button type="button" className="tv-tap add-to-sheet-row" onClick={onTap}>
      <AssetIcon name="assets/icons/ic_add_self_song_sheet.svg" width={54} />
      <span style={textStyle(16, scale, singleLine)}>新建歌单</span>
    </button>
  );
});

export const AudioAddToSongSheetPage = observer(function AudioAddToSongSheetPage({
  songId,
  type,
  analyzingCode,
}: AudioAddToSongSheetPageProps) {
  const { manager, watcher } = usePageServices(services);
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // Before the first paint, so the title never shows an older selection's count.
  useLayoutEffect(() => {
    // A songId of 0 skips this and leaves the selection as the batch editor built it. The effect
    // runs again when songId or type changes, replacing the selection once more.
    if (songId > 0) manager.replaceSelection(songId, type);
  }, [manager, songId, type]);
  // Names this page's own route, so closing does not depend on which route happens to be on top.
  const close = () => navigator.closeRoute(route);
  const choose = (sheet: SongSheetSelfEntity) => {
    // The count is read at the moment of the tap. A refusal returns before tracking and before
    // closing, so the member can still pick another sheet with the same selection.
    if (!fitsSheet(sheet.songCount, manager.selected.length)) {
      showToast(sheetFullText);
      return;
    }
    track(analyzingCode);
    // The promise is not awaited, so a slow or failed add cannot hold the page open. Only the
    // sheet's id is passed, because the manager takes the songs from its own selection.
    fireAndForget(manager.addSong2List(sheet.songSheetId), 'addSong2List');
    close();
  };
  return (
    <div className="list-management-page" data-testid="add-to-sheet-page">
      <Title count={manager.selected.length} onClose={close} />
      <div className="list-management-rows" style={verticalScroll}>
        <NewSheetRow onTap={() => showSelfCreateDialog({ analyzingCode, needAddSongs2NewList: true })} />
        {watcher.selfSongSheetList.map((sheet) => (
          <SheetRow key={sheet.songSheetId} sheet={sheet} onChoose={choose} />
        ))}
      </div>
    </div>
  );
});

export default AudioAddToSongSheetPage;
