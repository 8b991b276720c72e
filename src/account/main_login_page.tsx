import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { assetUrl } from '../assets/asset_paths';
import { LoginController } from '../controller/login_controller';
import { WxController } from '../controller/wx_controller';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { showPermissionLoginBottomModal } from '../dialog_and_modal/permission_login_bottom_modal';
import { fireAndForget } from '../platform/fire_and_forget';
import { routeTag } from '../platform/navigator';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { agreementTextSpan } from '../utils/agreement_text';
import { showSunoWebPage } from '../web/web_pages';
import { track } from '../utils/tracking_util';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import { GeneralTitleRowLight } from '../widget/title_bars';
import { AccountButton } from './account_form_parts';
import { handleWeChatAnswer } from './wechat_answer';
import { VisibilityDetector } from '../widget/visibility_detector';

// The entry every part of the app opens when it needs a signed-in member: sign-in by phone (on the
// password screen) or by WeChat, carried out here. Nobody signs in without agreeing first: a button
// with the agreement box clear asks in the consent sheet. The box clears whenever this screen comes
// (back) into view.

export const weChatSigningInText = '微信登录中...';

const noop = () => undefined;

/** Runs `action` once the agreement is given: at once when the box is ticked, else from the sheet. */
export function withAgreement(login: LoginController, action: () => void): void {
  if (login.isAgreementChecked) {
    action();
    return;
  }
  showPermissionLoginBottomModal(noop, () => {
    login.setAgreementChecked(true);
    action();
  });
}

const AgreementCheckBox = observer(function AgreementCheckBox({ color }: { color: string }) {
  const login = registry.find(LoginController);
  const checked = login.isAgreementChecked;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label="同意用户服务协议和隐私政策"
      className="tv-tap tv-agreement-box"
      onClick={() => login.setAgreementChecked(!login.isAgreementChecked)}
      style={{ border: `1px solid ${color}`, background: checked ? '#ffffff' : 'transparent' }}
    >
      {checked ? (
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="var(--tv-primary)" strokeWidth="3" />
        </svg>
      ) : null}
    </span>
  );
});

/**
 * The agreement row of the sign-in and registration screens: the box bound to the shared agreement
 * flag, a 16 px gap and the agreement sentence, in `color`, inside the outer `insets` (CSS padding).
 */
export function agreementWithCheckBox(color: string, insets: string): ReactElement {
  return (
    <div className="tv-agreement-row" style={{ padding: insets }}>
      <AgreementCheckBox color={color} />
      <span className="tv-agreement-gap" />
      <div className="tv-agreement-text">{agreementTextSpan(color)}</div>
    </div>
  );
}

const WeChatButton = observer(function WeChatButton({ onTap }: { onTap: () => void }) {
  const wx = registry.find(WxController);
  if (!wx.isWeChatInstalled) return <div className="tv-wechat-row" />;
  return (
    <div className="tv-wechat-row">
      <GeneralRoundedButton
        onTap={onTap}
        fillColor="#ffffff"
        splashColor="#eeeeee"
        text="微信登录"
        textColor="#000000"
        height={46}
        width={Number.MAX_VALUE}
        preIcon="assets/icons/ic_wx_login.svg"
      />
    </div>
  );
});

export const MainLoginPage = observer(function MainLoginPage({
  isFromSuno = false,
}: {
  isFromSuno?: boolean;
}) {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const [login] = useState(() => registry.find(LoginController));
  const [wx] = useState(() => registry.find(WxController));
  const lastCode = useRef('');
  const opened = useRef(false);
  const requester = routeTag(route);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('A0001');
    login.setAgreementChecked(false);
  }, [login]);

  useEffect(
    () =>
      wx.listenAuthAnswers(requester, (answer) =>
        handleWeChatAnswer(answer, (code) => {
          // The same code twice (a repeated delivery) signs in once.
          if (code === lastCode.current) return;
          lastCode.current = code;
          fireAndForget(async () => {
            const signedIn = await login.attemptLogin(code, true);
            LoadingDialog.hide();
            if (signedIn) navigator.remove(route);
          }, 'weChat sign-in');
        }),
      ),
    [wx, login, navigator, route, requester],
  );

  useRouteLeave(() => {
    // The AI-song page asked for this sign-in: it comes back whether or not the member signed in.
    if (isFromSuno) setTimeout(() => showSunoWebPage(), 0);
  });

  const startWeChat = () =>
    fireAndForget(async () => {
      LoadingDialog.show(weChatSigningInText);
      login.setAgreementChecked(true);
      await wx.wxLogin(requester);
      track('A0002');
    }, 'weChat sign-in request');

  return (
    <IonContent scrollY={false}>
      <VisibilityDetector
        thresholds={[0.5]}
        onVisibilityChanged={(report) => {
          if (report.visibleFraction > 0.5) login.setAgreementChecked(false);
        }}
        className="tv-main-login"
        style={{
          backgroundImage: `linear-gradient(to bottom, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.65)), url("${assetUrl('assets/images/bg_login.webp')}")`,
        }}
      >
        <GeneralTitleRowLight
          onBack={() => {
            navigator.remove(route);
            track('A0006');
          }}
        />
        <div className="tv-main-login-logo">
          <img src={assetUrl('assets/images/logo_login.webp')} alt="Tovaro" />
        </div>
        <span className="tv-main-login-spacer" />
        <div className="tv-main-login-buttons">
          <AccountButton
            text="手机号登录"
            onTap={() => withAgreement(login, () => navigator.pushNamed('/welcomeLogin'))}
          />
          <WeChatButton onTap={() => withAgreement(login, startWeChat)} />
        </div>
        {agreementWithCheckBox('#ffffff', '24px 16px 40px')}
      </VisibilityDetector>
    </IonContent>
  );
});

export default MainLoginPage;
