/*
 * Checks LoginController from the outside, by what an operation leaves behind: its boolean result,
 * the toasts, the tracking codes, the stored token and the requests that reached the service. The
 * countdown tests need no setup beyond fake timers, since startVerify touches nothing that init
 * provides. The account tests share one fixture that is opened anew before a test and closed after
 * it. Setup records the anonymous token first and then empties the request log and the codes, so
 * that exact comparisons count what the test itself caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../stand-in/request_log';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { registry } from '../platform/service_registry';
import { statisticsSdks, type RecordingStatisticsSdkA } from '../platform/statistics_sdk';
import { sleep } from '../platform/sleep';
import { testDevice } from '../../harness/kits/http_test_kit';
import { LoginController } from './login_controller';
import { MetadataController } from './metadata_controller';

// The account requests against the stand-in, over the main controller's real sign-in state: an
// anonymous member's token stored, an in-memory database, the recording statistics services.

describe('the SMS-code countdown', () => {
  // The fake clock has to be in place before startVerify runs, because that is when setInterval is
  // called; an interval made on the real clock would not move with advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The account tests below wait on real network replies and polling, which would stall if the
  // fake clock stayed installed.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The count passes through 0 with the timer still running. Tick 60 brings it from 1 to 0, and
  // tick 61 finds it below 1, stops the timer, clears the flag and still subtracts, which gives
  // -1. Reaching 0 is therefore not yet the end of the first request.
  it('counts 60 down to 0 a second at a time; the tick after 0 stops it and clears the first-request flag', () => {
    const login = new LoginController();
    expect([login.countdown, login.isFirstCodeRequest]).toEqual([0, true]);
    login.startVerify();
    const seen: [number, boolean][] = [[login.countdown, login.isFirstCodeRequest]];
    // Together with the value taken right after the start, 63 ticks give 64 entries, so the index
    // equals the seconds elapsed: entry 59 is 1, entry 60 is 0 and entry 61 is -1. Ticks 62 and 63
    // are there to show that the count stays at -1.
    for (let second = 0; second < 63; second++) {
      vi.advanceTimersByTime(1000);
      seen.push([login.countdown, login.isFirstCodeRequest]);
    }
    expect(seen.slice(0, 3)).toEqual([
      [60, true],
      [59, true],
      [58, true],
    ]);
    expect(seen.slice(59, 64)).toEqual([
      [1, true],
      [0, true],
      [-1, false],
      [-1, false],
      [-1, false],
    ]);
    // The interval is really cleared, not just ignored; a leftover timer would keep subtracting.
    expect(vi.getTimerCount()).toBe(0);
  });

  // startVerify clears the earlier interval before it makes a new one. With two intervals alive
  // the count would fall by 2 a second, to 58 instead of 59 after the restart.
  it('a second start begins again at 60 with one timer', () => {
    const login = new LoginController();
    login.startVerify();
    vi.advanceTimersByTime(10_000);
    login.startVerify();
    expect([login.countdown, vi.getTimerCount()]).toEqual([60, 1]);
    vi.advanceTimersByTime(1000);
    expect(login.countdown).toBe(59);
  });
});

describe('account requests', () => {
  let fixture: MainFixture;
  let login: LoginController;
  /** The stored token and flag of the anonymous member the fixture signed in. */
  let anonymous: [string, boolean];

  // The order matters. The anonymous sign-in must finish before its token is read, and the logs
  // are emptied after it so that its own requests and codes are not counted. init comes last
  // because it looks up the other controllers in the registry. Without init, attemptLogin would
  // throw inside its own try block and end as false with the unknown-error toast.
  beforeEach(async () => {
    fixture = await openMainFixture();
    await fixture.main.initLoginStatus(false, false);
    await fixture.drain();
    anonymous = (await fixture.storage.readToken()) as [string, boolean];
    await fixture.resetStandIn();
    fixture.clearCodes();
    login = registry.put(new LoginController(), { permanent: true });
    login.init(fixture.db);
    drainDebugLog();
  });
  afterEach(() => fixture.close());

  // Reads the service's own record of what arrived, so a test sees the body that was actually sent
  // and not what the controller meant to send.
  const logged = async (path: string): Promise<LoggedRequest[]> => {
    const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
    return all.filter((request) => request.path === path);
  };
  // Takes the latest request to the path. It throws when there was none, so a request that was
  // never sent fails the test instead of comparing as empty.
  const bodyOf = async (path: string) =>
    JSON.parse((await logged(path)).at(-1)!.body) as Record<string, unknown>;
  // Gravity and text go into one string because the position tells the two failures apart: a
  // refusal is shown at "center", a thrown error at "bottom".
  const toasts = () => fixture.toasts.shown.map(({ text, gravity }) => `${gravity} ${text}`);
  const signIns = () =>
    (statisticsSdks.a as RecordingStatisticsSdkA).calls
      .filter((call) => call[0] === 'onProfileSignIn')
      .map((call) => call[1]);
  // getVerifyCode returns nothing, so the code has to come from the note the service keeps beside
  // the latest sendCode request. The result is a code the service will accept for that phone.
  const smsCodeFor = async (phone: string) => {
    await login.getVerifyCode(phone);
    return (await logged('/v1/account/sendCode')).at(-1)!.notes!.smsCode;
  };
  // Answers with success false, by default under HTTP status 200. That is the path where
  // accepted() returns null, as opposed to a failing status, which ends in the catch block.
  const refused = (path: string, status = 200) =>
    fixture.fault({
      path,
      status,
      body: JSON.stringify({ timeStamp: 0, data: null, errorCode: '500', errorMessage: '', success: false }),
    });

  // The attempts are wrapped in functions because this table is built before beforeEach has
  // assigned login.
  it.each([
    [
      'by phone',
      () => login.attemptLogin('', false, { phone: '13800000001', password: 'praise2026' }),
      'W001',
      '20001_MOBILE',
    ],
    ['by WeChat', () => login.attemptLogin('wx-code-7', true), 'W002', /^\d+_WX$/],
  ])(
    'a sign-in %s stores the token as signed in, reports it and starts the login-status update',
    async (_how, attempt, code, signIn) => {
      expect(await attempt()).toBe(true);
      const [token, signedIn] = (await fixture.storage.readToken()) as [string, boolean];
      // The new token must differ from the anonymous one, be stored with the signed-in flag, and
      // be the same one the user controller holds in memory.
      expect([token === anonymous[0], signedIn, fixture.main.userController.token === token]).toEqual([
        false,
        true,
        true,
      ]);
      // A0004 is tracked for either kind of sign-in, and the code for the kind follows it.
      expect(fixture.codes()).toEqual(['A0004', code]);
      expect(signIns()).toEqual([expect.stringMatching(signIn)]);
      expect(signIns()[0]).toBe(`${fixture.main.userController.userId}_${code === 'W001' ? 'MOBILE' : 'WX'}`);
      // attemptLogin returns without waiting for initLoginStatus, so the download request may
      // arrive after the result is known and has to be polled for.
      await fixture.until(
        async () => (await logged('/v1/member/download/musics')).length > 0,
        'the signed-in data load',
      );
      expect(debugLogLines().map((line) => line.text)).toContainEqual(
        expect.stringMatching(/^timer check: attemptLogin \d+$/),
      );
    },
  );

  // Three ways to fail with two kinds of toast. A wrong password is refused and shows the
  // service's message. A 500 throws. An accepted reply without a token makes attemptLogin throw by
  // itself, so it ends like the 500. In these cases updateUserToken is not reached, which is why
  // the stored token is unchanged.
  it.each([
    ['refused', async () => {}, 'center 手机号或密码错误'],
    ['thrown', () => fixture.fault({ path: '/v1/account/login', status: 500 }), 'bottom 未知错误'],
    [
      'accepted without a token',
      () =>
        fixture.fault({
          path: '/v1/account/login',
          body: JSON.stringify({ timeStamp: 0, data: null, errorCode: '0', errorMessage: '', success: true }),
        }),
      'bottom 未知错误',
    ],
  ])(
    'a sign-in %s tells why, reports "A0005" and keeps the anonymous token',
    async (_how, arrange, toast) => {
      await arrange();
      expect(await login.attemptLogin('', false, { phone: '13800000001', password: 'wrong-password' })).toBe(
        false,
      );
      expect(toasts()).toEqual([toast]);
      expect(fixture.codes()).toEqual(['A0005']);
      expect(await fixture.storage.readToken()).toEqual(anonymous);
    },
  );

  // Here the new token has already been stored when the summary fails, so the earlier token and
  // flag must be written back. The method returns before its track calls, so neither A0004 nor
  // A0005 is reported.
  it('a sign-in whose base-info request fails signs the anonymous member in again, with no event', async () => {
    await refused('/v1/member/base/info');
    expect(await login.attemptLogin('', false, { phone: '13800000001', password: 'praise2026' })).toBe(false);
    expect(toasts()).toEqual(['center 用户信息错误']);
    expect(fixture.codes()).toEqual([]);
    const user = fixture.main.userController;
    expect([await fixture.storage.readToken(), user.token, user.isSignedIn]).toEqual([
      anonymous,
      anonymous[0],
      false,
    ]);
    // Pending work is given time to finish first; otherwise an empty list could just mean that the
    // download had not started yet.
    await fixture.drain();
    expect(await logged('/v1/member/download/musics')).toEqual([]);
  });

  it('builds the device record anew for each attempt, with empty fields when there is none', async () => {
    const metadata = registry.find(MetadataController);
    const attempt = () => login.attemptLogin('', false, { phone: '13800000001', password: 'praise2026' });
    await attempt();
    const first = await bodyOf('/v1/account/login');
    metadata.platformInfo = null;
    metadata.ip = '198.51.100.2';
    await attempt();
    const second = await bodyOf('/v1/account/login');
    expect([first.anonymousId, second.anonymousId]).toEqual([testDevice.deviceId, '']);
    expect(first.userLoginRecordsDto).toEqual({
      appVersion: '2.3.1_应用宝',
      deviceId: testDevice.deviceId,
      deviceType: testDevice.deviceType,
      ipAddress: '203.0.113.7',
      networkType: 'wifi',
      osVersion: testDevice.osVersion,
      phoneModel: testDevice.phoneModel,
    });
    expect(second.userLoginRecordsDto).toEqual({
      appVersion: '2.3.1_应用宝',
      deviceId: '',
      deviceType: '',
      ipAddress: '198.51.100.2',
      networkType: 'wifi',
      osVersion: '',
      phoneModel: '',
    });
  });

  // Unlike sign-in, registration takes the anonymous id from the first row of the device table and
  // not from the metadata controller, so the row has to be inserted before the attempt.
  it.each([
    ['an empty device table', false, ''],
    ['a stored device', true, testDevice.deviceId],
  ])(
    'registration with %s sends that anonymous id; success says so and reports "B0004"',
    async (_n, stored, id) => {
      if (stored) await fixture.db.platformInfoDao.insertOne(testDevice);
      const code = await smsCodeFor('13900000009');
      expect(await login.attemptRegister('13900000009', 'newpass2026', code, '新朋友')).toBe(true);
      expect(await bodyOf('/v1/account/register')).toEqual({
        mobile: '13900000009',
        password: 'newpass2026',
        anonymousId: id,
        nickName: '新朋友',
        smsCode: code,
      });
      expect([toasts(), fixture.codes()]).toEqual([['center 注册成功'], ['B0004']]);
    },
  );

  it.each([
    [
      'registration refused',
      () => login.attemptRegister('13800000001', 'praise2026', '000000', '晨星'),
      ['center 验证码错误'],
      ['B0005'],
    ],
    [
      'reset accepted',
      async () => login.attemptResetPassword('13800000002', 'olive2027', await smsCodeFor('13800000002')),
      ['center 修改密码成功'],
      [],
    ],
    [
      'reset refused',
      () => login.attemptResetPassword('13800000002', 'olive2027', '000000'),
      ['center 验证码错误'],
      [],
    ],
  ])('%s: its toast and codes', async (_n, run, shown, codes) => {
    const result = await run();
    // The expected result is derived from the toast: "修改密码成功" contains "成功" and stands for true,
    // "验证码错误" does not and stands for false.
    expect(result).toBe(shown[0].includes('成功'));
    expect([toasts(), fixture.codes()]).toEqual([shown, codes]);
  });

  // Two failures leave two toasts but one code, because a password reset tracks nothing while a
  // registration reports B0005.
  it('a thrown reset or registration says "未知错误" at the bottom; a database failure ends the same way', async () => {
    await fixture.fault({ path: '/v1/account/password/forget', status: 502 });
    expect(await login.attemptResetPassword('13800000002', 'olive2027', '123456')).toBe(false);
    // The failure is set after the reset, which reads the same table, and applies to one call.
    // Registration builds its body before it sends anything, so no register request is logged.
    vi.spyOn(fixture.db.platformInfoDao, 'getAll').mockRejectedValueOnce(new Error('disk gone'));
    expect(await login.attemptRegister('13900000009', 'newpass2026', '123456', '新朋友')).toBe(false);
    expect([toasts(), fixture.codes()]).toEqual([['bottom 未知错误', 'bottom 未知错误'], ['B0005']]);
    expect(await logged('/v1/account/register')).toEqual([]);
  });

  it('a refused bind shows and then hides its overlay, tells the service message and reports "B0005"', async () => {
    await login.attemptLogin('', false, { phone: '13800000003', password: 'brook2026' });
    // The sign-in left its own requests and codes behind; they are cleared so that the final
    // comparison holds the binding alone.
    await fixture.resetStandIn();
    fixture.toasts.shown.splice(0);
    fixture.clearCodes();
    await fixture.fault({ path: '/v1/account/bind/phone', delayMs: 150 });
    // Not awaited on purpose. The call runs up to its first wait before returning, so the overlay
    // is already up on the next line, and the 150 ms delay keeps the reply away meanwhile. The
    // finally block hides it even though the binding is refused.
    const bind = login.attemptBindMyPhone('13900000010', '', '000000');
    const shownWhileWaiting = LoadingDialog.isShowing;
    expect(await bind).toBe(false);
    expect([shownWhileWaiting, LoadingDialog.isShowing]).toEqual([true, false]);
    expect([toasts(), fixture.codes()]).toEqual([['center 验证码错误'], ['B0005']]);
  });

  // getVerifyCode neither reads the reply nor rethrows, so a caller cannot learn from it whether a
  // code was sent. The request count proves that both calls went out.
  it('the code request tells nothing, whatever the service answers', async () => {
    await login.getVerifyCode('123');
    await fixture.fault({ path: '/v1/account/sendCode', status: 500 });
    await login.getVerifyCode('13800000001');
    expect([toasts(), fixture.codes(), (await logged('/v1/account/sendCode')).length]).toEqual([[], [], 2]);
  });

  // The secrets are distinctive strings, so a plain search finds them anywhere in a line. The
  // order of the calls matters: the account must exist before its password is reset, and the login
  // uses the new password.
  it('no typed password or code reaches the debug log', async () => {
    const code = await smsCodeFor('13900000011');
    await login.attemptRegister('13900000011', 'Secret-Reg-1', code, '小树');
    const resetCode = await smsCodeFor('13900000011');
    await login.attemptResetPassword('13900000011', 'Secret-Reset-2', resetCode);
    await login.attemptLogin('', false, { phone: '13900000011', password: 'Secret-Reset-2' });
    await login.attemptLogin('wx-secret-code-3', true);
    const bindCode = await smsCodeFor('13900000012');
    await login.attemptBindMyPhone('13900000012', 'Secret-Bind-4', bindCode);
    await sleep(0);
    const log = debugLogLines().map((line) => line.text);
    // Guards against an empty pass: if nothing had been logged, the searches below would find no
    // secret either.
    expect(log.some((line) => line.includes('/v1/account/bind/phone'))).toBe(true);
    for (const secret of ['Secret-Reg-1', 'Secret-Reset-2', 'wx-secret-code-3', 'Secret-Bind-4']) {
      expect(log.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Six digits may turn up inside other numbers: a code shows as a quoted value or a query value.
    for (const digits of [code, resetCode, bindCode]) {
      expect(log.filter((line) => line.includes(`"${digits}"`) || line.includes(`=${digits}`))).toEqual([]);
    }
  });
});
