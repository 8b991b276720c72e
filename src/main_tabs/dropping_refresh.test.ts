/*
 * Checks DroppingRefresh with promises that the test settles by hand, so its state can be read
 * both while a run is pending and after that run resolved or rejected.
 */
import { describe, expect, it } from 'vitest';
import { DroppingRefresh } from './dropping_refresh';

describe('DroppingRefresh', () => {
  it('drops requests while a run is going, runs again once it ended, also after a failure', async () => {
    let runs = 0;
    let finish: () => void = () => undefined;
    let fail = false;
    const refresh = new DroppingRefresh(
      () =>
        new Promise<void>((resolve, reject) => {
          runs += 1;
          finish = fail ? () => reject(new Error('offline')) : resolve;
        }),
      'refresh',
    );
    const first = refresh.request();
    expect(refresh.request()).toBeNull();
    expect(refresh.request()).toBeNull();
    expect(runs).toBe(1);
    // The first run chose resolve when it started, so this flag makes only the second run reject.
    fail = true;
    finish();
    await first;
    expect(refresh.isRunning).toBe(false);

    const second = refresh.request();
    expect(runs).toBe(2);
    finish();
    await second;
    expect(refresh.isRunning).toBe(false);
    expect(refresh.request()).not.toBeNull();
    expect(runs).toBe(3);
  });
});
