/*
 * Shows the installed version and starts an update check on a tap. Both jobs are asynchronous and
 * may answer after the page has gone, so they share one flag that the mount effect raises and its
 * cleanup lowers. The version lookup reads the flag before setting state, and the check reads it
 * before opening the update page.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/asset_paths';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { packageInfoSource } from '../../platform/package_info';
import { usePageServices } from '../../platform/page_controller_kit';
import { UpdateSingleton } from '../../singleton/update_singleton';
import { track } from '../../utils/tracking_util';
import { GeneralRoundedButton } from '../../widget/general_button_widget';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { usePopAction } from '../settings/settings_page_kit';
import { fill, gapY105, gapY16 } from '../../widget/styles';
import { appLogo, centeredColumn, whiteColumnScrollingScreen } from '../account_styles';

// "版本更新": the installed version and the check for a newer one, whose dialog comes only while the
// page is still open.

const services = { downloads: DownloadStatusController };

export const AppUpdatePage = observer(function AppUpdatePage() {
  const scale = useTextScale();
  const width = useScreenWidth();
  const { downloads } = usePageServices(services);
  // Stays empty until the package information arrives, and also when the lookup fails, since a
  // failure is only logged.
  const [version, setVersion] = useState('');
  // A ref and not state: callbacks that resume after an await must see the present value, not the
  // one captured by their render, and changing it needs no redraw.
  const shown = useRef(true);
  const close = usePopAction();

  useEffect(() => {
    // Raised again here although the ref starts as true. React's Strict Mode runs an effect, its
    // cleanup and the effect again in development; without this line the flag would stay false and
    // the version would never appear.
    shown.current = true;
    packageInfoSource()
      .packageInfo()
      .then(
        (info) => shown.current && setVersion(info.version),
        (error: unknown) => debugLog('initVersion:', error),
      );
    return () => {
      shown.current = false;
    };
  }, []);

  // The check starts at once on the tap, and its promise is awaited inside `fireAndForget`, so
  // that a failed check ends up there and not in the button's handler.
  const check = () => {
    const update = downloads.attemptAppUpdate({ needToast: true });
    track('I005');
    fireAndForget(async () => {
      const meta = await update;
      // Without a result nothing opens. The flag is passed as a function, so the called code can
      // ask again later and get the value of that moment.
      if (meta && shown.current) await UpdateSingleton.instance.go2UpdatePage(() => shown.current, meta);
    }, 'attemptAppUpdate');
  };

  // The button's width follows the screen with 100 left over: on a screen 390 wide it is 290.
  return (
    <IonContent>
      <div className="tv-app-update" style={whiteColumnScrollingScreen}>
        <GeneralTitleRow title="版本更新" onBack={close} />
        <div style={fill} />
        <div style={centeredColumn}>
          <img src={assetUrl('assets/images/logo.png')} alt="" style={appLogo} />
          <div style={gapY16} />
          <span style={textStyle(22, scale, { weight: 500, color: '#000' })}>TovaroApp</span>
          <span className="tv-app-version" style={textStyle(14, scale, { color: '#000' })}>
            当前版本：{version}
          </span>
          <div style={gapY105} />
          <GeneralRoundedButton
            onTap={check}
            fillColor="var(--tv-primary)"
            splashColor="var(--tv-primary)"
            text="检查新版本"
            textColor="#ffffff"
            height={46}
            width={width - 100}
          />
        </div>
        <div style={fill} />
      </div>
    </IonContent>
  );
});

export default AppUpdatePage;
