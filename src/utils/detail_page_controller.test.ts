/*
 * Checks that page tags stay unique when many are made faster than the clock's millisecond
 * changes, using the real clock.
 */
import { describe, expect, it } from 'vitest';
import { millisecondTag } from './detail_page_controller';

describe('millisecondTag', () => {
  it('tags asked within one millisecond differ, and each starts with the milliseconds', () => {
    const tags = Array.from({ length: 50 }, () => millisecondTag());
    expect(new Set(tags).size).toBe(50);
    for (const tag of tags) expect(tag).toMatch(/^\d{13}(\.\d+)?$/);
  });
});
