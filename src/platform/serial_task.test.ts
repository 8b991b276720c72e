import { describe, expect, it } from 'vitest';
import { SerialTask } from './serial_task';
import { sleep } from './sleep';

describe('SerialTask', () => {
  it('runs three overlapping calls one after another, in call order', async () => {
    const task = new SerialTask();
    const events: string[] = [];
    let running = 0;
    let most = 0;
    const run = (name: string, ms: number) =>
      task.run(async () => {
        running++;
        most = Math.max(most, running);
        events.push(`start ${name}`);
        await sleep(ms);
        events.push(`end ${name}`);
        running--;
        return name;
      });
    // The first is the slowest: under "await the stored run, then go" the two later ones would
    // both start as soon as it ends and run side by side.
    const results = await Promise.all([run('a', 30), run('b', 10), run('c', 1)]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(most).toBe(1);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(task.isBusy).toBe(false);
  });

  it('keeps going after a failed run and hands the failure to its own caller', async () => {
    const task = new SerialTask();
    const order: string[] = [];
    const failing = task.run(() => {
      order.push('first');
      throw new Error('boom');
    });
    const next = task.run(() => {
      order.push('second');
      return 2;
    });
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
  });
});
