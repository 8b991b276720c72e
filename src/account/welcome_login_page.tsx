import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { useRouteNavigator } from '../platform/route_context';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { textStyle, useTextScale } from '../widget/text_scale';
import { AccountForm, AccountTitle, useAccountForm } from './account_form_parts';
import { checkSignIn, markRows, textsOf } from './account_forms';
import { showForgetPasswordPage } from './account_pages';
import { agreementWithCheckBox, withAgreement } from './main_login_page';
import { usePopAction } from './settings/settings_page_kit';

// Sign-in by phone number and password, with the ways on to registration and to the password reset.
// A successful sign-in takes both sign-in screens away, so the member is back where it was asked for.

export const signingInText = '登录中...';

export const WelcomeLoginPage = observer(function WelcomeLoginPage() {
  const scale = useTextScale();
  const navigator = useRouteNavigator();
  const { login, rows } = useAccountForm(['phone', 'password']);
  const leave = usePopAction(() => track('A0006'));

  const signIn = () => {
    const form = [rows.phone, rows.password];
    const [phone, password] = textsOf(form);
    const check = checkSignIn(phone, password);
    markRows(form, check);
    if (!check.send) return;
    fireAndForget(async () => {
      LoadingDialog.show(signingInText);
      track('A0003');
      const signedIn = await login.attemptLogin('', false, { phone, password });
      LoadingDialog.hide();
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

  return (
    <IonContent>
      <div className="tv-welcome-login tv-account-page tv-account-page-white">
        <button type="button" className="tv-tap tv-welcome-back" aria-label="返回" onClick={leave}>
          <AssetIcon name="assets/icons/ic_home_black.svg" width={26} tint="var(--tv-on-primary)" />
        </button>
        <AccountTitle>手机号登录</AccountTitle>
        <AccountForm
          rows={rows}
          login={login}
          submitText="登录"
          onSubmit={() => withAgreement(login, signIn)}
        />
        <div className="tv-welcome-links">
          {link('注册账号', () => navigator.pushNamed('/registration'))}
          {link('忘记密码', showForgetPasswordPage)}
        </div>
        {agreementWithCheckBox('var(--tv-dark)', '0')}
      </div>
    </IonContent>
  );
});

export default WelcomeLoginPage;
