/*
 * Checks the path rule first as a plain string test over a table of paths, then through the lookup
 * that asks the installed file store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDeviceFiles, MemoryDeviceFiles } from './device_files';
import { deviceFileExistsInRoots, isInsideAppFileRoots } from './device_path_rule';

describe('device paths named by the service', () => {
  // The installed store is shared by the module, so an empty one goes back in after each test.
  afterEach(() => installDeviceFiles(new MemoryDeviceFiles()));

  // A root counts only with its slash: `/storage/emulated/01/x.mp3` begins with the text
  // `/storage/emulated/0` but goes on with `1`, so it is outside.
  it.each([
    ['/storage/emulated/0/Music/赞美.mp3', true],
    ['/storage/emulated/0/Download/song_1.mp3', true],
    ['/documents/my_log.txt', true],
    ['/external/a.mp3', true],
    ['/storage/emulated/0/../../etc/passwd', false],
    ['/storage/emulated/0/Music/../../../data/x.mp3', false],
    ['/documents/..', false],
    ['/storage/emulated/0', false],
    ['/storage/emulated/01/x.mp3', false],
    ['/data/data/other.app/secret.db', false],
    ['storage/emulated/0/x.mp3', false],
    ['', false],
    ['/storage/emulated/0\\..\\x.mp3', false],
  ])('%s inside the roots: %s', (path, inside) => {
    expect(isInsideAppFileRoots(path)).toBe(inside);
  });

  it('looks up a file inside the roots and treats a ".." path to an existing file as no file', async () => {
    const files = new MemoryDeviceFiles();
    files.files.set('/storage/emulated/0/Music/a.mp3', 'x');
    // Stored under the literal ".." path, so a false answer must come from the rule and not from a
    // missing file.
    files.files.set('/storage/emulated/0/../secret.mp3', 'x');
    files.files.set('/elsewhere/b.mp3', 'x');
    installDeviceFiles(files);
    expect(await deviceFileExistsInRoots('/storage/emulated/0/Music/a.mp3')).toBe(true);
    expect(await deviceFileExistsInRoots('/storage/emulated/0/Music/gone.mp3')).toBe(false);
    expect(await deviceFileExistsInRoots('/storage/emulated/0/../secret.mp3')).toBe(false);
    expect(await deviceFileExistsInRoots('/elsewhere/b.mp3')).toBe(false);
  });
});
