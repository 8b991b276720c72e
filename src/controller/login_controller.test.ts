import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from './login_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the SMS-code countdown', () => {
  it('counts 60 down to 0 a second at a time; the tick after 0 stops it and clears the first-request flag', () => {
    const login = new LoginController();
    expect([login.countdown, login.isFirstCodeRequest]).toEqual([0, true]);
    login.startVerify();
    const seen: [number, boolean][] = [[login.countdown, login.isFirstCodeRequest]];
    for (let second = 0; second < 63; second++) {
      vi.advanceTimersByTime(1000);
      seen.push([login.countdown, login.isFirstCodeRequest]);
    }
    expect(seen.slice(0, 3)).toEqual([
      [60, true],
      [59, true],
      [58, true],
    ]);
    expect(seen.slice(59, 64)).toEqual([
      [1, true],
      [0, true],
      [-1, false],
      [-1, false],
      [-1, false],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start begins again at 60 with one timer', () => {
    const login = new LoginController();
    login.startVerify();
    vi.advanceTimersByTime(10_000);
    login.startVerify();
    expect([login.countdown, vi.getTimerCount()]).toEqual([60, 1]);
    vi.advanceTimersByTime(1000);
    expect(login.countdown).toBe(59);
  });
});
