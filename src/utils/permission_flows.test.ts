/*
 * Runs the permission flows against an in-memory device, a recording card presenter and an event
 * listener. Each flow is run through `ask`, which sets the SDK level and one answer; the test then
 * compares what was requested, when the card opened and closed, and which settings offer was
 * fired. The recordings are shared by the tests, so `beforeEach` has to empty them and put a new
 * device in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OnShowDialogPermissionDeniedForever } from '../op/events';
import { fitScale, installImagePicker, MemoryImagePicker } from '../platform/image_picker';
import { MemoryPermissions, installPermissions, type PermissionStatus } from '../platform/permissions';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { getImageData } from './image_picking';
import { setPermissionCardPresenter } from './permission_card';
import {
  initPermissionInImage,
  initPermissionInStorage,
  localFilePermissionChecker,
} from './permission_flows';

describe('permission flows', () => {
  let device: MemoryPermissions;
  const cards: string[] = [];
  const heard: string[] = [];
  beforeEach(() => {
    installPermissions((device = new MemoryPermissions()));
    EventBusSingleton.close();
    // Notes the newest card entry at the moment the event arrives, so "card closed" in a result
    // proves that the card went away before the settings were offered.
    EventBusSingleton.instance.eventBus.on(OnShowDialogPermissionDeniedForever, (event) =>
      heard.push(`forever ${event.permanentDeniedText} (card ${cards.at(-1)})`),
    );
    cards.length = 0;
    heard.length = 0;
    setPermissionCardPresenter((title) => {
      cards.push(`open ${title}`);
      return () => cards.push('closed');
    });
  });

  // Clears earlier requests, so an assertion sees only those of this flow.
  const ask = async <T>(level: number, answer: PermissionStatus, flow: () => Promise<T>) => {
    device.level = level;
    device.requests.length = 0;
    // Gives the three kinds the same answer, which leaves `requests` as the sign of the kind a
    // flow chose.
    for (const kind of ['storage', 'manageExternalStorage', 'photos'] as const)
      device.answers.set(kind, answer);
    const result = await flow();
    await Promise.resolve();
    return result;
  };

  // 32 and 33 are the two sides of the level limit; "limited" counts as given, and a plain refusal
  // fires no event.
  it.each([
    [32, 'granted', true, 'storage'],
    [33, 'limited', true, 'manageExternalStorage'],
    [33, 'denied', false, 'manageExternalStorage'],
    [33, 'restricted', false, 'manageExternalStorage'],
  ] as const)('storage at level %d answered %s gives %s (asks %s)', async (level, answer, result, kind) => {
    expect(await ask(level, answer, () => initPermissionInStorage())).toBe(result);
    expect(device.requests).toEqual([kind]);
    expect(cards).toEqual(['open 储存权限授权提示', 'closed']);
    expect(heard).toEqual([]);
  });

  it.each([
    [32, () => initPermissionInStorage(), '下载', 'storage'],
    [
      33,
      () => initPermissionInStorage({ permanentDeniedText: '扫描本地' }),
      '扫描本地',
      'manageExternalStorage',
    ],
    [32, () => initPermissionInImage(), '上传图片', 'storage'],
    [33, () => initPermissionInImage(), '上传图片', 'photos'],
  ] as const)(
    'a permanent refusal at level %d closes the card, then offers the settings',
    async (level, flow, text, kind) => {
      expect(await ask(level, 'permanentlyDenied', flow)).toBe(false);
      expect(device.requests).toEqual([kind]);
      expect(heard).toEqual([`forever ${text} (card closed)`]);
    },
  );

  it('picks a picture scaled to 500 × 500 only once the permission is given', async () => {
    const picker = new MemoryImagePicker();
    installImagePicker(picker);
    // Two files are queued but one is taken; the denied run must leave the picker untouched, so
    // `a.jpg` is still first afterwards.
    picker.queued.push(new File(['x'], 'a.jpg'), new File(['y'], 'b.jpg'));
    expect(await ask(33, 'denied', getImageData)).toBeNull();
    expect(picker.asked).toEqual([]);
    expect((await ask(33, 'granted', getImageData))?.name).toBe('a.jpg');
    expect(picker.asked).toEqual([{ maxWidth: 500, maxHeight: 500 }]);
    // The width needs 500 / 1000 = 0.5, while 200 × 100 already fits and stays at 1 rather than
    // growing to 2.5.
    expect([
      fitScale(1000, 500, { maxWidth: 500, maxHeight: 500 }),
      fitScale(200, 100, { maxWidth: 500, maxHeight: 500 }),
    ]).toEqual([0.5, 1]);
  });

  it('reads the local-file permission without asking', async () => {
    expect(await ask(32, 'granted', localFilePermissionChecker)).toBe(true);
    expect(await ask(33, 'denied', localFilePermissionChecker)).toBe(false);
    expect(device.requests).toEqual([]);
  });
});
