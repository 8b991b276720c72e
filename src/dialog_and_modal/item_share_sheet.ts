import { WxController } from '../controller/wx_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import type { WeChatScene } from '../platform/wechat';
import { HttpSingleton } from '../singleton/http_singleton';
import { showShareBottomModal } from './share_app_bottom_modal';

// The share sheet of one song or video: a WeChat chat, the Moments, or its web link copied.

import { copyLink } from '../utils/share_util';

export { copyLink };

export interface SharedItem {
  /** 1 a song, 2 a video. */
  readonly shareType: number;
  readonly id: number;
  readonly description: string;
  readonly title: string;
  readonly thumbnail: string;
}

export interface ShareCodes {
  readonly friend: string;
  readonly moments: string;
  readonly copyLink: string;
}

export function showItemShareSheet(item: SharedItem, codes: ShareCodes): void {
  const share = (scene: WeChatScene) => () =>
    fireAndForget(
      registry
        .find(WxController)
        .wxShare(item.shareType, item.description, item.id, scene, item.title, { thumbnail: item.thumbnail }),
      'share',
    );
  showShareBottomModal(
    share('timeline'),
    codes.moments,
    () => {
      // An empty link has been refused with its own toast.
      const link = HttpSingleton.instance.shareLinkHelper(item.id, item.shareType);
      if (link !== '') fireAndForget(copyLink(link), 'copy link');
    },
    codes.copyLink,
    codes.friend,
    share('session'),
  );
}
