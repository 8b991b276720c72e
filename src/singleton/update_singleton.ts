import type { AppUpdateMetaDto } from '../data/app_update/app_update_meta_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import { closeTopMost } from '../dialog_and_modal/dialog_presenter';
import { showAppUpdateDialog } from '../dialog_and_modal/app_update_dialog';
import { isAcceptedAddress } from '../platform/accepted_address';
import { debugLog } from '../platform/debug_log';
import { installerPort, type InstallerState } from '../platform/installer';
import { showToast } from './toast_singleton';
import { promiseTry } from '../platform/promise_try';

// Offers a newer version and, when the member accepts, downloads the package and hands it to the
// installer, with a toast for each stage.

export const updatePackageFolder = 'tovaro_updateApk';

export const installerToasts: Readonly<Record<InstallerState, string>> = {
  prepared: '准备下载安装包',
  downloading: '后台开始下载...',
  downloaded: '安装包下载完成',
  failed: '安装包下载失败',
  cancelled: '取消下载安装包',
};

/** The package's file name with every character that is unsafe in a file name replaced by "_". */
export function safePackageName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return safe.replace(/_+/g, '_');
}

export class UpdateSingleton {
  private static _singleton: UpdateSingleton | undefined;

  static get instance(): UpdateSingleton {
    return (UpdateSingleton._singleton ??= new UpdateSingleton());
  }

  /** Shows the update dialog for `meta`, unless the calling page is gone. */
  go2UpdatePage(isShown: () => boolean, meta: AppUpdateMetaDto): Promise<void> {
    return promiseTry(() => {
      if (!isShown()) return;
      showAppUpdateDialog(
        meta.updateLog.replaceAll(';', '\n'),
        () => closeTopMost(),
        () => {
          closeTopMost();
          this.startDownload(DownloadEventItem.updatePackage(meta.downloadUrl, meta.newVersion));
        },
        meta.newVersion,
      );
    });
  }

  /** Hands the package to the installer; an address that is not accepted starts nothing. */
  startDownload(item: DownloadEventItem): boolean {
    if (item.url !== '' && !isAcceptedAddress(item.url)) {
      debugLog('update package refused: not an HTTPS address');
      return false;
    }
    return installerPort().start(
      { url: item.url, name: item.url === '' ? '' : safePackageName(item.name), folder: updatePackageFolder },
      (state) => showToast(installerToasts[state]),
    );
  }
}
