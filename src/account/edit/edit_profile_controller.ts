import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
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
// changes reach the service in one update when the editor is left. The update carries the whole
// record, so it is only sent with the number and gender as the service has them: when the fetch on
// opening failed, the update fetches them first and sends nothing when that fails too.

export class EditProfileController {
  readonly userController: UserController;
  /** The nickname being edited; the nickname sheet writes it. */
  readonly userNickname: IObservableValue<string>;
  userAvatar: string;
  mobile = '';
  gender = '';
  /** Whether `mobile` and `gender` came from the service. */
  private infoFetched = false;

  constructor() {
    this.userController = registry.find(UserController);
    this.userNickname = observable.box(this.userController.nickName);
    this.userAvatar = this.userController.avatar;
    makeObservable<EditProfileController>(this, {
      userAvatar: observable,
      mobile: observable,
      gender: observable,
    });
  }

  setGender(gender: '男' | '女'): void {
    runInAction(() => (this.gender = gender));
  }

  /** Fetches the bound number and gender; true when they came. */
  async getUserOtherInfo(): Promise<boolean> {
    try {
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().getUserInfoApi());
      if (!reply.success) return false;
      const info = MemberInfoResponseDto.fromJson(reply.data);
      runInAction(() => {
        this.mobile = info.mobile;
        this.gender = info.gender;
      });
      this.infoFetched = true;
      return true;
    } catch (error) {
      debugLog('getUserOtherInfo:', error);
      return false;
    }
  }

  /** Uploads a picked picture; the avatar becomes its address when the service stored it. */
  async uploadImageData(file: File): Promise<void> {
    try {
      const url = await uploadPickedPicture(file, (name, path) =>
        FileUploadApi.instance().postAvatarApi(name, path),
      );
      if (url !== null) runInAction(() => (this.userAvatar = url));
    } catch (error) {
      debugLog('uploadImageData:', error);
    }
  }

  /** Sends the edited profile; on success says so and refreshes the identity shown everywhere. */
  async updateUserInfo(): Promise<boolean> {
    try {
      if (!this.infoFetched && !(await this.getUserOtherInfo())) return false;
      const body = new MemberInfoResponseDto({
        avatar: this.userAvatar,
        gender: this.gender,
        mobile: this.mobile,
        wxAccount: '',
        appleAccount: '',
        nickName: this.userNickname.get(),
      });
      const reply = GeneralResponseDto.fromJson(await MemberApi.instance().updateUserInfoApi(body));
      if (!reply.success) return false;
      showToast('更新成功');
      fireAndForget(this.getUserBasicInfo(), 'getUserBasicInfo');
      return true;
    } catch (error) {
      debugLog('updateUserInfo:', error);
      return false;
    }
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
