import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginController } from '../controller/login_controller';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { useBackHandler, useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { showToast } from '../singleton/toast_singleton';
import { track } from '../utils/tracking_util';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { EditTextForm } from '../widget/form_fields';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { checkRegistration, dropFocus, formRow, markRows, requestSmsCode, textsOf } from './account_forms';
import { agreementWithCheckBox, withAgreement } from './main_login_page';
import { signingInText } from './welcome_login_page';

// A new account from phone, SMS code, password and nick name; the new member is then signed in at
// once, and lands where the sign-in was first asked for.

export const registeringText = '注册中...';

export const RegistrationPage = observer(function RegistrationPage() {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const [login] = useState(() => registry.find(LoginController));
  const [rows] = useState(() => ({
    phone: formRow(),
    smsCode: formRow(),
    password: formRow(),
    confirmation: formRow(),
    nickName: formRow(),
  }));

  useEffect(() => {
    login.setFirstCodeRequest(true);
    rows.phone.focus.requestFocus();
  }, [login, rows]);

  const close = () => {
    dropFocus();
    navigator.remove(route);
  };
  useBackHandler(close);

  const register = () => {
    const form = [rows.phone, rows.smsCode, rows.password, rows.confirmation, rows.nickName];
    const [phone, smsCode, password, confirmation, nickName] = textsOf(form);
    const check = checkRegistration(phone, smsCode, password, confirmation, nickName);
    markRows(form, check);
    if (check.toast) showToast(check.toast);
    if (!check.send) return;
    fireAndForget(async () => {
      LoadingDialog.show(registeringText);
      track('B0002');
      const registered = await login.attemptRegister(phone, password, smsCode, nickName);
      LoadingDialog.hide();
      if (!registered) return;
      getExtension.removeAllName('/registration');
      getExtension.removeAllName('/welcomeLogin');
      LoadingDialog.show(signingInText);
      const signedIn = await login.attemptLogin('', false, { phone, password });
      LoadingDialog.hide();
      // A failed sign-in leaves the main sign-in screen, where the new account can be used.
      if (signedIn) getExtension.removeAllName('/mainLogin');
    }, 'registration');
  };

  return (
    <IonContent>
      <div className="tv-registration" style={{ minHeight: '100%', background: '#ffffff' }}>
        <GeneralTitleRow
          title=""
          onBack={() => {
            track('B0003');
            close();
          }}
        />
        <div style={{ padding: '0 16px 24px' }}>
          <h1 style={{ ...textStyle(22, scale, { weight: 600, color: '#000000' }), margin: '8px 0 32px' }}>
            注册账号
          </h1>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
            <EditTextForm
              text={rows.phone.text}
              focusNode={rows.phone.focus}
              hint="请输入手机号码"
              isEmpty={rows.phone.isEmpty}
              login={login}
              keyboardType="phone"
              label="手机号"
              nextFocusNode={rows.smsCode.focus}
            />
            <EditTextForm
              text={rows.smsCode.text}
              focusNode={rows.smsCode.focus}
              hint="请输入验证码"
              isEmpty={rows.smsCode.isEmpty}
              login={login}
              keyboardType="number"
              label="验证码"
              nextFocusNode={rows.password.focus}
              verifyFunction={() => requestSmsCode(login, rows.phone, 'B0001')}
            />
            <EditTextForm
              text={rows.password.text}
              focusNode={rows.password.focus}
              hint="请输入密码"
              isEmpty={rows.password.isEmpty}
              login={login}
              keyboardType="visiblePassword"
              label="密码"
              nextFocusNode={rows.confirmation.focus}
            />
            <EditTextForm
              text={rows.confirmation.text}
              focusNode={rows.confirmation.focus}
              hint="请输入密码"
              isEmpty={rows.confirmation.isEmpty}
              login={login}
              keyboardType="visiblePassword"
              label="确认密码"
              nextFocusNode={rows.nickName.focus}
            />
            <EditTextForm
              text={rows.nickName.text}
              focusNode={rows.nickName.focus}
              hint="请输入昵称"
              isEmpty={rows.nickName.isEmpty}
              login={login}
              keyboardType="text"
              label="昵称"
            />
            <GeneralRoundedButton
              onTap={() => withAgreement(login, register)}
              fillColor="var(--tv-primary)"
              splashColor="var(--tv-primary)"
              text="注册账号"
              textColor="#ffffff"
              height={46}
              width={Number.MAX_VALUE}
            />
          </div>
          <div style={{ height: 24 }} />
          {agreementWithCheckBox('var(--tv-dark)', '0')}
        </div>
      </div>
    </IonContent>
  );
});

export default RegistrationPage;
