import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLeadMs, untilDeadline } from './frame_deadline';

const frameMs = 16;

/** The page's animation frames: drawn every 16 ms, or never (a hidden page). */
function installFrames(drawn: boolean): { asked: () => number; waiting: () => number } {
  let asked = 0;
  let nextId = 1;
  const waiting = new Map<number, ReturnType<typeof setTimeout>>();
  // The frames keep their pace whatever happens to the page's timers later.
  const later = globalThis.setTimeout;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    asked++;
    const id = nextId++;
    // A hidden page still hands out an id but never calls back, so there the deadline timer has to
    // end the wait.
    if (drawn) {
      const timer = later(() => {
        waiting.delete(id);
        callback(performance.now());
      }, frameMs);
      waiting.set(id, timer);
    }
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    clearTimeout(waiting.get(id));
    waiting.delete(id);
  });
  return { asked: () => asked, waiting: () => waiting.size };
}

type FramesFrom = 'settles early' | 'fails early' | 'never settles';

function framesFromPromise(kind: FramesFrom, at: number): Promise<void> {
  if (kind === 'never settles') return new Promise(() => undefined);
  return new Promise((resolve, reject) =>
    setTimeout(() => (kind === 'settles early' ? resolve() : reject(new Error('not drawn'))), at),
  );
}

describe('untilDeadline', () => {
  beforeEach(() => {
    // The clock and the timers are faked together, because the wait works out its timer delays
    // from `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const cases: { drawn: boolean; framesFrom: FramesFrom; asksFramesEarly: boolean }[] = [
    { drawn: true, framesFrom: 'settles early', asksFramesEarly: true },
    { drawn: true, framesFrom: 'fails early', asksFramesEarly: true },
    { drawn: true, framesFrom: 'never settles', asksFramesEarly: false },
    { drawn: false, framesFrom: 'settles early', asksFramesEarly: true },
    { drawn: false, framesFrom: 'never settles', asksFramesEarly: false },
  ];

  it.each(cases)(
    'frames drawn $drawn, frames from a promise that $framesFrom: ends after the deadline, within a frame',
    async ({ drawn, framesFrom, asksFramesEarly }) => {
      const frames = installFrames(drawn);
      const start = performance.now();
      const deadline = start + 1800;
      let endedAt: number | null = null;
      void untilDeadline(deadline, framesFromPromise(framesFrom, 200)).then(
        () => (endedAt = performance.now()),
      );

      // Stops at 1490 ms: a promise that settles at 200 ms has asked for frames by now, while the
      // lead timer, due at 1500 ms, has not run.
      await vi.advanceTimersByTimeAsync(1800 - frameLeadMs - 10);
      expect(frames.asked() > 0).toBe(asksFramesEarly);
      // At 1510 ms the lead timer has run, so frames are asked for even if the promise never
      // settles.
      await vi.advanceTimersByTimeAsync(20);
      expect(frames.asked()).toBeGreaterThan(0);
      // This reaches 1790 ms, 10 ms short of the deadline, and the wait must still be open.
      await vi.advanceTimersByTimeAsync(frameLeadMs - 20);
      expect(endedAt).toBeNull();

      await vi.advanceTimersByTimeAsync(frameMs);
      expect(endedAt).not.toBeNull();
      expect(endedAt!).toBeGreaterThanOrEqual(deadline);
      expect(endedAt!).toBeLessThanOrEqual(deadline + frameMs);
      // Nothing goes on after the end: no frame is waited for, no timer is left.
      expect(frames.waiting()).toBe(0);
      const askedAtEnd = frames.asked();
      await vi.advanceTimersByTimeAsync(200);
      expect(frames.asked()).toBe(askedAtEnd);
      // The count takes in the frame timers too, since `installFrames` picked up the faked
      // `setTimeout`.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('ends in the first frame past the deadline while the timers run late behind a busy page', async () => {
    const frames = installFrames(true);
    const onTime = globalThis.setTimeout;
    // Stubbed after `installFrames` took its own `setTimeout`, so frames stay on time while the
    // deadline timer slips to 2100 ms.
    vi.stubGlobal('setTimeout', (run: () => void, ms: number) => onTime(run, ms + 300));
    const deadline = performance.now() + 1800;
    let endedAt: number | null = null;
    void untilDeadline(deadline, Promise.resolve()).then(() => (endedAt = performance.now()));
    // Frames run from the start, every 16 ms; the first at or past 1800 ms comes at 1808 ms,
    // inside the 1816 ms advanced here.
    await vi.advanceTimersByTimeAsync(1800 + frameMs);
    expect(frames.asked()).toBeGreaterThan(0);
    expect(endedAt).not.toBeNull();
    expect(endedAt!).toBeGreaterThanOrEqual(deadline);
    expect(endedAt!).toBeLessThanOrEqual(deadline + frameMs);
  });
});
