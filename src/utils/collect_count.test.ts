/*
 * Checks that the local state is shown and the service's count is corrected by one on
 * disagreement.
 */
import { describe, expect, it } from 'vitest';
import { getCollectAndCountPairResult } from './collect_count';

describe('the collect count', () => {
  // Last row: un-collected locally with count 0 stays 0, not -1.
  it.each([
    [true, 5, true, true, 5],
    [false, 5, false, false, 5],
    [true, 0, false, true, 1],
    [false, 1, true, false, 0],
    [false, 0, true, false, 0],
  ])('collect local %s, count %d, service %s shows (%s, %d)', (local, count, service, shown, shownCount) => {
    const pair = getCollectAndCountPairResult(local, count, service);
    expect([pair.first, pair.second]).toEqual([shown, shownCount]);
  });
});
