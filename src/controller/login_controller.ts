import { action, makeObservable, observable } from 'mobx';
import { BindPhoneDto } from '../data/account/bind_phone_dto';
import { LoginRequestDto } from '../data/account/login_request_dto';
import { RegisterRequestDto } from '../data/account/register_request_dto';
import { WXLoginRequestDto } from '../data/account/wx_login_request_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import type { AppDatabase } from '../data_base/app_database';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { MainController } from '../main_controller';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { MemberApi } from '../remote_api/member_api';
import { showToast } from '../singleton/toast_singleton';
import { track, TrackingUtil } from '../utils/tracking_util';
import { MetadataController } from './metadata_controller';
import { issuedToken, UserController } from './user_controller';

// Every account request of a signed-out member or of one without a bound phone: sign-in by phone and
// password or by WeChat code, the SMS code and its countdown, registration, the password reset and the
// phone binding; and the agreement flag that the sign-in screens share. Each operation catches its
// own errors: a refusal shows the service's message in the middle of the screen, anything thrown
// shows "未知错误" at the bottom. Bodies with passwords or codes are never logged here (the debug
// log masks those keys wherever they appear).

export const smsCodeCountdownSeconds = 60;
export const unknownErrorText = '未知错误';
export const userInfoErrorText = '用户信息错误';
export const bindingPhoneText = '手机号绑定中...';

const centre = { toastGravity: 'center' } as const;

interface LoginRefs {
  readonly appDatabase: AppDatabase;
  readonly metadata: MetadataController;
  readonly user: UserController;
  readonly main: MainController;
}

/** The reply's envelope, or its message in a centred toast when the service refused. */
export async function accepted(request: () => Promise<ServiceReply>): Promise<GeneralResponseDto | null> {
  const reply = GeneralResponseDto.fromJson(await request());
  if (reply.success) return reply;
  showToast(reply.errorMessage, centre);
  return null;
}

/** How a thrown account request ends: the error in the log, "未知错误" at the bottom. */
function thrown(operation: string, error: unknown): void {
  debugLog(`${operation}:`, error);
  showToast(unknownErrorText);
}

export class LoginController {
  /** Seconds before another SMS code may be asked for; a code may be asked for while it is below 1. */
  countdown = 0;
  /** True until a countdown has run out since a code screen was opened. */
  isFirstCodeRequest = true;
  /** The member has ticked the agreement box of the sign-in screens; one flag for all of them. */
  isAgreementChecked = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private refs: LoginRefs | null = null;

  constructor() {
    makeObservable<LoginController, 'tick'>(this, {
      countdown: observable,
      isFirstCodeRequest: observable,
      isAgreementChecked: observable,
      setAgreementChecked: action,
      setFirstCodeRequest: action,
      startVerify: action,
      tick: action,
    });
  }

  init(appDatabase: AppDatabase): void {
    this.refs = {
      appDatabase,
      metadata: registry.find(MetadataController),
      user: registry.find(UserController),
      main: registry.find(MainController),
    };
  }

  private get r(): LoginRefs {
    if (!this.refs) throw new Error('LoginController used before init');
    return this.refs;
  }

  setAgreementChecked(checked: boolean): void {
    this.isAgreementChecked = checked;
  }

  setFirstCodeRequest(first: boolean): void {
    this.isFirstCodeRequest = first;
  }

  /**
   * Signs in by phone and password, or with the WeChat flag by the authorisation `code`. True once the
   * member's token and summary are stored; the login-status update then runs on without waiting.
   */
  async attemptLogin(
    code: string,
    isWeChat: boolean,
    { phone = '', password = '' }: { phone?: string; password?: string } = {},
  ): Promise<boolean> {
    const startedAt = Math.trunc(nowMs());
    try {
      const { metadata, user, main } = this.r;
      const earlier = { isSignedIn: user.isSignedIn, token: await user.getUserToken() };
      const device = UserRecordsDto.forSignIn(
        metadata.packageInfo?.version ?? '',
        metadata.platformInfo,
        metadata.ip,
        metadata.networkType,
      );
      const anonymousId = device.deviceId;
      const api = MemberApi.instance();
      const reply = await accepted(() =>
        isWeChat
          ? api.postWX2LoginApi(new WXLoginRequestDto(code, anonymousId, device))
          : api.postLoginApi(new LoginRequestDto(phone, password, anonymousId, device)),
      );
      if (!reply) {
        track('A0005');
        return false;
      }
      const token = issuedToken(reply.data);
      if (token === null) throw new Error('the service issued no token');
      await user.updateUserToken(true, token);
      if (!(await main.getUserBasicInfo())) {
        // Without the member's summary the sign-in did not happen: the earlier token is signed in again.
        await user.updateUserToken(earlier.isSignedIn, earlier.token);
        showToast(userInfoErrorText, centre);
        return false;
      }
      fireAndForget(main.initLoginStatus(true, false), 'initLoginStatus');
      track('A0004');
      TrackingUtil.userSignIn(isWeChat ? 'WX' : 'MOBILE', String(user.userId));
      track(isWeChat ? 'W002' : 'W001');
      debugLog(`timer check: attemptLogin ${Math.trunc(nowMs()) - startedAt}`);
      return true;
    } catch (error) {
      thrown('attemptLogin', error);
      track('A0005');
      return false;
    }
  }

  /** Asks the service to send an SMS code to `phone`; the answer is not read. */
  async getVerifyCode(phone: string): Promise<void> {
    try {
      await MemberApi.instance().postVerifyCodeApi(phone);
    } catch (error) {
      debugLog('getVerifyCode:', error);
    }
  }

  /** Creates the account; true when the service took it. */
  async attemptRegister(
    phone: string,
    password: string,
    smsCode: string,
    nickName: string,
  ): Promise<boolean> {
    try {
      const body = await this.registerBody(phone, password, smsCode, nickName);
      if (!(await accepted(() => MemberApi.instance().postRegisterApi(body)))) {
        track('B0005');
        return false;
      }
      showToast('注册成功', centre);
      track('B0004');
      return true;
    } catch (error) {
      thrown('attemptRegister', error);
      track('B0005');
      return false;
    }
  }

  /** Sets a new password for the phone proven by the SMS code; true when the service took it. */
  async attemptResetPassword(phone: string, password: string, smsCode: string): Promise<boolean> {
    try {
      const body = await this.registerBody(phone, password, smsCode, '');
      if (!(await accepted(() => MemberApi.instance().postForgetPasswordApi(body)))) return false;
      showToast('修改密码成功', centre);
      return true;
    } catch (error) {
      thrown('attemptResetPassword', error);
      return false;
    }
  }

  /** Binds (or changes) the member's phone under the busy overlay; `password` is "" when changing. */
  async attemptBindMyPhone(phone: string, password: string, smsCode: string): Promise<boolean> {
    LoadingDialog.show(bindingPhoneText);
    try {
      const body = new BindPhoneDto({ phoneNum: phone, password, code: smsCode });
      if (!(await accepted(() => MemberApi.instance().postPhoneBindApi(body)))) {
        track('B0005');
        return false;
      }
      showToast('绑定成功', centre);
      return true;
    } catch (error) {
      thrown('attemptBindMyPhone', error);
      track('B0005');
      return false;
    } finally {
      LoadingDialog.hide();
    }
  }

  /** The registration and reset body; the anonymous id is the first stored device row's. */
  private async registerBody(
    mobile: string,
    password: string,
    smsCode: string,
    nickName: string,
  ): Promise<RegisterRequestDto> {
    const rows = await this.r.appDatabase.platformInfoDao.getAll();
    const anonymousId = rows[0]?.deviceId ?? '';
    return new RegisterRequestDto({ mobile, password, anonymousId, nickName, smsCode });
  }

  /** Starts the 60-second countdown afresh, with one timer whatever ran before. */
  startVerify(): void {
    this.stopCountdown();
    this.countdown = smsCodeCountdownSeconds;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  /** The tick that finds the count below 1 stops the timer and clears the flag; every tick counts down. */
  private tick(): void {
    if (this.countdown < 1) {
      this.stopCountdown();
      this.isFirstCodeRequest = false;
    }
    this.countdown -= 1;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  onClose(): void {
    this.stopCountdown();
  }
}
