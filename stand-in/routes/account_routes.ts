/*
 * Builds the table of account and member endpoints, each entry giving the method, path, accepted
 * input and a handler, with the access level where one is set. A handler reads its input through
 * the request context, works on the member store, the catalogue or the signed-in account, and
 * returns the reply's data or throws a ServiceError with the code the client sees. Changes to the
 * signed-in account are plain assignments to c.account with no save step here. They come after the
 * handler's checks, so a refusal leaves those fields as they were.
 */
import type { BodyKeyType, Endpoint } from '../endpoint';
import { fansOf, type Service } from '../service';
import { ServiceError } from '../service_error';
import { hashPassword, passwordMatches } from '../password_hash';
import { memberBasic, sheetItem } from '../shapes';
import type { Account } from '../member_store';

// Sign-in (anonymous, phone and password, WeChat), registration, passwords, phone and WeChat binding,
// account deletion, the member's profile and settings, fans, and another member's space.

const deviceRecordKeys: Record<string, BodyKeyType> = {
  appVersion: 'text',
  deviceId: 'text',
  deviceType: 'text',
  ipAddress: 'text',
  networkType: 'text',
  osVersion: 'text',
  phoneModel: 'text',
};

/**
 * Shared by registration and the forgotten-password endpoint; the latter reads only mobile,
 * password and smsCode from it.
 */
const registerKeys: Record<string, BodyKeyType> = {
  mobile: 'text',
  password: 'text',
  anonymousId: 'text',
  nickName: 'text',
  smsCode: 'text',
};

const profileKeys: Record<string, BodyKeyType> = {
  avatar: 'text',
  gender: 'text',
  mobile: 'text',
  wxAccount: 'text',
  appleAccount: 'text',
  nickName: 'text',
};

/** The part of another member's space that the member lets others see. */
function visibleTo(target: Account, viewer: Account): boolean {
  // The owner's id is compared first, so members who hide their space still see all of it
  // themselves. Only the value 1 hides.
  return target.id === viewer.id || target.isHidePersonalSpace !== 1;
}

export function accountEndpoints({ members, catalogue }: Service): Endpoint[] {
  // Worked out from fansOf on every call, so there is no stored total to keep in step with
  // follows.
  const fansCount = (id: number) => fansOf(members, id).length;
  // Finds the member a request names by id. An unknown id and an account of a kind other than
  // 'phone' get the same refusal, so callers needn't check the result.
  const member = (id: number) => {
    const found = members.account(id);
    if (!found || found.kind !== 'phone') throw new ServiceError('1010', '用户不存在');
    return found;
  };
  return [
    {
      method: 'POST',
      path: '/v1/account/anonymous/login',
      access: 'none',
      body: { kind: 'object', keys: deviceRecordKeys },
      handle: (c) => members.anonymousSignIn(c.body<{ deviceId: string }>().deviceId),
    },
    {
      // Sent without the common headers: the old token travels in the query.
      method: 'POST',
      path: '/v1/account/refresh',
      access: 'none',
      query: { anonymousId: 'text', token: 'text' },
      handle: (c) => {
        const next = members.tokens.refresh(c.text('token'));
        // A null from refresh means no new token was given; it becomes error code 401 instead of a
        // successful reply with null data.
        if (next === null) throw new ServiceError('401', '登录已失效，请重新登录');
        return next;
      },
    },
    {
      method: 'POST',
      path: '/v1/account/login',
      access: 'none',
      body: {
        kind: 'object',
        keys: { mobile: 'text', password: 'text', anonymousId: 'text', userLoginRecordsDto: 'object' },
      },
      handle: (c) => {
        const { mobile, password } = c.body<{ mobile: string; password: string }>();
        return members.passwordSignIn(mobile, password);
      },
    },
    {
      method: 'POST',
      path: '/v1/account/wx2/login',
      access: 'none',
      body: { kind: 'object', keys: { code: 'text', anonymousId: 'text', userLoginRecordsDto: 'object' } },
      handle: (c) => members.wechatSignIn(c.body<{ code: string }>().code),
    },
    {
      method: 'POST',
      path: '/v1/account/register',
      body: { kind: 'object', keys: registerKeys },
      handle: (c) => {
        const b = c.body<Record<string, string>>();
        members.register(b.mobile, b.password, b.nickName, b.smsCode);
      },
    },
    {
      method: 'POST',
      path: '/v1/account/password/forget',
      body: { kind: 'object', keys: registerKeys },
      handle: (c) => {
        const b = c.body<Record<string, string>>();
        members.resetPassword(b.mobile, b.password, b.smsCode);
      },
    },
    {
      method: 'POST',
      path: '/v1/account/password/update',
      access: 'member',
      query: { oldPassword: 'text', password: 'text' },
      handle: (c) => {
        // An empty hash matches only an empty text, so a member without a password sets the first
        // one by sending oldPassword empty.
        if (!passwordMatches(c.account.passwordHash, c.text('oldPassword')))
          throw new ServiceError('1007', '原密码错误');
        // Checked after the old password, so a wrong old password is reported first even if the
        // new one is too short. 'abc12' is refused and 'abc123' is stored.
        if (c.text('password').length < 6) throw new ServiceError('1004', '密码至少6位');
        c.account.passwordHash = hashPassword(c.text('password'));
      },
    },
    {
      method: 'POST',
      path: '/v1/account/sendCode',
      query: { phoneNum: 'text' },
      handle: (c) => {
        // The code goes into the request's notes, not into the reply, and tests read it from there
        // as smsCode.
        c.note({ smsCode: members.sendSmsCode(c.text('phoneNum')) });
      },
    },
    {
      method: 'POST',
      path: '/v1/account/bind/phone',
      access: 'member',
      body: { kind: 'object', keys: { phoneNum: 'text', password: 'text', code: 'text' } },
      handle: (c) => {
        const { phoneNum, password, code } = c.body<Record<string, string>>();
        // The result isn't used, so a bad code can stop the binding only by throwing. It runs
        // before the number is looked up and before the account changes.
        members.takeSmsCode(phoneNum, code);
        const holder = members.byMobile(phoneNum);
        // A number already held by the same account passes, so members can confirm their own
        // number again, for instance to set a password along with it.
        if (holder && holder.id !== c.account.id) throw new ServiceError('1003', '该手机号已注册');
        c.account.mobile = phoneNum;
        // An empty password means "leave it alone", not "remove it".
        if (password !== '') c.account.passwordHash = hashPassword(password);
      },
    },
    {
      method: 'POST',
      path: '/v1/account/bind/wx',
      access: 'member',
      query: { code: 'text' },
      handle: (c) => {
        const code = c.text('code');
        // Comes before the check on the account's own binding: a member who holds wx-mine and
        // sends a code held by someone else gets 1009021401, not 1009021402.
        if (members.members().some((m) => m.wxAccount === code && m.id !== c.account.id)) {
          throw new ServiceError('1009021401', '该微信已绑定其他账号');
        }
        // Sending the code already bound passes and changes nothing. Moving to a different one
        // needs an unbind first.
        if (c.account.wxAccount !== '' && c.account.wxAccount !== code) {
          throw new ServiceError('1009021402', '当前账号已绑定其他微信');
        }
        c.account.wxAccount = code;
      },
    },
    {
      method: 'POST',
      path: '/v1/account/unbind',
      access: 'member',
      query: { type: 'int' },
      handle: (c) => {
        if (c.int('type') !== 2) throw new ServiceError('400', 'unknown account type', 400);
        c.account.wxAccount = '';
      },
    },
    {
      // Deletes the member's account, with the sheets the member made.
      method: 'POST',
      path: '/v1/account/logout',
      access: 'member',
      handle: (c) => {
        // Sheets are found by their owner's id and go first, so none is left belonging to an
        // account that no longer exists.
        for (const sheet of catalogue.sheetsOwnedBy(c.account.id)) catalogue.sheets.delete(sheet.songSheetId);
        members.deleteAccount(c.account.id);
      },
    },
    {
      method: 'GET',
      path: '/v1/member/base/info',
      access: 'member',
      handle: (c) => memberBasic(c.account, undefined, fansCount(c.account.id)),
    },
    {
      method: 'GET',
      path: '/v1/member/info',
      access: 'member',
      // appleAccount is a fixed empty text, which keeps the key present as the string that readers
      // expect.
      handle: ({ account: a }) => ({
        avatar: a.avatar,
        gender: a.gender,
        mobile: a.mobile,
        wxAccount: a.wxAccount,
        appleAccount: '',
        nickName: a.nickName,
      }),
    },
    {
      method: 'PUT',
      path: '/v1/member/info',
      access: 'member',
      body: { kind: 'object', keys: profileKeys },
      handle: (c) => {
        const b = c.body<Record<string, string>>();
        // Trimming serves this test only: a name of three spaces is refused, while ' Ann ' is
        // stored with its spaces.
        if (b.nickName.trim() === '') throw new ServiceError('1011', '昵称不能为空');
        // mobile, wxAccount and appleAccount are accepted in the body but not copied. The first
        // two change through the bind endpoints, which do their own checks.
        Object.assign(c.account, { avatar: b.avatar, gender: b.gender, nickName: b.nickName });
        // Each sheet carries its own copy of the owner's name in singerName, so a rename has to
        // rewrite them or they would go on showing the old one.
        for (const sheet of catalogue.sheetsOwnedBy(c.account.id)) sheet.singerName = b.nickName;
      },
    },
    {
      method: 'POST',
      path: '/v1/member/setting',
      access: 'member',
      body: { kind: 'object', keys: { isHidePersonalSpace: 'int' } },
      handle: (c) => {
        const value = c.body<{ isHidePersonalSpace: number }>().isHidePersonalSpace;
        // The 'int' key type doesn't limit the range, so a value such as 2 is turned away here
        // before it is stored.
        if (value !== 0 && value !== 1)
          throw new ServiceError('400', 'isHidePersonalSpace must be 0 or 1', 400);
        c.account.isHidePersonalSpace = value;
      },
    },
    {
      method: 'GET',
      path: '/v1/member/follow/fan-list',
      access: 'member',
      query: { pageNum: 'int', pageSize: 'int' },
      // The page is taken before the mapping, so fan counts are worked out only for the fans being
      // returned.
      handle: (c) =>
        c
          .page(fansOf(members, c.account.id))
          .map((fan) => memberBasic(fan, c.account.records, fansCount(fan.id))),
    },
    {
      method: 'GET',
      path: '/v1/member/space/info',
      query: { tMemberId: 'int' },
      handle: (c) => {
        const target = member(c.int('tMemberId'));
        const shown = visibleTo(target, c.account);
        // Sheets that aren't published appear only when owners look at their own space.
        const own = shown
          ? catalogue.sheetsOwnedBy(target.id).filter((s) => s.isPublish === 1 || target.id === c.account.id)
          : [];
        // Collected ids whose sheet has left the catalogue are dropped, for example after its
        // maker's account was deleted. With three collected and one gone, both the list and
        // favSongSheetCount show two.
        const fav = shown
          ? target.records.collectSheets.newestFirst().flatMap(([id]) => catalogue.sheets.get(id) ?? [])
          : [];
        const favSongs = shown ? target.records.favSongs.newestFirst() : [];
        // Entries are pairs with the id first, so [0][0] is the id of the newest favourite, whose
        // cover stands for the collection. With no favourites, or a song the catalogue lacks, the
        // cover link is empty.
        const firstFav = favSongs.length > 0 ? catalogue.songs.get(favSongs[0][0]) : undefined;
        // Hiding empties the lists, their counts and the cover. Name, avatar, fan and follow
        // numbers and isFollow are given either way.
        return {
          id: target.id,
          avatar: target.avatar,
          fansNums: fansCount(target.id),
          followNums: target.records.followMembers.size,
          nickName: target.nickName,
          collectSongCount: favSongs.length + (shown ? target.records.favLocalSongs.size : 0),
          collectCoverUrl: firstFav?.songCoverImage ?? '',
          favSongSheetList: fav.map((s) => sheetItem(s, catalogue)),
          selfSongSheetList: own.map((s) => sheetItem(s, catalogue)),
          selfSongSheetCount: own.length,
          favSongSheetCount: fav.length,
          isFollow: c.account.records.followMembers.has(target.id) ? 1 : 0,
          isHidePersonalSpace: target.isHidePersonalSpace,
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/member/collect/info',
      query: { userId: 'int' },
      handle: (c) => {
        const target = member(c.int('userId'));
        // For a hidden space the records are left undefined and each count falls back to 0, so the
        // reply looks like that of an empty collection. Otherwise songNums adds both kinds of
        // favourite: 4 catalogue songs and 2 local ones give 6.
        const r = visibleTo(target, c.account) ? target.records : undefined;
        return {
          songNums: (r?.favSongs.size ?? 0) + (r?.favLocalSongs.size ?? 0),
          albumNums: r?.collectAlbums.size ?? 0,
          songSheetNums: r?.collectSheets.size ?? 0,
          videoNums: r?.collectVideos.size ?? 0,
        };
      },
    },
  ];
}
