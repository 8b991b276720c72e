/*
 * Runs the sign-in form from typed text to closed screens. A tap on the button passes the
 * agreement step first, then the two rows are checked and marked, and only a form that passes is
 * sent, under the busy overlay. The row objects are the shared state: the fields write into them,
 * the check reads them and the marks go back onto them. A successful answer removes the sign-in
 * routes by name, while leaving by hand removes just this page's own route.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginController } from '../controller/login_controller';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { useBackHandler, useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { EditTextForm } from '../widget/form_fields';
import { textStyle, useTextScale } from '../widget/text_scale';
import { checkSignIn, dropFocus, formRow, markRows, textsOf } from './account_forms';
import { showForgetPasswordPage } from './account_pages';
import { agreementWithCheckBox, withAgreement } from './main_login_page';

// Sign-in by phone number and password, with the ways on to registration and to the password reset.
// A successful sign-in takes both sign-in screens away, so the member is back where it was asked for.

export const signingInText = '登录中...';

export const WelcomeLoginPage = observer(function WelcomeLoginPage() {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const [login] = useState(() => registry.find(LoginController));
  // Made once by the lazy initialiser. The rows hold the typed text and the focus nodes, so
  // building them on every render would lose the input.
  const [rows] = useState(() => ({ phone: formRow(), password: formRow() }));

  // `rows` keeps its identity for the life of the page, so the phone field takes the focus on
  // opening and later renders do not pull it back from the password field.
  useEffect(() => rows.phone.focus.requestFocus(), [rows]);

  // Shared by the button on the page and the system's back handling, so both ways out drop the
  // focus, record the same event and remove this very route.
  const leave = () => {
    dropFocus();
    track('A0006');
    navigator.remove(route);
  };
  useBackHandler(leave);

  // The order of `form` matters: its texts are unpacked as phone and then password, and the same
  // array is handed to `markRows` together with the check's result.
  const signIn = () => {
    const form = [rows.phone, rows.password];
    const [phone, password] = textsOf(form);
    const check = checkSignIn(phone, password);
    markRows(form, check);
    // The rows are already marked at this point, so a form that fails the check shows its marks
    // while no overlay appears, no event is recorded and no request goes out.
    if (!check.send) return;
    fireAndForget(async () => {
      LoadingDialog.show(signingInText);
      track('A0003');
      const signedIn = await login.attemptLogin('', false, { phone, password });
      LoadingDialog.hide();
      // The overlay is taken away before the result is looked at, so a refused sign-in does not
      // leave it over the form. The page then stays open with its rows as they were, ready for
      // another try.
      if (!signedIn) return;
      getExtension.removeAllName('/welcomeLogin');
      getExtension.removeAllName('/mainLogin');
    }, 'phone sign-in');
  };

  const link = (text: string, onTap: () => void) => (
    <span role="button" className="tv-tap" onClick={onTap} style={textStyle(14, scale, { color: '#333333' })}>
      {text}
    </span>
  );

  // The button hands `signIn` to `withAgreement` instead of calling it, so the agreement comes
  // before the form check. The phone field names the password's focus node as its successor, which
  // lets the keyboard move on from one to the other.
  return (
    <IonContent>
      <div
        className="tv-welcome-login"
        style={{ minHeight: '100%', background: '#ffffff', padding: '51px 16px 24px' }}
      >
        <button
          type="button"
          className="tv-tap"
          aria-label="返回"
          onClick={leave}
          style={{ background: 'none', border: 0, padding: 0, display: 'flex' }}
        >
          <AssetIcon name="assets/icons/ic_home_black.svg" width={26} tint="var(--tv-on-primary)" />
        </button>
        <h1 style={{ ...textStyle(22, scale, { weight: 600, color: '#000000' }), margin: '24px 0 32px' }}>
          手机号登录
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
            nextFocusNode={rows.password.focus}
          />
          <EditTextForm
            text={rows.password.text}
            focusNode={rows.password.focus}
            hint="请输入密码"
            isEmpty={rows.password.isEmpty}
            login={login}
            keyboardType="visiblePassword"
            label="密码"
          />
          <GeneralRoundedButton
            onTap={() => withAgreement(login, signIn)}
            fillColor="var(--tv-primary)"
            splashColor="var(--tv-primary)"
            text="登录"
            textColor="#ffffff"
            height={46}
            width={Number.MAX_VALUE}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '16px 0 24px' }}>
          {link('注册账号', () => navigator.pushNamed('/registration'))}
          {link('忘记密码', showForgetPasswordPage)}
        </div>
        {agreementWithCheckBox('var(--tv-dark)', '0')}
      </div>
    </IonContent>
  );
});

export default WelcomeLoginPage;
