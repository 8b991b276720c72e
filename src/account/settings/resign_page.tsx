/*
 * Explains what deleting an account means and carries it out after a confirmation. A tap first
 * checks the sign-in state, then asks, and only the confirming answer starts deleteAccount. That
 * function runs the service request, the local sign-out and the removal of pages in this order,
 * each step depending on the one before, with a busy overlay over the whole run.
 */
import { IonContent } from '@ionic/react';
import { gapY8, gapY12, gapY39, gapY40 } from '../../widget/styles';
import { observer } from 'mobx-react-lite';
import { UserController } from '../../controller/user_controller';
import { showConfirmationDialog } from '../../dialog_and_modal/confirmation_dialog';
import { LoadingDialog } from '../../dialog_and_modal/loading_dialog';
import { MainController } from '../../main_controller';
import { getExtension } from '../../observer/get_extension';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePageServices } from '../../platform/page_controller_kit';
import { AssetIcon } from '../../widget/asset_icon';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { AccountButton } from '../account_form_parts';
import type { SettingsPageController } from './settings_page_controller';
import { usePopAction, useSettingsPageController } from './settings_page_kit';

// "注销账号": deletes the member's account at the service and signs out. A refusal is told and the
// page stays, so that it is never taken for a deletion.

export const deletingAccountText = '账号注销中...';

const services = { user: UserController, main: MainController };

/** Deletes the account; once the service did, signs out and leaves the deletion and safety pages. */
export async function deleteAccount(controller: SettingsPageController, main: MainController): Promise<void> {
  LoadingDialog.show(deletingAccountText);
  try {
    // The controller has already shown a toast for a refusal or a failed request, so nothing is
    // added here. The early return still passes through finally, which takes the overlay down.
    if (!(await controller.postUserLogout())) return;
    // Signing out waits for the service's yes; done earlier, a refused deletion would leave the
    // member signed out of an account that still exists.
    await main.processingSignOut({ needShowInfo: false, accountDeleted: true });
    // Both pages go only after the sign-out has finished. If that throws, these lines are skipped
    // and the pages stay.
    getExtension.removeAllName('/resign');
    getExtension.removeAllName('/safetySetting');
  } catch (error) {
    // postUserLogout turns its own request errors into false, so what lands here comes from the
    // later steps, when the account is already deleted. It is logged and not passed on to the
    // caller.
    debugLog('deleteAccount:', error);
  } finally {
    LoadingDialog.hide();
  }
}

const ContentRow = observer(function ContentRow({ text }: { text: string }) {
  const scale = useTextScale();
  return (
    <div className="tv-resign-content-row">
      <AssetIcon name="assets/icons/ic_red_dot.svg" width={13} height={13 * scale} />
      <span className="tv-resign-content-text" style={textStyle(14, scale, { color: '#000' })}>
        {text}
      </span>
    </div>
  );
});

export const ResignPage = observer(function ResignPage() {
  const scale = useTextScale();
  const { user, main } = usePageServices(services);
  const controller = useSettingsPageController();
  const close = usePopAction();

  const onTap = () => {
    // Read at the moment of the tap, so a sign-out since the page opened counts. The dialog then
    // has a single button and no request is sent.
    if (!user.isSignedIn) {
      showConfirmationDialog(
        () => {},
        '',
        () => {},
        '确定',
        {
          showNegative: false,
          title: '温馨提示',
          subTitle: '你还未登录，无法注销账号',
        },
      );
      return;
    }
    // The first callback and label belong to the cancel button, the second pair to the confirming
    // one. Deletion hangs on the second alone; swapping the pairs would delete on cancel.
    showConfirmationDialog(
      () => {},
      '取消',
      () => fireAndForget(deleteAccount(controller, main), 'deleteAccount'),
      '确定',
      { title: '温馨提示', subTitle: '你确定注销吗?' },
    );
  };

  return (
    <IonContent>
      <div className="tv-resign tv-account-page tv-account-page-white">
        <GeneralTitleRow title="注销账号" onBack={close} />
        <div className="tv-resign-body">
          <div style={gapY39} />
          <div className="tv-resign-icon">
            <AssetIcon name="assets/icons/ic_resign.svg" width={64} />
          </div>
          <div style={gapY12} />
          <span style={textStyle(18, scale, { weight: 700, oneLine: true, color: '#000', align: 'center' })}>
            申请注销Tovaro音乐账号
          </span>
          <div style={gapY8} />
          <span style={textStyle(14, scale, { oneLine: true, color: '#000' })}>
            请注意，如果继续申请注销账号：
          </span>
          <div style={gapY8} />
          <ContentRow text="你储存在Tovaro服务器上的一切数据将被抹去，包括但不限于，你的个人资料、听歌历史记录、歌单、收藏内容、下载记录、点赞和评论记录；" />
          <div style={gapY8} />
          <ContentRow text="确定该注销为本人操作，账号一旦注销成功不支持恢复，请谨慎操作。" />
          <div style={gapY40} />
          <AccountButton text="注销账号" onTap={onTap} />
          <div style={gapY40} />
        </div>
      </div>
    </IonContent>
  );
});

export default ResignPage;
