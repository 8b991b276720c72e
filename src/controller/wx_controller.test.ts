/*
 * Tests WxController against scripted WeChat platforms, with pictures served by an HTTP server
 * that is started once for all tests. Before each test the registry entries, toast recorder, file
 * cache and image compressor are set up anew, so toasts and cached pictures do not carry over. The
 * sharing tests look at what was handed to WeChat; the sign-in tests play back answers with chosen
 * states and check which listeners hear them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../stand-in/testing';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { installDefaultFileCache, defaultFileCacheConfig } from '../platform/default_file_cache';
import { MemoryFileCache } from '../platform/file_cache';
import { installImageCompressor, PassThroughImageCompressor } from '../platform/image_compressor';
import { registry } from '../platform/service_registry';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { NotInstalledWeChat, ScriptedWeChat } from '../platform/wechat';
import { HttpSingleton } from '../singleton/http_singleton';
import { networkSettings } from '../singleton/network_settings';
import { ToastSingleton } from '../singleton/toast_singleton';
import { MetadataController } from './metadata_controller';
import { freshStorage } from '../../harness/kits/session_test_kit';
import { UserController } from './user_controller';
import { weChatMissingText, WxController } from './wx_controller';

let stand: RunningStandIn;
let toasts: RecordingToastPresenter;

beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

// Storage comes first because UserController.init looks it up in the registry. The two metadata
// addresses are the bases of the share links that the tests expect.
beforeEach(async () => {
  await freshStorage();
  await registry.put(new UserController()).init();
  const metadata = registry.put(new MetadataController());
  metadata.metaDownloadUrl = 'https://tovaro.example/app';
  metadata.metaShareUrl = 'https://share.tovaro.example';
  HttpSingleton.install(networkSettings());
  toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  installDefaultFileCache(new MemoryFileCache(defaultFileCacheConfig));
  // Passes pictures through unchanged, which lets a test compare the shared thumbnail with the
  // served bytes.
  installImageCompressor(new PassThroughImageCompressor());
});
afterEach(() => registry.reset());

/**
 * A function and not a constant, because `stand` is assigned in beforeAll, after the describe
 * bodies have run.
 */
const cover = () => `${stand.base}/media/image/cover-7.svg`;

describe('WxController without WeChat', () => {
  it('answers sign-in and sharing with the not-installed toast and nothing else', async () => {
    const wx = new WxController(new NotInstalledWeChat());
    await wx.initWXLogin();
    expect(wx.isWeChatInstalled).toBe(false);
    await wx.wxLogin();
    // The id 42 would be acceptable, so this toast can come just from the installation check,
    // which wxShare makes first. Sign-in and share give one toast each; initWXLogin gives none.
    await wx.wxShare(1, '描述', 42, 'session', '歌曲');
    expect(toasts.texts).toEqual([weChatMissingText, weChatMissingText]);
  });
});

describe('WxController sharing', () => {
  it('shares the application with id -1, and refuses a song with id 0', async () => {
    const weChat = new ScriptedWeChat();
    const wx = new WxController(weChat);
    // Share type 9 needs no item id, so the link is the download address. The next call has type
    // 1, which does need one, and its id 0 ends in the failure toast before a link is built.
    await wx.wxShare(9, '下载应用', -1, 'timeline', 'Tovaro', { thumbnail: cover() });
    await wx.wxShare(1, '歌曲', 0, 'session', '一首歌');
    expect(weChat.shares.map(({ webPage, scene, title }) => ({ webPage, scene, title }))).toEqual([
      { webPage: 'https://tovaro.example/app', scene: 'timeline', title: 'Tovaro' },
    ]);
    expect(toasts.texts).toEqual(['分享失败']);
  });

  it('sends the fetched thumbnail, and shares without one when it cannot be fetched', async () => {
    const weChat = new ScriptedWeChat();
    const wx = new WxController(weChat);
    const expected = new Uint8Array(await (await fetch(cover())).arrayBuffer());
    await wx.wxShare(1, '歌曲', 42, 'session', '一首歌', { thumbnail: cover() });
    // The failed fetch is caught inside fetchImageAsUint8List, which returns null. The share
    // therefore goes out once without a picture, and the default cover is not tried.
    await wx.wxShare(4, '歌单', 7, 'session', '歌单', { thumbnail: `${stand.base}/no/such/picture.png` });
    expect(weChat.shares.map((share) => share.webPage)).toEqual([
      'https://share.tovaro.example/song?song_id=42',
      'https://share.tovaro.example/playlist?song_sheet_id=7',
    ]);
    expect(weChat.shares[0].thumbnail).toEqual(expected);
    expect(weChat.shares[1].thumbnail).toBeNull();
  });
});

describe('WxController sign-in', () => {
  it('asks with a fresh random state each time and accepts only the answer to the waiting request', async () => {
    const weChat = new ScriptedWeChat();
    const wx = new WxController(weChat);
    const codes: (string | null)[] = [];
    wx.listenAuthAnswers('page', (answer) => codes.push(answer.code));

    // A listener is already registered here, but no request is waiting, so the answer is dropped.
    weChat.answer('unasked', 'anything');
    await wx.wxLogin('page');
    // The second request replaces the first as the waiting one, which makes the first state stale
    // even though it was never answered.
    await wx.wxLogin('page');
    const [first, second] = weChat.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).not.toBe(second.state);
    // The state is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(second.state).toMatch(/^[0-9a-f]{32}$/);

    // Four answers, one accepted: the first carries the replaced state, the second a made-up one,
    // the third matches. Accepting it clears the waiting request, so the fourth is dropped
    // although its state is right.
    weChat.answer('stale', first.state);
    weChat.answer('forged', 'TovaroApp');
    weChat.answer('good', second.state);
    weChat.answer('repeated', second.state);
    expect(codes).toEqual(['good']);
  });

  // Columns: name, what the scripted sendAuth does, expected toast, expected log line. A false
  // result shows the toast, while a thrown error is logged and shows none.
  it.each([
    ['refused', false, weChatMissingText, null],
    ['failing', new Error('bridge down'), null, 'weChatLogin error Error: bridge down'],
  ])(
    'a %s request ends in its toast or log line and leaves no request waiting',
    async (_n, outcome, toast, log) => {
      drainDebugLog();
      const weChat = new ScriptedWeChat();
      weChat.authOutcome = outcome;
      const wx = new WxController(weChat);
      const codes: (string | null)[] = [];
      wx.listenAuthAnswers('page', (answer) => codes.push(answer.code));
      await wx.wxLogin('page');
      // The state is the right one, so silence here proves that wxLogin cleared the waiting
      // request after the failure.
      weChat.answer('late', weChat.authRequests[0].state);
      expect(codes).toEqual([]);
      expect(toasts.texts).toEqual(toast ? [toast] : []);
      if (log) expect(debugLogLines().map((line) => line.text)).toContain(log);
    },
  );

  it('hands refused and cancelled answers on whole, and only to the screen that asked', async () => {
    const weChat = new ScriptedWeChat();
    const wx = new WxController(weChat);
    const heard: string[] = [];
    wx.listenAuthAnswers('sign-in', (a) => heard.push(`sign-in ${a.errCode} ${a.code}`));
    wx.listenAuthAnswers('safety', (a) => heard.push(`safety ${a.errCode} ${a.code}`));
    // A second listener for the same screen, cancelled at once: cancelling removes its own entry
    // and leaves the first 'sign-in' listener in place.
    const stopped = wx.listenAuthAnswers('sign-in', (a) => heard.push(`stopped ${a.errCode}`));
    stopped();
    // Makes one full round trip. The newest request is read after wxLogin, because its state does
    // not exist earlier.
    const ask = async (requester: string, code: string | null, errCode: number) => {
      await wx.wxLogin(requester);
      weChat.answer(code, weChat.authRequests.at(-1)!.state, errCode);
    };
    await ask('sign-in', null, -4);
    await ask('sign-in', null, -2);
    await ask('safety', 'bind-code', 0);
    await ask('sign-in', 'login-code', 0);
    // Error codes arrive unchanged with a null code, and the 'safety' answer appears once,
    // although the 'sign-in' listener was registered all along.
    expect(heard).toEqual([
      'sign-in -4 null',
      'sign-in -2 null',
      'safety 0 bind-code',
      'sign-in 0 login-code',
    ]);
  });
});
