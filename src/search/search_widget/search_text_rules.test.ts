/*
 * Pins down the lyric excerpt, the hit-line rule and the shortened keyword with tables of input
 * and expected output. The cases sit at the edges: hits near either end of a lyric, incomplete
 * brackets, and cuts that fall on a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { getTargetedLyrics, isLyricHitLine, searchRowKeyword } from './search_text_rules';

/**
 * Builds six lines with one marked: `six(4)` is `L0;L1;L2;L3;[L4];L5`. Its three-line window
 * starts at min(4, 6 - 3) = 3, while the reported index stays 4.
 */
const six = (hit: number) => Array.from({ length: 6 }, (_, i) => (i === hit ? `[L${i}]` : `L${i}`)).join(';');

describe('the lyric excerpt', () => {
  it.each([
    ['four parts, the third empty, the hit in the second', 'a;[b]c;;d', false, 1, '[b]c'],
    ['the same with three lines', 'a;[b]c;;d', true, 1, 'a\n[b]c\nd'],
    ['six lines, the hit on 0', six(0), true, 0, '[L0]\nL1\nL2'],
    ['six lines, the hit on 4', six(4), true, 4, 'L3\n[L4]\nL5'],
    ['six lines, the hit on 5', six(5), true, 5, 'L3\nL4\n[L5]'],
    ['six lines, the hit on 2', six(2), true, 2, '[L2]\nL3\nL4'],
    ['a "[" without "]"', 'a;[b;c', true, -1, ''],
    ['a mark cut by ";"', 'a[b;c]d', false, -1, ''],
    ['an empty pair of brackets', 'a;[]', false, 1, '[]'],
    ['an empty lyric', '', true, -1, ''],
  ])('%s', (_name, lyric, need3Lines, index, text) => {
    const excerpt = getTargetedLyrics(lyric, { need3Lines });
    expect([excerpt.first, excerpt.second]).toEqual([index, text]);
  });

  it('a hit line holds a "[" with a "]" after it', () => {
    expect(['[x]', '[]', 'a[b]c', '[', ']', 'a]b[c'].map(isLyricHitLine)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the "搜索" row keyword', () => {
  // Each of these characters is one UTF-16 code unit, but the emoji below takes two. After 19
  // characters its first half is unit 20, so the cut moves back to 19.
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  it.each([
    ['20 characters, whole', twenty, twenty],
    ['25 characters, cut to 20 and "..."', `${twenty}甲乙丙丁戊`, `${twenty}...`],
    ['a pair across the cut, left out whole', `${twenty.slice(0, 19)}😀尾`, `${twenty.slice(0, 19)}...`],
    ['a pair that ends at 20, kept', `${twenty.slice(0, 18)}😀尾`, `${twenty.slice(0, 18)}😀...`],
  ])('%s', (_name, keyword, shown) => {
    expect(searchRowKeyword(keyword)).toBe(shown);
  });
});
