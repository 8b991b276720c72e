/*
 * Runs the path helpers against an in-memory device store that is installed anew before each test,
 * so files and folders set in one test do not reach the next. The tests fill that store directly,
 * then call the helpers, which fetch the installed store on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceFiles, installDeviceFiles } from '../platform/device_files';
import { checkIfAudioFile, checkIfFileIsPlayable, getDownloadPath, getMainPath } from './storage_paths';

describe('files and folders', () => {
  let files: MemoryDeviceFiles;
  beforeEach(() => installDeviceFiles((files = new MemoryDeviceFiles())));

  it('checks device songs only', async () => {
    files.files.set('/storage/emulated/0/Music/a.mp3', '');
    // The same missing path gives false for type 2 and true for type 1, because the store is asked
    // only for type 2.
    expect(
      await Promise.all([
        checkIfFileIsPlayable('/storage/emulated/0/Music/a.mp3', 2),
        checkIfFileIsPlayable('/music/gone.mp3', 2),
        checkIfFileIsPlayable('/music/gone.mp3', 1),
      ]),
    ).toEqual([true, false, true]);
  });

  it('picks the shared folders, else the external folder, else none', async () => {
    expect([await getDownloadPath(), await getMainPath()]).toEqual([null, null]);
    files.external = '/external';
    expect(await getDownloadPath()).toBe('/external');
    files.directories.add('/storage/emulated/0/Download').add('/storage/emulated/0');
    expect([await getDownloadPath(), await getMainPath()]).toEqual([
      '/storage/emulated/0/Download',
      '/storage/emulated/0',
    ]);
    // Overrides the method on this instance to reach the catch branch: the error is logged and
    // null comes back, though the folder is still in the set.
    files.directoryExists = () => Promise.reject(new Error('no storage'));
    expect(await getDownloadPath()).toBeNull();
  });

  it('tells audio files by their extension, in any case', () => {
    // The last two fail because only the end of the name counts and the dot belongs to the
    // extension.
    expect(
      ['SONG.MP3', 'a/b.flac', 'x.Ogg', 'song.mp4', 'song.mp3.txt', 'mp3'].map(checkIfAudioFile),
    ).toEqual([true, true, true, false, false, false]);
  });
});
