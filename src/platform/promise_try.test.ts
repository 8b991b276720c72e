/*
 * Checks that promiseTry calls its work before returning and delivers either outcome through the
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { promiseTry } from './promise_try';

describe('promiseTry', () => {
  it('runs the work at once and turns its throw into a rejection, as an async function would', async () => {
    const ran: string[] = [];
    const resolved = promiseTry(() => {
      ran.push('value');
      return 7;
    });
    const rejected = promiseTry(() => {
      ran.push('throw');
      throw new Error('boom');
    });
    // Nothing has been awaited yet, so both entries show the callbacks ran synchronously.
    expect(ran).toEqual(['value', 'throw']);
    await expect(resolved).resolves.toBe(7);
    await expect(rejected).rejects.toThrow('boom');
  });
});
