import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioDto } from '../../data/audio/audio_dto';
import { sample } from '../../../harness/kits/dao_test_support';
import { openMainFixture, type MainFixture } from '../../../harness/kits/main_test_kit';
import { TimelySongSheetController, timelyJumpPlan } from './timely_song_sheet_controller';

// The timely sheet against the stand-in: sheet 2007 holds five songs.

let fixture: MainFixture;

// The token has to be stored before the user controller reads its status. Codes are cleared last
// because the collect test compares the complete list of codes.
beforeEach(async () => {
  fixture = await openMainFixture();
  await fixture.storage.writeToken([await fixture.issueToken(), true]);
  await fixture.main.userController.initUserTokenStatus();
  await fixture.resetStandIn();
  fixture.clearCodes();
});
afterEach(() => fixture.close());

function controller(): TimelySongSheetController {
  return new TimelySongSheetController({
    watcher: fixture.mirror,
    status: fixture.status,
    music: fixture.controller,
  });
}

const song = (id: number) => ({ songId: id, songName: `song ${id}`, audioLink: `https://m/${id}.mp3` });
const ok = (data: unknown) => JSON.stringify({ code: '200', success: true, msg: '', data });

describe('the jump of a timely sheet', () => {
  // The size is the larger of row + 20 and 15, so row 30 gives 50 and row 0 gives 20. In '-5,3'
  // only the row is negative, which passes the both-negative check, yet -5 + 20 is still 15 and
  // the jump stays -1.
  it.each([
    ['', 15, -1],
    ['30,-1', 50, 30],
    ['-5,3', 15, -1],
    ['-1,-1', 15, -1],
    ['3', 15, -1],
    ['0,-1', 20, 0],
    ['x,-1', 15, -1],
  ])('%j: pages of %i, jump to %i', (jumpPair, pageSize, jumpIndex) => {
    expect(timelyJumpPlan(jumpPair)).toEqual({ pageSize, jumpIndex });
  });

  it('asks for every page with the size the jump needs', async () => {
    const timely = controller();
    await timely.fetchDetail(2007, 50);
    // `fetchDetail` only registers the page listener; showing row 0 is what requests page 1. Five
    // songs are fewer than 50, so the pager completes after that one request.
    timely.songPager.itemShown(0);
    await fixture.until(() => timely.songPager.status === 'completed', 'the first page');
    expect(fixture.requests('/v1/song-sheet/songList')).toEqual([
      '/v1/song-sheet/songList?songSheetId=2007&pageNum=1&pageSize=50',
    ]);
    timely.onClose();
  });
});

describe('the timely sheet', () => {
  it('loads the header, then the whole list, and pages of 15 while scrolled', async () => {
    const songs = Array.from({ length: 40 }, (_, i) => song(3001 + i));
    for (const page of [1, 2, 3]) {
      await fixture.fault({
        path: '/v1/song-sheet/songList',
        query: { pageNum: String(page) },
        body: ok(songs.slice((page - 1) * 15, page * 15)),
      });
    }
    const timely = controller();
    await timely.fetchDetail(2007);
    expect([timely.isLoading, timely.info.songSheetName, timely.fullList.length]).toEqual([
      false,
      '每周新歌',
      5,
    ]);
    const sizes: number[] = [];
    // Row 0 asks for the first page; after that the last loaded row (14, then 29) asks for the
    // next.
    for (let shown = 0; timely.songPager.status !== 'completed'; shown = timely.songPager.items.length - 1) {
      const before = timely.songPager.items.length;
      timely.songPager.itemShown(shown);
      await fixture.until(
        () => timely.songPager.items.length > before || timely.songPager.status === 'completed',
      );
      sizes.push(timely.songPager.items.length - before);
    }
    expect(sizes).toEqual([15, 15, 10]);
    expect(fixture.requests().filter((r) => r.startsWith('/v1/song-sheet/'))).toEqual([
      '/v1/song-sheet/info?songSheetId=2007',
      '/v1/song-sheet/songListById?songSheetId=2007',
      '/v1/song-sheet/songList?songSheetId=2007&pageNum=1&pageSize=15',
      '/v1/song-sheet/songList?songSheetId=2007&pageNum=2&pageSize=15',
      '/v1/song-sheet/songList?songSheetId=2007&pageNum=3&pageSize=15',
    ]);
    timely.onClose();
  });

  it('shows the local collection with the implied count; a collect reports H0010 twice', async () => {
    await fixture.fault({
      path: '/v1/song-sheet/info',
      body: ok({ songSheetId: 2007, songSheetName: '每周新歌', collectCount: 9, like: false, tagList: [] }),
    });
    // The service says not liked with a count of 9, while the local collection holds the sheet.
    // The local side wins and the count gains one, giving true and 10.
    await fixture.db.favSongSheetDao.insertAll([sample('SongSheetFavEntity', 2007, { songSheetId: 2007 })]);
    // `fetchDetail` reads the mirrored ids once, so the mirror must hold 2007 before the load
    // starts.
    await fixture.until(() => fixture.mirror.favSongSheetIds.has(2007));
    const timely = controller();
    await timely.fetchDetail(2007);
    expect([timely.collect.first, timely.collect.second]).toEqual([true, 10]);

    // The argument is the present state, not the wanted one: true gives the sheet up and takes 10
    // back to 9.
    await timely.updateSongSheetCollectStatus(true);
    expect([timely.collect.first, timely.collect.second]).toEqual([false, 9]);
    expect(fixture.codes()).toEqual([]);
    await timely.updateSongSheetCollectStatus(false);
    await fixture.drain();
    expect([timely.collect.first, timely.collect.second]).toEqual([true, 10]);
    expect(fixture.codes()).toEqual(['H0010', 'H0010']);
    timely.onClose();
  });

  it('plays nothing from play all when the first song is a device song gone from here', async () => {
    // The path makes 9001 a device song, and since its file is absent its link becomes empty. It
    // stays in the whole list but does not count as playable.
    await fixture.fault({
      path: '/v1/song-sheet/songListById',
      body: ok([{ ...song(9001), audioLink: '', path: '/gone/9001.mp3' }, song(1001), song(1002)]),
    });
    const timely = controller();
    await timely.fetchDetail(2007);
    expect(timely.fullList.map((s) => [s.songId, s.type, s.audioLink])).toEqual([
      [9001, 2, ''],
      [1001, 1, 'https://m/1001.mp3'],
      [1002, 1, 'https://m/1002.mp3'],
    ]);
    await timely.playAll();
    expect(fixture.controller.audioList).toEqual([]);

    // Row 2 of the whole list is 1002. Filtering out 9001 moves it to index 1 of the queue, so the
    // start is found by song id instead of by row.
    await timely.playRow(timely.fullList[2]);
    await fixture.drain();
    expect(fixture.controller.audioList.map((s) => s.songId)).toEqual([1001, 1002]);
    expect(fixture.controller.currentAudio.songId).toBe(1002);
    const source = fixture.mirror.otherAudioSourceMap.get(1002);
    expect([source?.typeId, source?.sourceId]).toEqual([1, 2007]);
    timely.onClose();
  });

  it('plays nothing for a row the whole list lacks, and nothing for an empty sheet', async () => {
    await fixture.fault({ path: '/v1/song-sheet/songListById', body: ok([]) });
    await fixture.fault({ path: '/v1/song-sheet/songList', body: ok([]) });
    const timely = controller();
    await timely.fetchDetail(2007);
    timely.songPager.itemShown(0);
    await fixture.until(() => timely.songPager.status === 'noItemsFound', 'the empty first page');
    await timely.playAll();
    await timely.playRow(AudioDto.fromJson(song(1001)));
    expect(fixture.controller.audioList).toEqual([]);
    timely.onClose();
  });
});
