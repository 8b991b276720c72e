/*
 * Pins the exact JSON text that request bodies produce, then reads member and app-update replies
 * from plain objects. The first block compares each toJson() result with a complete string, so key
 * order counts as much as the values. The second covers what a read can end in: defaults for
 * missing keys, a TypeError for a wrong type, or a record holding the values sent. Both login
 * bodies share one device record, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { BindPhoneDto } from '../account/bind_phone_dto';
import { LoginRequestDto } from '../account/login_request_dto';
import { RegisterRequestDto } from '../account/register_request_dto';
import { WXLoginRequestDto } from '../account/wx_login_request_dto';
import { AppUpdateMetaDto } from '../app_update/app_update_meta_dto';
import { UpdateVersionDto } from '../app_update/update_version_dto';
import { FeedBackDto } from '../other/feed_back_dto';
import { UserRecordsDto } from '../tracking/user_records_dto';
import { MemberInfoResponseDto } from './member_info_response_dto';
import { SettingsDto } from './settings_dto';
import { UserBasicInfoDto } from './user_basic_info_dto';
import { UserCollectDto } from './user_collect_dto';
import { UserDetailDto } from './user_detail_dto';

/**
 * The expected strings embed this record's own toJson() output. The login cases therefore check
 * that it is nested as an object under the right key, not which keys it has.
 */
const device = UserRecordsDto.forSignIn('1.0.0', null, '127.0.0.0', 'none');
const deviceJson = device.toJson();

describe('request bodies', () => {
  // RegisterRequestDto is given anonymousId first, yet its text starts with mobile: the record
  // decides the order, not the caller.
  it.each([
    [
      'LoginRequestDto',
      new LoginRequestDto('13800000000', 'pw', 'tovaro_1', device),
      `{"mobile":"13800000000","password":"pw","anonymousId":"tovaro_1","userLoginRecordsDto":${deviceJson}}`,
    ],
    [
      'WXLoginRequestDto',
      new WXLoginRequestDto('wxcode', '', device),
      `{"code":"wxcode","anonymousId":"","userLoginRecordsDto":${deviceJson}}`,
    ],
    [
      'RegisterRequestDto',
      new RegisterRequestDto({
        anonymousId: 'a',
        mobile: 'm',
        nickName: '小羊',
        password: 'p',
        smsCode: '1234',
      }),
      '{"mobile":"m","password":"p","anonymousId":"a","nickName":"小羊","smsCode":"1234"}',
    ],
    [
      'BindPhoneDto',
      new BindPhoneDto({ phoneNum: '139', password: '', code: '8888' }),
      '{"phoneNum":"139","password":"","code":"8888"}',
    ],
    ['SettingsDto', new SettingsDto({ isHidePersonalSpace: 1 }), '{"isHidePersonalSpace":1}'],
    [
      'MemberInfoResponseDto',
      new MemberInfoResponseDto({
        avatar: 'https://img.example/a.png',
        gender: '男',
        mobile: '139',
        wxAccount: '',
        appleAccount: '',
        nickName: '约翰',
      }),
      '{"avatar":"https://img.example/a.png","gender":"男","mobile":"139","wxAccount":"","appleAccount":"","nickName":"约翰"}',
    ],
    [
      'FeedBackDto',
      new FeedBackDto('闪退了', ['https://img.example/1.png', 'https://img.example/2.png'], 'a@b.c'),
      '{"feedbackContent":"闪退了","feedbackImages":["https://img.example/1.png","https://img.example/2.png"],"userEmail":"a@b.c"}',
    ],
    [
      'UpdateVersionDto',
      new UpdateVersionDto({ oldVersion: '2.3.6', deviceType: 'Android' }),
      '{"oldVersion":"2.3.6","deviceType":"Android"}',
    ],
  ])('%s writes its keys in order', (_name, body, text) => {
    // Compared as text on purpose; parsing both sides first would let a changed key order pass.
    expect(body.toJson()).toBe(text);
  });

  // The body keeps the caller's array and copies it only in toJson(). The list is empty at
  // construction and gains one address afterwards, so a copy taken in the constructor would send
  // [].
  it('sends the feedback page its own list as it is at sending time', () => {
    const images: string[] = [];
    const body = new FeedBackDto('x', images, '');
    images.push('https://img.example/late.png');
    expect((JSON.parse(body.toJson()) as { feedbackImages: unknown }).feedbackImages).toEqual([
      'https://img.example/late.png',
    ]);
  });
});

describe('member replies', () => {
  it.each([
    [
      'MemberInfoResponseDto',
      () => MemberInfoResponseDto.fromJson({}),
      { avatar: '', wxAccount: '', nickName: '' },
    ],
    ['UserBasicInfoDto', () => UserBasicInfoDto.fromJson({}), { id: 0, isFollow: 0, nickName: '' }],
    [
      'UserCollectDto',
      () => UserCollectDto.fromJson({}),
      { songNums: 0, albumNums: 0, songSheetNums: 0, videoNums: 0 },
    ],
    [
      'AppUpdateMetaDto',
      () => AppUpdateMetaDto.fromJson({}),
      { downloadUrl: '', newVersion: '', updateLog: '' },
    ],
    [
      'UserDetailDto',
      () => UserDetailDto.fromJson({}),
      { id: 0, collectCoverUrl: '', favSongSheetList: [], selfSongSheetList: [], isHidePersonalSpace: 0 },
    ],
  ])('%s of an empty object gives the defaults', (_name, read, expected) => {
    // Only the listed keys are compared, so a row may leave fields out; an expected [] still
    // demands an empty list.
    expect(read()).toMatchObject(expected);
  });

  // Near misses are not converted: true is not 1, and 139 is not "139". An object in place of a
  // list fails in requiredList, and the element "x" fails in JsonReader.of under a name ending in
  // selfSongSheetList[0].
  it.each([
    ['UserBasicInfoDto', () => UserBasicInfoDto.fromJson({ isFollow: true })],
    ['MemberInfoResponseDto', () => MemberInfoResponseDto.fromJson({ mobile: 139 })],
    ['UserCollectDto', () => UserCollectDto.fromJson({ videoNums: '1' })],
    ['AppUpdateMetaDto (unkept key)', () => AppUpdateMetaDto.fromJson({ updateInstall: '1' })],
    ['AppUpdateMetaDto (unkept text)', () => AppUpdateMetaDto.fromJson({ minVersion: 1 })],
    ['UserDetailDto list', () => UserDetailDto.fromJson({ favSongSheetList: {} })],
    ['UserDetailDto list element', () => UserDetailDto.fromJson({ selfSongSheetList: ['x'] })],
  ])('%s fails on a wrong-typed value', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads the summary back from its own map', () => {
    const info = UserBasicInfoDto.fromJson({
      id: 9,
      avatar: 'a',
      fansNums: 2,
      followNums: 3,
      nickName: 'n',
      isFollow: 1,
      isHidePersonalSpace: 1,
    });
    // toMap() has an order of its own, with nickName last, while the schema declares it before
    // isFollow.
    expect(Object.keys(info.toMap())).toEqual([
      'id',
      'avatar',
      'fansNums',
      'followNums',
      'isFollow',
      'isHidePersonalSpace',
      'nickName',
    ]);
    // Every field was given a value other than its default, so a key missing from the map would
    // come back as 0 or "" and fail here.
    expect(UserBasicInfoDto.fromJson(info.toMap())).toEqual(info);
  });

  it("reads another member's sheets in reply order", () => {
    const detail = UserDetailDto.fromJson({
      id: 4,
      selfSongSheetCount: 2,
      selfSongSheetList: [{ songSheetId: 1 }, { songSheetId: 2, where: 5 }],
    });
    // A sheet without "where" reads as -1, not as the usual integer default 0.
    expect(detail.selfSongSheetList.map((s) => [s.songSheetId, s.where])).toEqual([
      [1, -1],
      [2, 5],
    ]);
    expect(detail).toMatchObject({ id: 4, selfSongSheetCount: 2, favSongSheetList: [] });
  });
});
