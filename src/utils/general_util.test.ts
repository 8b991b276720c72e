/*
 * Checks the application-wide tap guard on a hand-moved clock, resetting its shared state before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../platform/clock';
import { _resetDoubleTapForTest, preventDoubleTap } from './general_util';

describe('preventDoubleTap', () => {
  const clock = new FixedClock(1_000_000);
  beforeEach(() => {
    useClock(clock);
    _resetDoubleTapForTest();
  });
  afterEach(() => useClock(systemClock));

  it('refuses taps within the window without moving it, and shares one time for every guard', () => {
    const results = [preventDoubleTap(500)];
    clock.advance(300);
    results.push(preventDoubleTap(500));
    clock.advance(300);
    // 600 ms after the first accepted tap, though only 300 after the refused one. The 1800 ms
    // guard then refuses at once, since this tap counts for it too.
    results.push(preventDoubleTap(500));
    results.push(preventDoubleTap(1800));
    clock.advance(1801);
    results.push(preventDoubleTap(1800));
    expect(results).toEqual([true, false, true, false, true]);
  });
});
