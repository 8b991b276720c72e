/*
 * Drives the sleep timer controller through its sheet and custom entry on faked time, then checks
 * the seconds left, the row texts and the pause events. Each test gets a fresh controller whose
 * clock is `performance.now()` plus `suspendedMs`, so raising that variable moves the countdown's
 * clock without running a tick. Time-up is seen through `pauses`, which an event bus listener
 * counts, or through `pauseAtSongEnd`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMER_OFF_SECONDS } from '../data/other/pause_timer_item';
import { OnPauseFromTimer } from '../op/events';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { PauseTimerController } from './pause_timer_controller';

let timer: PauseTimerController;
let pauses: number;
/** Time the page spent suspended: the monotonic clock moves on while no tick runs. */
let suspendedMs: number;

beforeEach(() => {
  vi.useFakeTimers();
  EventBusSingleton.close();
  pauses = 0;
  suspendedMs = 0;
  EventBusSingleton.instance.eventBus.on(OnPauseFromTimer, () => pauses++);
  timer = new PauseTimerController(() => performance.now() + suspendedMs);
  timer.init();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so that `clearTimeout` gets a handle from
  // the same fake `setTimeout`.
  timer.dispose();
  vi.useRealTimers();
});

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const labels = () => timer.options.map((o) => o.label);
const statuses = () => timer.options.map((o) => timer.rowStatus(o.index));

/** Opens the sheet, taps the row with `label` and "完成". */
function choose(label: string): void {
  timer.openSheet();
  // The label must exist in `options`: `chooseOption` reads the item's fields and would throw on
  // undefined.
  timer.chooseOption(timer.options.find((o) => o.label === label)!);
  timer.confirmSheet();
}

describe('the sleep timer countdown', () => {
  it('starts with no timer: "不开启" ticked, no status text, "完成" starts nothing', async () => {
    expect(labels()).toEqual(['不开启', '10分钟', '20分钟', '30分钟', '60分钟', '90分钟', '自定义']);
    timer.openSheet();
    expect(timer.chosenIndex).toBe(0);
    expect(statuses().every((s) => s === '')).toBe(true);
    // Chosen and active seconds are both `TIMER_OFF_SECONDS` and no restart is forced, so
    // `confirmSheet` skips `startCountDown`.
    timer.confirmSheet();
    await seconds(5);
    expect(timer.isCountingDown).toBe(false);
    expect(timer.remainingSeconds).toBe(TIMER_OFF_SECONDS);
  });

  it('"10分钟" shows 09:59 after 1 s, 00:01 at 599 s, nothing at 600 s, and pauses at the 601st tick', async () => {
    choose('10分钟');
    // `remainingSeconds` keeps its off value until the first tick, so the row is still blank.
    expect(timer.rowStatus(1)).toBe('');
    await seconds(1);
    expect(timer.rowStatus(1)).toBe('09:59');
    expect(timer.drawerRemainingSeconds).toBe(599);
    await seconds(598);
    expect(timer.rowStatus(1)).toBe('00:01');
    await seconds(1);
    expect(timer.remainingSeconds).toBe(0);
    expect(timer.rowStatus(1)).toBe('');
    expect(pauses).toBe(0);
    // The tick at 600 s leaves 0 and schedules one more; only second 601 exceeds the 600 counted
    // and fires the pause.
    await seconds(1);
    expect(pauses).toBe(1);
    expect([timer.activeIndex, timer.activeSeconds, timer.remainingSeconds]).toEqual([
      0,
      TIMER_OFF_SECONDS,
      -1,
    ]);
    expect(timer.isCountingDown).toBe(false);
    await seconds(10);
    expect(pauses).toBe(1);
  });

  it('catches up after a suspended page instead of stretching the countdown', async () => {
    choose('10分钟');
    await seconds(10);
    expect(timer.remainingSeconds).toBe(590);
    // The next tick comes at 11 s of faked time and reads 11 + 300 = 311 s, leaving 600 - 311 =
    // 289.
    suspendedMs = 300_000;
    await seconds(1);
    expect(timer.remainingSeconds).toBe(289);
    // Now 12 + 900 = 912 s have passed, beyond 600, so a single late tick ends the countdown.
    suspendedMs = 900_000;
    await seconds(1);
    expect(pauses).toBe(1);
  });

  it('"不开启" then "完成" stops a running countdown', async () => {
    choose('20分钟');
    await seconds(3);
    choose('不开启');
    await seconds(1300);
    expect(pauses).toBe(0);
    expect(timer.remainingSeconds).toBe(TIMER_OFF_SECONDS);
    expect(timer.drawerRemainingSeconds).toBeNull();
  });

  it('re-choosing the running option keeps it, unless a custom time was confirmed earlier', async () => {
    choose('10分钟');
    await seconds(100);
    // The seconds are unchanged at 600, so the countdown runs on: 600 - 101 = 499.
    choose('10分钟');
    await seconds(1);
    expect(timer.remainingSeconds).toBe(499);

    timer.openSheet();
    // Ten custom minutes are also 600 s, so only `forceRestart` makes "完成" start again, this time
    // on row 6.
    expect(timer.confirmCustomMinutes('10')).toBe(true);
    expect(timer.rowStatus(6)).toBe('10:00');
    timer.confirmSheet();
    await seconds(1);
    expect([timer.activeIndex, timer.remainingSeconds]).toEqual([6, 599]);
    expect(timer.rowStatus(6)).toBe('09:59');

    // The forced restart holds until the custom dialog is drawn again.
    timer.openSheet();
    timer.confirmSheet();
    await seconds(1);
    expect(timer.remainingSeconds).toBe(599);
    timer.customDialogDrawn();
    timer.openSheet();
    timer.confirmSheet();
    await seconds(1);
    expect(timer.remainingSeconds).toBe(598);
  });

  // Leading zeros parse as decimal, so "007" gives 7 * 60 = 420. Full-width digits fail the ASCII
  // pattern; thirty nines match it but exceed the safe integer range.
  it.each([
    ['007', true, 420],
    ['0', true, 0],
    ['7.5', false, 0],
    ['-3', false, 0],
    ['', false, 0],
    ['１０', false, 0],
    ['9'.repeat(30), false, 0],
  ])('the custom entry %j is accepted: %s (%i s)', (text, accepted, customSeconds) => {
    timer.openSheet();
    expect(timer.confirmCustomMinutes(text)).toBe(accepted);
    expect(timer.forceRestart).toBe(accepted);
    expect(timer.customSeconds).toBe(customSeconds);
    expect(timer.chosenIndex).toBe(accepted ? 6 : 0);
  });

  it('a custom 0 minutes pauses one second after "完成"; closing the sheet forgets a pending entry', async () => {
    timer.openSheet();
    timer.confirmCustomMinutes('5');
    timer.forgetCustomEntry();
    expect(statuses().every((s) => s === '')).toBe(true);

    // Zero seconds on row 6 still counts as a running choice, because only index 0 means off; the
    // first tick has 1 > 0 and is time-up.
    timer.confirmCustomMinutes('0');
    expect(timer.rowStatus(6)).toBe('');
    timer.confirmSheet();
    await seconds(1);
    expect(pauses).toBe(1);
  });

  it('with "播完整首歌后关闭" on, time-up asks for a pause at the song end instead of firing', async () => {
    timer.togglePlayToEnd();
    timer.openSheet();
    timer.confirmCustomMinutes('1');
    timer.confirmSheet();
    // One minute plus the extra time-up second.
    await seconds(61);
    expect(pauses).toBe(0);
    expect(timer.pauseAtSongEnd).toBe(true);
  });
});
