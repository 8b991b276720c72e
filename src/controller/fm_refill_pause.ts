import { nowMs } from '../platform/clock';

// How long the FM engine waits before it asks a station again after a refill that brought nothing new
// (a failed or empty reply, or one holding only songs still waiting): the pause doubles with each such
// refill up to a minute, and a refill that brings songs ends it. Each station keeps its own pause.

export const firstRefillPauseMs = 2_000;
export const longestRefillPauseMs = 60_000;

interface StationPause {
  readonly pauseMs: number;
  /** The clock's time at which the station may be asked again. */
  readonly until: number;
}

export class RefillPause {
  private readonly byStation = new Map<number, StationPause>();

  /** Whether the station is not to be asked now. */
  holds(stationId: number): boolean {
    const pause = this.byStation.get(stationId);
    return pause !== undefined && nowMs() < pause.until;
  }

  /** Records how many songs a refill of the station added to the future list. */
  record(stationId: number, added: number): void {
    if (added > 0) {
      this.byStation.delete(stationId);
      return;
    }
    const previous = this.byStation.get(stationId)?.pauseMs;
    const pauseMs =
      previous === undefined ? firstRefillPauseMs : Math.min(previous * 2, longestRefillPauseMs);
    this.byStation.set(stationId, { pauseMs, until: nowMs() + pauseMs });
  }
}
