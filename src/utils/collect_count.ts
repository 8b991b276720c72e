import { Pair } from '../op/pair';

/**
 * The collect (or thumbs-up) state and count to show: the local state wins, and the service's
 * count moves by one where the two disagree. Never below 0.
 */
export function getCollectAndCountPairResult(
  local: boolean,
  count: number,
  service: boolean,
): Pair<boolean, number> {
  if (local === service) return new Pair(local, count);
  return new Pair(local, local ? count + 1 : Math.max(0, count - 1));
}
