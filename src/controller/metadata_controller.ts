import { makeAutoObservable } from 'mobx';
import type { PlatformInfoEntity } from '../data/platform/platform_info_entity';
import { buildSetting } from '../platform/build_settings';
import { networkSettings } from '../singleton/network_settings';

// Facts about the service and the device that other parts read: the service's web addresses, the
// application's package information, the device record, the connection type and the public address.

/** The installed application's name and version. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

export class MetadataController {
  /** The application's download page, shared as the application link. */
  metaDownloadUrl = buildSetting('DOWNLOAD_PAGE_URL', 'http://127.0.0.1:4870/share/download');
  /** Base of every shared link. */
  metaShareUrl = networkSettings().defaultShareBase;
  /** The AI-song web site. */
  metaSunoWebUrl = buildSetting('AI_SONG_WEB_URL', 'http://127.0.0.1:4870/share/ai-song');
  packageInfo: PackageInfo | null = null;
  platformInfo: PlatformInfoEntity | null = null;
  networkType = 'none';
  ip = '127.0.0.0';

  constructor() {
    makeAutoObservable(this);
  }
}
