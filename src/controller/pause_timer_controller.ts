import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { PAUSE_TIMER_ITEMS, TIMER_OFF_SECONDS, type PauseTimerItem } from '../data/other/pause_timer_item';
import { OnPauseFromTimer } from '../op/events';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { toReadableTime } from '../utils/time_format';

// The sleep timer: the seven choices, the running countdown, the switch "播完整首歌后关闭" and the
// flag that asks the playback controller to pause at the end of the current song. The timer never
// touches the player: at time-up it fires OnPauseFromTimer (the home shell pauses) or sets
// `pauseAtSongEnd` (the playback controller pauses at the song's end and clears it).
//
// The countdown runs from a deadline on the monotonic clock: each tick works out how many whole
// seconds have passed since the start, so a late tick (a throttled background page) catches up
// instead of stretching the countdown, and the next tick is aimed at the next whole second.

/** How early a tick may arrive and still count as its whole second. */
const tickToleranceMs = 50;

/** Whole minutes typed in the custom dialog: ASCII digits only. */
const customMinutesPattern = /^\d+$/;

/** Milliseconds on a clock that never jumps, for the countdown. */
export type MonotonicClock = () => number;

const performanceClock: MonotonicClock = () => performance.now();

export class PauseTimerController {
  /** Set when a custom time is confirmed, so that "完成" restarts even with unchanged seconds. */
  forceRestart = false;
  isPlayToEnd = false;
  pauseAtSongEnd = false;
  options: readonly PauseTimerItem[] = [];
  activeIndex = 0;
  activeSeconds = TIMER_OFF_SECONDS;
  chosenIndex = 0;
  chosenSeconds = TIMER_OFF_SECONDS;
  customIndex = -1;
  customSeconds = 0;
  remainingSeconds = TIMER_OFF_SECONDS;
  /** Whether a countdown runs (the drawer shows the time left only then). */
  isCountingDown = false;
  /** The pending tick of the running countdown, or null. */
  countDownTimer: ReturnType<typeof setTimeout> | null = null;

  private countdownStart = 0;
  private countdownSeconds = 0;

  constructor(private readonly clock: MonotonicClock = performanceClock) {
    makeObservable<PauseTimerController, 'tick' | 'pauseAction'>(this, {
      isPlayToEnd: observable,
      pauseAtSongEnd: observable,
      options: observableRef,
      activeIndex: observable,
      activeSeconds: observable,
      chosenIndex: observable,
      chosenSeconds: observable,
      customIndex: observable,
      customSeconds: observable,
      remainingSeconds: observable,
      isCountingDown: observable,
      drawerRemainingSeconds: computed,
      init: action,
      initCustomizedTime: action,
      startCountDown: action,
      dispose: action,
      openSheet: action,
      chooseOption: action,
      togglePlayToEnd: action,
      confirmSheet: action,
      forgetCustomEntry: action,
      confirmCustomMinutes: action,
      tick: action,
      pauseAction: action,
    });
  }

  init(): void {
    this.options = [...this.options, ...PAUSE_TIMER_ITEMS];
  }

  /** Ticks the custom choice with the typed minutes; the text holds digits only. */
  initCustomizedTime(minutesText: string): void {
    const last = this.options.length - 1;
    const seconds = Number.parseInt(minutesText, 10) * 60;
    this.chosenIndex = last;
    this.customIndex = last;
    this.chosenSeconds = seconds;
    this.customSeconds = seconds;
  }

  /** Starts the ticked choice, ending any countdown that runs; "不开启" starts nothing. */
  startCountDown(): void {
    this.cancelTimer();
    this.customIndex = -1;
    this.customSeconds = 0;
    this.activeIndex = this.chosenIndex;
    this.activeSeconds = this.chosenSeconds;
    if (this.activeIndex === 0) {
      this.remainingSeconds = TIMER_OFF_SECONDS;
      return;
    }
    this.countdownStart = this.clock();
    this.countdownSeconds = this.activeSeconds;
    this.isCountingDown = true;
    this.scheduleTick(1);
  }

  dispose(): void {
    this.cancelTimer();
  }

  onClose(): void {
    this.dispose();
  }

  // ---- the sheet ----

  /** The sheet opens on the running choice. */
  openSheet(): void {
    this.chosenIndex = this.activeIndex;
    this.chosenSeconds = this.activeSeconds;
  }

  /** A tap on a row other than the custom one: ticks it; nothing starts until "完成". */
  chooseOption(item: PauseTimerItem): void {
    this.chosenIndex = item.index;
    this.chosenSeconds = item.seconds;
  }

  togglePlayToEnd(): void {
    this.isPlayToEnd = !this.isPlayToEnd;
  }

  /** "完成" in the sheet: starts the ticked choice when it changed or a custom time was confirmed. */
  confirmSheet(): void {
    if (this.chosenSeconds !== this.activeSeconds || this.forceRestart) this.startCountDown();
    this.forgetCustomEntry();
  }

  /** Closing the sheet, or after "完成": a custom entry not started is forgotten. */
  forgetCustomEntry(): void {
    this.customIndex = -1;
    this.customSeconds = 0;
  }

  /** The custom dialog is drawn: a confirmed entry no longer forces a restart until confirmed again. */
  customDialogDrawn(): void {
    this.forceRestart = false;
  }

  /**
   * "完成" in the custom dialog: whole minutes are taken (true, the dialog closes); anything else,
   * including an empty field or a time too long to count, is refused (false, the dialog stays).
   */
  confirmCustomMinutes(text: string): boolean {
    if (!customMinutesPattern.test(text)) return false;
    const seconds = Number.parseInt(text, 10) * 60;
    if (!Number.isSafeInteger(seconds) || seconds >= TIMER_OFF_SECONDS) return false;
    this.initCustomizedTime(text);
    this.forceRestart = true;
    return true;
  }

  /** The time beside row `index`: a pending custom entry, else the running countdown; "" for none. */
  rowStatus(index: number): string {
    if (index === this.customIndex && this.customSeconds > 0) return toReadableTime(this.customSeconds);
    if (this.customIndex === -1 && index === this.activeIndex && this.hasTimeLeft()) {
      return toReadableTime(this.remainingSeconds);
    }
    return '';
  }

  /** The seconds left for the drawer, or null when it shows none. */
  get drawerRemainingSeconds(): number | null {
    return this.isCountingDown && this.hasTimeLeft() ? this.remainingSeconds : null;
  }

  private hasTimeLeft(): boolean {
    return this.remainingSeconds >= 1 && this.remainingSeconds !== TIMER_OFF_SECONDS;
  }

  // ---- the countdown ----

  private scheduleTick(second: number): void {
    const due = this.countdownStart + second * 1000;
    this.countDownTimer = setTimeout(() => this.tick(), Math.max(0, due - this.clock()));
  }

  /**
   * Second k after the start shows N - k; the second after the last one (N + 1) is time-up, which
   * leaves -1 behind. A late tick jumps straight to the second it is in.
   */
  private tick(): void {
    this.countDownTimer = null;
    const second = Math.floor((this.clock() - this.countdownStart + tickToleranceMs) / 1000);
    if (second > this.countdownSeconds) {
      this.isCountingDown = false;
      this.remainingSeconds = -1;
      this.pauseAction();
      return;
    }
    if (second >= 1) this.remainingSeconds = this.countdownSeconds - second;
    this.scheduleTick(Math.max(second, 0) + 1);
  }

  private pauseAction(): void {
    this.activeIndex = 0;
    this.activeSeconds = TIMER_OFF_SECONDS;
    if (this.isPlayToEnd) this.pauseAtSongEnd = true;
    else EventBusSingleton.instance.eventBus.fire(new OnPauseFromTimer());
  }

  private cancelTimer(): void {
    if (this.countDownTimer !== null) clearTimeout(this.countDownTimer);
    this.countDownTimer = null;
    this.isCountingDown = false;
  }
}
