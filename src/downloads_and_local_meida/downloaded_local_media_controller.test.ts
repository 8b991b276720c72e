/*
 * Drives `DownloadedLocalMediaController` through whole scans over an in-memory storage, a test
 * database and an HTTP kit in place of the service. `open` builds one set of these, and its
 * `controller` method makes controllers over it; the tests then compare the lists sent for saving,
 * the rows in the table and the controller's state. The cancelling tests hold a scan at a chosen
 * point with a promise they release themselves, so the order of steps does not depend on timing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { openTestDatabase, type TestDatabase } from '../../harness/kits/test_support';
import { FixedClock, systemClock, useClock } from '../platform/clock';
import { installDeviceFiles, MemoryDeviceFiles, type DeviceFiles } from '../platform/device_files';
import { SerialTask } from '../platform/serial_task';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { ToastSingleton } from '../singleton/toast_singleton';
import { mainFolder } from '../utils/storage_paths';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import {
  DownloadedLocalMediaController,
  percentOf,
  preparingText,
  unknownErrorText,
} from './downloaded_local_media_controller';

// The scan over the in-memory file store as the device's storage, against the stand-in's local-song
// list, with an in-memory database.

const at = (path: string) => `${mainFolder}/${path}`;

/** A storage tree: every listed path is a file. */
const tree = [
  'MyMusic/a.mp3',
  'MyMusic/sub/b.flac',
  'MyMusic/notes.txt',
  'Download2/Song.MP3',
  'Download2/song.mp3.txt',
  'music/c.mp3',
  'Android/Music/d.mp3',
  'Pictures/e.mp3',
  'Music.mp3',
];

interface Fixture {
  readonly kit: HttpKit;
  readonly db: TestDatabase;
  readonly files: MemoryDeviceFiles;
  readonly toasts: RecordingToastPresenter;
  /**
   * The options replace the file store or the pause; by default the fixture's own store is used
   * and a pause resolves at once.
   */
  controller(options?: {
    files?: DeviceFiles;
    pause?: (ms: number) => Promise<void>;
  }): Promise<DownloadedLocalMediaController>;
  /** The records of each save the stand-in received. */
  saves(): Record<string, unknown>[][];
}

/**
 * Held outside the tests so that `afterEach` can close the kit even when a test fails halfway.
 */
let fx: Fixture | null = null;

afterEach(async () => {
  // One test fixes the clock, so the system clock is put back before the next one.
  useClock(systemClock);
  await fx?.kit.close();
  fx = null;
});

async function open(): Promise<Fixture> {
  const kit = await startHttpKit();
  const files = new MemoryDeviceFiles();
  for (const path of tree) await files.writeText(at(path), 'x');
  installDeviceFiles(files);
  const toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  const { db } = await openTestDatabase();
  const token = kit.stand.standIn.members.passwordSignIn('13800000001', 'praise2026');
  await kit.storeToken(token, true);
  kit.stand.reset();
  // One task queue serves every controller made from this fixture.
  const table = new SerialTask();
  fx = {
    kit,
    db,
    files,
    toasts,
    controller: async (options = {}) => {
      const controller = new DownloadedLocalMediaController(db, {
        localSongTable: table,
        files: () => options.files ?? files,
        pause: options.pause ?? (() => Promise.resolve()),
      });
      // The constructor starts work that ends with `opened`; without this wait a test could read
      // `entries` before the root has been listed.
      await controller.opened;
      return controller;
    },
    // The outer array has one item for each save: `[]` means that nothing was sent, while `[[]]`
    // means one save of an empty list.
    saves: () =>
      kit.stand
        .requests('/v1/local-song/save')
        .map((request) => JSON.parse(request.body) as Record<string, unknown>[]),
  };
  return fx;
}

/** A file store whose listings of `folder` wait until released. */
function heldListing(files: MemoryDeviceFiles, folder: string) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  // The given store becomes the prototype: everything except `list` is inherited, and the store
  // itself is not changed.
  const store: DeviceFiles = Object.create(files) as DeviceFiles;
  store.list = async (path, options) => {
    // Only this exact path waits; listings of its parent or its subfolders pass straight through.
    if (path === folder) {
      held = true;
      await gate;
    }
    return files.list(path, options);
  };
  // `held` is returned as a function because a plain boolean would be copied while still false.
  return { store, release, held: () => held };
}

describe('the full scan', () => {
  // Each row scans the whole tree and looks for one path in the save. The folder word is
  // case-sensitive, as "music" is left out, but the song suffix is not, as "Song.MP3" is taken.
  it.each([
    ['MyMusic/a.mp3', 'a top folder with "Music" inside its name', true],
    ['MyMusic/sub/b.flac', 'a subfolder of a scanned folder', true],
    ['Download2/Song.MP3', 'an upper-case suffix in "Download2"', true],
    ['Music.mp3', 'a file at the top of the storage', true],
    ['music/c.mp3', 'a top folder "music" in lower case', false],
    ['Android/Music/d.mp3', 'the Android folder', false],
    ['Pictures/e.mp3', 'a folder without any of the words', false],
    ['Download2/song.mp3.txt', 'a name that only holds a song suffix', false],
  ])('%s (%s): saved %s', async (path, _why, saved) => {
    const fixture = await open();
    const media = await fixture.controller();
    await media.getAllAudioFilesFromStorage();
    const dirs = fixture.saves()[0].map((song) => song.dir);
    expect(dirs.includes(at(path))).toBe(saved);
  });

  it('counts every file of the scanned places, ends at 100.0 % and reloads what the service keeps', async () => {
    const fixture = await open();
    const media = await fixture.controller();
    expect(media.rootPath).toBe(mainFolder);
    await media.getAllAudioFilesFromStorage();
    // MyMusic 3, Download2 2, Music.mp3 1.
    expect(media.totalFiles).toBe(6);
    expect(media.percentText).toBe('100.0%');
    // Six files are counted but four are songs: `notes.txt` and `song.mp3.txt` only move the
    // progress. `isScanning` is still true after the end, so `isFinished` is the field that tells
    // the end.
    expect(media).toMatchObject({ isFinished: true, isScanning: true, isCancelled: false, songCount: 4 });
    const rows = await fixture.db.localAudioDao.getAll();
    // Both sides are sorted, so the order of the table's rows is not part of this check.
    expect(rows.map((row) => row.dir).sort()).toEqual(
      ['MyMusic/a.mp3', 'MyMusic/sub/b.flac', 'Download2/Song.MP3', 'Music.mp3'].map(at).sort(),
    );
    expect(fixture.kit.stand.requests('/v1/local-song/getLocalSongList')).toHaveLength(1);
  });

  it('makes records of the file name alone, with distinct ids within one millisecond', async () => {
    const fixture = await open();
    // `Date.UTC` counts months from 0, so 2 is March, matching the "2026-03-01" expected below.
    useClock(new FixedClock(Date.UTC(2026, 2, 1, 8, 30)));
    const media = await fixture.controller();
    await media.getAllAudioFilesFromStorage();
    const [first, ...rest] = fixture.saves()[0];
    expect(first).toEqual({
      id: Date.UTC(2026, 2, 1, 8, 30),
      createTime: '2026-03-01T08:30:00.000Z',
      dir: at('MyMusic/a.mp3'),
      singer: '未知歌手',
      songName: 'a',
      updateTime: '2026-03-01T08:30:00.000Z',
      isLike: false,
      songCoverImage: '',
      typeId: 13,
      selfPositionInList: 0,
      sort: 0,
    });
    // With the clock standing still, ids taken from the time alone would all be equal; four
    // different values show that they are kept apart.
    const ids = [first, ...rest].map((song) => song.id);
    expect(new Set(ids).size).toBe(4);
    expect(rest.map((song) => song.songName)).toEqual(['b', 'Song', 'Music']);
  });

  it('a save the service refuses shows "未知错误" and still reloads the list', async () => {
    const fixture = await open();
    fixture.kit.stand.fault({ path: '/v1/local-song/save', status: 500 });
    const media = await fixture.controller();
    await media.getAllAudioFilesFromStorage();
    // The refused save gives exactly one toast and does not end the run: the list is still fetched
    // and the scan counts as finished.
    expect(fixture.toasts.texts).toEqual([unknownErrorText]);
    expect(fixture.kit.stand.requests('/v1/local-song/getLocalSongList')).toHaveLength(1);
    expect(media.isFinished).toBe(true);
  });
});

describe('the customized scan', () => {
  it('a folder and its subfolder both selected count and find the subfolder twice', async () => {
    const fixture = await open();
    const media = await fixture.controller();
    media.isCustomized = true;
    media.onSelectScanningPath(false, { kind: 'directory', path: at('MyMusic') });
    media.onSelectScanningPath(false, { kind: 'directory', path: at('MyMusic/sub') });
    await media.getAllAudioFilesFromStorage();
    // `MyMusic` gives 3 files with its subfolder included, and `sub` on its own gives 1 more, so
    // 4. The song "b" is saved once for each of the two walks.
    expect(media.totalFiles).toBe(4);
    expect(fixture.saves()[0].map((song) => song.songName)).toEqual(['a', 'b', 'b']);
  });

  it('nothing selected saves an empty list, empties the table and reloads', async () => {
    const fixture = await open();
    // A row is stored first, so that the empty table at the end shows it was cleared.
    await fixture.db.localAudioDao.insertAll([
      AudioLocalEntity.fromJson({ id: 7, songName: 'a', createTime: '2026-01' }, 0, at('MyMusic/a.mp3')),
    ]);
    const media = await fixture.controller();
    media.isCustomized = true;
    await media.getAllAudioFilesFromStorage();
    expect(fixture.saves()).toEqual([[]]);
    expect(media.songCount).toBe(0);
    // With no files the percentage stays at 0.0% even though the scan is finished, so the text
    // alone does not tell the end.
    expect(media.percentText).toBe('0.0%');
    expect(await fixture.db.localAudioDao.getAll()).toEqual([]);
    expect(fixture.kit.stand.requests('/v1/local-song/getLocalSongList')).toHaveLength(1);
    expect(media.isFinished).toBe(true);
  });

  it('the folder browser opens a folder, goes up, and toggles a selection', async () => {
    const fixture = await open();
    const media = await fixture.controller();
    expect(media.entries.map((e) => e.path)).toContain(at('MyMusic'));
    await media.getDirectoryAndFiles(at('MyMusic'), false);
    // Files and folders come mixed, in the order in which the tree first names them.
    expect(media.entries.map((e) => [e.kind, e.path])).toEqual([
      ['file', at('MyMusic/a.mp3')],
      ['directory', at('MyMusic/sub')],
      ['file', at('MyMusic/notes.txt')],
    ]);
    const sub = media.entries[1];
    media.onSelectScanningPath(false, sub);
    // A new object with the same path takes the folder out again, so a selection is matched by
    // path.
    media.onSelectScanningPath(true, { kind: 'directory', path: sub.path });
    expect(media.selectedFolders).toEqual([]);
    await media.getDirectoryAndFiles('', true);
    expect(media.currentPath).toBe(mainFolder);
    await media.getDirectoryAndFiles(at('Gone'), false);
    // Opening a folder that does not exist still moves `currentPath`, while `entries` keeps the
    // listing shown before.
    expect(media.currentPath).toBe(at('Gone'));
    expect(media.entries.map((e) => e.path)).toContain(at('MyMusic'));
  });
});

describe('cancelling', () => {
  it.each([
    ['a first scan', false],
    ['after a finished scan', true],
  ])('during the counting pass (%s) stops at the first entry and saves nothing', async (_, finished) => {
    const fixture = await open();
    const held = heldListing(fixture.files, at('MyMusic'));
    const media = await fixture.controller({ files: held.store });
    // Sets the state left by an earlier scan; the stopped scan must leave this value as it found
    // it, in both rows.
    media.isFinished = finished;
    const scan = media.getAllAudioFilesFromStorage();
    // The cancel has to arrive while the counting pass is inside the held listing, so the test
    // waits until that listing has been asked for.
    await expect.poll(held.held).toBe(true);
    media.cancelScans();
    held.release();
    await scan;
    expect(media.currentFileText).toBe(preparingText);
    // `isCancelled` is false again once the scan has stopped, so the cancel does not carry over to
    // a later scan.
    expect(media).toMatchObject({ isCancelled: false, isFinished: finished, totalFiles: 0 });
    expect(fixture.saves()).toEqual([]);
  });

  it('a scan started while a cancelled one stops runs to its end', async () => {
    const fixture = await open();
    let firstPause = true;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const media = await fixture.controller({
      pause: () => {
        // Only the very first pause waits at the gate; later ones, including those of the second
        // scan, resolve at once. The flag turning false also tells the test that the first scan
        // has arrived there.
        if (!firstPause) return Promise.resolve();
        firstPause = false;
        return gate;
      },
    });
    const first = media.getAllAudioFilesFromStorage();
    await expect.poll(() => !firstPause).toBe(true);
    // Leaving the running scan, then opening the progress screen again at once.
    media.cancelScans();
    // Asked for after the cancel but before the first scan is let go, so the cancel must stop the
    // first and spare this one.
    const second = media.getAllAudioFilesFromStorage();
    release();
    await Promise.all([first, second]);
    expect(media).toMatchObject({ isFinished: true, isCancelled: false, percentText: '100.0%' });
    // One save in all: the cancelled scan sent nothing.
    expect(fixture.saves()).toHaveLength(1);
  });

  it('a cancel stops the running scan and the one queued behind it: nothing is saved or stored', async () => {
    const fixture = await open();
    const dir = at('MyMusic/a.mp3');
    const kept = AudioLocalEntity.fromJson({ id: 7, songName: '原有', dir, createTime: '2026-01' }, 0, dir);
    // This row must survive, which shows that the cancelled scans left the table alone.
    await fixture.db.localAudioDao.clearAndInsertAll([kept]);
    let paused = false;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const media = await fixture.controller({
      pause: () => {
        paused = true;
        return gate;
      },
    });
    // A scan left running by the system back, a second one asked for behind it, then "取消扫描".
    const first = media.getAllAudioFilesFromStorage();
    await expect.poll(() => paused).toBe(true);
    // Here the second scan is queued before the cancel, the reverse of the test above, and so the
    // cancel covers it too.
    const second = media.getAllAudioFilesFromStorage();
    media.cancelScans();
    release();
    await Promise.all([first, second]);
    expect(fixture.saves()).toEqual([]);
    expect(fixture.kit.stand.requests('/v1/local-song/getLocalSongList')).toEqual([]);
    expect((await fixture.db.localAudioDao.getAll()).map((row) => row.songName)).toEqual(['原有']);
    expect(media).toMatchObject({ isFinished: false, isCancelled: false });
  });
});

describe('the reload', () => {
  it.each([
    [true, ['here', 'gone']],
    [false, ['here']],
  ])('needShowNotExist %s keeps %j', async (needShowNotExist, names) => {
    const fixture = await open();
    const media = await fixture.controller();
    // The answer is replaced by two songs: the file of the first is in the tree, that of the
    // second is not.
    fixture.kit.stand.fault({
      path: '/v1/local-song/getLocalSongList',
      body: JSON.stringify({
        timeStamp: 0,
        success: true,
        errorCode: '',
        errorMessage: '',
        data: [
          { id: 1, dir: at('MyMusic/a.mp3'), songName: 'here', createTime: '2026-02' },
          { id: 2, dir: at('MyMusic/x.mp3'), songName: 'gone', createTime: '2026-01' },
        ],
      }),
    });
    await media.fetchLocalSongs({ needShowNotExist });
    const rows = await fixture.db.localAudioDao.getAll();
    // `names` is copied before sorting because `sort` works in place and would reorder the table's
    // own array.
    expect(rows.map((row) => row.songName).sort()).toEqual([...names].sort());
    // This holds for both rows: with true the missing song is kept with an empty `dir`, with false
    // it is not there and `??` supplies the empty string.
    expect(rows.find((row) => row.id === 2)?.dir ?? '').toBe('');
    expect(media.songCount).toBe(names.length);
  });
});

// A total of 0 gives 0.0% instead of a division by zero, 1 of 3 is rounded to one decimal, and 5
// of 4, which would be 125%, is capped at 100.0%.
it.each([
  [0, 0, '0.0%'],
  [1, 3, '33.3%'],
  [3, 3, '100.0%'],
  [5, 4, '100.0%'],
])('percent of file %i of %i is %s', (index, total, text) => {
  expect(percentOf(index, total)).toBe(text);
});
