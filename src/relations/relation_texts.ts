import { smallSentence } from '../utils/text_format';

// The texts the member pages build from counts and nicknames.

/** A tab's title: the label, then a space and the count from 1 on. */
export function countedTitle(label: string, count: number): string {
  return count >= 1 ? `${label} ${count}` : label;
}

/** What follows a sheet heading of the member space: " (3) " from 1 on, else nothing. */
export function headingCount(count: number): string {
  return count >= 1 ? ` (${count}) ` : '';
}

/** A title after the member's nickname, cut to 10 characters and "...". */
export function memberTitle(nickname: string, what: string): string {
  return `${smallSentence(nickname)}的${what}`;
}
