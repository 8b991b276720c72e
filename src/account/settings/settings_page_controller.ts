import { makeObservable, observable, runInAction } from 'mobx';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { MemberInfoResponseDto } from '../../data/member/member_info_response_dto';
import { SettingsDto } from '../../data/member/settings_dto';
import { LoadingDialog } from '../../dialog_and_modal/loading_dialog';
import { SettingsController } from '../../controller/settings_controller';
import { unknownErrorText } from '../../controller/login_controller';
import { UserController } from '../../controller/user_controller';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { registry } from '../../platform/service_registry';
import { MemberApi } from '../../remote_api/member_api';
import { showToast } from '../../singleton/toast_singleton';
import { track } from '../../utils/tracking_util';

// The controller behind the settings pages: the member's bound phone, WeChat and Apple accounts as
// the service has them, and the requests that change the account (privacy flag, WeChat binding,
// password, deletion). A refusal shows the service's message in the middle of the screen, a thrown
// request "未知错误" at the bottom. Requests carrying a password are never logged here (the debug
// log masks those keys wherever they appear).

const centre = { toastGravity: 'center' } as const;

/** What a WeChat bind came to: bound, the account belongs to another member, or another failure. */
export type BindResult = 0 | -1 | -2;

/** The service's answers for a WeChat account already bound elsewhere. */
const boundElsewhereCodes = new Set(['1009021401', '1009021402']);

export const unbindingText = '解绑中...';
export const updatingPasswordText = '更新中...';

export class SettingsPageController {
  readonly settingsController: SettingsController;
  readonly userController: UserController;
  mobile = '';
  wxAccount = '';
  appleAccount = '';

  constructor() {
    this.settingsController = registry.find(SettingsController);
    this.userController = registry.find(UserController);
    makeObservable(this, { mobile: observable, wxAccount: observable, appleAccount: observable });
  }

  /** Refreshes the bound accounts; a failure leaves them as they were. */
  async getUserOtherInfo(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().getUserInfoApi());
      if (!reply.success) return;
      const info = MemberInfoResponseDto.fromJson(reply.data);
      runInAction(() => {
        this.mobile = info.mobile;
        this.wxAccount = info.wxAccount;
        this.appleAccount = info.appleAccount;
      });
    } catch (error) {
      debugLog('getUserOtherInfo:', error);
    }
  }

  /** Sends the privacy flag (1 hides the personal page); true when the service took it. */
  async updateIsHidePersonalSpace(isHide: number): Promise<boolean> {
    try {
      if (isHide === 1) track('I006');
      const body = new SettingsDto({ isHidePersonalSpace: isHide });
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().postUserSettingsApi(body));
      if (!reply.success) return false;
      runInAction(() => (this.userController.isHidePersonalSpace = isHide));
      return true;
    } catch (error) {
      debugLog('updateIsHidePersonalSpace:', error);
      return false;
    }
  }

  /** Binds the WeChat account of the authorisation `code`. */
  async attemptBindThirdParty(code: string): Promise<BindResult> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().postWXBindApi(code));
      if (reply.success) {
        fireAndForget(this.getUserOtherInfo(), 'getUserOtherInfo');
        showToast('绑定成功', centre);
        return 0;
      }
      if (boundElsewhereCodes.has(reply.errorCode)) return -1;
      track('A0005');
      return -2;
    } catch (error) {
      debugLog('attemptBindThirdParty:', error);
      showToast(unknownErrorText);
      track('A0005');
      return -2;
    }
  }

  /** Unbinds the WeChat account under the busy overlay. */
  async attemptUnbindThirdParty(): Promise<void> {
    LoadingDialog.show(unbindingText);
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().postThirdPartyUnbindApi());
      if (!reply.success) {
        showToast(reply.errorMessage, centre);
        return;
      }
      fireAndForget(this.getUserOtherInfo(), 'getUserOtherInfo');
      showToast('解绑成功', centre);
    } catch (error) {
      debugLog('attemptUnbindThirdParty:', error);
      showToast(unknownErrorText);
    } finally {
      LoadingDialog.hide();
    }
  }

  /** Changes the login password from `oldPassword` to `password`; true when the service took it. */
  async attemptUpdatePassword(password: string, oldPassword: string): Promise<boolean> {
    LoadingDialog.show(updatingPasswordText);
    try {
      const reply = GeneralResponseDto.fromJson(
        await MemberApi.instance().postUpdatePasswordApi(password, oldPassword),
      );
      if (!reply.success) {
        showToast(reply.errorMessage, centre);
        return false;
      }
      showToast('密码修改成功', centre);
      return true;
    } catch (error) {
      debugLog('attemptUpdatePassword:', error);
      showToast(unknownErrorText);
      track('A0005');
      return false;
    } finally {
      LoadingDialog.hide();
    }
  }

  /**
   * Deletes the member's account; true when the service did. A refusal shows the service's message,
   * as the other account operations do, so that it is not taken for a deletion.
   */
  async postUserLogout(): Promise<boolean> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().postUserLogoutApi());
      if (!reply.success) {
        showToast(reply.errorMessage, centre);
        return false;
      }
      return true;
    } catch (error) {
      debugLog('postUserLogout:', error);
      showToast(unknownErrorText);
      return false;
    }
  }
}
