import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../stand-in/request_log';
import { LoginController } from '../../controller/login_controller';
import { openMainFixture, type MainFixture } from '../../../harness/kits/main_test_kit';
import { registry } from '../../platform/service_registry';
import { EditProfileController } from './edit_profile_controller';

// The profile editor's requests for a signed-in member against the stand-in.

describe('EditProfileController', () => {
  let fixture: MainFixture;

  beforeEach(async () => {
    fixture = await openMainFixture();
    await fixture.main.initLoginStatus(false, false);
    await fixture.drain();
    const login = registry.put(new LoginController(), { permanent: true });
    login.init(fixture.db);
    expect(await login.attemptLogin('', false, { phone: '13800000002', password: 'olive2026' })).toBe(true);
    await fixture.drain();
    await fixture.resetStandIn();
    // Emptied in place because the tests compare the whole list: one toast left from signing in
    // would fail them.
    fixture.toasts.shown.length = 0;
  });
  afterEach(() => fixture.close());

  // Reads the log anew on each call. Path and method must both match, since the record is read and
  // updated under the same path.
  const logged = async (path: string, method = 'GET'): Promise<LoggedRequest[]> => {
    const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
    return all.filter((request) => request.path === path && request.method === method);
  };
  // The parsed bodies of the updates, so an empty array means that no update was sent.
  const sent = async () => (await logged('/v1/member/info', 'PUT')).map((r) => JSON.parse(r.body) as unknown);
  // The record an unchanged profile sends. Both account fields are empty because the controller
  // blanks them in each update, whatever the fetched record holds.
  const olive = {
    avatar: expect.stringContaining('member-20002') as unknown,
    gender: '男',
    mobile: '13800000002',
    wxAccount: '',
    appleAccount: '',
    nickName: '青橄榄',
  };

  it('an update without changes sends the fetched record, says so and refreshes the identity', async () => {
    const profile = new EditProfileController();
    expect(await profile.getUserOtherInfo()).toBe(true);
    expect(await profile.updateUserInfo()).toBe(true);
    expect(await sent()).toEqual([olive]);
    expect(fixture.toasts.shown.map((t) => t.text)).toEqual(['更新成功']);
    // The refresh is started without being awaited, so it may still be on its way when
    // updateUserInfo returns, hence the polling.
    await fixture.until(
      async () => (await logged('/v1/member/base/info')).length === 1,
      'the identity refresh',
    );
  });

  it('a new nickname, gender and avatar reach the service and the signed-in identity', async () => {
    const profile = new EditProfileController();
    await profile.getUserOtherInfo();
    profile.userNickname.set('新橄榄');
    profile.setGender('女');
    await profile.uploadImageData(
      new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }),
    );
    expect(profile.userAvatar).not.toBe(olive.avatar);
    expect(await profile.updateUserInfo()).toBe(true);
    expect(await sent()).toEqual([
      { ...olive, avatar: profile.userAvatar, gender: '女', nickName: '新橄榄' },
    ]);
    await fixture.until(() => fixture.main.userController.nickName === '新橄榄', 'the refreshed nickname');
    expect((await logged('/v1/file/avatar/upload', 'POST')).length).toBe(1);
  });

  // With one failure the opening fetch takes it, and the update's own read succeeds and sends the
  // record. With two, that read fails as well, so updateUserInfo returns false before any update
  // goes out.
  it.each([
    ['fetches the record again and sends its values', 1, [olive], ['更新成功']],
    ['sends nothing and says so when that fetch fails too', 2, [], ['未知错误']],
  ])('after a failed opening fetch, leaving %s', async (_what, failures, update, toasts) => {
    await fixture.fault({ path: '/v1/member/info', method: 'GET', times: failures, status: 500 });
    const profile = new EditProfileController();
    expect(await profile.getUserOtherInfo()).toBe(false);
    expect([profile.mobile, profile.gender]).toEqual(['', '']);
    expect(await profile.updateUserInfo()).toBe(update.length > 0);
    expect(await sent()).toEqual(update);
    // Two reads in both cases, one from opening and one from the update: a failed read is not
    // repeated.
    expect((await logged('/v1/member/info')).length).toBe(2);
    expect(fixture.toasts.shown.map((t) => t.text)).toEqual(toasts);
  });

  it.each([
    ['failed', { status: 500, times: 1 }],
    ['not yet answered', { delayMs: 300, times: 1 }],
  ])('a gender picked while the opening fetch has %s is the one sent and shown', async (_what, fault) => {
    await fixture.fault({ path: '/v1/member/info', method: 'GET', ...fault });
    const profile = new EditProfileController();
    // Left unawaited so that the gender is picked while the reply is pending. The reply then fills
    // in the number but must leave the gender alone.
    const opening = profile.getUserOtherInfo();
    profile.setGender('女');
    await opening;
    expect(profile.gender).toBe('女');
    expect(await profile.updateUserInfo()).toBe(true);
    expect(await sent()).toEqual([{ ...olive, gender: '女' }]);
    expect(fixture.toasts.shown.map((t) => t.text)).toEqual(['更新成功']);
  });

  it('a change elsewhere since the page opened stays unless the member changed that field', async () => {
    const profile = new EditProfileController();
    await profile.getUserOtherInfo();
    profile.userNickname.set('新橄榄');
    // Set only after the opening fetch, so the page still holds the old values and the update's
    // read is the first to see the new ones. The nickname differs from the starting one and wins
    // over the fetched name, while avatar and gender come from this reply.
    await fixture.fault({
      path: '/v1/member/info',
      method: 'GET',
      body: JSON.stringify({
        timeStamp: 0,
        errorCode: '0',
        errorMessage: '',
        success: true,
        data: { ...olive, avatar: 'https://img/elsewhere.png', gender: '女', nickName: '别处' },
      }),
    });
    expect(await profile.updateUserInfo()).toBe(true);
    expect(await sent()).toEqual([
      { ...olive, avatar: 'https://img/elsewhere.png', gender: '女', nickName: '新橄榄' },
    ]);
  });

  const picture = (name: string) =>
    new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

  it.each([
    ['is stored: the new avatar is sent', { delayMs: 400 }, true, ['更新成功']],
    [
      'fails: it is told and the avatar stays',
      { delayMs: 400, status: 500 },
      false,
      ['头像上传失败', '更新成功'],
    ],
  ])('leaving while an avatar upload runs waits until it %s', async (_what, fault, stored, toasts) => {
    const profile = new EditProfileController();
    await profile.getUserOtherInfo();
    await fixture.fault({ path: '/v1/file/avatar/upload', method: 'POST', times: 1, ...fault });
    const upload = profile.uploadImageData(picture('me.png'));
    // Called with the upload still pending. In the failing case the order of the toasts shows the
    // wait: the upload's failure is told before the update's success.
    expect(await profile.updateUserInfo()).toBe(true);
    await upload;
    const [body] = (await sent()) as { avatar: string }[];
    if (stored) expect(body).toEqual({ ...olive, avatar: profile.userAvatar });
    // The member's original avatar address contains this text, so finding it in the body means the
    // old avatar was sent.
    expect(body.avatar.includes('member-20002')).toBe(!stored);
    expect(fixture.toasts.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('of two picks, the later one is the avatar sent, whichever upload answers first', async () => {
    const profile = new EditProfileController();
    await profile.getUserOtherInfo();
    await fixture.fault({ path: '/v1/file/avatar/upload', method: 'POST', times: 1, delayMs: 500 });
    const first = profile.uploadImageData(picture('first.png'));
    await fixture.until(
      async () => (await logged('/v1/file/avatar/upload', 'POST')).length === 1,
      'the first upload',
    );
    const second = profile.uploadImageData(picture('second.png'));
    expect(await profile.updateUserInfo()).toBe(true);
    // Lets the slow first upload finish too, so that its late reply has had the chance to replace
    // the avatar before the comparison below.
    await Promise.all([first, second]);
    const [body] = (await sent()) as { avatar: string }[];
    expect(body.avatar).toBe(profile.userAvatar);
    expect(body.avatar).not.toBe(olive.avatar);
  });
});
