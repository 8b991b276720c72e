/*
 * Initialises both statistics services in turn, then waits for the WeChat registration. All three
 * steps share one try, so a throw in an earlier step skips the later ones; the error is logged and
 * the returned promise still resolves.
 */
import type { MetadataController } from '../controller/metadata_controller';
import type { WxController } from '../controller/wx_controller';
import { buildSetting } from '../platform/build_settings';
import { debugLog } from '../platform/debug_log';
import { statisticsSdks } from '../platform/statistics_sdk';

export const CHANNEL = '应用宝';

export interface StatisticsSetupDeps {
  readonly metadataController: Pick<MetadataController, 'packageInfo'>;
  readonly wxController: Pick<WxController, 'initWXLogin'>;
}

/** Starts the two statistics services and the WeChat registration (each time the network is up). */
export async function initSDKs(deps: StatisticsSetupDeps): Promise<void> {
  try {
    const { a, b } = statisticsSdks;
    a.init({
      appKey: buildSetting('STATISTICS_A_APP_KEY', '000000000000000000000000'),
      channel: CHANNEL,
      manualPageCollection: true,
    });
    // Read at call time: without packageInfo, b gets an empty version name.
    const version = deps.metadataController.packageInfo?.version ?? '';
    b.init({
      appKey: buildSetting('STATISTICS_B_API_KEY', '0000000000'),
      channel: `${CHANNEL}-Android`,
      versionName: version,
      debugMode: false,
    });
    debugLog(`设置version name：${version}`);
    // Awaited inside the try so that a rejected registration is caught here too.
    await deps.wxController.initWXLogin();
  } catch (error) {
    debugLog('initSDKs:', error);
  }
}
