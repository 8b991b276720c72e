import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { accepted, unknownErrorText } from '../../controller/login_controller';
import { UserController } from '../../controller/user_controller';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { MemberInfoResponseDto } from '../../data/member/member_info_response_dto';
import { UserBasicInfoDto } from '../../data/member/user_basic_info_dto';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { registry } from '../../platform/service_registry';
import { FileUploadApi } from '../../remote_api/file_upload_api';
import { MemberApi } from '../../remote_api/member_api';
import { uploadPickedPicture } from '../../remote_api/picture_upload';
import { showToast } from '../../singleton/toast_singleton';

// The profile being edited: avatar, nickname and gender, with the bound number shown masked. The
// changes reach the service in one update when the editor is left, which may finish after the page
// is gone. The update carries the whole record, so it is built from what the member chose, not from
// what the page last showed: it waits for an avatar upload still running, reads the record afresh
// and puts only the fields the member changed over it. A reply that comes late never undoes a choice,
// and a failed upload or update is told rather than passed over.

export const avatarUploadFailedText = '头像上传失败';

/** The fields the member changed on the page. */
type ProfileChanges = { -readonly [K in 'avatar' | 'gender' | 'nickName']?: string };

export class EditProfileController {
  readonly userController: UserController;
  /** The nickname being edited; the nickname sheet writes it. */
  readonly userNickname: IObservableValue<string>;
  userAvatar: string;
  mobile = '';
  gender = '';
  private readonly startingNickname: string;
  private readonly startingAvatar: string;
  private genderChosen = false;
  /** The newest avatar upload, settled once the avatar has taken its picture or the failure was told. */
  private avatarUpload: Promise<void> | null = null;
  private avatarPicks = 0;

  constructor() {
    this.userController = registry.find(UserController);
    this.startingNickname = this.userController.nickName;
    this.startingAvatar = this.userController.avatar;
    this.userNickname = observable.box(this.startingNickname);
    this.userAvatar = this.startingAvatar;
    makeObservable<EditProfileController>(this, {
      userAvatar: observable,
      mobile: observable,
      gender: observable,
    });
  }

  setGender(gender: '男' | '女'): void {
    this.genderChosen = true;
    runInAction(() => (this.gender = gender));
  }

  /** Fetches the bound number and gender for the page; a gender the member already chose stays. */
  async getUserOtherInfo(): Promise<boolean> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().getUserInfoApi());
      if (!reply.success) return false;
      const info = MemberInfoResponseDto.fromJson(reply.data);
      runInAction(() => {
        this.mobile = info.mobile;
        if (!this.genderChosen) this.gender = info.gender;
      });
      return true;
    } catch (error) {
      debugLog('getUserOtherInfo:', error);
      return false;
    }
  }

  /**
   * Uploads a picked picture; the avatar becomes its address when the service stored it, and a
   * failure is told. A later pick takes the place of one still uploading.
   */
  uploadImageData(file: File): Promise<void> {
    const upload = this.uploadAvatar(file, ++this.avatarPicks);
    this.avatarUpload = upload;
    return upload;
  }

  private async uploadAvatar(file: File, pick: number): Promise<void> {
    let url: string | null = null;
    try {
      url = await uploadPickedPicture(file, (name, path) =>
        FileUploadApi.instance().postAvatarApi(name, path),
      );
    } catch (error) {
      debugLog('uploadImageData:', error);
    }
    if (pick !== this.avatarPicks) return;
    if (url !== null) runInAction(() => (this.userAvatar = url));
    else showToast(avatarUploadFailedText);
  }

  /**
   * Sends the edited profile: after the avatar upload under way, the member's changes over the record
   * as the service has it now. On success says so and refreshes the identity shown everywhere; a
   * refusal or a failure is told.
   */
  async updateUserInfo(): Promise<boolean> {
    try {
      await this.avatarUpload;
      const current = await accepted(() => MemberApi.instance().getUserInfoApi());
      if (current === null) return false;
      const body = new MemberInfoResponseDto({
        ...MemberInfoResponseDto.fromJson(current.data),
        wxAccount: '',
        appleAccount: '',
        ...this.changes(),
      });
      if ((await accepted(() => MemberApi.instance().updateUserInfoApi(body))) === null) return false;
      showToast('更新成功');
      fireAndForget(this.getUserBasicInfo(), 'getUserBasicInfo');
      return true;
    } catch (error) {
      debugLog('updateUserInfo:', error);
      showToast(unknownErrorText);
      return false;
    }
  }

  private changes(): ProfileChanges {
    const changes: ProfileChanges = {};
    const nickName = this.userNickname.get();
    if (nickName !== this.startingNickname) changes.nickName = nickName;
    if (this.userAvatar !== this.startingAvatar) changes.avatar = this.userAvatar;
    if (this.genderChosen) changes.gender = this.gender;
    return changes;
  }

  private async getUserBasicInfo(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().getUserBasicInfoApi());
      if (!reply.success) return;
      await this.userController.initUserInfo(UserBasicInfoDto.fromJson(reply.data));
    } catch (error) {
      debugLog('getUserBasicInfo:', error);
    }
  }
}
