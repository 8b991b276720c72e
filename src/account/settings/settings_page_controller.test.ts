/*
 * Drives SettingsPageController through real HTTP requests to a local test service and checks what
 * each outcome leaves behind: the result, the toasts, the tracking codes and the logged requests.
 * Each test gets a new fixture and controller, signs a member in, and may then plant a fault on
 * one path. A fault with a refusal body exercises the refused branch, one with status 500 the
 * catch branch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../stand-in/request_log';
import { LoginController } from '../../controller/login_controller';
import { openMainFixture, type MainFixture } from '../../../harness/kits/main_test_kit';
import { debugLogLines, drainDebugLog } from '../../platform/debug_log';
import { registry } from '../../platform/service_registry';
import { SettingsPageController } from './settings_page_controller';
import { nextPrivacyValue, privacySwitchOn } from './settings_rules';

// The settings requests of a signed-in member against the stand-in, over the main controller's real
// sign-in state and an in-memory database.

describe('SettingsPageController', () => {
  let fixture: MainFixture;
  let settings: SettingsPageController;

  const signIn = async (mobile: string, password: string) => {
    const login = registry.put(new LoginController(), { permanent: true });
    login.init(fixture.db);
    expect(await login.attemptLogin('', false, { phone: mobile, password })).toBe(true);
    // Draining comes before the clearing, so that late work from the sign-in cannot add requests,
    // toasts or codes to what a test counts afterwards.
    await fixture.drain();
    await fixture.resetStandIn();
    fixture.clearCodes();
    // Emptied in place, because the fixture keeps using this same array.
    fixture.toasts.shown.length = 0;
    drainDebugLog();
  };

  beforeEach(async () => {
    fixture = await openMainFixture();
    await fixture.main.initLoginStatus(false, false);
    await fixture.drain();
    // Created after the fixture, since the constructor looks up its two controllers in the
    // registry.
    settings = new SettingsPageController();
  });
  afterEach(() => fixture.close());

  const logged = async (path: string): Promise<LoggedRequest[]> => {
    const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
    // An exact path match keeps the account refresh that follows a bind or unbind out of the
    // counts.
    return all.filter((request) => request.path === path);
  };
  // Puts the position first, as in "center 绑定成功". The controller passes no position for unknown
  // errors, and those appear as "bottom".
  const toasts = () => fixture.toasts.shown.map(({ text, gravity }) => `${gravity} ${text}`);
  const refusal = (errorCode: string) =>
    JSON.stringify({ timeStamp: 0, data: null, errorCode, errorMessage: '绑定失败了', success: false });

  // The columns are the case name, phone, password, WeChat code, fault, expected result, toasts
  // and tracking codes. The two -1 rows expect neither toast nor code, because the safety page
  // answers that result with its own dialog.
  it.each([
    ['a free WeChat account', '13800000001', 'praise2026', 'wx-new-1', undefined, 0, ['center 绑定成功'], []],
    ["another member's WeChat", '13800000001', 'praise2026', 'wx-olive', undefined, -1, [], []],
    ['a second WeChat account', '13800000002', 'olive2026', 'wx-new-2', undefined, -1, [], []],
    ['another refusal', '13800000001', 'praise2026', 'wx-new-3', { body: refusal('500') }, -2, [], ['A0005']],
    [
      'a thrown request',
      '13800000001',
      'praise2026',
      'wx-new-4',
      { status: 500 },
      -2,
      ['bottom 未知错误'],
      ['A0005'],
    ],
  ])('binding %s', async (_what, mobile, password, code, fault, result, shown, codes) => {
    await signIn(mobile, password);
    if (fault) await fixture.fault({ path: '/v1/account/bind/wx', ...fault });
    expect(await settings.attemptBindThirdParty(code)).toBe(result);
    expect(toasts()).toEqual(shown);
    expect(fixture.codes()).toEqual(codes);
    // The list must hold exactly one request, so a failed bind is also shown not to be retried.
    expect((await logged('/v1/account/bind/wx')).map((r) => r.rawQuery)).toEqual([`code=${code}`]);
    // The bind returns 0 without waiting for the account refresh it started, so the new account
    // has to be awaited here.
    if (result === 0) await fixture.until(() => settings.wxAccount === code, 'the refreshed WeChat account');
  });

  it('reads the bound accounts, and keeps them when the read fails', async () => {
    await signIn('13800000002', 'olive2026');
    await settings.getUserOtherInfo();
    expect([settings.mobile, settings.wxAccount, settings.appleAccount]).toEqual([
      '13800000002',
      'wx-olive',
      '',
    ]);
    await fixture.fault({ path: '/v1/member/info', status: 500 });
    await settings.getUserOtherInfo();
    // The 500 makes the read fail before any field is assigned, so the values of the first read
    // remain.
    expect([settings.mobile, settings.wxAccount]).toEqual(['13800000002', 'wx-olive']);
  });

  it('unbinds WeChat, and shows the service message on a refusal', async () => {
    await signIn('13800000002', 'olive2026');
    await settings.attemptUnbindThirdParty();
    expect(toasts()).toEqual(['center 解绑成功']);
    // Both fields start empty in a new controller, so waiting for wxAccount to be empty would pass
    // at once. The filled mobile proves that the refresh arrived, which gives the next check its
    // meaning.
    await fixture.until(() => settings.mobile === '13800000002', 'the refreshed accounts');
    expect(settings.wxAccount).toBe('');
    await fixture.fault({ path: '/v1/account/unbind', body: refusal('500') });
    await settings.attemptUnbindThirdParty();
    // Toasts pile up within a test, so the first success is still in the list before the refusal's
    // message.
    expect(toasts()).toEqual(['center 解绑成功', 'center 绑定失败了']);
  });

  it('the privacy switch: a stored 2 shows off, taps give 0 then 1; each value is sent as it stands', async () => {
    await signIn('13800000001', 'praise2026');
    const taps = [2];
    // Each tap starts from the previous result, giving 2, 0, 1, 0.
    for (let i = 0; i < 3; i++) taps.push(nextPrivacyValue(taps.at(-1)!));
    expect(taps.map((value) => [value, privacySwitchOn(value)])).toEqual([
      [2, false],
      [0, false],
      [1, true],
      [0, false],
    ]);
    // On and off again before leaving still sends the unchanged value; leaving with 1 reports "I006" each time.
    expect(await settings.updateIsHidePersonalSpace(0)).toBe(true);
    expect(await settings.updateIsHidePersonalSpace(1)).toBe(true);
    expect(await settings.updateIsHidePersonalSpace(1)).toBe(true);
    const bodies = (await logged('/v1/member/setting')).map((r) => r.body);
    expect(bodies).toEqual([0, 1, 1].map((v) => JSON.stringify({ isHidePersonalSpace: v })));
    // Three values were sent, 0, 1 and 1, and the two ones give the two codes.
    expect(fixture.codes()).toEqual(['I006', 'I006']);
    expect(settings.userController.isHidePersonalSpace).toBe(1);
    await fixture.fault({ path: '/v1/member/setting', body: refusal('500') });
    expect(await settings.updateIsHidePersonalSpace(0)).toBe(false);
    // After the refused 0 the shared flag still holds the accepted 1, and the empty toast list
    // shows that this request fails silently, unlike the other account changes.
    expect([settings.userController.isHidePersonalSpace, toasts()]).toEqual([1, []]);
  });

  it('changes the password with the new one first; the log holds neither password', async () => {
    await signIn('13800000001', 'praise2026');
    expect(await settings.attemptUpdatePassword('newHymn2027', 'praise2026')).toBe(true);
    expect(await settings.attemptUpdatePassword('another2028', 'wrong-old')).toBe(false);
    expect(toasts()).toEqual(['center 密码修改成功', 'center 原密码错误']);
    // The query carries the old password first although the method takes the new one first, so
    // this pins which argument ends up under which name.
    expect((await logged('/v1/account/password/update')).map((r) => r.rawQuery)).toEqual([
      'oldPassword=praise2026&password=newHymn2027',
      'oldPassword=wrong-old&password=another2028',
    ]);
    const lines = debugLogLines().map((line) => line.text);
    // Proves that the requests were logged at all; with an empty log the loop below would pass
    // without showing anything.
    expect(lines.some((line) => line.includes('/v1/account/password/update'))).toBe(true);
    for (const secret of ['praise2026', 'newHymn2027', 'wrong-old', 'another2028']) {
      // Comparing the matching lines with an empty list makes a failure print the lines that gave
      // a password away.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it.each([
    ['accepted', undefined, true, []],
    ['refused', { body: refusal('500') }, false, ['center 绑定失败了']],
    ['thrown', { status: 500 }, false, ['bottom 未知错误']],
  ])('an account deletion %s', async (_how, fault, result, shown) => {
    await signIn('13800000003', 'brook2026');
    if (fault) await fixture.fault({ path: '/v1/account/logout', ...fault });
    // Covers the service request alone; signing out and leaving the pages belong to deleteAccount
    // on the deletion page.
    expect(await settings.postUserLogout()).toBe(result);
    expect(toasts()).toEqual(shown);
  });
});
