/*
 * Checks the span builders against a compact picture of their result: a span list becomes one
 * string, with hits between « and » and a bar between neighbours, so a table row states both where
 * the text is cut and which parts are hits. Keyword cases compare the whole joined string, while
 * bracket cases compare a list with one entry for each span.
 */
import { describe, expect, it } from 'vitest';
import { bracketSpans, keyedSpans, keywordSpans, type HighlightSpan } from './highlight';

/** A span list written as text: hits between « and ». */
const shown = (spans: HighlightSpan[]) => spans.map((s) => (s.hit ? `«${s.text}»` : s.text)).join('|');

describe('keyword highlighting', () => {
  it.each([
    ['a regular-expression character is literal', 'xa.by', 'a.b', 'x|«a.b»|y'],
    ['a dot matches only a dot', 'axb', 'a.b', 'axb'],
    ['letter case is ignored', 'xABCx', 'abc', 'x|«ABC»|x'],
    ['every match, left to right', 'abcabc', 'bc', 'a|«bc»|a|«bc»'],
    ['a hit at both ends', 'ab', 'ab', '«ab»'],
    ['brackets and other syntax are literal', 'x(+)[*]?', '(+)[*]?', 'x|«(+)[*]?»'],
    ['a backslash and a slash are literal', 'a\\b/c', '\\b/', 'a|«\\b/»|c'],
    ['an empty keyword highlights nothing', '赞美诗', '', '赞美诗'],
    ['Chinese', '晨光中的赞美', '赞美', '晨光中的|«赞美»'],
  ])('%s', (_name, text, keyword, expected) => {
    expect(shown(keywordSpans(text, keyword))).toBe(expected);
  });

  // The keyword is chosen for the whole text, so the two are never highlighted together: 讚美與赞美
  // contains both, and its 赞美 stays plain.
  it.each<[string, string, [string, string], string]>([
    ['the first keyword when it occurs', '讚美與赞美', ['讚美', '赞美'], '«讚美»|與赞美'],
    ['else the second', '晨光中的赞美', ['讚美', '赞美'], '晨光中的|«赞美»'],
    ['neither: plain text', '恩典之路', ['讚美', '赞美'], '恩典之路'],
    ['an empty first keyword falls back too', '恩典之路', ['', '恩典'], '«恩典»|之路'],
  ])('keyed: %s', (_name, text, keywords, expected) => {
    expect(shown(keyedSpans(text, keywords))).toBe(expected);
  });
});

describe('bracket highlighting', () => {
  it.each([
    ['two characters, the first a hit', '[赞]美', ['«赞»', '美']],
    ['an unmatched opening bracket makes the rest hits', 'a[bc', ['a', '«b»', '«c»']],
    ['an empty pair shows nothing', '[]', []],
    ['a closing bracket alone is dropped', 'a]b', ['a', 'b']],
    ['an emoji stays one character', '[😀]x', ['«😀»', 'x']],
  ])('%s', (_name, text, expected) => {
    // Rendering each span alone keeps the entries countable: '[赞]美' has to give two, and '[]' an
    // empty list.
    expect(bracketSpans(text).map((s) => shown([s]))).toEqual(expected);
  });
});
