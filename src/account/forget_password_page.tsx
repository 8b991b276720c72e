/*
 * Shows the form for resetting a forgotten password and carries the reset out. Each row object
 * holds a field's text, focus and empty mark, shared between the inputs and the submit step. A tap
 * on the button reads the rows, has them checked and marked, and calls the login controller only
 * when the check lets the form through. Success closes this screen, while a refused reset leaves
 * it open.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginController } from '../controller/login_controller';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { useBackHandler, useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { showToast } from '../singleton/toast_singleton';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { EditTextForm } from '../widget/form_fields';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { checkReset, dropFocus, formRow, markRows, requestSmsCode, textsOf } from './account_forms';

// A new password for a phone number proven by an SMS code. It has no busy overlay: the member may tap
// again while a request runs. After a reset the member is back on the screen that opened this one.

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const [login] = useState(() => registry.find(LoginController));
  // Built once, as the inputs keep their text and focus here. Rows rebuilt on a render would lose
  // what was typed and make the effect below run again, pulling the focus back to the phone field.
  const [rows] = useState(() => ({
    phone: formRow(),
    smsCode: formRow(),
    password: formRow(),
    confirmation: formRow(),
  }));

  // The login controller comes from the registry and outlives this screen, so its first-request
  // flag is set anew on opening instead of carrying over from earlier use.
  useEffect(() => {
    login.setFirstCodeRequest(true);
    rows.phone.focus.requestFocus();
  }, [login, rows]);

  // Serves both the title bar and the back handler, so either way out drops the focus first. It
  // removes this screen's own route instead of whichever is on top.
  const close = () => {
    dropFocus();
    navigator.remove(route);
  };
  useBackHandler(close);

  const reset = () => {
    // This order fixes which text lands in which name below and which row receives which mark, so
    // a change here has to be made in the destructuring and the check as well.
    const form = [rows.phone, rows.smsCode, rows.password, rows.confirmation];
    const [phone, smsCode, password, confirmation] = textsOf(form);
    const check = checkReset(phone, smsCode, password, confirmation);
    markRows(form, check);
    if (check.toast) showToast(check.toast);
    // The toast does not decide whether to go on; only the send flag does. The rows are marked
    // before this point, so a form that is held back still shows its marks.
    if (!check.send) return;
    fireAndForget(async () => {
      // The password goes before the code here, unlike in the form and the check. A false result
      // ends the step with the screen and its entries left in place.
      if (!(await login.attemptResetPassword(phone, password, smsCode))) return;
      // Routes of this name go along with this one, so the member does not come back to a password
      // setting screen after the reset.
      getExtension.removeAllName('/passwordSetting');
      navigator.remove(route);
    }, 'password reset');
  };

  return (
    <IonContent>
      <div
        className="tv-forget-password"
        style={{ minHeight: '100%', background: 'var(--tv-page-background)' }}
      >
        <GeneralTitleRow title="" onBack={close} bgColor="transparent" />
        <div style={{ padding: '0 16px 24px' }}>
          <h1 style={{ ...textStyle(22, scale, { weight: 600, color: '#000000' }), margin: '8px 0 32px' }}>
            忘记密码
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
              verifyFunction={() => requestSmsCode(login, rows.phone)}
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
            />
            <GeneralRoundedButton
              onTap={reset}
              fillColor="var(--tv-primary)"
              splashColor="var(--tv-primary)"
              text="重置密码"
              textColor="#ffffff"
              height={46}
              width={Number.MAX_VALUE}
            />
          </div>
        </div>
      </div>
    </IonContent>
  );
});

export default ForgetPasswordPage;
