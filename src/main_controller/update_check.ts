/*
 * Decides whether an update prompt is due by comparing the stored time for the version with the
 * current clock, and records the new time when it says yes. Asking therefore changes state: a
 * second call within the gap gets false.
 */
import { AppUpdateCounterEntity } from '../data/app_update/app_update_counter_entity';
import type { MetadataController } from '../controller/metadata_controller';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import type { DatabaseHolder } from './service_reply';

export interface UpdateCheckDeps extends DatabaseHolder {
  readonly metadataController: Pick<MetadataController, 'autoUpdateCheckGapMs'>;
}

/** Whether the automatic update prompt may show for `version`: once a day per version. */
export async function checkIfNeedShowAutoUpdate(deps: UpdateCheckDeps, version: string): Promise<boolean> {
  try {
    const dao = deps.appDatabase.appUpdateCounterDao;
    const row = await dao.getOne(version);
    const now = nowMs();
    // The boundary counts as too early: with a gap of 1000 and a row at 5000, 6000 gives false and
    // 6001 goes on. No row means no wait.
    if (row && now - row.lastUpdateTime <= deps.metadataController.autoUpdateCheckGapMs) return false;
    // Written before answering, so a failed write ends in false.
    await dao.clearAndInsertOne(new AppUpdateCounterEntity({ versionName: version, lastUpdateTime: now }));
    return true;
  } catch (error) {
    debugLog('checkIfNeedShowAutoUpdate:', error);
    return false;
  }
}
