import { nowMs } from '../platform/clock';

/**
 * Refuses a tap that comes at most `ms` after the last one it accepted (a refused tap does not move
 * that time). One guard's time is shared by every window it is asked about.
 */
export class TapGuard {
  private lastAcceptedTap: number | null = null;

  /** False within `ms` of the last accepted tap; otherwise notes now and gives true. */
  accept(ms: number): boolean {
    const now = nowMs();
    if (this.lastAcceptedTap !== null && now - this.lastAcceptedTap <= ms) return false;
    this.lastAcceptedTap = now;
    return true;
  }
}
