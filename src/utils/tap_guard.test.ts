/*
 * Checks the tap window against a clock that moves only when told to, so no test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, systemClock, useClock } from '../platform/clock';
import { TapGuard } from './tap_guard';

describe('TapGuard', () => {
  const clock = new FixedClock(1_000_000);
  let guard: TapGuard;
  beforeEach(() => {
    useClock(clock);
    guard = new TapGuard();
  });
  afterEach(() => useClock(systemClock));

  it('refuses taps within the window without moving it, and shares one time for every guard', () => {
    // Taps fall at 0, 300 and 600 ms; the third passes because 600 is still measured from 0, not
    // from the refused tap at 300.
    const results = [guard.accept(500)];
    clock.advance(300);
    results.push(guard.accept(500));
    clock.advance(300);
    results.push(guard.accept(500));
    results.push(guard.accept(1800));
    clock.advance(1801);
    results.push(guard.accept(1800));
    expect(results).toEqual([true, false, true, false, true]);
  });
});
