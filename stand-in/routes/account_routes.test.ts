/*
 * Runs account flows as chains of requests: binding and unbinding WeChat, binding a phone number,
 * and looking into a hidden space. Later calls in a test rest on what earlier ones left behind,
 * such as a bound code or a sent SMS code, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { device, standInPerTest } from '../testing';

// Binding, profile privacy and another member's space.

const session = standInPerTest();
const signIn = async (mobile: string, password: string) =>
  (await session.signIn(mobile, password, await session.anonymous())).body.data;

describe('account', () => {
  it.each([
    ['a WeChat account bound to another member', null, 'wx-olive', '1009021401'],
    ['a second WeChat account', 'wx-mine', 'wx-other', '1009021402'],
  ])('refuses to bind %s', async (_name, boundBefore, code, errorCode) => {
    const token = await signIn('13800000001', 'praise2026');
    // Only the second case needs this step: the account must already hold wx-mine for wx-other to
    // count as a second one. In the first case the code belongs to another member from the start.
    if (boundBefore) await session.call('POST', `/v1/account/bind/wx?code=${boundBefore}`, { token });
    const reply = await session.call('POST', `/v1/account/bind/wx?code=${code}`, { token });
    expect(reply.body).toMatchObject({ success: false, errorCode });
  });

  it('signs in by WeChat as the member bound to it, and unbinds', async () => {
    const anonymous = await session.anonymous();
    const wx = (code: string) =>
      session.call<string>('POST', '/v1/account/wx2/login', {
        token: anonymous,
        json: { code, anonymousId: device.deviceId, userLoginRecordsDto: device },
      });
    const olive = (await wx('wx-olive')).body.data;
    expect((await session.call('GET', '/v1/member/base/info', { token: olive })).body.data).toMatchObject({
      id: 20002,
    });
    expect((await session.call('POST', '/v1/account/unbind?type=2', { token: olive })).body.success).toBe(
      true,
    );
    const info = await session.call<{ wxAccount: string }>('GET', '/v1/member/info', { token: olive });
    // Unbound is an empty text, not null or a missing key.
    expect(info.body.data.wxAccount).toBe('');
  });

  it('binds a phone number confirmed by the SMS code', async () => {
    const token = await signIn('13800000001', 'praise2026');
    await session.call('POST', '/v1/account/sendCode?phoneNum=13900000042', { token });
    // The reply doesn't carry the code; it is noted on the logged sendCode request. Reading the
    // last entry works only while no other request follows it.
    const code = (await session.requests()).at(-1)?.notes?.smsCode;
    // The empty password keeps the present one, which is why the sign-in below pairs the new
    // number with praise2026.
    const bound = await session.call('POST', '/v1/account/bind/phone', {
      token,
      json: { phoneNum: '13900000042', password: '', code },
    });
    expect(bound.body.success).toBe(true);
    expect((await signIn('13900000042', 'praise2026')).startsWith('tk')).toBe(true);
  });

  it('shows a hidden space without its lists to others, and whole to its owner', async () => {
    const token = await signIn('13800000001', 'praise2026');
    const space = (t: string) =>
      session.call<{ collectSongCount: number; isHidePersonalSpace: number }>(
        'GET',
        '/v1/member/space/info?tMemberId=20003',
        {
          token: t,
        },
      );
    expect((await space(token)).body.data).toMatchObject({ collectSongCount: 0, isHidePersonalSpace: 1 });
    const songs = await session.call(
      'GET',
      '/v1/member/collect/musics/page?pageNum=1&pageSize=15&userId=20003',
      { token },
    );
    expect(songs.body.data).toEqual([]);
    const owner = await signIn('13800000003', 'brook2026');
    // The owner's count of 1 proves that the 0 above came from hiding and not from an empty
    // collection.
    expect((await space(owner)).body.data).toMatchObject({ collectSongCount: 1 });
  });
});
