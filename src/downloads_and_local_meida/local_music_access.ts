import { DownloadedLocalMediaController } from './downloaded_local_media_controller';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { localMusic } from '../platform/local_music';
import { pageControllerKit } from '../platform/page_controller_kit';
import { initPermissionInStorage } from '../utils/permission_flows';

// The scan entry's permission: the storage permission and, asked within the same tap (the browser's
// folder picker needs one), the member's music folders shared with the app. A folder shared brings
// back the songs the start-up found missing; the scan screens do not wait for the picker.

/** True when the storage permission is granted. */
export async function shareMusicFolders(): Promise<boolean> {
  fireAndForget(
    localMusic()
      .shareFolder()
      .then(async (shared) => {
        if (shared) await pageControllerKit.findNewest(DownloadedLocalMediaController).fetchLocalSongs();
      })
      .catch((error: unknown) => debugLog('music folder:', error)),
    'share a music folder',
  );
  return initPermissionInStorage({ permanentDeniedText: '扫描本地' });
}
