import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { statisticsSdks } from '../platform/statistics_sdk';

/** Label of every timed event: the name of the FM feature. */
export const timedEventLabel = '听赞美';
const eventAttributes = { test: '1' } as const;

/** The single door to the statistics services for events and page views. */
export class TrackingUtil {
  private constructor() {}

  static async event(code: string): Promise<boolean> {
    debugLog(code);
    if (code === '') return false;
    fireAndForget(statisticsSdks.a.onEvent(code, eventAttributes), 'statistics A event');
    return (await statisticsSdks.b.onEvent(code, eventAttributes)) ?? false;
  }

  /** `duration` in milliseconds; fractions are dropped. */
  static async eventDuration(duration: number, code: string): Promise<boolean> {
    if (code === '') return false;
    const ms = Math.trunc(duration);
    return (await statisticsSdks.b.onEventDuration(code, timedEventLabel, ms, {})) ?? false;
  }

  static userSignIn(provider: string, memberId: string): void {
    statisticsSdks.a.onProfileSignIn(`${memberId}_${provider}`);
  }

  static pageStart(page: string): void {
    if (page === '') return;
    statisticsSdks.a.onPageStart(page);
    statisticsSdks.b.onPageStart(page);
  }

  static pageEnd(page: string): void {
    if (page === '') return;
    statisticsSdks.a.onPageEnd(page);
    statisticsSdks.b.onPageEnd(page);
  }
}

/** Reports an analytics code without waiting for it; callers never use the answer. */
export function track(code: string): void {
  fireAndForget(TrackingUtil.event(code), `event ${code}`);
}
