import type { MetadataController } from '../controller/metadata_controller';
import type { PlayerController } from '../controller/player_controller';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { SerialTask } from '../platform/serial_task';
import { MetadataApi } from '../remote_api/metadata_api';
import type { HomeSectionFetchers } from './home_section_fetchers';
import { successData } from './service_reply';

export interface ResumeRefreshDeps {
  readonly metadataController: Pick<MetadataController, 'refreshFirstPageDataGap'>;
  readonly playerController: Pick<PlayerController, 'getDailyArticle'>;
  /** One refresh on resume at a time. */
  readonly resumeRefreshLock: SerialTask;
}

/** The refresh of the home data on return to the foreground. */
export class ResumeRefresh {
  /** When the last refresh on resume that fetched ended; none before the first. */
  private lastResumeRefreshAt: number | null = null;
  /** The refresh a return within the gap left for the gap's end. */
  private resumeRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: ResumeRefreshDeps,
    private readonly sections: HomeSectionFetchers,
  ) {}

  /**
   * When the service says the home data is stale, refetches the home sections one after another and
   * the daily sentence. Within the refresh gap after a refresh that fetched, a call asks nothing then
   * and leaves one refresh for the moment the gap ends.
   */
  getTimelyDataOnResume(): Promise<void> {
    return this.deps.resumeRefreshLock.run(async () => {
      try {
        const gapMs = this.deps.metadataController.refreshFirstPageDataGap * 1000;
        if (this.lastResumeRefreshAt !== null && nowMs() - this.lastResumeRefreshAt < gapMs) {
          this.refreshWhenGapEnds(this.lastResumeRefreshAt + gapMs - nowMs());
          return;
        }
        this.cancelGapRefresh();
        if (!(await this._checkNeedRefreshTimelyData())) return;
        await this.sections.fetchInTurn();
        await this.deps.playerController.getDailyArticle();
        this.lastResumeRefreshAt = nowMs();
      } catch (error) {
        debugLog('getTimelyDataOnResume:', error);
      }
    });
  }

  private refreshWhenGapEnds(waitMs: number): void {
    if (this.resumeRefreshTimer !== null) return;
    this.resumeRefreshTimer = setTimeout(() => {
      this.resumeRefreshTimer = null;
      fireAndForget(this.getTimelyDataOnResume(), 'refresh at the end of the gap');
    }, waitMs);
  }

  cancelGapRefresh(): void {
    if (this.resumeRefreshTimer !== null) clearTimeout(this.resumeRefreshTimer);
    this.resumeRefreshTimer = null;
  }

  private async _checkNeedRefreshTimelyData(): Promise<boolean> {
    try {
      return (await successData(() => MetadataApi.instance().getNeedRefreshTimelyData())) === true;
    } catch (error) {
      debugLog('_checkNeedRefreshTimelyData:', error);
      return false;
    }
  }
}
