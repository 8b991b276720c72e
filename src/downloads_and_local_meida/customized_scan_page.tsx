/*
 * Lets the user walk through the device's folders and tick those to scan. The page and its rows
 * work on one `DownloadedLocalMediaController`: a tap on a row asks it to load that folder, a tap
 * on the check area changes its selection, and the observers redraw from its fields. The page
 * keeps no ticks of its own. The home button climbs towards the root, and the foot button leaves
 * for the scan.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { FileEntry } from '../platform/device_files';
import { fireAndForget } from '../platform/fire_and_forget';
import { pageControllerKit } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { AssetIcon } from '../widget/asset_icon';
import { IcCheckOff } from '../widget/badges';
import { textStyle, useTextScale } from '../widget/text_scale';
import { DownloadedLocalMediaController } from './downloaded_local_media_controller';
import { openStartScanLocalMusicPage } from './local_media_pages';
import './local_media.css';
import { blackLine, blackText, gapX12, gapX26 } from '../widget/styles';

// The folder picker of a customized scan: the folders of the folder shown, each opened by a tap and
// ticked by its check area, and "立刻扫描" at the foot.

const FolderRow = observer(function FolderRow({
  entry,
  controller,
}: {
  entry: FileEntry;
  controller: DownloadedLocalMediaController;
}) {
  const scale = useTextScale();
  // Compared by path and not by object, since the same folder can be represented by different
  // entry objects.
  const ticked = controller.selectedFolders.some((folder) => folder.path === entry.path);
  // The label is what follows the last slash, so a path ending in "MyMusic/sub" shows "sub"; a
  // path without a slash is shown whole.
  return (
    <div
      className="tv-tap scan-folder-row"
      data-path={entry.path}
      onClick={() => fireAndForget(controller.getDirectoryAndFiles(entry.path, false), 'open folder')}
    >
      <AssetIcon name="assets/icons/ic_audio_list_adding.svg" width={24} />
      <span style={gapX12} />
      <span style={{ ...textStyle(14, scale, blackLine), flex: 1 }}>
        {entry.path.slice(entry.path.lastIndexOf('/') + 1)}
      </span>
      <span
        role="checkbox"
        aria-checked={ticked}
        aria-label="选择"
        className="scan-folder-check"
        onClick={(event) => {
          // Without this the tap would bubble up to the row and open the folder as well as tick
          // it.
          event.stopPropagation();
          // The first argument is the state before the tap: false adds the folder, true removes
          // it.
          controller.onSelectScanningPath(ticked, entry);
        }}
      >
        {ticked ? <AssetIcon name="assets/icons/ic_check_on.svg" width={20} /> : <IcCheckOff />}
      </span>
    </div>
  );
});

export const CustomizedScanPage = observer(function CustomizedScanPage() {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  // The lookup is a state initializer, so the page stays with the controller found at mounting
  // instead of searching again on each redraw.
  const [controller] = useState(() => pageControllerKit.findNewest(DownloadedLocalMediaController));
  const onHome = () => {
    // At the root there is nothing further up to show, so the button closes the page. Deeper down,
    // the empty path with `true` asks for the folder above.
    if (controller.currentPath === controller.rootPath) navigator.closeRoute(route);
    else fireAndForget(controller.getDirectoryAndFiles('', true), 'folder up');
  };
  const scanNow = () => {
    // The picker closes before the next page opens, so going back from that page does not lead to
    // the picker.
    navigator.closeRoute(route);
    openStartScanLocalMusicPage();
  };
  // `entries` may hold files too; only directories get a row, keyed by their path.
  return (
    <div className="scan-page" data-testid="customized-scan-page">
      <div className="scan-picker-title">
        <button type="button" className="tv-tap scan-home" aria-label="返回" onClick={onHome}>
          <AssetIcon name="assets/icons/ic_home_black.svg" width={26} />
        </button>
        <span
          data-testid="scan-current-path"
          style={{
            ...textStyle(14, scale, { oneLine: true, color: '#000', align: 'center' }),
            maxWidth: 'calc(100vw - 100px)',
            flex: 1,
          }}
        >
          {controller.currentPath}
        </span>
        <span style={gapX26} />
      </div>
      <div className="scan-folder-list" data-testid="scan-folders">
        {controller.entries
          .filter((entry) => entry.kind === 'directory')
          .map((entry) => (
            <FolderRow key={entry.path} entry={entry} controller={controller} />
          ))}
      </div>
      <button type="button" className="scan-now" style={textStyle(14, scale, blackText)} onClick={scanNow}>
        立刻扫描
      </button>
    </div>
  );
});

export default CustomizedScanPage;
