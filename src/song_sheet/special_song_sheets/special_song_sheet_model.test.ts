/*
 * Checks the model behind the three special song-sheet pages against a fixture with its own
 * database, mirror and controllers. Tests either insert rows directly or run the start-up fetch,
 * wait until the mirror holds them, and only then build a model, because the model copies the
 * mirror once. Model actions are followed by a drain before the reported codes, requests and
 * mirrored tables are compared. The table-driven block runs one scenario of collect, play and
 * queue for each member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioDto } from '../../data/audio/audio_dto';
import { fieldMap } from '../../data/record';
import { AudioTopSectionEntity } from '../../data/top_section/audio_top_section_entity';
import { HeaderInfoEntity } from '../../data/top_section/header_info_entity';
import { TopSectionSongSheetInfoEntity } from '../../data/top_section/top_section_song_sheet_info_entity';
import { sample } from '../../../harness/kits/dao_test_support';
import { openMainFixture, type MainFixture } from '../../../harness/kits/main_test_kit';
import {
  fiveStarsSingers,
  instrumental,
  newReleaseAlbums,
  type SpecialSheetMember,
} from './special_sheet_members';
import { SpecialSongSheetModel, jumpIndexOf } from './special_song_sheet_model';

/**
 * Replaced before each test and closed after it, so rows, codes and the play list do not carry
 * over.
 */
let fixture: MainFixture;

/**
 * A copy of the song with an empty audioLink, which is what playAll takes as not playable; the
 * original stays usable in the same test.
 */
const unlinked = (song: AudioDto) => new AudioDto({ ...fieldMap(song), audioLink: '' });

// The token is written before initUserTokenStatus runs, so the user state is initialised with a
// token already in storage.
beforeEach(async () => {
  fixture = await openMainFixture();
  await fixture.storage.writeToken([await fixture.issueToken(), true]);
  await fixture.main.userController.initUserTokenStatus();
});
afterEach(() => fixture.close());

/**
 * Keyed by the member objects themselves, so a lookup needs the exported constant and not an equal
 * copy.
 */
const sheetIds = new Map([
  [fiveStarsSingers, 2901],
  [newReleaseAlbums, 2902],
  [instrumental, 2903],
]);

/**
 * Builds a model that has already taken its snapshot. Load the data and wait for the mirror before
 * calling this, since rows that arrive later do not show up in the result.
 */
function model(
  member: SpecialSheetMember,
  id = sheetIds.get(member) ?? 0,
  jumpPair = '',
): SpecialSongSheetModel {
  const m = new SpecialSongSheetModel(member, id, jumpPair, {
    watcher: fixture.mirror,
    status: fixture.status,
    music: fixture.controller,
  });
  // The constructor copies nothing; without this call the lists stay empty and jumpIndex stays -1.
  m.setUp();
  return m;
}

/** The three special sections as the start-up loads them from the service. */
async function loadSections(): Promise<void> {
  await fixture.main._fetchTopSectionDetail();
  // The fetch alone is not enough: the models read the mirror, so the helper waits until all three
  // section records have arrived there.
  await fixture.until(() => fixture.mirror.topSectionSongSheetInfoList.length === 3, 'the section records');
  // Drops the codes of the loading itself, because later checks compare the whole list of codes
  // exactly.
  fixture.clearCodes();
  await fixture.resetStandIn();
}

describe('the special song-sheet snapshot', () => {
  it('orders songs and header items by their position in the reply, as numbers', async () => {
    // Twelve shuffled positions, so that two-digit numbers occur: compared as text, 10001_10 would
    // come before 10001_2, while itemPosition compares 10 with 2.
    const order = [7, 0, 11, 3, 10, 1, 9, 5, 2, 8, 4, 6];
    await fixture.db.audioTopSectionDao.insertAll(
      order.map(
        (n) =>
          new AudioTopSectionEntity({
            ...sample<AudioTopSectionEntity>('AudioTopSectionEntity', 1001 + n),
            songId: 1001 + n,
            itemKey: `10001_${n}`,
            sectionType: 10001,
          }),
      ),
    );
    await fixture.db.headerInfoDao.insertAll(
      order.map(
        (n) =>
          new HeaderInfoEntity({
            itemKey: `10001_${n}`,
            id: 500 + n,
            imageUrl: '',
            title: `singer ${n}`,
            releaseTime: '',
            sectionType: 10001,
          }),
      ),
    );
    // Both tables must be complete before the model is built, as one snapshot reads them together.
    await fixture.until(
      () => fixture.mirror.headerInfoList.length === 12 && fixture.mirror.audioTopSectionList.length === 12,
    );
    const m = model(fiveStarsSingers);
    // The expected ids use the index n and not the shuffled value, giving 1001 to 1012 in
    // ascending order.
    expect(m.audioList.map((s) => s.songId)).toEqual(order.map((_, n) => 1001 + n));
    expect(m.headerList.map((h) => h.id)).toEqual(order.map((_, n) => 500 + n));
  });

  it('reads the sections the start-up loaded: records, singers, albums and songs per page', async () => {
    await loadSections();
    const singers = model(fiveStarsSingers);
    expect(singers.sheetInfo.songSheetId).toBe(2901);
    expect(singers.headerList.map((h) => h.id)).toEqual([503, 508, 507]);
    expect(model(newReleaseAlbums).headerList.map((h) => h.id)).toEqual([308, 307]);
    const quiet = model(instrumental);
    expect(quiet.headerList).toEqual([]);
    expect(quiet.audioList.length).toBeGreaterThan(0);
    expect(quiet.sheetInfo.subTitle).toBe('安静的琴声');
  });

  // Only the part before the comma counts, and only if it is all digits: "3,-1" gives 3, while "3"
  // has a single part and "3.5,-1" contains a dot, so both give -1.
  it.each([
    ['', -1],
    ['3,-1', 3],
    ['0,-1', 0],
    ['3', -1],
    ['-1,1001', -1],
    ['-2,-1', -1],
    ['a,b', -1],
    ['3.5,-1', -1],
  ])('jumpPair %j scrolls to row %i', (jumpPair, row) => {
    expect(jumpIndexOf(jumpPair)).toBe(row);
  });
});

describe('the member table', () => {
  // Turns positional columns into named fields, which the test title needs for placeholders such
  // as $collectCode.
  const row = (
    member: SpecialSheetMember,
    collectCode: string,
    playCode: string,
    addCode: string,
    startCode: string,
    sourceType: number,
    sourceId: number,
    mode: number,
    shareType: number,
    recordType: number,
  ) => ({
    member,
    collectCode,
    playCode,
    addCode,
    startCode,
    sourceType,
    sourceId,
    mode,
    shareType,
    recordType,
  });
  // The singers row expects N001 twice, as start code and as play code. The instrumental row has
  // an empty play code, which the filter drops, leaving N017 alone; its source id is 0 because
  // sourceIdIsPageId is false.
  it.each([
    row(fiveStarsSingers, 'N002', 'N001', 'N003', 'N001', 5, 2901, 13, 6, 1),
    row(newReleaseAlbums, 'N010', 'N009', 'N011', 'N009', 6, 2902, 14, 7, 2),
    row(instrumental, 'N018', '', 'N019', 'N017', 7, 0, 15, 8, 3),
  ])(
    '$member.route: collect $collectCode, play $playCode, source $sourceType/$sourceId',
    async ({
      member,
      collectCode,
      playCode,
      addCode,
      startCode,
      sourceType,
      sourceId,
      mode,
      shareType,
      recordType,
    }) => {
      await loadSections();
      const m = model(member);
      expect([m.member.batchMode, m.member.shareType]).toEqual([mode, shareType]);

      await m.toggleCollect();
      await fixture.drain();
      // The model passes on only the member's collect code; H0010 is added further down the call.
      expect(fixture.codes()).toEqual(['H0010', collectCode]);
      expect(fixture.mirror.favSongSheetList.map((r) => [r.songSheetId, r.type])).toEqual([
        [sheetIds.get(member), recordType],
      ]);

      fixture.clearCodes();
      await m.playFrom(1);
      await fixture.drain();
      // Starting from a tapped row queues the whole list, including the rows before it.
      expect(fixture.controller.audioList.map((s) => s.songId)).toEqual(m.audioList.map((s) => s.songId));
      const source = fixture.mirror.otherAudioSourceMap.get(m.audioList[1].songId);
      expect([source?.typeId, source?.sourceId]).toEqual([sourceType, sourceId]);
      // The playback side reports its own start code for the source beside the page's play code.
      expect(
        fixture
          .codes()
          .filter((c) => c.startsWith('N'))
          .sort(),
      ).toEqual([startCode, playCode].filter(Boolean).sort());
      expect(fixture.mirror.recentSongSheetList.map((r) => [r.songSheetId, r.type])).toEqual([
        [sheetIds.get(member), recordType],
      ]);

      fixture.clearCodes();
      await m.addToPlay(m.audioList[0], 0);
      await fixture.drain();
      // Two separate calls stand behind these codes: addItemToList carries H0025, and recordPlay
      // then sends the member's own code.
      expect(fixture.codes()).toContain('H0025');
      expect(fixture.codes()).toContain(addCode);
    },
  );
});

describe('collect', () => {
  it('shows the local collection with the count it implies; a tap gives it up', async () => {
    await fixture.db.specialSongSheetInfoDao.insertAll([
      new TopSectionSongSheetInfoEntity({
        ...TopSectionSongSheetInfoEntity.empty(),
        sectionType: 10001,
        songSheetId: 2901,
        songSheetName: '精选歌手',
        collectCount: 7,
        like: false,
      }),
    ]);
    // The favourite exists only locally while the record says like: false with a count of 7, so
    // the pair shows 7 + 1 = 8; giving it up brings it back to 7.
    await fixture.db.favSongSheetDao.insertAll([sample('SongSheetFavEntity', 2901, { songSheetId: 2901 })]);
    await fixture.until(
      () =>
        fixture.mirror.favSongSheetIds.has(2901) && fixture.mirror.topSectionSongSheetInfoList.length === 1,
    );
    const m = model(fiveStarsSingers);
    expect([m.collectPair.first, m.collectPair.second]).toEqual([true, 8]);
    await m.toggleCollect();
    await fixture.drain();
    expect([m.collectPair.first, m.collectPair.second]).toEqual([false, 7]);
    expect(fixture.mirror.favSongSheetIds.has(2901)).toBe(false);
  });

  it('without a header record, the toggle writes and sends nothing', async () => {
    await loadSections();
    // No section record has id 0, so the snapshot falls back to the empty entity and toggleCollect
    // returns before it calls the status controller.
    const m = model(instrumental, 0);
    expect(m.sheetInfo.songSheetId).toBe(0);
    await m.toggleCollect();
    await fixture.drain();
    expect(fixture.mirror.favSongSheetList.length).toBe(0);
    expect(fixture.requests().filter((r) => r.includes('collect'))).toEqual([]);
    expect(fixture.codes()).toEqual([]);
  });
});

describe('play all', () => {
  it('does nothing when the first song has no link; otherwise plays the playable songs only', async () => {
    await loadSections();
    const m = model(fiveStarsSingers);
    const [first, second, ...rest] = m.audioList;
    // Replaces the snapshot's list directly; with the first link empty, playAll returns early and
    // the controller's list stays empty.
    m.audioList = [unlinked(first), second, ...rest];
    await m.playAll();
    await fixture.drain();
    expect(fixture.controller.audioList).toEqual([]);

    // Now the gap is in second place: playAll goes ahead and filters that song out, leaving the
    // first and the rest in order.
    m.audioList = [first, unlinked(second), ...rest];
    await m.playAll();
    await fixture.drain();
    expect(fixture.controller.audioList.map((s) => s.songId)).toEqual([first, ...rest].map((s) => s.songId));
  });
});
