function wholeNumber(text: string, tag: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`FormatException: not a time: ${tag}`);
  return Number.parseInt(text.trim(), 10);
}

/**
 * An LRC time tag ("mm:ss.xx") in milliseconds. The fraction counts by its digits (".5", ".50" and
 * ".500" are all 500 ms); a tag without one has none. Text that is not a time throws.
 */
export function convertLrcTime2Milliseconds(tag: string): number {
  const parts = tag.split(':');
  const minutes = wholeNumber(parts[0], tag);
  const last = parts.at(-1)!;
  const dot = last.indexOf('.');
  const seconds = wholeNumber(dot < 0 ? last : last.slice(0, dot), tag);
  const fractionText = dot < 0 ? '' : last.slice(last.lastIndexOf('.') + 1);
  if (fractionText !== '') wholeNumber(fractionText, tag);
  const milliseconds = fractionText === '' ? 0 : Number.parseInt(fractionText.padEnd(3, '0').slice(0, 3), 10);
  return minutes * 60000 + seconds * 1000 + milliseconds;
}
