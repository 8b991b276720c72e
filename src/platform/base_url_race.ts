import { debugLog } from './debug_log';
import { nowMs } from './clock';
import { HttpSingleton } from '../singleton/http_singleton';

// The base-URL race, retried with back-off while no base URL is chosen: the splash tries once and the
// connectivity poll asks again on its ticks; a failed race waits 1 s, then 2 s, 4 s, ... up to a minute
// before the next one may start. Only one race runs at a time.

export const firstRetryMs = 1000;
export const longestRetryMs = 60_000;

export class BaseUrlRace {
  private running: Promise<boolean> | null = null;
  private nextTryAt = 0;
  private waitMs = firstRetryMs;

  constructor(private readonly http: () => HttpSingleton = () => HttpSingleton.instance) {}

  /** True when a base URL is chosen: at once when it already is, else after a race (when one is due). */
  ensure(): Promise<boolean> {
    if (this.http().baseUrl !== '') return Promise.resolve(true);
    if (this.running) return this.running;
    if (nowMs() < this.nextTryAt) return Promise.resolve(false);
    this.running = this.race().finally(() => (this.running = null));
    return this.running;
  }

  private async race(): Promise<boolean> {
    let chosen = false;
    try {
      chosen = await this.http().pingNetworks();
    } catch (error) {
      debugLog('base-URL race failed', error);
    }
    if (chosen) {
      this.waitMs = firstRetryMs;
      this.nextTryAt = 0;
    } else {
      this.nextTryAt = nowMs() + this.waitMs;
      this.waitMs = Math.min(this.waitMs * 2, longestRetryMs);
    }
    return chosen;
  }
}

export const baseUrlRace = new BaseUrlRace();
