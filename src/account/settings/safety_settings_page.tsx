import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { WxController } from '../../controller/wx_controller';
import { showConfirmationDialog } from '../../dialog_and_modal/confirmation_dialog';
import { LoadingDialog } from '../../dialog_and_modal/loading_dialog';
import { getExtension } from '../../observer/get_extension';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator, routeTag } from '../../platform/navigator';
import { usePageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute } from '../../platform/route_context';
import { checkNetworkHelper } from '../../utils/network_check';
import { track } from '../../utils/tracking_util';
import { SettingsContentRow, SettingsContentTitle } from '../../widget/settings_rows';
import { GeneralTitleRow } from '../../widget/title_bars';
import { VisibilityDetector } from '../../widget/visibility_detector';
import { handleWeChatAnswer } from '../wechat_answer';
import { openBindMyPhonePage, openSettingsPage } from './settings_pages';
import type { SettingsPageController } from './settings_page_controller';
import { usePopAction, useSettingsPageController } from './settings_page_kit';
import { gapY19, gapY20, gapY21, gapY4 } from '../../widget/styles';
import { settingsScreen } from '../account_styles';

// "账号与安全": the bound phone and WeChat account, WeChat binding and unbinding, and the ways to the
// phone binding, the password page and the account deletion. The accounts are fetched again each time
// more than half of the page comes into view (back from a binding, say).

export const bindingWeChatText = '微信绑定中...';
/** How long the busy overlay may stay once the page is in view again (WeChat may never answer). */
export const overlayGuardMs = 5000;

const services = { wx: WxController };
const notBound = '去绑定';

function showBindFailedDialog(): void {
  showConfirmationDialog(
    () => {},
    '',
    () => {},
    '确定',
    {
      showNegative: false,
      title: '绑定失败',
      subTitle: '该登录方式已经与其他账号关联',
    },
  );
}

/** Opens a named route that must be in the history once: any earlier one goes first. */
function openOnce(name: string): void {
  getExtension.removeAllName(name);
  appNavigator.pushNamed(name);
}

async function phoneBindAction(controller: SettingsPageController): Promise<void> {
  if (!(await checkNetworkHelper())) return;
  if (controller.mobile !== '') openSettingsPage('ChangeBingPhoneRemindPage');
  else openBindMyPhonePage(false);
}

async function wxBindAction(
  controller: SettingsPageController,
  wx: WxController,
  requester: string,
  armGuard: () => void,
) {
  if (!(await checkNetworkHelper())) return;
  // WeChat is bound and unbound only on an account with a phone number.
  if (controller.mobile === '') return;
  if (controller.wxAccount !== '') {
    showConfirmationDialog(
      () => {},
      '取消',
      () => fireAndForget(controller.attemptUnbindThirdParty(), 'attemptUnbindThirdParty'),
      '确定',
      { title: '解绑微信', subTitle: '确定解除与微信账号的绑定吗？' },
    );
    return;
  }
  LoadingDialog.show(bindingWeChatText);
  // A browser page stays in view while WeChat answers, so the guard starts with the hand-over too.
  armGuard();
  await wx.wxLogin(requester);
  track('A0002');
}

export const SafetySettingsPage = observer(function SafetySettingsPage() {
  const route = useCurrentRoute();
  const requester = routeTag(route);
  const { wx } = usePageServices(services);
  const controller = useSettingsPageController();
  const close = usePopAction();
  const lastCode = useRef('');
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () =>
      wx.listenAuthAnswers(requester, (answer) =>
        handleWeChatAnswer(answer, (code) => {
          // A code already used is not sent again while the page is open.
          if (code === lastCode.current) return;
          lastCode.current = code;
          fireAndForget(async () => {
            const result = await controller.attemptBindThirdParty(code);
            LoadingDialog.hide();
            if (result === -1) showBindFailedDialog();
          }, 'attemptBindThirdParty');
        }),
      ),
    [wx, controller, requester],
  );

  useEffect(
    () => () => {
      if (guard.current !== null) clearTimeout(guard.current);
    },
    [],
  );

  const armGuard = () => {
    if (guard.current !== null) clearTimeout(guard.current);
    guard.current = setTimeout(() => {
      guard.current = null;
      LoadingDialog.hide();
    }, overlayGuardMs);
  };
  const onVisible = (fraction: number) => {
    if (fraction <= 0.5) return;
    fireAndForget(controller.getUserOtherInfo(), 'getUserOtherInfo');
    armGuard();
  };

  return (
    <IonContent>
      <VisibilityDetector
        className="tv-safety-settings"
        thresholds={[0.5]}
        onVisibilityChanged={(report) => onVisible(report.visibleFraction)}
        style={settingsScreen}
      >
        <GeneralTitleRow title="账号与安全" onBack={close} />
        <div style={gapY19} />
        <SettingsContentRow
          title="手机号"
          subTitle={controller.mobile || notBound}
          onTap={() => fireAndForget(phoneBindAction(controller), 'phoneBindAction')}
        />
        <div style={gapY20} />
        <SettingsContentTitle title="其他登录方式" />
        <div style={gapY4} />
        <SettingsContentRow
          title="微信登录"
          subTitle={controller.wxAccount || notBound}
          onTap={() => fireAndForget(wxBindAction(controller, wx, requester, armGuard), 'wxBindAction')}
        />
        <div style={gapY21} />
        <SettingsContentTitle title="密码管理" />
        <div style={gapY4} />
        <SettingsContentRow
          title="登录密码"
          subTitle="去设置"
          onTap={() => {
            if (controller.mobile !== '') openOnce('/passwordSetting');
            else openBindMyPhonePage(false);
          }}
        />
        <div style={gapY20} />
        <SettingsContentRow title="注销账号" subTitle="去设置" onTap={() => openOnce('/resign')} />
      </VisibilityDetector>
    </IonContent>
  );
});

export default SafetySettingsPage;
