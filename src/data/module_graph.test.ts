import { describe, expect, it, vi } from 'vitest';

// The records refer to one another (a song to its table rows and back), so the modules form cycles.
// Whichever module a caller imports first, every class must already be defined when it is extended.
const modules = import.meta.glob(['./**/*.ts', '!./**/*.test.ts']);

describe('record modules', () => {
  it.each(Object.keys(modules))('%s loads when imported first', async (path) => {
    vi.resetModules();
    const loaded = (await modules[path]()) as Record<string, unknown>;
    expect(Object.keys(loaded).length).toBeGreaterThan(0);
  });
});
