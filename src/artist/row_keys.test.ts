/*
 * Checks the keys `RowKeys` gives to drawn rows, playing the list's part: announce a jump, report
 * the first drawn row, read the keys. Far jumps must hand the old keys on in order, near jumps
 * must leave them alone, and scrolling must never change a row's key.
 */
import { describe, expect, it } from 'vitest';
import { RowKeys } from './row_keys';

/**
 * Also the longest run of rows that can have keys without a repeat.
 */
const SLOTS = 14;

/** The keys of rows `first` to `first + count - 1`, in the list's order. */
const keysOf = (keys: RowKeys, first: number, count: number) =>
  Array.from({ length: count }, (_, n) => keys.keyOf(first + n, SLOTS));

/** Draws rows `first` on: tells the keys, as the list does, and returns the drawn rows' keys. */
const draw = (keys: RowKeys, first: number, count: number) => {
  keys.drawnFrom(first);
  return keysOf(keys, first, count);
};

describe('RowKeys', () => {
  // In the fourth case row 7 has key 7. The jump to 3001 sets the shift to 2, and 3003 % 14 is 7
  // again.
  it.each([
    ['from the top to a far row', 0, 2500, 12],
    ['from a far row back up', 4800, 37, 12],
    ['to the row one run of slots away', 100, 100 + SLOTS, 13],
    ['from a row whose key is not its index', 7, 3001, 14],
    ['onto one row more than was drawn', 0, 900, 13],
  ])('a jump %s draws its rows with the keys the rows before it had, in the same order', (...c) => {
    const [, from, to, count] = c;
    const keys = new RowKeys();
    keys.jumpingTo(from, SLOTS);
    const before = draw(keys, from, 12);
    keys.jumpingTo(to, SLOTS);
    const after = draw(keys, to, count);
    // Runs of 13 or 14 rows have more than the 12 drawn before; the rest take the keys left over,
    // which the next line checks.
    expect(after.slice(0, 12)).toEqual(before);
    expect(new Set(after).size).toBe(count);
  });

  it.each([
    ['a row further down', 200, 205],
    ['a row further up', 200, 190],
    ['the last row that stays drawn', 200, 200 + SLOTS - 1],
  ])('a jump to %s keeps the keys of the rows drawn before and after it', (_, from, to) => {
    const keys = new RowKeys();
    // Leaves a shift of 10 behind, so the near jump is tested with a shift other than zero.
    keys.jumpingTo(3000, SLOTS);
    draw(keys, 3000, 12);
    keys.jumpingTo(from, SLOTS);
    draw(keys, from, 12);
    const kept = (row: number) => keys.keyOf(row, SLOTS);
    const shared = Array.from({ length: 12 }, (_, n) => from + n).filter((row) => row >= to && row < to + 12);
    const keysBefore = shared.map(kept);
    keys.jumpingTo(to, SLOTS);
    draw(keys, to, 12);
    expect(shared.map(kept)).toEqual(keysBefore);
  });

  it('while the list scrolls after a jump, every row keeps its key and every run of drawn rows has keys of its own', () => {
    const keys = new RowKeys();
    draw(keys, 0, 11);
    keys.jumpingTo(1234, SLOTS);
    draw(keys, 1234, 12);
    const keyOfRow = new Map<number, number>();
    // Scrolls up three rows at a time, so neighbouring runs overlap and the map can compare a
    // row's key with its first one.
    for (let first = 1234; first > 1180; first -= 3) {
      for (const count of [12, 13, SLOTS]) {
        const drawn = draw(keys, first, count);
        expect(new Set(drawn).size).toBe(count);
        drawn.forEach((key, n) => {
          const row = first + n;
          expect(keyOfRow.get(row) ?? key).toBe(key);
          keyOfRow.set(row, key);
        });
      }
    }
  });
});
