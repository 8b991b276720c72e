import type { LoopMode } from './audio_player';

// The order a playlist plays in: the shuffle order and the neighbours of an item under the loop
// settings. Pure functions over index lists, shared by every audio player implementation.

/** A random order of 0 .. length - 1 that starts with `first` (when it is a valid index). */
export function shuffledOrder(length: number, first: number | null, random: () => number): number[] {
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return first !== null && first >= 0 && first < length ? [first, ...rest] : rest;
}

/**
 * The order after `count` items were inserted at playlist index `at`: older indices from `at` on move
 * up, and the new items follow the current item (or close the order when there is none), so what is
 * inserted after the current item also plays next in shuffle.
 */
export function orderAfterInsert(
  order: readonly number[],
  at: number,
  count: number,
  current: number | null,
): number[] {
  const shifted = order.map((i) => (i >= at ? i + count : i));
  const added = Array.from({ length: count }, (_, k) => at + k);
  const currentAfter = current === null ? null : current >= at ? current + count : current;
  const pos = currentAfter === null ? -1 : shifted.indexOf(currentAfter);
  if (pos < 0) return [...shifted, ...added];
  return [...shifted.slice(0, pos + 1), ...added, ...shifted.slice(pos + 1)];
}

/** The order after the item at playlist index `removed` was taken out. */
export function orderAfterRemove(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The item before (-1) or after (+1) `current` in `order`: the current item itself when looping one,
 * wrapping round when looping all, none past either end otherwise.
 */
export function neighbour(
  order: readonly number[],
  current: number | null,
  loop: LoopMode,
  direction: 1 | -1,
): number | null {
  if (current === null || order.length === 0) return null;
  if (loop === 'one') return current;
  const pos = order.indexOf(current);
  if (pos < 0) return null;
  const next = pos + direction;
  if (next >= 0 && next < order.length) return order[next];
  if (loop === 'all') return order[(next + order.length) % order.length];
  return null;
}
