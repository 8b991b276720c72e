/*
 * One page serves two modes, chosen by `isChangePhone`. The row objects are made once and hold the
 * text, focus and error flag that the fields and the checks share. A tap on the button reads the
 * texts, marks the rows, shows a toast if there is one, and calls the service when nothing is
 * flagged. The page's route is removed once the binding succeeds.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginController } from '../controller/login_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { showToast } from '../singleton/toast_singleton';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { EditTextForm } from '../widget/form_fields';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { checkReset, formRow, markRows, requestSmsCode, textsOf, type FormCheck } from './account_forms';
import { usePopAction } from './settings/settings_page_kit';

// Binds a phone number to the account with a new login password, or, in change mode, replaces the
// bound number and leaves the password alone. The safety page below refreshes the number when it is
// in view again.

/** The change form's check: phone and code filled; there is no password. */
function checkChange(phone: string, smsCode: string): FormCheck {
  // Same order as the form's rows, because `markRows` pairs flags with rows by index. An empty
  // phone with code '1234' gives [true, false], and nothing is sent.
  const flags = [phone === '', smsCode === ''];
  return { flags, toast: null, send: !flags.includes(true) };
}

const services = { login: LoginController };

export const BindMyPhonePage = observer(function BindMyPhonePage({
  isChangePhone = false,
}: {
  isChangePhone?: boolean;
}) {
  const scale = useTextScale();
  // Held so that a successful binding can remove this very route, after a wait in which the user
  // may have moved on.
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const { login } = usePageServices(services);
  // The initializer runs on the first render alone, so typed text and focus nodes survive later
  // renders. All four rows exist in both modes, although change mode neither shows nor checks the
  // password rows.
  const [rows] = useState(() => ({
    phone: formRow(),
    smsCode: formRow(),
    password: formRow(),
    confirmation: formRow(),
  }));
  const close = usePopAction();

  // The code button's state lives in the login controller, not in this page, so it is set back to
  // the first request on opening.
  useEffect(() => {
    login.setFirstCodeRequest(true);
    rows.phone.focus.requestFocus();
  }, [login, rows]);

  const action = () => {
    // The list decides which rows are read, checked and marked. The password rows have to stay out
    // in change mode: they are not on screen, so nobody could fill them.
    const form = isChangePhone
      ? [rows.phone, rows.smsCode]
      : [rows.phone, rows.smsCode, rows.password, rows.confirmation];
    // In change mode `textsOf` returns two texts, which leaves `password` and `confirmation`
    // undefined; the branches below don't pass them on.
    const [phone, smsCode, password, confirmation] = textsOf(form);
    const check = isChangePhone
      ? checkChange(phone, smsCode)
      : checkReset(phone, smsCode, password, confirmation);
    // Marking comes before the early return, so a failed check still shows its rows, and a passing
    // one clears the marks of an earlier try. With 'pw' and 'px' both password rows are marked,
    // the toast appears and nothing is sent.
    markRows(form, check);
    if (check.toast) showToast(check.toast);
    if (!check.send) return;
    // The page closes on a true result alone. On false, or if the call throws, it stays open with
    // the typed texts. Change mode sends an empty password.
    fireAndForget(async () => {
      if (await login.attemptBindMyPhone(phone, isChangePhone ? '' : password, smsCode))
        navigator.remove(route);
    }, 'attemptBindMyPhone');
  };

  // Each field names the next one's focus node: phone, code, password, confirmation. In change
  // mode the code field ends the chain, as the password fields are not rendered and could not take
  // the focus.
  return (
    <IonContent>
      <div
        className="tv-bind-my-phone"
        style={{ minHeight: '100%', background: 'var(--tv-page-background)' }}
      >
        <GeneralTitleRow title="" onBack={close} />
        <div style={{ padding: '0 16px 24px' }}>
          <h1 style={{ ...textStyle(22, scale, { weight: 600, color: '#000000' }), margin: '8px 0 32px' }}>
            {isChangePhone ? '更换手机号' : '绑定手机号码'}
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
              nextFocusNode={isChangePhone ? undefined : rows.password.focus}
              verifyFunction={() => requestSmsCode(login, rows.phone, 'B0001')}
            />
            {isChangePhone ? null : (
              <>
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
              </>
            )}
            <GeneralRoundedButton
              onTap={action}
              fillColor="var(--tv-primary)"
              splashColor="var(--tv-primary)"
              text={isChangePhone ? '确认修改' : '确认绑定'}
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

export default BindMyPhonePage;
