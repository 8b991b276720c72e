import { observer } from 'mobx-react-lite';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { showToast } from '../singleton/toast_singleton';
import { AccountForm, AccountPage, useAccountForm } from './account_form_parts';
import { checkReset, markRows, textsOf } from './account_forms';
import { usePopAction } from './settings/settings_page_kit';

// A new password for a phone number proven by an SMS code. It has no busy overlay: the member may tap
// again while a request runs. After a reset the member is back on the screen that opened this one.

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const { login, rows } = useAccountForm(['phone', 'smsCode', 'password', 'confirmation']);
  const close = usePopAction();

  const reset = () => {
    const form = [rows.phone, rows.smsCode, rows.password, rows.confirmation];
    const [phone, smsCode, password, confirmation] = textsOf(form);
    const check = checkReset(phone, smsCode, password, confirmation);
    markRows(form, check);
    if (check.toast) showToast(check.toast);
    if (!check.send) return;
    fireAndForget(async () => {
      if (!(await login.attemptResetPassword(phone, password, smsCode))) return;
      getExtension.removeAllName('/passwordSetting');
      navigator.remove(route);
    }, 'password reset');
  };

  return (
    <AccountPage className="tv-forget-password" titleBarColor="transparent" onBack={close} title="忘记密码">
      <AccountForm rows={rows} login={login} submitText="重置密码" onSubmit={reset} />
    </AccountPage>
  );
});

export default ForgetPasswordPage;
