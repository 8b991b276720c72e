/*
 * Offers two ways to scan and notes the pick on a DownloadedLocalMediaController before opening
 * the next screen. The openers take no arguments, so the choice travels through that controller,
 * which the progress screen also looks up with findNewest.
 */
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { pageControllerKit } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { track } from '../utils/tracking_util';
import { GeneralTitleRow } from '../widget/title_bars';
import { DownloadedLocalMediaController } from './downloaded_local_media_controller';
import { openCustomizedScanPage, openStartScanLocalMusicPage } from './local_media_pages';
import { ScanPicture, ScanPillButton } from './scan_parts';
import './local_media.css';
import { fill, gapY20 } from '../widget/styles';
import { scanFoot } from './local_media_styles';

// The scan choice: the whole storage, or folders the member picks.

export default function ScanLocalMusicPage() {
  // Held so that the back button closes this very page by its route.
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  useEffect(() => track('J014'), []);
  const choose = (customized: boolean) => {
    const controller = pageControllerKit.findNewest(DownloadedLocalMediaController);
    // Written on both paths and before the next page opens; otherwise a true left by an earlier
    // custom choice would still stand during a full scan.
    runInAction(() => (controller.isCustomized = customized));
    if (customized) openCustomizedScanPage();
    else openStartScanLocalMusicPage();
  };
  return (
    <div className="scan-page" data-testid="scan-local-music-page">
      <GeneralTitleRow title="扫描本地音乐" onBack={() => navigator.closeRoute(route)} />
      <div className="scan-top-space" />
      <ScanPicture />
      <div style={fill} />
      <div className="scan-foot" style={scanFoot}>
        <ScanPillButton text="全盘扫描" onTap={() => choose(false)} />
        <span style={gapY20} />
        <ScanPillButton text="自定义扫描" outlined onTap={() => choose(true)} />
      </div>
    </div>
  );
}
