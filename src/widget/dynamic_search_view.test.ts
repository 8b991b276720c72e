/*
 * Feeds offsets straight to the search bar's visibility rule, with no rendering and no scroll
 * controller. The table cases move pixel by pixel, so each expected offset is the exact pixel at
 * which a limit is crossed.
 */
import { describe, expect, it } from 'vitest';
import { SearchBarVisibility } from './dynamic_search_view';

/** Scrolls in 1 px steps through the given offsets; the offsets at which the bar changed. */
function drive(bar: SearchBarVisibility, stops: number[]): string[] {
  const changes: string[] = [];
  // The first stop is only the starting point and is not reported to the bar.
  let at = stops[0];
  for (const stop of stops.slice(1)) {
    const step = stop > at ? 1 : -1;
    while (at !== stop) {
      at += step;
      const before = bar.visible;
      bar.offsetChanged(at);
      if (bar.visible !== before) changes.push(`${bar.visible ? 'opens' : 'closes'} at ${at}`);
    }
  }
  return changes;
}

describe('the collapsing search bar', () => {
  // Offsets 0 to 19 each move the anchor, so it stands at 19 on the way down, and the bar closes
  // at 170, where 170 - 19 = 151 first exceeds 150.
  it.each<[string, number[], string[], number]>([
    ['closes at 170 going down from 0', [0, 200], ['closes at 170'], 170],
    [
      'down to 300 and up to 140 stays closed; it opens at 19',
      [0, 300, 140, 19],
      ['closes at 170', 'opens at 19'],
      19,
    ],
    ['down to 330 (anchor 321) and up to 170 opens', [0, 330, 170], ['closes at 170', 'opens at 170'], 170],
    ['up by exactly 150 from the anchor stays closed', [0, 321, 171], ['closes at 170'], 321],
    ['one more pixel opens it', [0, 321, 170], ['closes at 170', 'opens at 170'], 170],
  ])('%s', (_name, stops, changes, anchor) => {
    const bar = new SearchBarVisibility();
    expect(drive(bar, stops)).toEqual(changes);
    expect(bar.anchor).toBe(anchor);
  });

  it('shows below 20, an overscroll above the top too', () => {
    const bar = new SearchBarVisibility();
    drive(bar, [0, 400]);
    expect(bar.visible).toBe(false);
    for (const x of [19, -30]) {
      // After the pass with 19 this closes the bar again (400 - 19 = 381), so -30 also starts from
      // a closed bar.
      bar.offsetChanged(400);
      bar.offsetChanged(x);
      expect(bar.visible).toBe(true);
    }
  });
});
