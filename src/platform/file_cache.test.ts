/*
 * Runs the file cache over an in-memory store with a clock moved by hand and a fetcher that
 * records each address. The first test follows one key from a shared fetch through a fresh copy to
 * a stale one; the second covers eviction and a transfer that breaks halfway.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceFiles } from './device_files';
import { FileStoreCache } from './file_cache';

function cacheOver(options: { body?: () => BodyInit; limit?: number } = {}) {
  // Store and cache read this one clock, so file times and the staleness check move together.
  let now = 1_000_000;
  const files = new MemoryDeviceFiles(() => now);
  const fetched: string[] = [];
  const cache = new FileStoreCache(
    { cacheKey: 'test', stalePeriodSeconds: 60, maxNrOfCacheObjects: options.limit ?? 10 },
    files,
    {
      now: () => now,
      fetcher: (url) => {
        const address = url instanceof Request ? url.url : url.toString();
        fetched.push(address);
        return Promise.resolve(new Response(options.body?.() ?? `data of ${address}`));
      },
    },
  );
  return { cache, files, fetched, later: (ms: number) => (now += ms) };
}

describe('the keyed file cache over the file store', () => {
  it('fetches a key once while a fetch runs and while the copy is fresh, again once it is stale', async () => {
    const { cache, fetched, later } = cacheOver();
    // The second call starts before the first has settled, so it is handed the running promise and
    // one fetch serves both.
    const [a, b] = await Promise.all([
      cache.getSingleFile('http://m.test/1', { key: 'audio_1' }),
      cache.getSingleFile('http://m.test/1', { key: 'audio_1' }),
    ]);
    expect(a).toEqual(b);
    expect(a.path).toMatch(/^\/cache\/test\/[0-9a-f]{64}$/);
    expect(a.length).toBe('data of http://m.test/1'.length);
    await cache.getSingleFile('http://m.test/1', { key: 'audio_1' });
    expect(fetched).toEqual(['http://m.test/1']);
    // The copy is valid for 60,000 ms; at 61,000 ms the lookup deletes it and gives null, so the
    // next call has to fetch.
    later(61_000);
    expect(await cache.getFileFromCache('audio_1')).toBeNull();
    await cache.getSingleFile('http://m.test/1', { key: 'audio_1' });
    expect(fetched).toHaveLength(2);
  });

  it('drops the oldest beyond its limit and keeps no file of a broken transfer', async () => {
    const { cache, files, later } = cacheOver({ limit: 2 });
    for (const n of [1, 2, 3]) {
      // Each file gets its own time, one second apart, so the sort by age has a clear oldest to
      // drop.
      await cache.downloadFile(`http://m.test/${n}`);
      later(1000);
    }
    expect(await cache.getFileFromCache('http://m.test/1')).toBeNull();
    expect(await cache.getFileFromCache('http://m.test/3')).not.toBeNull();

    let sent = 0;
    const broken = cacheOver({
      body: () =>
        new ReadableStream({
          pull(controller) {
            // The first pull delivers data and the second fails, so the error arrives when the
            // write is already under way.
            if (sent++ === 0) controller.enqueue(new TextEncoder().encode('part'));
            else controller.error(new Error('cut'));
          },
        }),
    });
    await expect(broken.cache.getSingleFile('http://m.test/4')).rejects.toThrow('cut');
    // An empty folder shows that the part file was deleted as well, not just that the final name
    // was never made.
    expect(await broken.files.list('/cache/test')).toEqual([]);
    expect((await files.list('/cache/test')).length).toBe(2);
  });
});
