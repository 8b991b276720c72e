/*
 * Runs `confirmSelfCreate` with the real creation call of `MainController` against a test HTTP
 * kit, while closing and adding are only recorded. Toasts, reported codes and the dependency
 * functions all write into one `journal`, so a single array comparison checks the order across
 * them. `beforeEach` starts a new kit and new arrays, and `afterEach` closes the kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { AudioManagementController } from '../controller/audio_management_controller';
import { MainController } from '../main_controller';
import { Pair } from '../op/pair';
import { registry } from '../platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
  type Attributes,
} from '../platform/statistics_sdk';
import { ToastSingleton } from '../singleton/toast_singleton';
import { confirmSelfCreate, type SelfCreateDeps, type SelfCreateOptions } from './self_song_sheet_creation';

// "确定" of the "新建歌单" dialog over the app's own creation request against the stand-in: what it
// reports, toasts, closes and sends, in order.

let kit: HttpKit;
let journal: string[];
let createdIds: (number | null)[];
let addedIds: number[];
let deps: SelfCreateDeps;
let selection: AudioManagementController;

/** Puts every reported code into the journal, between the other steps. */
class JournalSdkB extends RecordingStatisticsSdkB {
  /**
   * The entry is written before the base class is called, so its place in the journal marks the
   * moment of the report, not the end of its promise.
   */
  override onEvent(eventId: string, attributes: Attributes): Promise<boolean | null> {
    journal.push(`event:${eventId}`);
    return super.onEvent(eventId, attributes);
  }
}

beforeEach(async () => {
  kit = await startHttpKit();
  await kit.storeToken(kit.issueToken(), true);
  journal = [];
  createdIds = [];
  addedIds = [];
  // Only the second recorder writes into the journal, so a code that reaches both appears there
  // once.
  useStatisticsSdks(new RecordingStatisticsSdkA(), new JournalSdkB());
  ToastSingleton.instance.initToast({ present: (toast) => journal.push(`toast:${toast.text}`) });
  const main = registry.put(new MainController());
  selection = registry.put(new AudioManagementController());
  deps = {
    selectedCount: () => selection.selected.length,
    // 'create' is noted before the wait, so it marks the start of the request. The id is kept even
    // when null, for the comparison with `addedIds`.
    createSelfSongSheet: async (sheet) => {
      journal.push('create');
      const id = await main.createSelfSongSheet(sheet);
      createdIds.push(id);
      return id;
    },
    addSong2List: (songSheetId) => {
      journal.push('add');
      addedIds.push(songSheetId);
      return Promise.resolve(true);
    },
    closeTopMost: () => journal.push('close'),
  };
});
afterEach(() => kit.close());

const songs = (n: number) => Array.from({ length: n }, (_, i) => new Pair(i + 1, 0));
const sentSheets = () =>
  kit.stand.requests('/v1/song-sheet/create').map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('"确定" of the "新建歌单" dialog', () => {
  const adding = (analyzingCode: string): SelfCreateOptions => ({
    needAddSongs2NewList: true,
    analyzingCode,
  });
  // The columns are the case, the name, the number of selected songs, the options, the expected
  // return value and the journal. The limit test is "greater than 500", so 500 passes and 501 does
  // not. When songs are added there are two 'close' entries: the dialog before the request, the
  // choosing page after it.
  it.each<[string, string, number, SelfCreateOptions, boolean, string[]]>([
    ['an empty name', '', 0, adding('H0001'), false, ['event:J018', 'toast:歌单标题不能为空']],
    [
      '501 songs to add',
      '晨祷',
      501,
      adding('H0001'),
      false,
      ['event:J018', 'toast:歌单歌曲上限为500首，你添加的歌曲已超过上限'],
    ],
    [
      'exactly 500 songs to add',
      '晨祷',
      500,
      adding('H0001'),
      true,
      ['event:J018', 'close', 'create', 'close', 'event:H0001', 'add'],
    ],
    [
      'songs to add and no code',
      '晨祷',
      3,
      adding(''),
      true,
      ['event:J018', 'close', 'create', 'close', 'add'],
    ],
    ['501 songs selected, none to add', '晨祷', 501, {}, true, ['event:J018', 'close', 'create']],
    [
      'a name the service refuses',
      '   ',
      3,
      adding('H0001'),
      true,
      ['event:J018', 'close', 'create', 'toast:创建失败'],
    ],
  ])('%s', async (_case, name, selected, options, closed, steps) => {
    selection.selected.replace(songs(selected));
    expect(await confirmSelfCreate(name, false, options, deps)).toBe(closed);
    // 'add' is already present although nobody awaits the adding: the call is evaluated as an
    // argument of `fireAndForget`, before the function returns.
    expect(journal).toEqual(steps);
    expect(sentSheets().map((sheet) => sheet.name)).toEqual(steps.includes('create') ? [name] : []);
    // What was added went to the sheet just made.
    expect(addedIds).toEqual(steps.includes('add') ? createdIds : []);
    // Two lists holding null would also be equal, so the ids must be integers too; for the rows
    // that add nothing, `every` on an empty list is true.
    expect(addedIds.every((id) => Number.isInteger(id))).toBe(true);
  });

  // The flag is inverted on its way out: private true becomes 0, private false becomes 1.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'private %s sends isPublish %i with the name untrimmed and nothing else filled',
    async (isPrivate, isPublish) => {
      await confirmSelfCreate(' 晚祷 ', isPrivate, {}, deps);
      expect(sentSheets()).toEqual([
        { coverUrl: '', description: '', name: ' 晚祷 ', isPublish, tagIds: [] },
      ]);
      expect(createdIds).toHaveLength(1);
      expect(createdIds[0]).not.toBeNull();
    },
  );
});
