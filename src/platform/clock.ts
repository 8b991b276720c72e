// The app's notion of "now". Records that stamp a time read it here, so tests can fix it.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to. */
export class FixedClock implements Clock {
  constructor(private time: number) {}
  now(): number {
    return this.time;
  }
  set(time: number): void {
    this.time = time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export const _clockTypeCheck = [FixedClock] satisfies (new (time: number) => Clock)[];

let current: Clock = systemClock;

export function nowMs(): number {
  return current.now();
}

export function useClock(clock: Clock): void {
  current = clock;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 without a zone designator, e.g. "2026-12-21T09:05:03.120". */
export function localIsoTime(ms: number = nowMs()): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
