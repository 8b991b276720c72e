// The highlighting of search hits in a text: the parts that are hits and the parts that are not,
// in order. Keywords match literally and regardless of letter case; the service's own marks are
// square brackets around the hit characters.

export interface HighlightSpan {
  readonly text: string;
  readonly hit: boolean;
}

/** The colour of every hit. */
export const hitColor = '#DF1500';

// The characters with a meaning in a regular expression (those that may be escaped under the u flag).
const syntaxCharacters = /[\\^$.*+?()[\]{}|/]/g;

/** A case-insensitive expression that matches `keyword` literally; null for an empty keyword. */
export function literalMatcher(keyword: string): RegExp | null {
  if (keyword === '') return null;
  return new RegExp(keyword.replace(syntaxCharacters, '\\$&'), 'giu');
}

/** Every match of the keyword as a hit, the text around them as plain spans. */
export function keywordSpans(text: string, keyword: string): HighlightSpan[] {
  const matcher = literalMatcher(keyword);
  if (matcher === null) return text === '' ? [] : [{ text, hit: false }];
  const spans: HighlightSpan[] = [];
  let end = 0;
  for (const match of text.matchAll(matcher)) {
    if (match.index > end) spans.push({ text: text.slice(end, match.index), hit: false });
    spans.push({ text: match[0], hit: true });
    end = match.index + match[0].length;
  }
  if (end < text.length) spans.push({ text: text.slice(end), hit: false });
  return spans;
}

/** The matches of the first keyword, or of the second when the first does not occur in the text. */
export function keyedSpans(text: string, keywords: readonly [string, string]): HighlightSpan[] {
  const first = literalMatcher(keywords[0]);
  const useFirst = first !== null && first.test(text);
  return keywordSpans(text, useFirst ? keywords[0] : keywords[1]);
}

/**
 * The service's marked text: every character between "[" and "]" is a hit; the brackets are not
 * shown. The text is walked by code point, so a character beyond the Basic Multilingual Plane (an
 * emoji) is never split. Each character is its own span.
 */
export function bracketSpans(text: string): HighlightSpan[] {
  const spans: HighlightSpan[] = [];
  let hit = false;
  for (const character of text) {
    if (character === '[') hit = true;
    else if (character === ']') hit = false;
    else spans.push({ text: character, hit });
  }
  return spans;
}
