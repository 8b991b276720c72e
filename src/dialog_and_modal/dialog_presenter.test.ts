/*
 * Checks that entries close from the top down, and that closing by name can reach beneath others.
 */
import { describe, expect, it, vi } from 'vitest';
import { PresentationStack } from './dialog_presenter';

const entry = (name?: string) => ({ kind: 'dialog' as const, name, render: () => null });

describe('presentation stack', () => {
  it('closes the top-most entry first and nothing when empty', () => {
    vi.useFakeTimers();
    const stack = new PresentationStack();
    expect(stack.popTopMost()).toBe(false);
    stack.push(entry('a'));
    stack.push(entry('b'));
    expect(stack.popTopMost()).toBe(true);
    expect(stack.open.map((e) => e.name)).toEqual(['a']);
    // `open` drops a closed entry at once; `entries` is compared only after the pending timers
    // have run.
    vi.runAllTimers();
    expect(stack.entries.map((e) => e.name)).toEqual(['a']);
    vi.useRealTimers();
  });

  it('closes the last entry of a name from under the ones above it, which stay', () => {
    const stack = new PresentationStack();
    // "loading" appears twice, so the expected list shows that the upper one went and the lower
    // stayed.
    for (const name of ['loading', 'x', 'loading', 'page']) stack.push(entry(name));
    expect(stack.closeNamed('loading')).toBe(true);
    expect(stack.open.map((e) => e.name)).toEqual(['loading', 'x', 'page']);
    expect(stack.closeNamed('none')).toBe(false);
  });
});
