/*
 * Starts a scan shortly after the page mounts and follows it through the controller's observable
 * fields. While `isFinished` is false the scanning view shows the percentage and current file;
 * once it turns true the page switches to the result. Both views and the title's back button share
 * one leave handler, which resets the progress texts and then either cancels the scan or closes
 * the finished page together with the one below it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fireAndForget } from '../platform/fire_and_forget';
import { pageControllerKit } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { AssetIcon } from '../widget/asset_icon';
import { BoldSubString } from '../widget/highlighted_text';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { DownloadedLocalMediaController, preparingText } from './downloaded_local_media_controller';
import { shortFileText } from './local_media_rules';
import { ScanPicture, ScanPillButton } from './scan_parts';
import './local_media.css';
import { gapY44, gapY55, gapY8, gapY83, mediumBlackLine, overlay } from '../widget/styles';
import { finishedPicture, spaceAboveRadar } from './local_media_styles';

// The scan's progress: the moving scan bar, the percentage and the file being tested while it runs,
// the number of songs found when it is done.

const ScanningView = observer(function ScanningView({
  controller,
  onLeave,
}: {
  controller: DownloadedLocalMediaController;
  onLeave: () => void;
}) {
  const scale = useTextScale();
  return (
    <div className="scan-view" data-testid="scan-scanning">
      <ScanPicture moving={controller.isScanning} />
      <span style={gapY44} />
      <span data-testid="scan-percent" style={textStyle(16, scale, mediumBlackLine)}>
        正在扫描... {controller.percentText}
      </span>
      <span style={gapY8} />
      <span data-testid="scan-file" style={textStyle(14, scale, { oneLine: true, color: '#666666' })}>
        {shortFileText(controller.currentFileText)}
      </span>
      <span style={gapY55} />
      <ScanPillButton text="取消扫描" onTap={onLeave} />
      <span style={spaceAboveRadar} />
    </div>
  );
});

const FinishedView = observer(function FinishedView({
  controller,
  onLeave,
}: {
  controller: DownloadedLocalMediaController;
  onLeave: () => void;
}) {
  // Made a string once because it serves both as part of the sentence and as the keyword to
  // embolden: 12 songs give "共扫到12首歌曲" with "12" picked out.
  const count = String(controller.songCount);
  return (
    <div className="scan-view" data-testid="scan-finished">
      <div className="scan-picture">
        <AssetIcon name="assets/icons/ic_scan_frame.svg" width={209} style={overlay} />
        <AssetIcon name="assets/icons/ic_scan_finish.svg" width={115} style={finishedPicture} />
      </div>
      <span style={gapY44} />
      <span data-testid="scan-result">
        <BoldSubString
          text={`共扫到${count}首歌曲`}
          keyword={count}
          color="#000"
          fontWeight={500}
          textSize={16}
        />
      </span>
      <span style={gapY83} />
      <ScanPillButton text="扫描完成" onTap={onLeave} />
      <span style={spaceAboveRadar} />
    </div>
  );
});

export const StartScanLocalMusicPage = observer(function StartScanLocalMusicPage() {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The state initialiser runs the lookup on the first render and keeps the result, so starting,
  // showing and cancelling all concern one controller even if a newer one is registered later.
  const [controller] = useState(() => pageControllerKit.findNewest(DownloadedLocalMediaController));
  useEffect(() => {
    // The scan starts in the next animation frame, and the cleanup drops that start if the page
    // unmounts first. Cancelling the frame does not stop a scan already running; that is the job
    // of cancelScans in the leave handler.
    const frame = requestAnimationFrame(() =>
      fireAndForget(controller.getAllAudioFilesFromStorage(), 'scan local music'),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  const onLeave = () => {
    // Read once before anything is changed, so both checks below follow the same answer whatever
    // cancelScans does to the flag.
    const finished = controller.isFinished;
    // The controller outlives this page, so its texts return to their starting values here;
    // otherwise the next opening could first show the last file and percentage.
    runInAction(() => {
      controller.currentFileText = preparingText;
      controller.percentText = '0%';
    });
    if (!finished) controller.cancelScans();
    if (finished) {
      // Back past the scan choice, to the local media page.
      const history = navigator.history;
      // With a history of media page, choice, progress, the index of progress is 2 and `below` is
      // the choice at 1. If this route is first or absent, the index falls below 0, `below` is
      // undefined and nothing extra is removed.
      const below = history[history.indexOf(route) - 1];
      if (below) navigator.remove(below, { animated: false });
      navigator.closeRoute(route);
      // Left true, the flag would make the next opening with this controller begin on the finished
      // view.
      runInAction(() => (controller.isFinished = false));
    } else {
      navigator.closeRoute(route);
    }
  };
  return (
    <div className="scan-page" data-testid="start-scan-page">
      <GeneralTitleRow title="扫描本地音乐" onBack={onLeave} />
      {controller.isFinished ? (
        <FinishedView controller={controller} onLeave={onLeave} />
      ) : (
        <ScanningView controller={controller} onLeave={onLeave} />
      )}
    </div>
  );
});

export default StartScanLocalMusicPage;
