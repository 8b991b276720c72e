import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { MetadataController } from '../controller/metadata_controller';
import type { StatusController } from '../controller/status_controller';
import { issuedToken, type TokenStatus, type UserController } from '../controller/user_controller';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import type { AppDatabase } from '../data_base/app_database';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { SerialTask } from '../platform/serial_task';
import { statisticsSdks } from '../platform/statistics_sdk';
import { MemberApi } from '../remote_api/member_api';
import { showToast } from '../singleton/toast_singleton';
import { checkNetworkHelper } from '../utils/network_check';
import { successData } from './service_reply';

export const signingOutText = '登出中...';
export const signedOutText = '退出登录';
export const signOutFailedText = '登出失败';

export interface SignInFlowDeps {
  readonly appDatabase: Pick<AppDatabase, 'clearAllTables'>;
  readonly userController: Pick<
    UserController,
    'initUserTokenStatus' | 'updateUserToken' | 'initUserInfo' | 'onSignOut'
  >;
  readonly metadataController: Pick<
    MetadataController,
    'packageInfo' | 'platformInfo' | 'ip' | 'networkType'
  >;
  readonly statusController: Pick<StatusController, 'pushUserDataBeforeSignOut'>;
  readonly dataWatcherController: Pick<DataWatcherController, 'onSignOut'>;
  /** One resolution of the sign-in state at a time; sign-out waits for it too. */
  readonly loginStatusLock: SerialTask;
  /**
   * The home data load that follows each resolution of the sign-in state: the main controller's own
   * operation, so that whatever wraps that operation sees every load.
   */
  _getFirstInitData(status: TokenStatus, fetchCatalog: boolean, hasUserInfo: boolean): Promise<void>;
}

/** The sign-in state: an anonymous token whenever there is none, the member's summary and sign-out. */
export class SignInFlow {
  constructor(private readonly deps: SignInFlowDeps) {}

  /**
   * Resolves the token: with none stored, signs in anonymously and stores that token as not signed
   * in. Then starts the home data load, which runs outside the lock.
   */
  initLoginStatus(hasUserInfo: boolean, fetchCatalog: boolean): Promise<void> {
    return this.deps.loginStatusLock.run(async () => {
      try {
        const user = this.deps.userController;
        let status: TokenStatus = await user.initUserTokenStatus();
        if (status.token === '') {
          const token = await this._userAnonymousLogin();
          // Stored before the lock is released, so a resolution queued behind this one finds it.
          await user.updateUserToken(false, token);
          status = { token, isSignedIn: false };
        }
        fireAndForget(this.deps._getFirstInitData(status, fetchCatalog, hasUserInfo), '_getFirstInitData');
      } catch (error) {
        debugLog('initLoginStatus:', error);
      }
    });
  }

  /** Asks the service for an anonymous token; "" on failure. */
  async _userAnonymousLogin(): Promise<string> {
    try {
      const metadata = this.deps.metadataController;
      const device = UserRecordsDto.forSignIn(
        metadata.packageInfo?.version ?? '',
        metadata.platformInfo,
        metadata.ip,
        metadata.networkType,
      );
      const token = issuedToken(await successData(() => MemberApi.instance().postAnonymousLogin(device)));
      if (token === null) debugLog('_userAnonymousLogin: the service issued no token');
      return token ?? '';
    } catch (error) {
      debugLog('_userAnonymousLogin:', error);
      return '';
    }
  }

  /** Loads and stores the member's summary; true when it was stored. */
  async getUserBasicInfo(): Promise<boolean> {
    try {
      const data = await successData(() => MemberApi.instance().getUserBasicInfoApi());
      if (data === undefined) return false;
      await this.deps.userController.initUserInfo(UserBasicInfoDto.fromJson(data));
      return true;
    } catch (error) {
      debugLog('getUserBasicInfo:', error);
      return false;
    }
  }

  /**
   * Signs the member out: offline nothing happens. Otherwise the member's lists go to the service,
   * the member's collections and tables are emptied, the token and summary removed, and an anonymous
   * token is fetched again. The account itself is never touched at the service.
   *
   * After a deletion the service accepted (`accountDeleted`) there is nothing left to push and no
   * account to stay signed in to: the sign-out on the device runs whatever the network says.
   */
  async processingSignOut(options: { needShowInfo?: boolean; accountDeleted?: boolean } = {}): Promise<void> {
    const needShowInfo = options.needShowInfo ?? true;
    const accountDeleted = options.accountDeleted ?? false;
    if (!accountDeleted && !(await checkNetworkHelper())) return;
    try {
      if (needShowInfo) LoadingDialog.show(signingOutText);
      await this.deps.loginStatusLock.run(async () => {});
      if (!accountDeleted) await this.deps.statusController.pushUserDataBeforeSignOut();
      this.deps.dataWatcherController.onSignOut();
      await this.deps.appDatabase.clearAllTables();
      await this.deps.userController.onSignOut();
      await this.initLoginStatus(false, false);
      if (needShowInfo) showToast(signedOutText);
      statisticsSdks.a.onProfileSignOff();
    } catch (error) {
      debugLog('processingSignOut:', error);
      if (needShowInfo) showToast(signOutFailedText);
    } finally {
      if (needShowInfo) LoadingDialog.hide();
    }
  }
}
