import { makeAutoObservable, runInAction } from 'mobx';
import {
  defaultMetadataAddresses,
  DEFAULT_REFRESH_GAP_SECONDS,
  type MetadataEntity,
} from '../data/metadata/metadata_entity';
import { RecommendListEntity } from '../data/metadata/recommend_list_entity';
import { PlatformInfoEntity } from '../data/platform/platform_info_entity';
import { nowMs } from '../platform/clock';
import { connectivityChanges } from '../platform/connectivity_changes';
import { debugLog } from '../platform/debug_log';
import { deviceInfo } from '../platform/device_info';
import { fireAndForget } from '../platform/fire_and_forget';
import { networkTypeOf, type ConnectivityKind } from '../platform/network_type';
import { packageInfoSource, type PackageInfo } from '../platform/package_info';
import { publicIpLookup } from '../platform/public_ip';
import type { AppDatabase } from '../data_base/app_database';

// Facts about the service and the device that other parts read: the order of the home sections, the
// daily download quotas, the refresh gap, the service's web addresses, the application's package
// information, the device record, the connection type and the public address.

export type { PackageInfo };

const builtInSections: readonly [number, string][] = [
  [3, ''],
  [2, '每日30首'],
  [7, '原创音乐'],
  [1, '推荐歌单'],
  [4, '热门歌曲'],
  [5, '推荐专辑'],
  [6, '推荐视频'],
];

/** The home sections before the service has sent its own order. */
export function builtInRecommendList(): RecommendListEntity[] {
  return builtInSections.map(
    ([id, title], order) => new RecommendListEntity({ id, ifShow: true, order, title }),
  );
}

/** The device id's prefix. */
export const DEVICE_ID_PREFIX = 'tovaro_';

export class MetadataController {
  private _appDatabase: AppDatabase | null = null;
  recommendList: RecommendListEntity[] = builtInRecommendList();
  songDownloadNum = 5;
  videoDownloadNum = 5;
  /** Least time between two automatic prompts for the same update. */
  readonly autoUpdateCheckGapMs = 86_400_000;
  /** Seconds during which a refresh of the home data on resume is not repeated. */
  refreshFirstPageDataGap = DEFAULT_REFRESH_GAP_SECONDS;
  /** The application's download page, shared as the application link. */
  metaDownloadUrl = defaultMetadataAddresses().metaDownloadUrl;
  /** Base of every shared link. */
  metaShareUrl = defaultMetadataAddresses().metaShareUrl;
  metaAgreementServiceUrl = defaultMetadataAddresses().metaAgreementServiceUrl;
  metaAgreementPrivacyUrl = defaultMetadataAddresses().metaAgreementPrivacyUrl;
  /** The AI-song web site. */
  metaSunoWebUrl = defaultMetadataAddresses().metaSunoWebUrl;
  packageInfo: PackageInfo | null = null;
  platformInfo: PlatformInfoEntity | null = null;
  networkType = 'none';
  ip = '127.0.0.0';

  constructor() {
    makeAutoObservable<MetadataController, '_appDatabase'>(this, { _appDatabase: false });
  }

  /** Follows the metadata and section tables and the connection, starts the address lookup, and loads
   * the package information and the device record. */
  async init(appDatabase: AppDatabase): Promise<void> {
    this._appDatabase = appDatabase;
    appDatabase.metadataDao.getAllStream().listen((rows) => {
      if (rows.length > 0) this._initMetaDataHelper(rows[0]);
    });
    appDatabase.recommendListDao.getAllStream().listen((rows) => {
      runInAction(() => {
        this.recommendList = [...rows].sort((a, b) => a.order - b.order);
      });
    });
    const changes = connectivityChanges();
    const setNetworkType = (kinds: readonly ConnectivityKind[]) =>
      runInAction(() => {
        this.networkType = networkTypeOf(kinds);
      });
    setNetworkType(changes.current());
    changes.listen(setNetworkType);
    fireAndForget(async () => {
      const ip = await publicIpLookup().lookup();
      if (ip !== null) runInAction(() => (this.ip = ip));
    }, 'public-IP lookup');
    await this._initPlatformInfo();
  }

  private get db(): AppDatabase {
    if (!this._appDatabase) throw new Error('MetadataController used before init');
    return this._appDatabase;
  }

  private _initMetaDataHelper(row: MetadataEntity): void {
    try {
      runInAction(() => {
        this.refreshFirstPageDataGap = row.refreshFirstPageDataGap;
        this.songDownloadNum = row.songDownloadNum;
        this.videoDownloadNum = row.videoDownloadNum;
        this.metaDownloadUrl = row.metaDownloadUrl;
        this.metaShareUrl = row.metaShareUrl;
        this.metaAgreementServiceUrl = row.metaAgreementServiceUrl;
        this.metaAgreementPrivacyUrl = row.metaAgreementPrivacyUrl;
        this.metaSunoWebUrl = row.metaSunoWebUrl;
      });
    } catch (error) {
      debugLog('_initMetaDataHelper', error);
    }
  }

  private async _initPlatformInfo(): Promise<void> {
    const info = await packageInfoSource().packageInfo();
    runInAction(() => (this.packageInfo = info));
    const rows = await this.db.platformInfoDao.getAll();
    if (rows.length > 0) {
      runInAction(() => (this.platformInfo = rows[0]));
      return;
    }
    const made = await this._getAndroidPlatformInfoHelper();
    if (!made) return;
    runInAction(() => (this.platformInfo = made));
    await this.db.platformInfoDao.insertOne(made);
  }

  /** The device record, made now; null (and the error printed) when the device facts cannot be had. */
  private async _getAndroidPlatformInfoHelper(): Promise<PlatformInfoEntity | null> {
    try {
      const time = nowMs();
      const device = deviceInfo();
      const facts = await device.deviceFacts();
      const androidId = await device.androidId();
      return new PlatformInfoEntity({
        time,
        deviceId: `${DEVICE_ID_PREFIX}${androidId || String(time)}`,
        deviceType: 'Android',
        phoneModel: `${facts.manufacturer} ${facts.model}`,
        osVersion: facts.release,
      });
    } catch (error) {
      debugLog('_getAndroidPlatformInfoHelper', error);
      return null;
    }
  }
}
