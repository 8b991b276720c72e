// Faults that tests put on single routes: a delay, another status, a raw body, or all of these.

export interface Fault {
  /** Path without query, matched exactly. */
  readonly path: string;
  /** Method to match; any method when absent. */
  readonly method?: string;
  /** Local port to match (the app's port or the second ping port); any port when absent. */
  readonly port?: number;
  readonly delayMs?: number;
  /** Sends the headers at once and the body only after this many milliseconds. */
  readonly trickleMs?: number;
  readonly status?: number;
  /** Sent as is instead of the route's answer. */
  readonly body?: string;
  readonly contentType?: string;
  /** How many requests the fault applies to; every request when absent. */
  readonly times?: number;
}

export class FaultTable {
  private faults: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, consuming one of its uses. */
  take(method: string, path: string, port?: number): Fault | undefined {
    const hit = this.faults.find(
      (f) =>
        f.left > 0 &&
        f.fault.path === path &&
        (!f.fault.method || f.fault.method.toUpperCase() === method) &&
        (f.fault.port === undefined || f.fault.port === port),
    );
    if (!hit) return undefined;
    hit.left -= 1;
    return hit.fault;
  }
}
