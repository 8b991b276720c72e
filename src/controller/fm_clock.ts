// The date, weekday and time of day the FM page's card shows, read from one moment.

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export interface FmClockFields {
  /** "3月7日": month and day without leading zeros. */
  readonly fmDateText: string;
  readonly fmWeekdayText: string;
  readonly clockHour: number;
  readonly clockMinute: number;
  readonly clockSecond: number;
}

/** The card's fields for the local time `ms`. */
export function fmClockFields(ms: number): FmClockFields {
  const d = new Date(ms);
  return {
    fmDateText: `${d.getMonth() + 1}月${d.getDate()}日`,
    fmWeekdayText: weekdays[d.getDay()],
    clockHour: d.getHours(),
    clockMinute: d.getMinutes(),
    clockSecond: d.getSeconds(),
  };
}
