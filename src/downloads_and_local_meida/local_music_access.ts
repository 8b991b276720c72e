import { DownloadedLocalMediaController } from './downloaded_local_media_controller';
import { debugLog } from '../platform/debug_log';
import { localMusic } from '../platform/local_music';
import { pageControllerKit } from '../platform/page_controller_kit';
import { initPermissionInStorage } from '../utils/general_util';

// The scan entry's permission: the storage permission, and within the same tap the member's music
// folders shared with the app. A shared folder brings back the songs the start-up found missing.

/** True when the storage permission is granted (a folder shared or not). */
export async function shareMusicFolders(): Promise<boolean> {
  const picking = localMusic().shareFolder();
  const granted = await initPermissionInStorage({ permanentDeniedText: '扫描本地' });
  if (await picking.catch(() => false)) {
    try {
      await pageControllerKit.findNewest(DownloadedLocalMediaController).fetchLocalSongs();
    } catch (error) {
      debugLog('reload after sharing a folder:', error);
    }
  }
  return granted;
}
