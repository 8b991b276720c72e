import { describe, expect, it } from 'vitest';
import { standInPerTest } from './testing';

// Member state lives with the account, not the token: what a member favoured is there again after
// signing out and in.

const session = standInPerTest();

async function smsCodeFor(phone: string): Promise<string> {
  // The code stands in the notes logged with the request. The last match is taken, as a newer code
  // replaces the phone's earlier one; without a match the answer is an empty string.
  const sent = (await session.requests()).filter(
    (r) => r.path === '/v1/account/sendCode' && r.rawQuery === `phoneNum=${phone}`,
  );
  return sent.at(-1)?.notes?.smsCode ?? '';
}

describe('member flow', () => {
  it('registers with an SMS code, favourites, signs out and finds the favourites after signing in again', async () => {
    const phone = '13900000009';
    const anonymous = await session.anonymous();
    expect(
      (await session.call('POST', `/v1/account/sendCode?phoneNum=${phone}`, { token: anonymous })).body
        .success,
    ).toBe(true);
    const code = await smsCodeFor(phone);
    // The number is padded to six digits, so 42 becomes 000042 and must be handled as text.
    expect(code).toMatch(/^\d{6}$/);

    const registration = {
      mobile: phone,
      password: 'hallelujah',
      anonymousId: 'tovaro_test-device',
      nickName: '新朋友',
    };
    // The wrong code has to differ from the real one, which could itself be 000000. A failed check
    // does not use up the code, so the real one still works in the registration that follows.
    const wrongCode = await session.call('POST', '/v1/account/register', {
      token: anonymous,
      json: { ...registration, smsCode: code === '000000' ? '111111' : '000000' },
    });
    expect(wrongCode.body).toMatchObject({ success: false, errorCode: '1006' });
    const registered = await session.call('POST', '/v1/account/register', {
      token: anonymous,
      json: { ...registration, smsCode: code },
    });
    expect(registered.body.success).toBe(true);

    const member = (await session.signIn(phone, 'hallelujah', anonymous)).body.data;
    expect((await session.call('POST', '/v1/music/like?songId=1005', { token: member })).body.success).toBe(
      true,
    );
    expect(
      (await session.call('POST', '/v1/singer/follow?singerId=503', { token: member })).body.success,
    ).toBe(true);
    const basic = await session.call('GET', '/v1/member/base/info', { token: member });
    expect(basic.body.data).toMatchObject({ nickName: '新朋友', isHidePersonalSpace: 0 });

    // Signing out returns the device to its anonymous account, which has no favourites.
    const anonymousAgain = await session.anonymous();
    const anonymousFavourites = await session.call<unknown[]>(
      'GET',
      '/v1/member/collect/musics/page?pageNum=1&pageSize=500',
      {
        token: anonymousAgain,
      },
    );
    expect(anonymousFavourites.body.data).toEqual([]);

    const memberAgain = (await session.signIn(phone, 'hallelujah', anonymousAgain)).body.data;
    // Each sign-in issues a new token, so the favourites found below must come from the account.
    expect(memberAgain).not.toBe(member);
    const favourites = await session.call<{ songId: number; like: boolean }[]>(
      'GET',
      '/v1/member/collect/musics/page?pageNum=1&pageSize=500',
      { token: memberAgain },
    );
    expect(favourites.body.data.map((s) => [s.songId, s.like])).toEqual([[1005, true]]);
    const singers = await session.call<{ id: number; isFollow: number }[]>(
      'GET',
      '/v1/member/follow/singer-list?pageNum=1&pageSize=9999',
      { token: memberAgain },
    );
    expect(singers.body.data.map((s) => [s.id, s.isFollow])).toEqual([[503, 1]]);
    const detail = await session.call('GET', '/v1/music/detail?songId=1005', { token: memberAgain });
    expect(detail.body.data).toMatchObject({ songId: 1005, like: true });
  });

  it('refuses a wrong password and a used-up SMS code', async () => {
    const anonymous = await session.anonymous();
    expect((await session.signIn('13800000001', 'wrong', anonymous)).body).toMatchObject({
      success: false,
      errorCode: '1002',
    });

    await session.call('POST', '/v1/account/sendCode?phoneNum=13800000001', { token: anonymous });
    const code = await smsCodeFor('13800000001');
    const reset = (smsCode: string) =>
      session.call('POST', '/v1/account/password/forget', {
        token: anonymous,
        json: { mobile: '13800000001', password: 'newpass1', anonymousId: '', nickName: '', smsCode },
      });
    // The first reset deletes the code, so the same request fails with 1006 the second time,
    // before the password is looked at.
    expect((await reset(code)).body.success).toBe(true);
    expect((await reset(code)).body).toMatchObject({ success: false, errorCode: '1006' });
    expect((await session.signIn('13800000001', 'newpass1', anonymous)).body.success).toBe(true);
  });

  it('keeps recent plays with their source, newest first, and trims them by id', async () => {
    const token = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
    // `songKey` chooses between a song of the service (`songId`) and one on the member's device
    // (`localSongId`).
    const play = (songKey: string, id: number, position: number) =>
      session.call(
        'POST',
        `/v1/music/play?typeId=1&sourceId=2001&typeTitle=%E3%80%8C%E6%AD%8C%E5%8D%95%E3%80%8D&sourceTitle=%E6%B8%85%E6%99%A8%E7%81%B5%E4%BF%AE&selfPositionInList=${position}&${songKey}=${id}`,
        { token },
      );
    // Awaited one by one, since the expected order is the order of the plays. The two kinds of
    // song are recorded in separate lists, and the action numbers they share give the order across
    // both.
    await play('songId', 1001, 0);
    await play('localSongId', 7000000001, 1);
    await play('songId', 1003, 2);
    const recent = () =>
      session.call<{ songId: number; typeId: number; sourceTitle: string; path?: string }[]>(
        'GET',
        '/v1/member/play/musics/page?pageNum=1&pageSize=200',
        { token },
      );
    // The device song is answered with type 13 and no source title, although its play sent type 1
    // and a title. A missing path counts as an empty one here.
    expect((await recent()).body.data.map((s) => [s.songId, s.typeId, s.sourceTitle, s.path ?? ''])).toEqual([
      [1003, 1, '清晨灵修', ''],
      [7000000001, 13, '', '/storage/emulated/0/Music/我的录音.mp3'],
      [1001, 1, '清晨灵修', ''],
    ]);
    // Each kind of id has its own parameter; 1001 is named in neither and stays.
    await session.call('DELETE', '/v1/member/play/musics?songIds=1003&localSongIds=7000000001', { token });
    expect((await recent()).body.data.map((s) => s.songId)).toEqual([1001]);
  });

  it('deletes the account on "logout": its token and its password stop working', async () => {
    const anonymous = await session.anonymous();
    const token = (await session.signIn('13800000003', 'brook2026', anonymous)).body.data;
    expect((await session.call('POST', '/v1/account/logout', { token })).body.success).toBe(true);
    // Deleting the account also revokes its tokens, so this one is answered with 401. The
    // anonymous token belongs to another account and can still carry the sign-in below, which
    // fails because no member has that number any more.
    expect((await session.call('GET', '/v1/member/base/info', { token })).body.errorCode).toBe('401');
    expect((await session.signIn('13800000003', 'brook2026', anonymous)).body.success).toBe(false);
  });
});
