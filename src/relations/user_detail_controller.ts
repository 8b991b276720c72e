import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { StatusController } from '../controller/status_controller';
import { GeneralResponseDto } from '../data/general_response_dto';
import { UserDetailDto } from '../data/member/user_detail_dto';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { Disposable } from '../platform/service_registry';
import { OtherMemberApi } from '../remote_api/other_member_api';
import type { TileSeed } from '../widget/tile_seeds';

// Another member's space: their header, counts and the two sheet lists, loaded once per page.

export class UserDetailController implements Disposable {
  detail = new UserDetailDto();
  loading = true;
  /** The reply's follow flag; the follow button reads the followed-members set instead. */
  isFollow = 0;
  isHidePersonalSpace = 0;
  /** The last load did not come through: the page offers a reload. */
  failed = false;
  private started = false;

  constructor(private readonly api: OtherMemberApi = OtherMemberApi.instance()) {
    makeObservable<UserDetailController, 'loaded'>(this, {
      detail: observableRef,
      loading: observable,
      isFollow: observable,
      isHidePersonalSpace: observable,
      failed: observable,
      getUserDetail: action,
      loaded: action,
    });
  }

  /**
   * The page's first set-up: the one load of the space (a second run of the set-up starts none);
   * `shown` is what the tap that opened it showed of the member, drawn until the space comes.
   */
  setUp(memberId: number, shown: TileSeed): void {
    if (this.started) return;
    this.started = true;
    runInAction(() => (this.detail = new UserDetailDto({ nickName: shown.name, avatar: shown.cover })));
    fireAndForget(this.getUserDetail(memberId), 'member space');
  }

  async getUserDetail(memberId: number): Promise<void> {
    this.loading = true;
    let detail: UserDetailDto | null = null;
    try {
      const reply = GeneralResponseDto.fromJson(await this.api.getOtherDetailInfoApi(memberId));
      if (reply.success) detail = UserDetailDto.fromJson(reply.data);
      else debugLog('getUserDetail: refused', reply.errorCode, reply.errorMessage);
    } catch (error) {
      debugLog('getUserDetail:', error);
    }
    this.loaded(detail);
  }

  /**
   * The member to follow or unfollow: the loaded record, once it is the page's member. Before that (or
   * after a failed load) `detail` is the empty record of member 0, so there is nothing to follow.
   */
  followTarget(memberId: number): UserDetailDto | null {
    return this.detail.id === memberId && memberId !== 0 ? this.detail : null;
  }

  /**
   * The follow button's tap: unfollowing asks `confirmUnfollow` first, following goes at once; no
   * analytics code. Nothing while the member's space has not loaded.
   */
  tapFollow(
    memberId: number,
    followed: boolean,
    status: Pick<StatusController, 'updateUserFollowStatus'>,
    confirmUnfollow: (unfollow: () => void) => void,
  ): void {
    const target = this.followTarget(memberId);
    if (!target) return;
    const change = () =>
      fireAndForget(
        status.updateUserFollowStatus('', target.avatar, target.id, followed, target.nickName),
        'updateUserFollowStatus',
      );
    if (followed) confirmUnfollow(change);
    else change();
  }

  onClose(): void {
    // Nothing listens to this controller beyond the page, which goes with it.
  }

  private loaded(detail: UserDetailDto | null): void {
    if (detail) {
      this.detail = detail;
      this.isFollow = detail.isFollow;
      this.isHidePersonalSpace = detail.isHidePersonalSpace;
    }
    this.failed = detail === null;
    this.loading = false;
  }
}
