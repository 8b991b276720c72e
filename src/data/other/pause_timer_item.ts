// The choices of the sleep timer.

import { defineRecord } from '../record';

/**
 * The length of the choice that turns the timer off: larger than any real timer length. (The largest
 * integer JavaScript holds exactly; the 64-bit maximum would not survive as a number.)
 */
export const TIMER_OFF_SECONDS = Number.MAX_SAFE_INTEGER;

/** The length of the choice that lets the user set a time. */
export const TIMER_CUSTOM_SECONDS = -1;

export class PauseTimerItem extends defineRecord({ index: 'int', seconds: 'int', label: 'text' }) {}

export const PAUSE_TIMER_ITEMS: readonly PauseTimerItem[] = [
  [TIMER_OFF_SECONDS, '不开启'],
  [600, '10分钟'],
  [1200, '20分钟'],
  [1800, '30分钟'],
  [3600, '60分钟'],
  [5400, '90分钟'],
  [TIMER_CUSTOM_SECONDS, '自定义'],
].map(
  ([seconds, label], index) =>
    new PauseTimerItem({ index, seconds: seconds as number, label: label as string }),
);
