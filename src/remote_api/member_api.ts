import type { BindPhoneDto } from '../data/account/bind_phone_dto';
import type { LoginRequestDto } from '../data/account/login_request_dto';
import type { RegisterRequestDto } from '../data/account/register_request_dto';
import type { WXLoginRequestDto } from '../data/account/wx_login_request_dto';
import type { MemberInfoResponseDto } from '../data/member/member_info_response_dto';
import type { SettingsDto } from '../data/member/settings_dto';
import type { UserRecordsDto } from '../data/tracking/user_records_dto';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Account, profile and the member's downloads. The service expects the passwords of a password change
// and the WeChat bind code as query parameters; the client's log masks them.

/** The third-party account type of WeChat. */
const weChatAccountType = 2;

export class MemberApi extends EndpointUnit {
  private constructor() {
    super();
  }

  postAnonymousLogin(device: UserRecordsDto): Promise<ServiceReply> {
    return this.post('/v1/account/anonymous/login', device.toJson());
  }

  postLoginApi(login: LoginRequestDto): Promise<ServiceReply> {
    return this.post('/v1/account/login', login.toJson());
  }

  postWX2LoginApi(login: WXLoginRequestDto): Promise<ServiceReply> {
    return this.post('/v1/account/wx2/login', login.toJson());
  }

  postRegisterApi(register: RegisterRequestDto): Promise<ServiceReply> {
    return this.post('/v1/account/register', register.toJson());
  }

  postForgetPasswordApi(register: RegisterRequestDto): Promise<ServiceReply> {
    return this.post('/v1/account/password/forget', register.toJson());
  }

  /** The old password goes first. */
  postUpdatePasswordApi(password: string, oldPassword: string): Promise<ServiceReply> {
    return this.post('/v1/account/password/update', undefined, { oldPassword, password });
  }

  postVerifyCodeApi(phoneNum: string): Promise<ServiceReply> {
    return this.post('/v1/account/sendCode', undefined, { phoneNum });
  }

  postPhoneBindApi(bind: BindPhoneDto): Promise<ServiceReply> {
    return this.post('/v1/account/bind/phone', bind.toJson());
  }

  /** Binds the WeChat account of the authorisation `code`. */
  postWXBindApi(code: string): Promise<ServiceReply> {
    return this.post('/v1/account/bind/wx', undefined, { code });
  }

  /** Unbinds the WeChat account. */
  postThirdPartyUnbindApi(): Promise<ServiceReply> {
    return this.post('/v1/account/unbind', undefined, { type: weChatAccountType });
  }

  /**
   * DELETES THE SIGNED-IN MEMBER'S ACCOUNT on the service, despite its name. Only the confirmation of
   * the account-deletion page may call it; signing out never does.
   */
  postUserLogoutApi(): Promise<ServiceReply> {
    return this.post('/v1/account/logout');
  }

  getUserBasicInfoApi(): Promise<ServiceReply> {
    return this.get('/v1/member/base/info');
  }

  getUserInfoApi(): Promise<ServiceReply> {
    return this.get('/v1/member/info');
  }

  updateUserInfoApi(info: MemberInfoResponseDto): Promise<ServiceReply> {
    return this.client.put('/v1/member/info', info.toJson());
  }

  postUserSettingsApi(settings: SettingsDto): Promise<ServiceReply> {
    return this.post('/v1/member/setting', settings.toJson());
  }

  getMyFansApi(pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/member/follow/fan-list', { pageNum, pageSize: 15 });
  }

  getUserDownloadMusicsApi(): Promise<ServiceReply> {
    return this.get('/v1/member/download/musics', { pageNum: 1, pageSize: 9999 });
  }

  deleteUserDownloadMusicsApi(songIds: readonly number[]): Promise<ServiceReply> {
    return this.deleteIds('/v1/member/download/musics', 'songIds', songIds);
  }

  /** The video list asks for five nines where the song list asks for four. */
  getUserDownloadVideosApi(): Promise<ServiceReply> {
    return this.get('/v1/member/download/videos', { pageNum: 1, pageSize: 99999 });
  }

  deleteUserDownloadVideosApi(videoIds: readonly number[]): Promise<ServiceReply> {
    return this.deleteIds('/v1/member/download/videos', 'videoIds', videoIds);
  }
}
