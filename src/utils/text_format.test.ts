/*
 * Pins the display formats at their boundaries, the lyric share text in full, and the row height
 * at two text scales.
 */
import { describe, expect, it } from 'vitest';
import { getHeightOfSongSheetInfoRow } from './detail_row_height';
import { getLyricsStringHelper, smallSentence, takeLastNChars, toViewFormat } from './text_format';

describe('number and text formats', () => {
  // Both limits are exclusive, so 1000 and 10000 stay in the lower branch. Rounding can carry:
  // 9999 / 1000 is 9.999, shown as 10.0k.
  it.each([
    [0, '0'],
    [1000, '1000'],
    [1001, '1.0k'],
    [9999, '10.0k'],
    [10000, '10.0k'],
    [10001, '1.0m'],
    [12345, '1.2m'],
    [15678, '1.6m'],
    [2500000, '250.0m'],
  ])('toViewFormat(%d) is %s', (n, text) => {
    expect(toViewFormat(n)).toBe(text);
  });

  it('cuts paths and names', () => {
    // At 19 characters the path is returned whole; the 25-character text below loses its first
    // five.
    const path19 = '/storage/a/b/c/d.mp';
    expect(takeLastNChars(path19)).toBe(path19);
    expect(takeLastNChars('1234567890123456789012345')).toBe('67890123456789012345');
    expect(smallSentence('一二三四五六七八九十')).toBe('一二三四五六七八九十');
    expect(smallSentence('一二三四五六七八九十壹')).toBe('一二三四五六七八九十...');
  });

  it('builds the lyric share text and the scaled row height', () => {
    const share = 'https://share.example';
    expect(
      getLyricsStringHelper([{ text: '你是我的' }, { text: '' }, { text: '力量' }], '赞美', 9, share),
    ).toBe(`你是我的\n力量\n\n点击链接收听歌曲《赞美》${share}/song?song_id=9`);
    expect(getLyricsStringHelper([], '赞美', 9, share)).toBe(
      `\n点击链接收听歌曲《赞美》${share}/song?song_id=9`,
    );
    expect(getHeightOfSongSheetInfoRow({ textScaleFactor: 1 }, 40, 0.9)).toBe(40);
    // 43.2 is 40 × 1.2 × 0.9, whereas scale 1 gives the plain 40 and not 36.
    expect(getHeightOfSongSheetInfoRow({ textScaleFactor: 1.2 }, 40, 0.9)).toBeCloseTo(43.2);
  });
});
