import { debugLog } from '../platform/debug_log';

// Work that runs one at a time where a request that comes while one runs is dropped, not queued (as
// `SerialTask` would): the profile tab's member-summary refresh.

export class DroppingRefresh {
  private pending: Promise<void> | null = null;

  constructor(
    private readonly work: () => Promise<unknown>,
    private readonly label: string,
  ) {}

  get isRunning(): boolean {
    return this.pending !== null;
  }

  /** Starts the work unless it is running; answers the run, or null when this request was dropped. */
  request(): Promise<void> | null {
    if (this.pending) return null;
    const run = (async () => {
      try {
        await this.work();
      } catch (error) {
        debugLog(this.label, error);
      } finally {
        this.pending = null;
      }
    })();
    this.pending = run;
    return run;
  }
}
