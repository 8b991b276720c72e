import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets/asset_paths';
import { OnShowDialogPermissionDeniedForever, ShowNoNetworkAlert } from '../op/events';
import { MemoryDeviceFiles, installDeviceFiles } from '../platform/device_files';
import { fitScale, installImagePicker, MemoryImagePicker } from '../platform/image_picker';
import { installNetworkStatus } from '../platform/network_status';
import { MemoryPermissions, installPermissions, type PermissionStatus } from '../platform/permissions';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import {
  checkIfAudioFile,
  checkIfFileIsPlayable,
  checkNetworkHelper,
  convertLrcTime2Milliseconds,
  getCollectAndCountPairResult,
  getDownloadPath,
  getHeightOfSongSheetInfoRow,
  getImageData,
  getLyricsStringHelper,
  getMainPath,
  initPermissionInImage,
  logFileKeptBytes,
  logFileLimitBytes,
  initPermissionInStorage,
  localFilePermissionChecker,
  preCacheLocalImages,
  readLog,
  smallSentence,
  takeLastNChars,
  timeString2FormatString,
  toReadableTime,
  toViewFormat,
  writeLog,
} from './general_util';
import { setPermissionCardPresenter } from './permission_card';

describe('times', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('toReadableTime(%d) is %s', (seconds, text) => {
    expect(toReadableTime(seconds)).toBe(text);
  });

  it.each([
    ['01:02.5', 62500],
    ['01:02.50', 62500],
    ['01:02.500', 62500],
    ['01:02.05', 62050],
    ['01:02', 62000],
    ['00:00.00', 0],
    ['12:34.567', 754567],
  ])('an LRC time %s is %d ms', (tag, ms) => {
    expect(convertLrcTime2Milliseconds(tag)).toBe(ms);
  });

  it.each(['ab:01.00', '01:xy', '01:02.5a', ''])('an LRC time %j that is not a time throws', (tag) => {
    expect(() => convertLrcTime2Milliseconds(tag)).toThrow('FormatException');
  });

  it('writes ISO dates as local days', () => {
    expect(timeString2FormatString('2024-03-09T23:10:00')).toBe('2024-03-09');
    expect(timeString2FormatString('2024-03-09')).toBe('2024-03-09');
    expect(() => timeString2FormatString('yesterday')).toThrow('FormatException');
  });
});

describe('number and text formats', () => {
  it.each([
    [0, '0'],
    [1000, '1000'],
    [1001, '1.0k'],
    [9999, '10.0k'],
    [10000, '10.0k'],
    [10001, '1.0m'],
    [12345, '1.2m'],
    [15678, '1.6m'],
    [2500000, '250.0m'],
  ])('toViewFormat(%d) is %s', (n, text) => {
    expect(toViewFormat(n)).toBe(text);
  });

  it('cuts paths and names', () => {
    const path19 = '/storage/a/b/c/d.mp';
    expect(takeLastNChars(path19)).toBe(path19);
    expect(takeLastNChars('1234567890123456789012345')).toBe('67890123456789012345');
    expect(smallSentence('一二三四五六七八九十')).toBe('一二三四五六七八九十');
    expect(smallSentence('一二三四五六七八九十壹')).toBe('一二三四五六七八九十...');
  });

  it('builds the lyric share text and the scaled row height', () => {
    const share = 'https://share.example';
    expect(
      getLyricsStringHelper([{ text: '你是我的' }, { text: '' }, { text: '力量' }], '赞美', 9, share),
    ).toBe(`你是我的\n力量\n\n点击链接收听歌曲《赞美》${share}/song?song_id=9`);
    expect(getLyricsStringHelper([], '赞美', 9, share)).toBe(
      `\n点击链接收听歌曲《赞美》${share}/song?song_id=9`,
    );
    expect(getHeightOfSongSheetInfoRow({ textScaleFactor: 1 }, 40, 0.9)).toBe(40);
    expect(getHeightOfSongSheetInfoRow({ textScaleFactor: 1.2 }, 40, 0.9)).toBeCloseTo(43.2);
  });

  it('tells audio files by their extension, in any case', () => {
    expect(
      ['SONG.MP3', 'a/b.flac', 'x.Ogg', 'song.mp4', 'song.mp3.txt', 'mp3'].map(checkIfAudioFile),
    ).toEqual([true, true, true, false, false, false]);
  });

  it.each([
    [true, 5, true, true, 5],
    [false, 5, false, false, 5],
    [true, 0, false, true, 1],
    [false, 1, true, false, 0],
    [false, 0, true, false, 0],
  ])('collect local %s, count %d, service %s shows (%s, %d)', (local, count, service, shown, shownCount) => {
    const pair = getCollectAndCountPairResult(local, count, service);
    expect([pair.first, pair.second]).toEqual([shown, shownCount]);
  });
});

describe('files, folders and the log', () => {
  let files: MemoryDeviceFiles;
  beforeEach(() => installDeviceFiles((files = new MemoryDeviceFiles())));

  it('checks device songs only', async () => {
    files.files.set('/storage/emulated/0/Music/a.mp3', '');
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
    files.directoryExists = () => Promise.reject(new Error('no storage'));
    expect(await getDownloadPath()).toBeNull();
  });

  it('appends to the log file unchanged and names it even before it exists', async () => {
    expect(await readLog()).toBe('/documents/my_log.txt');
    await writeLog('a\n');
    await writeLog('b');
    expect(files.files.get('/documents/my_log.txt')).toBe('a\nb');
    files.documents = null;
    expect(await readLog()).toBeNull();
  });

  it('keeps the log file within its bound by dropping its oldest lines, losing no write made meanwhile', async () => {
    // Lines of 20,000 bytes, one Chinese character (three bytes) among them: long enough that a
    // hundred writes pass the bound, since each write reads the whole file back.
    const lineBytes = 20_000;
    const line = (n: number) => `${String(n).padStart(6, '0')} 日${'x'.repeat(lineBytes - 11)}\n`;
    const count = Math.ceil(logFileLimitBytes / lineBytes) + 10;
    await Promise.all(Array.from({ length: count }, (_, n) => writeLog(line(n))));
    const kept = files.files.get('/documents/my_log.txt') ?? '';
    const lines = kept.split('\n').slice(0, -1);
    expect(new Blob([kept]).size).toBeLessThanOrEqual(logFileLimitBytes);
    expect(new Blob([kept]).size).toBeGreaterThan(logFileKeptBytes - lineBytes);
    // Whole lines only, the newest last and none missing since the first kept one.
    const first = Number(lines[0].slice(0, 6));
    expect(lines).toEqual(Array.from({ length: count - first }, (_, i) => line(first + i).slice(0, -1)));
  });
});

describe('permission flows', () => {
  let device: MemoryPermissions;
  const cards: string[] = [];
  const heard: string[] = [];
  beforeEach(() => {
    installPermissions((device = new MemoryPermissions()));
    EventBusSingleton._resetForTest();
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

  const ask = async <T>(level: number, answer: PermissionStatus, flow: () => Promise<T>) => {
    device.level = level;
    device.requests.length = 0;
    for (const kind of ['storage', 'manageExternalStorage', 'photos'] as const)
      device.answers.set(kind, answer);
    const result = await flow();
    await Promise.resolve();
    return result;
  };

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
    picker.queued.push(new File(['x'], 'a.jpg'), new File(['y'], 'b.jpg'));
    expect(await ask(33, 'denied', getImageData)).toBeNull();
    expect(picker.asked).toEqual([]);
    expect((await ask(33, 'granted', getImageData))?.name).toBe('a.jpg');
    expect(picker.asked).toEqual([{ maxWidth: 500, maxHeight: 500 }]);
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

describe('checkNetworkHelper', () => {
  it('asks for the no-network alert once per failed check', async () => {
    EventBusSingleton._resetForTest();
    let alerts = 0;
    EventBusSingleton.instance.eventBus.on(ShowNoNetworkAlert, () => alerts++);
    let up = false;
    installNetworkStatus({ isNetworkReady: () => up, checkIfNetworkIsConnected: () => Promise.resolve(up) });
    expect(await checkNetworkHelper()).toBe(false);
    expect(await checkNetworkHelper()).toBe(false);
    up = true;
    expect(await checkNetworkHelper()).toBe(true);
    await Promise.resolve();
    expect(alerts).toBe(2);
  });
});

describe('preCacheLocalImages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the bundled addresses of the about and sign-in pictures', () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    preCacheLocalImages();
    const names = [
      'assets/images/bg_about_us.webp',
      'assets/images/bg_login.webp',
      'assets/images/logo_login.webp',
    ];
    expect(asked).toEqual(names.map(assetUrl));
    expect(asked.every((url) => url !== '')).toBe(true);
  });
});
