/*
 * Draws the settings root and creates the controller that holds the bound accounts. Opening it
 * starts a fetch of those accounts, while the privacy switch works on local state that reaches the
 * service through the close action. The rows lead on to the safety, sign-in and text size pages.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserController } from '../../controller/user_controller';
import { appNavigator } from '../../platform/navigator';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageController, usePageServices } from '../../platform/page_controller_kit';
import {
  SettingsContentRow,
  SettingsContentTitle,
  SettingsCustomActionContentRow,
} from '../../widget/settings_rows';
import { useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { openSettingsPage } from './settings_pages';
import { SettingsPageController } from './settings_page_controller';
import { usePopAction } from './settings_page_kit';
import { nextPrivacyValue, privacySwitchOn } from './settings_rules';
import { gapY19, gapY20, gapY4 } from '../../widget/styles';
import { settingsScreen } from '../account_styles';

// "设置": the root of the settings pages, whose controller the pages above it use. The privacy
// switch is the page's own copy of the flag, sent back each time the page is left.

const services = { user: UserController };

export const MainSettingsPage = observer(function MainSettingsPage() {
  const scale = useTextScale();
  const { user } = usePageServices(services);
  // The constructor looks up SettingsController and UserController in the registry, so both must
  // be registered before this page opens.
  const { controller } = usePageController(() => new SettingsPageController());
  const [privacy, setPrivacy] = useState(() => user.isHidePersonalSpace);

  useEffect(() => {
    // Nothing fetched here is drawn on this page. The early start matters to the pages above,
    // which treat an empty mobile as no bound number; the password page even decides that once, on
    // opening.
    fireAndForget(controller.getUserOtherInfo(), 'getUserOtherInfo');
  }, [controller]);

  // The result is not awaited. The controller writes the shared flag only after the service
  // accepts the value, so a refused save leaves user.isHidePersonalSpace as it was. A stored 2
  // shows as off, and one tap makes it 0, a second 1.
  const close = usePopAction(() =>
    fireAndForget(controller.updateIsHidePersonalSpace(privacy), 'updateIsHidePersonalSpace'),
  );

  return (
    <IonContent>
      <div className="tv-main-settings" style={settingsScreen}>
        <GeneralTitleRow title="设置" onBack={close} />
        <div style={gapY19} />
        <SettingsContentRow
          title="账号与安全"
          onTap={() => appNavigator.pushNamed(user.isSignedIn ? '/safetySetting' : '/mainLogin')}
        />
        <div style={gapY20} />
        <SettingsContentTitle title="隐私" />
        <div style={gapY4} />
        <SettingsCustomActionContentRow
          onTap={() => {}}
          verticalMargin={6 * scale}
          trailing={
            <input
              type="checkbox"
              role="switch"
              className="tv-switch"
              aria-label="个人主页隐藏"
              checked={privacySwitchOn(privacy)}
              onChange={() => setPrivacy(nextPrivacyValue(privacy))}
            />
          }
        />
        <div style={gapY20} />
        <SettingsContentTitle title="通用" />
        <div style={gapY4} />
        <SettingsContentRow title="字体大小" onTap={() => openSettingsPage('TextSettingPage')} />
      </div>
    </IonContent>
  );
});

export default MainSettingsPage;
