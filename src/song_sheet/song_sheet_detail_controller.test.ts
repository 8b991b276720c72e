/*
 * Exercises SongSheetDetailController below the screen, with requests going to the test server,
 * records to an in-memory database and files to an in-memory device store. A typical test creates
 * or picks a sheet, loads it, performs one change and compares the controller's fields with the
 * logged requests, the reported codes and the count of sheet-change events. The module variables
 * are filled anew before each test, and the request log is cleared last. Changes that start work
 * without awaiting it need drain() before their effects can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from '../../stand-in/member_store';
import type { SongSheet } from '../../stand-in/catalogue';
import { AudioManagementController } from '../controller/audio_management_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { StatusController } from '../controller/status_controller';
import { openDaoTestDatabase, sample } from '../../harness/kits/dao_test_support';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { OnCreateSongSheetRecord } from '../op/events';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { imagePicker, installImagePicker, MemoryImagePicker } from '../platform/image_picker';
import { registry } from '../platform/service_registry';
import { sleep } from '../platform/sleep';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { SongSheetDetailController } from './song_sheet_detail_controller';
import { loadWithJump } from './song_sheet_detail_rules';

// The detail controller against the stand-in and an in-memory database, signed in as the member
// "晨星" (20001), who owns sheet 2201 (two service songs and one device song).

let kit: HttpKit;
let db: AppDatabase;
let account: Account;
let sdkB: RecordingStatisticsSdkB;
let files: MemoryDeviceFiles;
/**
 * Counts OnCreateSongSheetRecord events, by which the lists of own sheets learn that something
 * changed.
 */
let sheetChanges: number;

const member = 20001;
/**
 * Where the member's device song 7000000001 lies. A test writes a file here when that song should
 * have a link.
 */
const deviceSongPath = '/storage/emulated/0/Music/我的录音.mp3';

// Order matters: the signed-in token comes first, then the database, then the services bound to
// it, and the log is cleared once everything has settled.
beforeEach(async () => {
  kit = await startHttpKit();
  const token = kit.stand.standIn.members.tokens.issue(member);
  await kit.storeToken(token, true);
  // The server's own record of the member, so a test can add collects or device songs without
  // sending a request.
  account = kit.stand.standIn.members.accountForToken(token);
  db = (await openDaoTestDatabase()).db;
  // Both services are registered and bound to this test's database before a controller is created.
  registry.put(new DataWatcherController()).init(db);
  registry.put(new StatusController()).init(db);
  sdkB = new RecordingStatisticsSdkB();
  useStatisticsSdks(new RecordingStatisticsSdkA(), sdkB);
  files = new MemoryDeviceFiles();
  installDeviceFiles(files);
  // The bus is closed before the counter is attached and not after, so that the listener sits on
  // the bus the test goes on to use.
  EventBusSingleton.close();
  sheetChanges = 0;
  EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () => sheetChanges++);
  await settle(db);
  // Drops requests caused by the setup, so the comparisons below see just those of the test.
  kit.stand.reset();
});
afterEach(() => kit.close());

const codes = () => sdkB.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]);
/**
 * A function and not a constant, because the kit behind it is replaced before each test.
 */
const catalogue = () => kit.stand.standIn.catalogue;
/**
 * Song ids in row order with repeats kept, so a doubled row shows up in a comparison.
 */
const ids = (c: SongSheetDetailController) => c.songs.map((song) => song.songId);

/** A sheet of the member's with these service songs. */
function ownSheet(songIds: number[], fields: Partial<SongSheet> = {}): SongSheet {
  // Created directly in the server's catalogue, which leaves the request log untouched. `fields`
  // is spread last and can therefore override the name and the songs.
  return catalogue().createSheet(
    { id: member, nickName: '晨星' },
    { songSheetName: '测试歌单', songIds, ...fields },
  );
}

/** The 24 songs of the catalogue, in id order. */
const catalogueSongs = Array.from({ length: 24 }, (_, i) => 1001 + i);

/**
 * Waits for the whole load, so the songs can be compared as soon as it returns.
 */
async function loaded(sheetId: number): Promise<SongSheetDetailController> {
  const controller = new SongSheetDetailController();
  await controller.fetchDetail(sheetId);
  return controller;
}

/** Lets events and requests started without waiting finish. */
async function drain(): Promise<void> {
  // Ten short waits instead of one long one give chained work, such as a reply that starts another
  // request, several turns to go on. The database is settled last because late replies may still
  // write to it.
  for (let i = 0; i < 10; i++) await sleep(5);
  await settle(db);
}

describe('SongSheetDetailController loading', () => {
  it('loads the header, the probe and the whole list of an own sheet with its device song', async () => {
    // Written before the load, since a device song whose file is not found gets an empty link.
    await files.writeText(deviceSongPath, 'RIFF');
    const controller = new SongSheetDetailController();
    // The device song comes after 1002 and 1007, so the jump to its id answers index 2.
    const index = await controller.fetchDetail(2201, { jump2Id: 7000000001 });
    expect(index).toBe(2);
    expect(controller.info.songSheetName).toBe('晨星的歌单');
    expect([
      controller.name,
      controller.isPublish,
      controller.loadingDetail,
      controller.loadingSongs,
    ]).toEqual(['晨星的歌单', true, false, false]);
    expect(controller.songs.map((s) => [s.songId, s.type, s.audioLink !== ''])).toEqual([
      [1002, 1, true],
      [1007, 1, true],
      [7000000001, 2, true],
    ]);
    expect(controller.songs[2].audioLink).toBe(deviceSongPath);
    expect(controller.isEmpty).toBe(false);
    // The probe asks for a single row; the second request then fetches the list in one page large
    // enough for the whole sheet.
    expect(kit.stand.requests('/v1/song-sheet/songList').map((r) => r.rawQuery)).toEqual([
      'songSheetId=2201&pageNum=1&pageSize=1',
      'songSheetId=2201&pageNum=1&pageSize=999999',
    ]);
  });

  it('an empty sheet stays empty; a failed list keeps the songs it had', async () => {
    // An empty sheet must also end its loading state, or the screen would wait for songs that do
    // not come.
    const empty = await loaded(ownSheet([]).songSheetId);
    expect([empty.isEmpty, empty.loadingSongs, empty.songs.length]).toEqual([true, false, 0]);

    const sheet = ownSheet([1001, 1002]);
    const controller = await loaded(sheet.songSheetId);
    // Set after the first load, so it hits the reload. The call answers −1 although song 1001 is
    // still listed, because no new list came in.
    kit.stand.fault({ path: '/v1/song-sheet/songList', status: 500 });
    expect(await controller.fetchAudioTotalList(1001)).toBe(-1);
    expect([ids(controller), controller.isEmpty, controller.loadingSongs]).toEqual([
      [1001, 1002],
      false,
      false,
    ]);
  });

  // A non-empty path alone makes the song type 2, and the service's audioLink is then dropped even
  // if no file can be used. An absent, empty or null path leaves type 1 with the service's link.
  it.each([
    [
      'a path naming a file here',
      { path: '/storage/emulated/0/Music/a.mp3' },
      2,
      '/storage/emulated/0/Music/a.mp3',
    ],
    ['a path whose file was deleted', { path: '/storage/emulated/0/Music/gone.mp3' }, 2, ''],
    ['no path', {}, 1, 'https://media.example/1.mp3'],
    ['an empty path', { path: '' }, 1, 'https://media.example/1.mp3'],
    ['a null path', { path: null }, 1, 'https://media.example/1.mp3'],
    ['a path outside the roots', { path: '/cache/picked/a.mp3' }, 2, ''],
    ['a path climbing out with ".."', { path: '/storage/emulated/0/../cache/picked/a.mp3' }, 2, ''],
    ['a relative path', { path: 'Music/a.mp3' }, 2, ''],
  ])('%s', async (_case, extra, type, link) => {
    await files.writeText('/storage/emulated/0/Music/a.mp3', 'RIFF');
    // This file exists, so the case naming it directly ends with an empty link because of where it
    // lies and not for want of a file.
    await files.writeText('/cache/picked/a.mp3', 'RIFF');
    const item = { songId: 1001, songName: '歌', audioLink: 'https://media.example/1.mp3', ...extra };
    // Matches the full-size list request alone, so the probe still gets the usual answer and the
    // load goes on to the list.
    kit.stand.fault({
      path: '/v1/song-sheet/songList',
      query: { pageSize: '999999' },
      body: JSON.stringify({ timeStamp: 1, data: [item], errorCode: '0', errorMessage: '', success: true }),
      contentType: 'application/json',
    });
    const controller = await loaded(2201);
    expect(controller.songs.map((s) => [s.type, s.audioLink])).toEqual([[type, link]]);
  });

  describe('the jump of "jumpPair"', () => {
    // Ids 1001 to 1014, so row n holds song 1001 + n: index 11 is 1012 and index 7 is 1008.
    const sheetSongs = catalogueSongs.slice(0, 14);
    // The song id wins over the row: "0,1008" ends at row 7 and flashes. A row alone jumps without
    // a flash. An id that is not in the sheet still asks for the flash but gives index −1, and a
    // text that does not parse into two numbers gives −1 without one.
    it.each([
      ['-1 and the id of the 12th song', `-1,${sheetSongs[11]}`, 11, true],
      ['row 4 and no song', '4,-1', 4, false],
      ['row 0 and the id of the song at row 7', `0,${sheetSongs[7]}`, 7, true],
      ['an empty text', '', -1, false],
      ['-1 and -1', '-1,-1', -1, false],
      ['a single number', '5', -1, false],
      ['a song not in the sheet', '-1,1024', -1, true],
      ['parts that are not numbers', 'a,b', -1, false],
    ])('%s', async (_case, jumpPair, jumpIndex, flashOnJump) => {
      const sheet = ownSheet(sheetSongs);
      const controller = new SongSheetDetailController();
      expect(await loadWithJump(controller, sheet.songSheetId, jumpPair)).toEqual({ jumpIndex, flashOnJump });
      expect(controller.songs.length).toBe(14);
    });
  });

  // The local record decides the flag, and the service's count is corrected by the difference:
  // collected here but not there gives 3 + 1 = 4, collected there but no longer here gives 3 − 1 =
  // 2.
  it.each([
    ['collected here, not at the service', true, false, [true, 4]],
    ['collected at the service, no longer here', false, true, [false, 2]],
  ])('the collect state: %s', async (_case, local, service, expected) => {
    // The service answers 3 collects either way: its count includes the member's own collect there.
    const sheet = ownSheet([1001], { collectCount: service ? 2 : 3 });
    // The record has to be in the database and settled before the load, which compares it with the
    // service's answer.
    if (local) {
      await db.favSongSheetDao.insertAll([
        sample<SongSheetFavEntity>('SongSheetFavEntity', sheet.songSheetId, {
          songSheetId: sheet.songSheetId,
        }),
      ]);
      await settle(db);
    }
    if (service) account.records.collectSheets.add(sheet.songSheetId, '');
    const controller = await loaded(sheet.songSheetId);
    expect([controller.collect.first, controller.collect.second]).toEqual(expected);
  });
});

describe('SongSheetDetailController changes', () => {
  // The type picks the reported code: 10006 gives 'J010' and 10005 gives 'H0010'.
  it.each([
    ['an own sheet', 10006, 'J010'],
    ['another sheet', 10005, 'H0010'],
  ])('collecting %s reports %s and raises the counter', async (_case, type, code) => {
    const sheet = ownSheet([1001], { collectCount: 3 });
    const controller = await loaded(sheet.songSheetId);
    // false is the state before the tap, so this call collects. It is not awaited, hence the drain
    // that follows.
    controller.updateSongSheetCollectStatus(false, type);
    await drain();
    expect([controller.collect.first, controller.collect.second]).toEqual([true, 4]);
    expect(codes()).toContain(code);
    expect(kit.stand.requests('/v1/song-sheet/collect').map((r) => r.rawQuery)).toEqual([
      `songSheetId=${sheet.songSheetId}`,
    ]);
  });

  it('deleting the last device song empties the sheet and tells the own-sheet lists once', async () => {
    await files.writeText(deviceSongPath, 'RIFF');
    // Without service songs the device song is the last row, so deleting it must also turn isEmpty
    // on.
    const sheet = ownSheet([], { localSongIds: [7000000001] });
    const controller = await loaded(sheet.songSheetId);
    await controller.deleteLocalAudioFromSongSheet(7000000001);
    await drain();
    expect([controller.songs.length, controller.isEmpty, sheetChanges]).toEqual([0, true, 1]);
    // Device ids travel in localSongIds and service ids in songIds; both keys are sent even when
    // one list is empty.
    expect(
      kit.stand.requests('/v1/song-sheet/delete-song').map((r) => JSON.parse(r.body) as unknown),
    ).toEqual([{ localSongIds: [7000000001], songIds: [], songSheetId: sheet.songSheetId }]);
    // Checks the server's sheet as well, so a change made in the controller alone would not pass.
    expect(sheet.localSongIds).toEqual([]);
  });

  it('removing a service song removes every row of it; a refused delete changes nothing', async () => {
    // Song 1001 stands at rows 0 and 2, and a single delete has to clear both, leaving [1002,
    // 1003].
    const sheet = ownSheet([1001, 1002, 1001, 1003]);
    const controller = await loaded(sheet.songSheetId);
    await controller.deleteAudioFromSongSheet(1001);
    expect(ids(controller)).toEqual([1002, 1003]);

    // Sheet 2001 belongs to someone else, so the service refuses and song 1001 stays. The event
    // count remains at the 1 from the first delete.
    const others = new SongSheetDetailController();
    await others.fetchDetail(2001);
    await others.deleteAudioFromSongSheet(1001);
    await drain();
    expect(ids(others)).toEqual([1001, 1004, 1003, 1010, 1022]);
    expect(sheetChanges).toBe(1);
  });

  // The boolean goes out as 0 or 1, and 'J015' is reported for the public case alone.
  it.each([
    ['a private sheet', false, 0, []],
    ['a public sheet', true, 1, ['J015']],
  ])('saving %s', async (_case, isPublish, sent, reported) => {
    const sheet = ownSheet([1001], { tagIds: [11] });
    const controller = await loaded(sheet.songSheetId);
    // These are the editable fields, held apart from `info`. After saving, the header still
    // carries the old name, which the last comparison of this test pins down.
    controller.name = '新的名字';
    controller.description = '新的描述';
    controller.isPublish = isPublish;
    await controller.updateSongSheetDetail();
    await drain();
    const request = kit.stand.requests('/v1/song-sheet/update')[0];
    expect(request.rawQuery).toBe(`songSheetId=${sheet.songSheetId}`);
    expect(JSON.parse(request.body)).toEqual({
      coverUrl: controller.cover,
      description: '新的描述',
      name: '新的名字',
      isPublish: sent,
      tagIds: [11],
    });
    expect(codes().filter((code) => code === 'J015')).toEqual(reported);
    expect(sheetChanges).toBe(1);
    expect(controller.info.songSheetName).toBe('测试歌单');
  });

  it('a reload after adding songs keeps the sheet and tells the own-sheet lists once the list is in', async () => {
    const sheet = ownSheet([1001, 1002]);
    const controller = await loaded(sheet.songSheetId);
    // The song is added on the server behind the controller's back, so it can appear through a
    // reload alone.
    sheet.songIds.push(1003);
    // Stores the list as it stands when the event fires. An event sent before the reload finished
    // would record [1001, 1002].
    const seen: number[][] = [];
    EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () => seen.push(ids(controller)));
    kit.stand.reset();
    // With null as the id the controller reloads the sheet it already holds, which the three
    // logged requests confirm.
    await controller.fetchDetail(null, { fromSongAdding: true });
    await drain();
    expect(seen).toEqual([[1001, 1002, 1003]]);
    expect(kit.stand.requests().map((r) => new URLSearchParams(r.rawQuery).get('songSheetId'))).toEqual([
      String(sheet.songSheetId),
      String(sheet.songSheetId),
      String(sheet.songSheetId),
    ]);
  });

  it('overlapping loads end with one list, no row twice, the latest answer shown', async () => {
    const device = [7000000101, 7000000102, 7000000103, 7000000104];
    // Registers four device songs in the account and writes their files, so each of them passes
    // the file check during a load.
    for (const [i, id] of device.entries()) {
      const dir = `/storage/emulated/0/Music/${i}.mp3`;
      account.records.localSongs.set(id, {
        id,
        dir,
        createTime: '',
        updateTime: '',
        singer: '本机',
        songName: `本机歌曲${i}`,
        isLike: false,
        songCoverImage: '',
        typeId: 13,
        selfPositionInList: 0,
        sort: 0,
      });
      await files.writeText(dir, 'RIFF');
    }
    // A slow disk: every file check waits a little, so both loads are reading their lists at once.
    const disk = files;
    // The wrapper overrides fileExists alone; the other members are reached through the prototype,
    // so files written earlier are still found.
    installDeviceFiles(
      Object.assign(Object.create(disk) as MemoryDeviceFiles, {
        fileExists: async (path: string) => {
          await sleep(3);
          return disk.fileExists(path);
        },
      }),
    );
    const sheet = ownSheet([1001], { localSongIds: device });
    const controller = await loaded(sheet.songSheetId);
    // Holds back one list answer by 40 ms, so the load started first is still waiting when the
    // second begins.
    kit.stand.fault({
      path: '/v1/song-sheet/songList',
      query: { pageSize: '999999' },
      delayMs: 40,
      times: 1,
    });
    // Deliberately not awaited: the second load has to start while this one is running.
    const first = controller.fetchAudioTotalList(0);
    await sleep(10);
    // Assigned as a new, shorter array, which leaves `device` whole for the expectations. The list
    // must end without the first device song.
    sheet.localSongIds = device.slice(1);
    const second = controller.fetchAudioTotalList(0);
    // The extra 60 ms outlast the delayed answer, so a late one that still changed the list would
    // be caught below.
    await Promise.all([first, second, sleep(60)]);
    expect(ids(controller)).toEqual([1001, ...device.slice(1)]);

    // Two at once without a delay: still one list.
    await Promise.all([controller.fetchAudioTotalList(0), controller.fetchAudioTotalList(0)]);
    expect(ids(controller)).toEqual([1001, ...device.slice(1)]);
    expect([controller.loadingSongs, controller.isEmpty]).toEqual([false, false]);
  });

  it('a picked cover is uploaded as "multipartFile" and becomes the cover; a failed upload keeps it', async () => {
    const picker = new MemoryImagePicker();
    installImagePicker(picker);
    // The queued file is what the next pickImage call hands out.
    picker.queued.push(new File(['PNGDATA'], '封面.png', { type: 'image/png' }));
    const sheet = ownSheet([1001]);
    const controller = await loaded(sheet.songSheetId);
    // Remembered so the test can tell a changed cover from the one the sheet started with.
    const before = controller.cover;
    await controller.uploadImageData((await imagePicker().pickImage({ maxWidth: 800, maxHeight: 800 }))!);
    const [upload] = kit.stand.requests('/v1/file/song-sheet/cover/upload');
    // The part's field name is what the service reads the file from, so it is checked together
    // with the content.
    expect(upload.body).toMatch(/name="multipartFile"; filename="/);
    expect(upload.body).toContain('PNGDATA');
    expect(controller.cover).not.toBe(before);
    expect(controller.cover).toMatch(/\/media\/upload\/cover-1-/);

    const uploaded = controller.cover;
    // The second upload gets a 500. The call must resolve without throwing and keep the cover from
    // the first upload.
    kit.stand.fault({ path: '/v1/file/song-sheet/cover/upload', status: 500 });
    await controller.uploadImageData(new File(['X'], 'b.jpg'));
    expect(controller.cover).toBe(uploaded);
    await drain();
    // Neither the successful nor the failed upload may leave a temporary file in the cache
    // directory.
    expect((await files.list('/cache', { recursive: true })).filter((e) => e.kind === 'file')).toEqual([]);
  });

  it('the batch editor in mode 1 deletes the chosen songs of both kinds from an own sheet and reloads it', async () => {
    await files.writeText(deviceSongPath, 'RIFF');
    const sheet = ownSheet([1001, 1002], { localSongIds: [7000000001] });
    const controller = await loaded(sheet.songSheetId);
    const editor = new AudioManagementController();
    await editor.initCurrentAudioList(controller.songs);
    // The editor starts with the songs chosen, so this toggle takes 1002 out and leaves 1001 and
    // the device song to delete.
    editor.toggle(editor.items.find((item) => item.songId === 1002)!);
    kit.stand.reset();
    // Mode 1 deletes from the sheet itself and needs its controller, which then reloads the list.
    await editor.deleteSongsFromList(1, controller);
    await drain();
    // Songs of both kinds go out in one request, split into the two id lists.
    expect(
      kit.stand.requests('/v1/song-sheet/delete-song').map((r) => JSON.parse(r.body) as unknown),
    ).toEqual([{ localSongIds: [7000000001], songIds: [1001], songSheetId: sheet.songSheetId }]);
    // The reload fetches the list straight away, without the one-row probe of a full load.
    expect(kit.stand.requests('/v1/song-sheet/songList').map((r) => r.rawQuery)).toEqual([
      `songSheetId=${sheet.songSheetId}&pageNum=1&pageSize=999999`,
    ]);
    expect([ids(controller), controller.isEmpty, sheetChanges]).toEqual([[1002], false, 1]);
  });
});

describe('SongSheetDetailController tag editing', () => {
  it('keeps the sheet’s tags when the first catalogue request fails and "完成" follows', async () => {
    // The sheet starts with two tags, so an unwanted reset to no tags would be visible.
    const controller = await loaded(ownSheet([], { tagIds: [11, 21] }).songSheetId);
    kit.stand.fault({ path: '/v1/tag/list', status: 500, times: 1 });
    await controller.openTagging();
    expect(controller.allTags).toHaveLength(0);
    // Committing after the failure must restore the two tags from what the sheet had, since the
    // catalogue is empty and cannot supply them.
    controller.commitTagEditing();
    expect(controller.tags.map((t) => t.id)).toEqual([11, 21]);
  });

  it('shows the catalogue once however often the page opens, and drops picks left by "关闭"', async () => {
    const controller = await loaded(ownSheet([], { tagIds: [11] }).songSheetId);
    await controller.openTagging();
    // Searches the catalogue anew at each call, so it also works after openTagging has loaded the
    // groups again.
    const tag = (id: number) => controller.allTags.flatMap((g) => g.tagList).find((t) => t.id === id)!;
    expect(controller.toggleEditingTag(tag(12))).toBe(true);
    // Opening again without a commit drops the pick of 12 and starts from the sheet's own tag 11.
    // The groups must not be appended a second time.
    await controller.openTagging();
    expect(controller.allTags.map((g) => g.categoryName)).toEqual(['场景', '风格', '心情']);
    expect(controller.tagsEditing.map((t) => t.id)).toEqual([11]);
    // Three tags is the limit: 11 plus 12 and 13 fill it, so 21 is refused with false.
    expect([12, 13, 21].map((id) => controller.toggleEditingTag(tag(id)))).toEqual([true, true, false]);
    // Toggling a picked tag removes it and also answers true, which makes room for 21.
    expect(controller.toggleEditingTag(tag(11))).toBe(true);
    expect(controller.toggleEditingTag(tag(21))).toBe(true);
    expect(controller.tagsEditing.map((t) => t.id)).toEqual([12, 13, 21]);
  });
});
