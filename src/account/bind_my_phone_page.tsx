import { observer } from 'mobx-react-lite';
import { fireAndForget } from '../platform/fire_and_forget';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { showToast } from '../singleton/toast_singleton';
import { AccountForm, AccountPage, useAccountForm } from './account_form_parts';
import { checkReset, markRows, textsOf, type FormCheck } from './account_forms';
import { usePopAction } from './settings/settings_page_kit';

// Binds a phone number to the account with a new login password, or, in change mode, replaces the
// bound number and leaves the password alone. The safety page below refreshes the number when it is
// in view again.

/** The change form's check: phone and code filled; there is no password. */
function checkChange(phone: string, smsCode: string): FormCheck {
  const flags = [phone === '', smsCode === ''];
  return { flags, toast: null, send: !flags.includes(true) };
}

export const BindMyPhonePage = observer(function BindMyPhonePage({
  isChangePhone = false,
}: {
  isChangePhone?: boolean;
}) {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const { login, rows } = useAccountForm(['phone', 'smsCode', 'password', 'confirmation']);
  const close = usePopAction();

  const action = () => {
    const form = isChangePhone
      ? [rows.phone, rows.smsCode]
      : [rows.phone, rows.smsCode, rows.password, rows.confirmation];
    const [phone, smsCode, password, confirmation] = textsOf(form);
    const check = isChangePhone
      ? checkChange(phone, smsCode)
      : checkReset(phone, smsCode, password, confirmation);
    markRows(form, check);
    if (check.toast) showToast(check.toast);
    if (!check.send) return;
    fireAndForget(async () => {
      if (await login.attemptBindMyPhone(phone, isChangePhone ? '' : password, smsCode))
        navigator.remove(route);
    }, 'attemptBindMyPhone');
  };

  return (
    <AccountPage
      className="tv-bind-my-phone"
      onBack={close}
      title={isChangePhone ? '更换手机号' : '绑定手机号码'}
    >
      <AccountForm
        rows={isChangePhone ? { phone: rows.phone, smsCode: rows.smsCode } : rows}
        login={login}
        codeAnalytics="B0001"
        submitText={isChangePhone ? '确认修改' : '确认绑定'}
        onSubmit={action}
      />
    </AccountPage>
  );
});

export default BindMyPhonePage;
