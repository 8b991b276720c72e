/*
 * Checks the in-memory store through its public methods: which paths it refuses, how listings are
 * ordered, and what a failed write leaves behind. Each case builds its own store, so no files,
 * links or quota carry over. Within a case the steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceFiles } from './device_files';

describe('the in-memory file store', () => {
  it.each([
    '/',
    '/.tovaro-databases/x',
    '/storage/emulated/0/../x',
    'documents/a',
    '/elsewhere/a',
    '/cache//a',
  ])('refuses %s', async (path) => {
    const files = new MemoryDeviceFiles();
    await expect(files.writeFile(path, new Blob(['x']))).rejects.toThrow();
    await expect(files.makeDirectory(path)).rejects.toThrow();
    await expect(files.list(path)).rejects.toThrow();
    // An existence check answers false for a refused path instead of rejecting like the calls
    // above.
    expect(await files.fileExists(path)).toBe(false);
  });

  it('lists one level and every level in its order, and renames, copies and deletes', async () => {
    const files = new MemoryDeviceFiles();
    await files.makeDirectory('/storage/emulated/0/Music/live');
    await files.writeFile('/storage/emulated/0/Music/b.mp3', new Blob(['bb']));
    await files.writeFile('/storage/emulated/0/Music/live/a.mp3', new Blob(['a']));
    files.links.add('/storage/emulated/0/Music/link');
    // Writing does not create the parent folder, unlike `makeDirectory`.
    await expect(files.writeFile('/storage/emulated/0/Nowhere/c.mp3', new Blob(['c']))).rejects.toThrow();
    // Folders are gathered first, then files, then links, so `live` precedes `b.mp3`.
    expect(await files.list('/storage/emulated/0/Music')).toEqual([
      { kind: 'directory', path: '/storage/emulated/0/Music/live' },
      { kind: 'file', path: '/storage/emulated/0/Music/b.mp3' },
      { kind: 'link', path: '/storage/emulated/0/Music/link' },
    ]);
    expect((await files.list('/storage/emulated/0', { recursive: true })).map((e) => e.path)).toEqual([
      '/storage/emulated/0/Music',
      '/storage/emulated/0/Music/live',
      '/storage/emulated/0/Music/live/a.mp3',
      '/storage/emulated/0/Music/b.mp3',
      '/storage/emulated/0/Music/link',
    ]);
    await files.copyFile('/storage/emulated/0/Music/b.mp3', '/storage/emulated/0/Music/live/c.mp3');
    await files.rename('/storage/emulated/0/Music/live/c.mp3', '/storage/emulated/0/Music/d.mp3');
    // The two bytes of `bb` survived the copy and the rename.
    expect(await files.stat('/storage/emulated/0/Music/d.mp3')).toMatchObject({ size: 2 });
    expect(await files.fileExists('/storage/emulated/0/Music/live/c.mp3')).toBe(false);
    await files.delete('/storage/emulated/0/Music/live');
    // Deleting a path that was never there must resolve.
    await files.delete('/storage/emulated/0/Music/never.mp3');
    expect((await files.list('/storage/emulated/0/Music')).map((e) => e.path)).toEqual([
      '/storage/emulated/0/Music/b.mp3',
      '/storage/emulated/0/Music/d.mp3',
      '/storage/emulated/0/Music/link',
    ]);
  });

  it('keeps what fits of a write past its quota, and what arrived of a source that broke off', async () => {
    const files = new MemoryDeviceFiles();
    // Six bytes arrive with room for three, so `abc` stays and the write rejects.
    files.quotaBytes = 3;
    await expect(files.writeFile('/documents/a', new Blob(['abcdef']))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await files.readText('/documents/a')).toBe('abc');
    // `abc` already fills the quota; without lifting it the next write would fail for space, not
    // for its source.
    files.quotaBytes = Number.POSITIVE_INFINITY;
    let pulls = 0;
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The error waits for the second pull, because erroring a stream drops chunks still
        // queued.
        if (pulls++ === 0) controller.enqueue(new TextEncoder().encode('head'));
        else controller.error(new Error('connection lost'));
      },
    });
    await expect(files.writeFile('/documents/b', broken)).rejects.toThrow('connection lost');
    expect(await files.readText('/documents/b')).toBe('head');
  });
});
