/*
 * Pins the arithmetic of the shared views with worked numbers, mostly at the edges where a rule
 * switches. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  collectRowText,
  collectToggleText,
  marqueeGeometry,
  marqueeScrolls,
  permissionSheetHeight,
  shortenDescription,
  silverBackgroundOpacity,
  silverContentColor,
  silverTitle,
  tabPadding,
} from './view_rules';

/**
 * Consecutive characters from U+4E00, one UTF-16 unit each and all different, so a slice taken one
 * place off fails the comparison.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('section descriptions', () => {
  const sixty = letters(60);
  it.each([
    ['60 units, end part 6', sixty, 6, `${sixty.slice(0, 44)}...${sixty.slice(54)}`],
    ['60 units, no end part', sixty, 0, sixty.slice(0, 50)],
    ['30 units are shown whole', letters(30), 6, letters(30)],
    ['blanks at the ends are dropped', `  ${letters(36)}  `, 6, letters(36)],
    ['exactly 50 with end part 50', letters(50), 50, letters(50)],
    ['50 units with end part 3', letters(50), 3, `${letters(50).slice(0, 47)}...${letters(50).slice(47)}`],
  ])('%s', (_, text, e, shown) => {
    // For 60 units and end part 6, the head is 50 - 6 = 44 units and the tail starts at 60 - 6 =
    // 54; the dots come on top of the 50. An end part as long as the text is dropped, which leaves
    // the text whole.
    expect(shortenDescription(text, e)).toBe(shown);
  });
});

describe('collect texts and counts', () => {
  it.each([
    [-1, '收藏', '收藏'],
    [0, '收藏', '收藏'],
    [1, '收藏(1)', '收藏 1'],
    [12345, '收藏(1.2m)', '收藏 1.2m'],
  ])('count %d', (count, toggle, row) => {
    expect(collectToggleText(count)).toBe(toggle);
    expect(collectRowText(count)).toBe(row);
  });
});

describe('collapsing title bar', () => {
  it.each([
    [0, '#ffffff', 0, '专辑'],
    [0.01, 'rgba(0, 0, 0, 0.51)', 0.01, '专辑'],
    [0.9, 'rgba(0, 0, 0, 1)', 0.9, '专辑'],
    [0.91, 'rgba(0, 0, 0, 1)', 0.91, '诗歌集'],
    [3, 'rgba(0, 0, 0, 1)', 1, '诗歌集'],
  ])('at v = %d', (v, content, opacity, title) => {
    expect(silverContentColor(v)).toBe(content);
    expect(silverBackgroundOpacity(v)).toBeCloseTo(opacity);
    // The title switches only above 0.9, so 0.9 itself still shows the expanded one.
    expect(silverTitle(v, '诗歌集', '专辑')).toBe(title);
  });
});

describe('marquee', () => {
  it.each([
    [200, 1.0, 260, 5200],
    [200, 1.3, 320, 6400],
  ])('a %d px text at scale %d has period %d and a %d ms round', (width, scale, period, ms) => {
    const g = marqueeGeometry(width * scale, 60, 50);
    expect(g.period).toBeCloseTo(period);
    // At scale 1.3 the period is 200 × 1.3 + 60 = 320 px, and 320 / 50 × 1000 gives 6400 ms.
    expect(g.roundMs).toBe(ms);
    expect(g.target - g.start).toBeCloseTo(period);
  });

  it('moves the other way with a negative velocity', () => {
    const g = marqueeGeometry(100, 40, -40);
    // Start is 2 × 140 = 280 and the target 280 - 140 = 140.
    expect(g.start - g.target).toBe(140);
    expect(g.roundMs).toBe(3500);
  });

  it.each([
    [100, 1, 100, true],
    [100, 1, 100.5, false],
    [100, 1.6, 159.9, true],
  ])('text %d at scale %d in %d px scrolls: %s', (w, s, space, scrolls) => {
    // An exact fit scrolls too, as 100 against 100 shows.
    expect(marqueeScrolls(w, s, space)).toBe(scrolls);
  });
});

describe('scaled sizes', () => {
  it.each([
    [1.0, 20, 180],
    [1.3, 15.38, 186],
    [1.6, 12.5, 192],
  ])('at scale %d tabs are padded %d px and the sign-in sheet is %d px high', (scale, padding, height) => {
    expect(tabPadding(20, scale)).toBeCloseTo(padding, 2);
    // At 1.3 the height is 180 + 0.3 × 20 = 186.
    expect(permissionSheetHeight(scale)).toBeCloseTo(height);
  });
});
