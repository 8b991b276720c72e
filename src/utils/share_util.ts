import { WxController } from '../controller/wx_controller';
import { showShareBottomModal } from '../dialog_and_modal/share_app_bottom_modal';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { HttpSingleton } from '../singleton/http_singleton';
import { copyWithToast } from './copy_with_toast';

// Sharing an item of the catalogue: its web page to a WeChat chat or to Moments, or its link copied.

/** Copies a share link with the toast "链接已复制"; an empty link (already refused with a toast) copies nothing. */
export function copyLink(link: string): Promise<void> {
  return link === '' ? Promise.resolve() : copyWithToast(link, '链接已复制');
}

export interface SharedItem {
  /** The service's share type: 1 a song, 5 an album. */
  readonly shareType: number;
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
}

/** The share sheet of one item; each tile reports its code (friend, moments, copy link). */
export function showItemShareSheet(
  item: SharedItem,
  codes: { readonly friend: string; readonly moments: string; readonly copyLink: string },
): void {
  const share = (scene: 'session' | 'timeline') => () =>
    fireAndForget(
      registry
        .find(WxController)
        .wxShare(item.shareType, item.description, item.id, scene, item.title, { thumbnail: item.thumbnail }),
      'share',
    );
  showShareBottomModal(
    share('timeline'),
    codes.moments,
    () =>
      fireAndForget(copyLink(HttpSingleton.instance.shareLinkHelper(item.id, item.shareType)), 'copy link'),
    codes.copyLink,
    codes.friend,
    share('session'),
  );
}
