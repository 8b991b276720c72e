/*
 * Pins down the slider's arithmetic without rendering anything: the item of a virtual page, the
 * look at a distance, and the page a released drag ends on.
 */
import { describe, expect, it } from 'vitest';
import { pageLook, sliderItemIndex, sliderStartPage, snapTarget } from './slider_rules';

describe('the rotating slider', () => {
  it('with 3 items starts on item 0, item 2 at its left and item 1 at its right, and turns on without end', () => {
    const start = sliderStartPage(3);
    // The start is page 300000; 299999, 300000 and 300001 leave 2, 0 and 1 when divided by 3.
    expect([start - 1, start, start + 1].map((page) => sliderItemIndex(page, 3))).toEqual([2, 0, 1]);
    expect([start - 2, start - 3, start - 4].map((page) => sliderItemIndex(page, 3))).toEqual([1, 0, 2]);
    expect(sliderItemIndex(0, 3)).toBe(0);
  });

  // Columns: d, scale, angle, tint. At d = 2 the scale is 1 − 2 ÷ 8 = 3/4, while the tint stops at
  // 1.
  it.each([
    [0.5, 15 / 16, -0.4, 0.5],
    [-0.5, 15 / 16, 0.4, 0.5],
    [2, 3 / 4, -1.6, 1],
    [-2, 3 / 4, 1.6, 1],
    [0, 1, -0, 0],
  ])('at d = %f: scale %f, turn %f rad, tint %f', (d, scale, angle, tint) => {
    const look = pageLook(d);
    expect(look.scale).toBeCloseTo(scale, 12);
    expect(look.angle).toBeCloseTo(angle, 12);
    expect(look.tint).toBe(tint);
  });

  it('is M = A × R, listed column by column, with the perspective as the 12th value', () => {
    // Adding 0 turns −0 into 0, which `toEqual` tells apart.
    expect(pageLook(0).matrix.map((v) => v + 0)).toEqual([
      1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0028, 0, 0, 0, 1,
    ]);
    // A point of the page's right edge (x = 1) on the left neighbour (d = 1) recedes: z > 0, w > 1.
    const m = pageLook(1).matrix;
    // For the point (1, 0, 0) only the first column counts, plus the 1 of the last column in w.
    const [x, z, w] = [m[0], m[2], m[3] + 1];
    expect(x).toBeCloseTo((7 / 8) * Math.cos(-0.8), 12);
    expect(z).toBeGreaterThan(0);
    expect(w).toBeGreaterThan(1);
  });

  // The last two rows pass the flick threshold of 0.0005, so direction beats nearness: 10.2 goes
  // up to 11.
  it.each([
    [10.4, 0, 10],
    [10.6, 0, 11],
    [10.2, 0.001, 11],
    [10.8, -0.001, 10],
  ])('a drag released at %f with velocity %f ends on page %i', (position, velocity, page) => {
    expect(snapTarget(position, velocity)).toBe(page);
  });
});
