import { makeObservable, observable, action } from 'mobx';
import { MetadataController } from '../controller/metadata_controller';
import { UserController } from '../controller/user_controller';
import { nowMs } from '../platform/clock';
import { isAcceptedAddress } from '../platform/accepted_address';
import { connectivityProbe } from '../platform/connectivity_probe';
import { debugLog } from '../platform/debug_log';
import { httpTransport, TransportError } from '../platform/http_transport';
import { networkTypeOf, type ConnectivityKind } from '../platform/network_type';
import { registry } from '../platform/service_registry';
import { track } from '../utils/tracking_util';
import { networkSettings, type NetworkSettings } from './network_settings';
import { showToast } from './toast_singleton';

// The process-wide holder of the service's base URL and of the network-ready flag, with the
// connectivity probe, the base-URL race, the connection-type name and the share links.

export type { ConnectivityKind } from '../platform/network_type';

/** The time limit of one ping, the whole exchange. */
export const pingLimitMs = 5000;

interface ShareUrls {
  readonly share: string;
  readonly defaultShare: string;
  readonly download: string;
  readonly aiSong: string;
}

interface ShareRule {
  /** The link, or null for a type that links to nothing. */
  readonly link: ((urls: ShareUrls, id: number, userId: number) => string) | null;
  readonly code?: string;
  /** Whether an id of 0 refuses the share. */
  readonly needsId: boolean;
  readonly needsMember?: boolean;
}

const shareRules: Readonly<Record<number, ShareRule>> = {
  1: { link: (u, id) => `${u.share}/song?song_id=${id}`, code: 'G0016', needsId: true },
  2: { link: (u, id) => `${u.share}/video?video_id=${id}`, code: 'E0010', needsId: true },
  3: { link: null, needsId: true },
  4: { link: (u, id) => `${u.share}/playlist?song_sheet_id=${id}`, code: 'H0012', needsId: true },
  5: { link: (u, id) => `${u.share}/album?album_id=${id}`, code: 'H0029', needsId: true },
  6: {
    link: (u, _id, m) => `${u.share}/playlist?top=singer&memberId=${m}`,
    needsId: true,
    needsMember: true,
  },
  7: { link: (u, _id, m) => `${u.share}/playlist?top=new&memberId=${m}`, needsId: true, needsMember: true },
  8: {
    link: (u, _id, m) => `${u.defaultShare}/playlist?top=absolute&memberId=${m}`,
    needsId: true,
    needsMember: true,
  },
  9: { link: (u) => u.download, needsId: false },
  10: { link: (u) => u.aiSong, needsId: false },
  11: { link: (u, id) => `${u.aiSong}?song_id=${id}`, needsId: true },
};
const unknownShareRule: ShareRule = { link: null, needsId: true };

export class HttpSingleton {
  private static _singleton: HttpSingleton | undefined;

  /** The chosen base URL; "" until a ping has answered 200, then never changed. */
  baseUrl = '';
  /** The probe passed and a base URL is chosen. */
  isNetworkReady = false;

  private constructor(private readonly settings: NetworkSettings) {
    makeObservable<HttpSingleton, 'storeBaseUrl'>(this, {
      baseUrl: observable,
      isNetworkReady: observable,
      updateNetworkReady: action,
      storeBaseUrl: action,
    });
  }

  static get instance(): HttpSingleton {
    return (HttpSingleton._singleton ??= new HttpSingleton(networkSettings()));
  }

  /** Makes a fresh holder over `settings` the process-wide one: the start-up's, or a test page's. */
  static install(settings: NetworkSettings): HttpSingleton {
    HttpSingleton._singleton = new HttpSingleton(settings);
    return HttpSingleton._singleton;
  }

  /** The receive limit of every service request. */
  get receiveTimeoutMs(): number {
    return this.settings.receiveTimeoutMs;
  }

  checkIfNetworkIsConnected(): Promise<boolean> {
    return connectivityProbe().isConnected();
  }

  /**
   * Sets the network-ready flag from a probe outcome: ready only when the probe passed and a base URL
   * is chosen, so a start-up whose pings all failed keeps racing.
   */
  updateNetworkReady(probePassed: boolean): void {
    this.isNetworkReady = probePassed && this.baseUrl !== '';
  }

  /**
   * Races the ping on both candidates when the network is up and no base URL is chosen yet; the
   * first to answer 200 becomes the base URL. Resolves whether a base URL is chosen.
   */
  async pingNetworks(): Promise<boolean> {
    if (!(await this.checkIfNetworkIsConnected()) || this.baseUrl !== '') return this.baseUrl !== '';
    const pings = this.settings.candidateBaseUrls.map((candidate) =>
      this._pingHelper(candidate).then((winner) => this.storeBaseUrl(winner)),
    );
    const outcomes = await Promise.allSettled(pings);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    return this.baseUrl !== '';
  }

  private storeBaseUrl(candidate: string): void {
    if (candidate !== '' && this.baseUrl === '') this.baseUrl = candidate;
  }

  private async _pingHelper(candidate: string): Promise<string> {
    if (!isAcceptedAddress(candidate, this.settings.allowPlainHttp)) {
      debugLog(`ping skipped: ${candidate} is not an HTTPS base URL`);
      return '';
    }
    const started = nowMs();
    try {
      const reply = await httpTransport().send({
        method: 'GET',
        url: `${candidate}/v1/metadata/ping`,
        headers: {},
        connectTimeoutMs: pingLimitMs,
        receiveTimeoutMs: pingLimitMs,
        signal: AbortSignal.timeout(pingLimitMs),
      });
      if (reply.status !== 200) return '';
      debugLog(`timer check: _pingHelper ${nowMs() - started}`);
      return candidate;
    } catch (error) {
      if (error instanceof TransportError && (error.kind === 'timeout' || error.kind === 'connection')) {
        debugLog(`ping exception ${error.message}`);
        return '';
      }
      throw error;
    }
  }

  /** The name of the current connection for the device record: the first present in priority order. */
  getNetworkType(kinds: readonly ConnectivityKind[]): string {
    return networkTypeOf(kinds);
  }

  /** The web link a share action sends for an item, or "" (with the toast "分享失败" when refused). */
  shareLinkHelper(id: number, shareType: number): string {
    const rule = shareRules[shareType] ?? unknownShareRule;
    const userId = rule.needsMember ? registry.find(UserController).userId : 0;
    if ((rule.needsId && id === 0) || (rule.needsMember && userId === 0)) {
      showToast('分享失败');
      return '';
    }
    if (!rule.link) return '';
    const metadata = registry.find(MetadataController);
    const link = rule.link(
      {
        share: metadata.metaShareUrl,
        defaultShare: this.settings.defaultShareBase,
        download: metadata.metaDownloadUrl,
        aiSong: metadata.metaSunoWebUrl,
      },
      id,
      userId,
    );
    if (rule.code) track(rule.code);
    return link;
  }
}
