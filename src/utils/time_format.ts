// Times as the screens show them: play times as "mm:ss" and the service's dates as local days.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as "mm:ss"; minutes are not capped (6000 s is "100:00"). */
export function toReadableTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const rest = ((whole % 60) + 60) % 60;
  return `${pad2(Math.trunc((whole - rest) / 60))}:${pad2(rest)}`;
}

/** An ISO-8601 date and time as the local date "yyyy-MM-dd". A date alone is read as local. */
export function timeString2FormatString(s: string): string {
  const text = /^\d{4}-\d{2}-\d{2}$/.test(s.trim()) ? `${s.trim()}T00:00:00` : s;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`FormatException: not a date: ${s}`);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
