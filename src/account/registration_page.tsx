/*
 * Collects the details of a new account, registers it and signs the member in with the same phone
 * and password. Submitting passes through the agreement step first, then the form check, then the
 * two requests, each under its own loading text. The screens opened for signing in are removed in
 * two stages, so that what remains matches how far the member got.
 */
import { observer } from 'mobx-react-lite';
import { gapY24 } from '../widget/styles';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { showToast } from '../singleton/toast_singleton';
import { track } from '../utils/tracking_util';
import { AccountForm, AccountPage, useAccountForm } from './account_form_parts';
import { checkRegistration, markRows, textsOf } from './account_forms';
import { agreementWithCheckBox, withAgreement } from './main_login_page';
import { usePopAction } from './settings/settings_page_kit';
import { signingInText } from './welcome_login_page';

// A new account from phone, SMS code, password and nick name; the new member is then signed in at
// once, and lands where the sign-in was first asked for.

export const registeringText = '注册中...';

export const RegistrationPage = observer(function RegistrationPage() {
  const { login, rows } = useAccountForm(['phone', 'smsCode', 'password', 'confirmation', 'nickName']);
  const close = usePopAction();

  const register = () => {
    // The order must agree with the destructuring and with the check's arguments, because the
    // marks go back to the rows by way of this same array.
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
      // Hidden before the result is looked at, so a refused registration leaves the form usable
      // and not covered by the overlay.
      LoadingDialog.hide();
      if (!registered) return;
      // Both go before the sign-in is tried, since the account exists by now and the form has no
      // further use.
      getExtension.removeAllName('/registration');
      getExtension.removeAllName('/welcomeLogin');
      LoadingDialog.show(signingInText);
      // Signs in by phone and password: the code is empty and the flag false, where the WeChat
      // sign-in passes its code and true.
      const signedIn = await login.attemptLogin('', false, { phone, password });
      LoadingDialog.hide();
      // A failed sign-in leaves the main sign-in screen, where the new account can be used.
      if (signedIn) getExtension.removeAllName('/mainLogin');
    }, 'registration');
  };

  return (
    <AccountPage
      className="tv-registration"
      white
      onBack={() => {
        track('B0003');
        close();
      }}
      title="注册账号"
    >
      <AccountForm
        rows={rows}
        login={login}
        codeAnalytics="B0001"
        submitText="注册账号"
        onSubmit={() => withAgreement(login, register)}
      />
      <div style={gapY24} />
      {agreementWithCheckBox('var(--tv-dark)', '0')}
    </AccountPage>
  );
});

export default RegistrationPage;
