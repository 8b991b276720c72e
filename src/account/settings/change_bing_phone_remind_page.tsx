/*
 * Shows the phone number bound to the account and offers a button to replace it. The number comes
 * from the settings controller shared with the other settings pages. Nothing is requested from the
 * service here: the button only closes this screen and hands over to the binding page.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GeneralRoundedButton } from '../../widget/general_button_widget';
import { useScreenHeight, useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { openBindMyPhonePage } from './settings_pages';
import { usePopAction, useSettingsPageController } from './settings_page_kit';
import { fill, gapY12, gapY70 } from '../../widget/styles';
import { pageColumnScreen, phoneRemindColumn } from '../account_styles';

// The bound number and the way to change it; the change form replaces this screen, so that a
// finished change lands back on the safety page.

export const ChangeBingPhoneRemindPage = observer(function ChangeBingPhoneRemindPage() {
  const scale = useTextScale();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const controller = useSettingsPageController();
  // The number as it was when the screen opened.
  const [mobile] = useState(() => controller.mobile);
  const close = usePopAction();

  // The button takes two thirds of the screen width and the gap below it a tenth of the height, so
  // a 375 by 800 screen gives a 250 wide button with 80 beneath it.
  return (
    <IonContent scrollY={false}>
      <div className="tv-change-phone-remind" style={pageColumnScreen}>
        <GeneralTitleRow title="手机号" onBack={close} />
        <div style={phoneRemindColumn}>
          <div style={gapY70} />
          <span style={textStyle(22, scale, { color: '#000', align: 'center' })}>已绑定手机号：{mobile}</span>
          <div style={gapY12} />
          <span style={textStyle(14, scale, { color: 'var(--tv-on-inverse-surface)', align: 'center' })}>
            点击下方的按钮可以更换绑定的手机号，更换后您的登录密码将不会改变
          </span>
          <div style={fill} />
          <GeneralRoundedButton
            onTap={() => {
              // This screen leaves first, so the binding page is opened over what lay beneath it.
              close();
              // True marks a change of an existing number; the safety page passes false when none
              // is bound yet.
              openBindMyPhonePage(true);
            }}
            fillColor="var(--tv-primary)"
            splashColor="var(--tv-primary)"
            text="更换手机号"
            textColor="#ffffff"
            height={46}
            width={(width * 2) / 3}
          />
          <div style={{ height: height / 10 }} />
        </div>
      </div>
    </IonContent>
  );
});

export default ChangeBingPhoneRemindPage;
