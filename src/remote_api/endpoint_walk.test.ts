/*
 * Checks the HTTP layer from a table of calls and the requests they must cause. At load time the
 * helpers build `rows` and `variants`; at run time `callRow` looks up the unit and invokes the
 * operation by name, and the test compares what the kit's stand recorded with the row's `sent`.
 * Queries and JSON bodies are compared as raw text, so parameter order, key order and escaping are
 * all part of the expectation. A separate test holds the table against the classes' prototypes, so
 * an operation without a row fails the suite. The stand and the installed device files are shared
 * by the rows, which rely on the reset before each test and on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { BindPhoneDto } from '../data/account/bind_phone_dto';
import { LoginRequestDto } from '../data/account/login_request_dto';
import { RegisterRequestDto } from '../data/account/register_request_dto';
import { WXLoginRequestDto } from '../data/account/wx_login_request_dto';
import { UpdateVersionDto } from '../data/app_update/update_version_dto';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { MemberInfoResponseDto } from '../data/member/member_info_response_dto';
import { SettingsDto } from '../data/member/settings_dto';
import { FeedBackDto } from '../data/other/feed_back_dto';
import { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { SongSheetSortDto } from '../data/song_sheet/song_sheet_sort_dto';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { AlbumApi } from './album_api';
import { AlbumRecordsApi } from './album_records_api';
import { ArtistApi } from './artist_api';
import { ArtistRecordsApi } from './artist_records_api';
import type { EndpointUnit } from './endpoint_unit';
import { FeedBackApi } from './feed_back_api';
import { FileUploadApi } from './file_upload_api';
import { FirstPageApi } from './first_page_api';
import { FmApi } from './fm_api';
import { LocalSongApi } from './local_song_api';
import { LocalSongRecordsApi } from './local_song_records_api';
import { MemberApi } from './member_api';
import { MemberRecordsApi } from './member_records_api';
import { MetadataApi } from './metadata_api';
import { MusicApi } from './music_api';
import { MusicRecordsApi } from './music_records_api';
import { OtherMemberApi } from './other_member_api';
import { SearchApi } from './search_api';
import { SearchRecordsApi } from './search_records_api';
import { SongSheetApi } from './song_sheet_api';
import { SongSheetRecordsApi } from './song_sheet_records_api';
import { TagApi } from './tag_api';
import { UpdateApi } from './update_api';
import { VideoApi } from './video_api';
import { VideoRecordsApi } from './video_records_api';

// Every operation of every unit, called once against the stand-in: what the stand-in recorded (method,
// path, raw query, body) must be exactly what the service is to receive.

type Unit = { instance(): EndpointUnit; name: string };

/** The 24 units by file name. */
const units: Readonly<Record<string, Unit>> = {
  album_api: AlbumApi,
  album_records_api: AlbumRecordsApi,
  artist_api: ArtistApi,
  artist_records_api: ArtistRecordsApi,
  feed_back_api: FeedBackApi,
  file_upload_api: FileUploadApi,
  first_page_api: FirstPageApi,
  fm_api: FmApi,
  local_song_api: LocalSongApi,
  local_song_records_api: LocalSongRecordsApi,
  member_api: MemberApi,
  member_records_api: MemberRecordsApi,
  metadata_api: MetadataApi,
  music_api: MusicApi,
  music_records_api: MusicRecordsApi,
  other_member_api: OtherMemberApi,
  search_api: SearchApi,
  search_records_api: SearchRecordsApi,
  song_sheet_api: SongSheetApi,
  song_sheet_records_api: SongSheetRecordsApi,
  tag_api: TagApi,
  update_api: UpdateApi,
  video_api: VideoApi,
  video_records_api: VideoRecordsApi,
};

/** What one call must send: one request, or nothing with a null reply, or nothing and a failure. */
type Sent =
  | { method: string; path: string; query?: string; body?: string | RegExp }
  | 'nothing, null reply'
  | 'nothing, fails';

/**
 * One table entry. The names are plain strings, so the compiler does not tie `op` to the unit or
 * `args` to its parameters; a misspelling shows only when the tests run.
 */
interface Row {
  /**
   * A key of `units`, that is the file name such as 'album_api', not the class name.
   */
  unit: string;
  /**
   * The exact method name on that unit. Two units may share one: getSearchSongSheetsApi exists in
   * search_api and in search_records_api, with different expected queries.
   */
  op: string;
  /**
   * Spread into the call, so a list argument needs its own brackets: [[7, 8]] passes one list of
   * two ids, [[]] passes one empty list, and [] passes nothing.
   */
  args: readonly unknown[];
  /**
   * In the object form a missing `query` or `body` still asserts something: each is then expected
   * to be empty.
   */
  sent: Sent;
}

/**
 * Contains a space and multi-byte characters, so one keyword exercises both escaping rules of the
 * query.
 */
const KEYWORD = '赞美 诗歌';
/**
 * KEYWORD as form encoding writes it: each Chinese character becomes three percent escapes of its
 * UTF-8 bytes, and the space becomes + rather than %20. It is written out by hand, so the
 * expectation does not depend on the encoder under test.
 */
const KEYWORD_Q = '%E8%B5%9E%E7%BE%8E+%E8%AF%97%E6%AD%8C';
/**
 * Used both raw, inside LOCAL_SONG_JSON, and escaped, in the two download rows.
 */
const SONG_PATH = '/storage/emulated/0/Download/奇异恩典_1700000000000.mp3';
/**
 * In a query value the slashes must be escaped too, as %2F, while the underscore, the digits and
 * the dot stay as they are.
 */
const SONG_PATH_Q =
  '%2Fstorage%2Femulated%2F0%2FDownload%2F%E5%A5%87%E5%BC%82%E6%81%A9%E5%85%B8_1700000000000.mp3';

/**
 * Sent in two ways: as the whole body of the anonymous login, and nested under userLoginRecordsDto
 * in the password and WX logins.
 */
const device = new UserRecordsDto({
  appVersion: '2.3.1_应用宝',
  deviceId: 'tovaro_a1b2c3',
  deviceType: 'Android',
  ipAddress: '203.0.113.7',
  networkType: 'wifi',
  osVersion: '14',
  phoneModel: 'Mate 60',
});
/**
 * Compared as text, so the keys must come in exactly this order and without spaces after the
 * separators. The nested use in the login bodies relies on the same string.
 */
const DEVICE_JSON =
  '{"appVersion":"2.3.1_应用宝","deviceId":"tovaro_a1b2c3","deviceType":"Android","ipAddress":"203.0.113.7",' +
  '"networkType":"wifi","osVersion":"14","phoneModel":"Mate 60"}';
/**
 * The keys are deliberately not listed here in the order they are sent: anonymousId comes first
 * here but third in REGISTER_JSON. The same object serves registration and the forgotten password.
 */
const register = new RegisterRequestDto({
  anonymousId: 'tovaro_a1b2c3',
  mobile: '13800138000',
  nickName: '小羊',
  password: 'pw-1',
  smsCode: '246810',
});
/**
 * The order is mobile, password, anonymousId, nickName, smsCode, whatever order the constructor's
 * argument had. A change to the DTO's serialised key order fails both rows that use this string.
 */
const REGISTER_JSON =
  '{"mobile":"13800138000","password":"pw-1","anonymousId":"tovaro_a1b2c3","nickName":"小羊","smsCode":"246810"}';
/**
 * The name has a space and Chinese characters, which a JSON body must carry unescaped, unlike a
 * query.
 */
const sheet = new SongSheetCreateDto({
  coverUrl: 'https://img.example/c.png',
  description: '晨祷',
  name: '我的 歌单',
  isPublish: 1,
  tagIds: [3, 4],
});
/**
 * Serves two rows: creating sends it with an empty query, while updating sends the same body and
 * puts the sheet's id in the query as songSheetId=61.
 */
const SHEET_JSON =
  '{"coverUrl":"https://img.example/c.png","description":"晨祷","name":"我的 歌单","isPublish":1,"tagIds":[3,4]}';
/**
 * Three rows pass this one object: the batch play report, adding songs and deleting songs. An
 * operation that changed its argument would therefore upset the rows after it.
 */
const addSongs = new SongSheetAddSongDto({ localSongIds: [7], songIds: [5, 6], songSheetId: 9 });
/**
 * Both id lists are filled with different numbers, so swapping local and online ids would show in
 * the text.
 */
const ADD_SONGS_JSON = '{"localSongIds":[7],"songIds":[5,6],"songSheetId":9}';
/**
 * Its songId does not appear in SOURCE_Q. The id in the play report comes from the call's third
 * argument: the variant passes 7 with this same source and expects localSongId=7, with 31 nowhere
 * in the query.
 */
const source = new AudioSourceRecentEntity({
  songId: 31,
  typeId: 4,
  typeTitle: '歌单',
  sourceId: 9,
  sourceTitle: '我的 歌单',
  selfPositionInList: 2,
});
/**
 * The order differs from the constructor's argument: sourceId precedes typeTitle. The row appends
 * &songId= or &localSongId= depending on the call's second argument, false for the first and true
 * for the second.
 */
const SOURCE_Q =
  'typeId=4&sourceId=9&typeTitle=%E6%AD%8C%E5%8D%95&sourceTitle=%E6%88%91%E7%9A%84+%E6%AD%8C%E5%8D%95&selfPositionInList=2';
/**
 * Includes an empty string and a zero, for songCoverImage and selfPositionInList. Both must reach
 * the body, so serialising may not drop falsy values.
 */
const localSong = new AudioLocalEntity({
  id: 7,
  createTime: '2026-12-01T08:00:00',
  dir: SONG_PATH,
  singer: '约书亚',
  songName: '奇异恩典',
  updateTime: '2026-12-02T08:00:00',
  isLike: true,
  songCoverImage: '',
  sort: 3,
  typeId: 2,
  selfPositionInList: 0,
});
/**
 * Here `sort` goes last although it is given before typeId above. The path can be pasted in
 * unchanged because it has no quote or backslash that JSON would escape; another SONG_PATH would
 * have to keep to that.
 */
const LOCAL_SONG_JSON =
  `{"id":7,"createTime":"2026-12-01T08:00:00","dir":"${SONG_PATH}","singer":"约书亚","songName":"奇异恩典",` +
  '"updateTime":"2026-12-02T08:00:00","isLike":true,"songCoverImage":"","typeId":2,"selfPositionInList":0,"sort":3}';

/** A multipart body with the one part "multipartFile" carrying `fileName` and `content`. */
function multipart(fileName: string, content: string): RegExp {
  // The pattern is unanchored and leaves out the boundary lines, whose text is generated for each
  // request. Both arguments become pattern source, so the dot in 'avatar.png' matches any
  // character, and names or contents with other special characters would need escaping first. The
  // doubled backslashes leave \r\n for the RegExp to read as line ends.
  return new RegExp(
    `Content-Disposition: form-data; name="multipartFile"; filename="${fileName}"\\r\\n` +
      `Content-Type: application/octet-stream\\r\\n\\r\\n${content}\\r\\n`,
  );
}

/**
 * Sets no body, which the test takes as an expected empty body. The query is given without its
 * question mark.
 */
const get = (path: string, query = '') => ({ method: 'GET', path, query });
/**
 * Query and body are independent: post('/v1/account/logout') expects both empty, many rows set
 * only the query, and the song sheet update sets both.
 */
const post = (path: string, query = '', body = '') => ({ method: 'POST', path, query, body });
/**
 * Passes an empty query on purpose, so a parameter that slipped from the JSON body into the query
 * fails the row.
 */
const postBody = (path: string, body: string) => post(path, '', body);
/**
 * The ids to delete travel in the query with the key repeated for each: [4, 8] becomes
 * songIds=4&songIds=8. An empty list expects an empty query, not a key without a value.
 */
const del = (path: string, query = '') => ({ method: 'DELETE', path, query });
/**
 * page(2, 15) gives pageNum=2&pageSize=15. Where it stands among the other parameters matters: the
 * member lists put userId after it, while the song sheet list puts songSheetId before it.
 */
const page = (num: number, size: number) => `pageNum=${num}&pageSize=${size}`;

/**
 * Keeps a row to one call, in the order unit, operation, arguments, expectation.
 */
function r(unit: string, op: string, args: readonly unknown[], sent: Sent): Row {
  return { unit, op, args, sent };
}

/**
 * Exactly one row per operation, as the first test demands; a second call of the same operation
 * goes into `variants`. Arguments follow the method's order and the expectation follows the
 * wire's, which may differ: postUpdatePasswordApi takes 'new pw' then 'old&pw' but sends
 * oldPassword=old%26pw&password=new+pw, and deleteMemberPlayMusicsApi takes local ids [7, 9] first
 * but sends songIds=3 before them. The argument objects are built once, when the module loads, and
 * are shared between rows.
 */
const rows: readonly Row[] = [
  // Account and profile.
  r('member_api', 'postAnonymousLogin', [device], postBody('/v1/account/anonymous/login', DEVICE_JSON)),
  r(
    'member_api',
    'postLoginApi',
    [new LoginRequestDto('13800138000', 'pw-1', 'tovaro_a1b2c3', device)],
    postBody(
      '/v1/account/login',
      `{"mobile":"13800138000","password":"pw-1","anonymousId":"tovaro_a1b2c3","userLoginRecordsDto":${DEVICE_JSON}}`,
    ),
  ),
  r(
    'member_api',
    'postWX2LoginApi',
    [new WXLoginRequestDto('wx-code-1', 'tovaro_a1b2c3', device)],
    postBody(
      '/v1/account/wx2/login',
      `{"code":"wx-code-1","anonymousId":"tovaro_a1b2c3","userLoginRecordsDto":${DEVICE_JSON}}`,
    ),
  ),
  r('member_api', 'postRegisterApi', [register], postBody('/v1/account/register', REGISTER_JSON)),
  r(
    'member_api',
    'postForgetPasswordApi',
    [register],
    postBody('/v1/account/password/forget', REGISTER_JSON),
  ),
  r(
    'member_api',
    'postUpdatePasswordApi',
    ['new pw', 'old&pw'],
    post('/v1/account/password/update', 'oldPassword=old%26pw&password=new+pw'),
  ),
  r('member_api', 'postVerifyCodeApi', ['13800138000'], post('/v1/account/sendCode', 'phoneNum=13800138000')),
  r(
    'member_api',
    'postPhoneBindApi',
    [new BindPhoneDto({ phoneNum: '13800138000', password: 'pw-1', code: '1357' })],
    postBody('/v1/account/bind/phone', '{"phoneNum":"13800138000","password":"pw-1","code":"1357"}'),
  ),
  r('member_api', 'postWXBindApi', ['wx-code-2'], post('/v1/account/bind/wx', 'code=wx-code-2')),
  r('member_api', 'postThirdPartyUnbindApi', [], post('/v1/account/unbind', 'type=2')),
  r('member_api', 'postUserLogoutApi', [], post('/v1/account/logout')),
  r('member_api', 'getUserBasicInfoApi', [], get('/v1/member/base/info')),
  r('member_api', 'getUserInfoApi', [], get('/v1/member/info')),
  r(
    'member_api',
    'updateUserInfoApi',
    [
      new MemberInfoResponseDto({
        avatar: 'https://img.example/a.png',
        gender: '女',
        mobile: '13800138000',
        wxAccount: '',
        appleAccount: '',
        nickName: '小羊',
      }),
    ],
    {
      method: 'PUT',
      path: '/v1/member/info',
      query: '',
      body: '{"avatar":"https://img.example/a.png","gender":"女","mobile":"13800138000","wxAccount":"","appleAccount":"","nickName":"小羊"}',
    },
  ),
  r(
    'member_api',
    'postUserSettingsApi',
    [new SettingsDto({ isHidePersonalSpace: 1 })],
    postBody('/v1/member/setting', '{"isHidePersonalSpace":1}'),
  ),
  r('member_api', 'getMyFansApi', [2], get('/v1/member/follow/fan-list', page(2, 15))),
  // Another member's space.
  r('other_member_api', 'getOtherDetailInfoApi', [15], get('/v1/member/space/info', 'tMemberId=15')),
  r('other_member_api', 'getOtherUserCollectCountInfoApi', [15], get('/v1/member/collect/info', 'userId=15')),
  r(
    'other_member_api',
    'getOtherUserCollectVideosApi',
    [15, 2],
    get('/v1/member/collect/videos', `${page(2, 15)}&userId=15`),
  ),
  r(
    'other_member_api',
    'getOtherUserCollectAlbumsApi',
    [15, 3],
    get('/v1/member/collect/albums', `${page(3, 15)}&userId=15`),
  ),
  r(
    'other_member_api',
    'getOtherUserCollectSongSheetApi',
    [15, 1],
    get('/v1/member/collect/song-sheets', `${page(1, 15)}&userId=15`),
  ),
  r(
    'other_member_api',
    'getOtherUserCollectMusicsApi',
    [15, 2, 30],
    get('/v1/member/collect/musics/page', `${page(2, 30)}&userId=15`),
  ),
  r(
    'other_member_api',
    'getOtherUserSelfCreateSongSheetListApi',
    [15],
    get('/v1/member/song-sheet/list', 'userId=15'),
  ),
  // Play reports.
  r(
    'music_records_api',
    'onMusicPlayApi',
    [source, false, 31],
    post('/v1/music/play', `${SOURCE_Q}&songId=31`),
  ),
  r('video_records_api', 'onVideoPlayApi', [41], get('/v1/video/play', 'videoId=41')),
  r('album_records_api', 'onAlbumPlayApi', [51], get('/v1/Album/play', 'albumId=51')),
  r('song_sheet_records_api', 'onSongSheetPlayApi', [61], get('/v1/song-sheet/play', 'songSheetId=61')),
  // Single toggles.
  r('music_records_api', 'postMusicLikeApi', [31], post('/v1/music/like', 'songId=31')),
  r('music_records_api', 'postMusicDislikeApi', [31], post('/v1/music/unlike', 'songId=31')),
  r('local_song_records_api', 'postLocalSongLikeApi', [7], post('/v1/local-song/like', 'localSongId=7')),
  r('local_song_records_api', 'postLocalSongDislikeApi', [7], post('/v1/local-song/unlike', 'localSongId=7')),
  r('video_records_api', 'getVideoLikeApi', [41], get('/v1/video/like', 'videoId=41')),
  r('video_records_api', 'getVideoDislikeApi', [41], get('/v1/video/unLike', 'videoId=41')),
  r('video_records_api', 'getVideoCollectApi', [41], post('/v1/video/collect', 'videoId=41')),
  r('video_records_api', 'getVideoUnCollectApi', [41], post('/v1/video/unCollect', 'videoId=41')),
  r('album_records_api', 'postAlbumCollectApi', [51], post('/v1/Album/collect', 'albumId=51')),
  r('album_records_api', 'postAlbumUnCollectApi', [51], post('/v1/Album/un-collect', 'albumId=51')),
  r(
    'song_sheet_records_api',
    'postCollectSongSheetApi',
    [61],
    post('/v1/song-sheet/collect', 'songSheetId=61'),
  ),
  r(
    'song_sheet_records_api',
    'postCancelCollectSongSheetApi',
    [61],
    post('/v1/song-sheet/cancel-collect', 'songSheetId=61'),
  ),
  r('artist_records_api', 'postSingerFollowApi', [12], post('/v1/singer/follow', 'singerId=12')),
  r('artist_records_api', 'postSingerUnFollowApi', [12], post('/v1/singer/unfollow', 'singerId=12')),
  r('member_records_api', 'postUserFollowApi', [15], post('/v1/member/follow', 'followMemberId=15')),
  r('member_records_api', 'postUserUnFollowApi', [15], post('/v1/member/unfollow', 'followMemberId=15')),
  // Batch pushes before sign-out: an empty list sends nothing.
  r(
    'music_records_api',
    'batchPostMusicPlayApi',
    [addSongs],
    postBody('/v1/music/play/batch', ADD_SONGS_JSON),
  ),
  r('video_records_api', 'batchPostVideoPlayApi', [[]], 'nothing, null reply'),
  r(
    'song_sheet_records_api',
    'batchPostSongSheetPlayApi',
    [[61, 62]],
    postBody('/v1/song-sheet/batch-play', '[61,62]'),
  ),
  r('album_records_api', 'batchPostAlbumPlayApi', [[51]], postBody('/v1/Album/batch-play', '[51]')),
  r(
    'local_song_records_api',
    'batchPostLocalMusicCollectApi',
    [[7, 8]],
    postBody('/v1/local-song/like/batch', '[7,8]'),
  ),
  r('music_records_api', 'batchPostMusicCollectApi', [[]], 'nothing, null reply'),
  r(
    'artist_records_api',
    'batchPostSingerFollowApi',
    [[12, 40, 7]],
    postBody('/v1/singer/follow/batch', '[12,40,7]'),
  ),
  r('member_records_api', 'batchPostUserFollowApi', [[15]], postBody('/v1/member/batch-follow', '[15]')),
  r('video_records_api', 'batchPostVideoLikeApi', [[41, 42]], postBody('/v1/video/like/batch', '[41,42]')),
  r('video_records_api', 'batchPostVideoCollectApi', [[43]], postBody('/v1/video/collect/batch', '[43]')),
  r('song_sheet_records_api', 'batchPostSongSheetCollectApi', [[]], 'nothing, null reply'),
  r(
    'album_records_api',
    'batchPostAlbumCollectApi',
    [[52, 53]],
    postBody('/v1/Album/batch-collect', '[52,53]'),
  ),
  // Batch removals: an empty list is sent as [].
  r(
    'local_song_records_api',
    'batchPostLocalMusicUnCollectApi',
    [[7]],
    postBody('/v1/local-song/unlike/batch', '[7]'),
  ),
  r(
    'music_records_api',
    'batchPostMusicUnCollectApi',
    [[31, 32]],
    postBody('/v1/music/unlike/batch', '[31,32]'),
  ),
  r('video_records_api', 'batchPostVideoUnCollectApi', [[]], postBody('/v1/video/unCollect/batch', '[]')),
  r(
    'album_records_api',
    'batchPostAlbumUnCollectApi',
    [[51]],
    postBody('/v1/Album/batch-un-collect', '[51]'),
  ),
  r(
    'song_sheet_records_api',
    'batchPostSongSheetUnCollectApi',
    [[61]],
    postBody('/v1/song-sheet/batch-cancel-collect', '[61]'),
  ),
  // The member's lists.
  r('member_records_api', 'getUserPlayAllSongsApi', [], get('/v1/member/play/musics/page', page(1, 200))),
  r(
    'member_records_api',
    'getUserCollectAllSongsApi',
    [],
    get('/v1/member/collect/musics/page', page(1, 500)),
  ),
  r('member_records_api', 'getUserPlayVideosApi', [], get('/v1/member/play/videos', page(1, 200))),
  r('member_records_api', 'getUserCollectVideosApi', [], get('/v1/member/collect/videos', page(1, 9999))),
  r('member_records_api', 'getUserPlaySongSheetsApi', [], get('/v1/member/play/songSheets', page(1, 200))),
  r(
    'member_records_api',
    'getUserCollectSongSheetApi',
    [],
    get('/v1/member/collect/song-sheets', page(1, 9999)),
  ),
  r('member_records_api', 'getUserPlayAlbumApi', [], get('/v1/member/play/albums', page(1, 200))),
  r('member_records_api', 'getUserCollectAlbumsApi', [], get('/v1/member/collect/albums', page(1, 9999))),
  r('member_records_api', 'getSubSingersApi', [], get('/v1/member/follow/singer-list', page(1, 9999))),
  r('member_records_api', 'getSubUsersApi', [], get('/v1/member/follow/user-list', page(1, 9999))),
  r('member_records_api', 'getUserSongSheetListApi', [], get('/v1/member/song-sheet/list')),
  r('video_records_api', 'videoThumbUpListApi', [], get('/v1/video/likeList')),
  // Deleting recent plays: ids written into the path, the key repeated.
  r(
    'member_records_api',
    'deleteMemberPlayMusicsApi',
    [[7, 9], [3]],
    del('/v1/member/play/musics', 'songIds=3&localSongIds=7&localSongIds=9'),
  ),
  r(
    'member_records_api',
    'deleteUserPlayVideosApi',
    [[41, 42]],
    del('/v1/member/play/videos', 'videoIds=41&videoIds=42'),
  ),
  r('member_records_api', 'deleteMemberPlayAlbumsApi', [[]], del('/v1/member/play/albums')),
  r(
    'member_records_api',
    'deleteMemberPlaySongSheetsApi',
    [[61]],
    del('/v1/member/play/songSheets', 'songSheetIds=61'),
  ),
  // Home page.
  r('first_page_api', 'getDailySongsApi', [], get('/v1/homepage/daily/songs')),
  r('first_page_api', 'getHotSongsApi', [], get('/v1/homepage/hot/songs')),
  r('first_page_api', 'getRecommendAlbumApi', [], get('/v1/homepage/recommend/album')),
  r('first_page_api', 'getRecommendSingersApi', [], get('/v1/homepage/recommend/singer')),
  r('first_page_api', 'getRecommendSongSheetApi', [], get('/v1/homepage/recommend/songSheet')),
  r('first_page_api', 'getRecommendVideoApi', [], get('/v1/homepage/recommend/video')),
  r('first_page_api', 'getRecommendTopList', [], get('/v1/homepage/top/list')),
  r('first_page_api', 'getRecommendTopInstrumentalInfo', [], get('/v1/homepage/top/absolute/info')),
  r('first_page_api', 'getRecommendTopNewReleaseInfo', [], get('/v1/homepage/top/new/info')),
  r('first_page_api', 'getRecommendTopFiveStarsInfo', [], get('/v1/homepage/top/singer/info')),
  r(
    'first_page_api',
    'getRecommendTopInstrumentalAudioList',
    [],
    get('/v1/homepage/top/absolute/song', page(1, 500)),
  ),
  r(
    'first_page_api',
    'getRecommendTopNewReleaseAudioList',
    [],
    get('/v1/homepage/top/new/song', page(1, 500)),
  ),
  r(
    'first_page_api',
    'getRecommendTopFiveStarsAudioList',
    [],
    get('/v1/homepage/top/singer/song', page(1, 500)),
  ),
  // Metadata, categories, tags, FM.
  r('metadata_api', 'getMetadata', [], get('/v1/metadata')),
  r('metadata_api', 'getNeedRefreshTimelyData', [], get('/v1/metadata/refresh')),
  r('tag_api', 'getCategoryListApi', [], get('/v1/category')),
  r('tag_api', 'getTagListApi', [], get('/v1/tag/list')),
  r('fm_api', 'getFMModeListAPi', [], get('/v1/station/list')),
  r('fm_api', 'getFMCurrentListApi', [3], get('/v1/station/detail', 'stationId=3')),
  r('fm_api', 'getFMGoldenSentenceAPi', [], get('/v1/station/golden-sentence')),
  // Albums and singers.
  r('album_api', 'getAllAlbumApi', [2], get('/v1/Album/all', page(2, 15))),
  r('album_api', 'getNewAlbumApi', [], get('/v1/Album/new')),
  r('album_api', 'getAlbumDetailApi', [51], get('/v1/Album/detail', 'albumId=51')),
  r('artist_records_api', 'getSingerListApi', [], get('/v1/singer/list')),
  r('artist_api', 'getSingerDetailApi', [12], get('/v1/singer/detail', 'singerId=12')),
  r(
    'artist_api',
    'getSingerSongListApi',
    [3, 12],
    get('/v1/singer/song/list', `${page(3, 100)}&singerId=12`),
  ),
  r('artist_api', 'getSingerAlbumListApi', [12], get('/v1/singer/album/list', 'singerId=12')),
  r('artist_api', 'getSingerVideoListApi', [12], get('/v1/singer/video/list', 'singerId=12')),
  r('artist_api', 'getSingerSongCountApi', [12], get('/v1/singer/music/num', 'singerId=12')),
  r('artist_api', 'getSingerAlbumCountApi', [12], get('/v1/singer/album/num', 'singerId=12')),
  r('artist_api', 'getSingerVideoCountApi', [12], get('/v1/singer/video/num', 'singerId=12')),
  // Songs and videos.
  r('music_api', 'getMusicAllApi', [4], get('/v1/music/all', page(4, 15))),
  r('music_api', 'getMusicBannerApi', [], get('/v1/music/banner')),
  r('music_api', 'getMusicDetailApi', [31], get('/v1/music/detail', 'songId=31')),
  r('music_records_api', 'getLyricsApi', [31], get('/v1/music/lyric', 'songId=31')),
  r('video_api', 'getAllVideoApi', [], get('/v1/video/all', page(1, 999))),
  r('video_api', 'getHotVideoApi', [], get('/v1/video/hot')),
  r('video_api', 'getNewlyVideoApi', [], get('/v1/video/newly')),
  r('video_api', 'getVideoDetailApi', [41], get('/v1/video/detail', 'videoId=41')),
  // Song sheets.
  r('song_sheet_api', 'getSongSheetByCategoryId', [2], get('/v1/song-sheet', page(2, 15))),
  r(
    'song_sheet_api',
    'getSongSheetAudioListApi',
    [1, 61],
    get('/v1/song-sheet/songList', `songSheetId=61&${page(1, 1)}`),
  ),
  r(
    'song_sheet_api',
    'getSongSheetSearchApi',
    [KEYWORD, 61],
    get('/v1/song-sheet/search', `songSheetId=61&keyword=${KEYWORD_Q}`),
  ),
  r('song_sheet_api', 'postCreateSongSheetApi', [sheet], postBody('/v1/song-sheet/create', SHEET_JSON)),
  r(
    'song_sheet_api',
    'postSongSheetUpdateApi',
    [sheet, 61],
    post('/v1/song-sheet/update', 'songSheetId=61', SHEET_JSON),
  ),
  r(
    'song_sheet_api',
    'postSongSheetAddSongApi',
    [addSongs],
    postBody('/v1/song-sheet/add-song', ADD_SONGS_JSON),
  ),
  r(
    'song_sheet_api',
    'postSongSheetAddSongApiV2',
    [[5, 6], [], 9],
    post('/v1/song-sheet/add-songs', 'songIds=5&songIds=6&songSheetId=9&songIds=&localSongIds='),
  ),
  r(
    'song_sheet_api',
    'deleteSongFromSongSheetApi',
    [addSongs],
    postBody('/v1/song-sheet/delete-song', ADD_SONGS_JSON),
  ),
  r('song_sheet_records_api', 'getSongSheetInfoApi', [61], get('/v1/song-sheet/info', 'songSheetId=61')),
  r(
    'song_sheet_records_api',
    'getSongSheetTotalAudioListApi',
    [61],
    get('/v1/song-sheet/songListById', 'songSheetId=61'),
  ),
  r(
    'song_sheet_records_api',
    'getSongSheetAudioListApi',
    [2, 30, 61],
    get('/v1/song-sheet/songList', `songSheetId=61&${page(2, 30)}`),
  ),
  r('song_sheet_records_api', 'deleteSongSheetApi', [61], post('/v1/song-sheet/delete', 'songSheetId=61')),
  r(
    'song_sheet_records_api',
    'postBatchSongSheetSortApi',
    [
      [
        new SongSheetSortDto({ songSheetId: 62, sort: 0 }),
        new SongSheetSortDto({ songSheetId: 61, sort: 1 }),
      ],
    ],
    postBody('/v1/song-sheet/batch-sort', '[{"songSheetId":62,"sort":0},{"songSheetId":61,"sort":1}]'),
  ),
  // Search.
  r('search_api', 'getSearchHistoryApi', [], get('/v1/search/history')),
  r('search_api', 'getHotSearchApi', [], get('/v1/search/hot/search')),
  r('search_api', 'getSearchAssociateApi', [KEYWORD], get('/v1/search/associate', `keyword=${KEYWORD_Q}`)),
  r(
    'search_api',
    'postSearchActionApi',
    ['奇异恩典', 51, 5],
    get('/v1/search/history/result', 'resultId=51&type=5&result=%E5%A5%87%E5%BC%82%E6%81%A9%E5%85%B8'),
  ),
  r(
    'search_api',
    'getSearchMusicsApi',
    [KEYWORD, 1],
    get('/v1/search/music', `${page(1, 15)}&keyword=${KEYWORD_Q}`),
  ),
  r(
    'search_api',
    'getSearchAlbumsApi',
    [KEYWORD, 2],
    get('/v1/search/album', `${page(2, 15)}&keyword=${KEYWORD_Q}`),
  ),
  r(
    'search_api',
    'getSearchSingersApi',
    [KEYWORD, 3],
    get('/v1/search/singer', `${page(3, 15)}&keyword=${KEYWORD_Q}`),
  ),
  r(
    'search_api',
    'getSearchSongSheetsApi',
    [KEYWORD, 1],
    get('/v1/search/song-sheet', `${page(1, 15)}&keyword=${KEYWORD_Q}&isRecommend=1`),
  ),
  r('search_records_api', 'getSearchApi', [KEYWORD], get('/v1/search', `keyword=${KEYWORD_Q}`)),
  r(
    'search_records_api',
    'getSearchLyricsApi',
    [KEYWORD, 2],
    get('/v1/search/lyric', `${page(2, 15)}&keyword=${KEYWORD_Q}`),
  ),
  r(
    'search_records_api',
    'getSearchVideosApi',
    [KEYWORD, 1],
    get('/v1/search/video', `${page(1, 15)}&keyword=${KEYWORD_Q}`),
  ),
  r(
    'search_records_api',
    'getSearchSongSheetsApi',
    [KEYWORD, 1],
    get('/v1/search/song-sheet', `${page(1, 15)}&keyword=${KEYWORD_Q}&isRecommend`),
  ),
  r(
    'search_records_api',
    'deleteSearchHistoryByKeywordApi',
    [KEYWORD],
    del('/v1/search/keyword', `keyword=${KEYWORD_Q}`),
  ),
  r('search_records_api', 'deleteSearchAllHistoryApi', [], del('/v1/search/keywords')),
  // Downloads.
  r('member_api', 'getUserDownloadMusicsApi', [], get('/v1/member/download/musics', page(1, 9999))),
  r(
    'member_api',
    'deleteUserDownloadMusicsApi',
    [[4, 8]],
    del('/v1/member/download/musics', 'songIds=4&songIds=8'),
  ),
  r('member_api', 'getUserDownloadVideosApi', [], get('/v1/member/download/videos', page(1, 99999))),
  r('member_api', 'deleteUserDownloadVideosApi', [[]], del('/v1/member/download/videos')),
  r(
    'music_api',
    'batchPostCheckMusicCanBeDownloadApi',
    [[12, 40, 7]],
    postBody('/v1/music/check/download', '[12,40,7]'),
  ),
  r(
    'music_api',
    'postMusicDownloadApi',
    [SONG_PATH, 31],
    post('/v1/music/download', `songId=31&path=${SONG_PATH_Q}`),
  ),
  r(
    'video_api',
    'getVideoDownloadApi',
    [SONG_PATH, 41],
    get('/v1/video/download', `videoId=41&path=${SONG_PATH_Q}`),
  ),
  // Device songs.
  r('local_song_api', 'getLocalSongApi', [], get('/v1/local-song/getLocalSongList')),
  r(
    'local_song_api',
    'postLocalSongApi',
    [[localSong]],
    postBody('/v1/local-song/save', `[${LOCAL_SONG_JSON}]`),
  ),
  r('local_song_api', 'deleteLocalSongApi', [[]], postBody('/v1/local-song/deleteLocalSong', '[]')),
  // Uploads, feedback and update.
  r('file_upload_api', 'postAvatarApi', ['avatar.png', '/documents/avatar.png'], {
    method: 'POST',
    path: '/v1/file/avatar/upload',
    query: '',
    body: multipart('avatar.png', 'PNG-BYTES'),
  }),
  r('file_upload_api', 'postFeedbackFileApi', ['shot.png', '/documents/avatar.png'], {
    method: 'POST',
    path: '/v1/file/feedback/upload',
    query: '',
    body: multipart('shot.png', 'PNG-BYTES'),
  }),
  r('file_upload_api', 'postUserLogApi', ['1700000000000.txt', '/documents/my_log.txt'], {
    method: 'POST',
    path: '/v1/file/log/upload',
    query: '',
    body: multipart('1700000000000.txt', 'log line'),
  }),
  r('file_upload_api', 'postSongSheetCoverApi', ['cover.png', '/documents/avatar.png'], {
    method: 'POST',
    path: '/v1/file/song-sheet/cover/upload',
    query: '',
    body: multipart('cover.png', 'PNG-BYTES'),
  }),
  r(
    'feed_back_api',
    'postFeedbackApi',
    [new FeedBackDto('闪退了', ['https://img.example/s.png'], 'a@b.example')],
    postBody(
      '/v1/feedback/save',
      '{"feedbackContent":"闪退了","feedbackImages":["https://img.example/s.png"],"userEmail":"a@b.example"}',
    ),
  ),
  r(
    'update_api',
    'getUpdatedApp',
    [new UpdateVersionDto({ oldVersion: '2.3.1', deviceType: 'Android' })],
    postBody('/v1/version/update', '{"oldVersion":"2.3.1","deviceType":"Android"}'),
  ),
];

/** Further calls of some operations: the other branch of what they send. */
const variants: readonly Row[] = [
  r(
    'music_records_api',
    'onMusicPlayApi',
    [source, true, 7],
    post('/v1/music/play', `${SOURCE_Q}&localSongId=7`),
  ),
  r(
    'music_records_api',
    'batchPostMusicPlayApi',
    [new SongSheetAddSongDto({ localSongIds: [7], songIds: [], songSheetId: 0 })],
    postBody('/v1/music/play/batch', '{"localSongIds":[7],"songIds":[],"songSheetId":0}'),
  ),
  r(
    'music_records_api',
    'batchPostMusicPlayApi',
    [new SongSheetAddSongDto({ localSongIds: [], songIds: [], songSheetId: 0 })],
    'nothing, null reply',
  ),
  r(
    'member_records_api',
    'deleteMemberPlayMusicsApi',
    [[7, 9], []],
    del('/v1/member/play/musics', 'localSongIds=7&localSongIds=9'),
  ),
  r('member_records_api', 'deleteMemberPlayMusicsApi', [[], []], 'nothing, fails'),
  r('member_records_api', 'deleteUserPlayVideosApi', [[]], del('/v1/member/play/videos')),
  r(
    'song_sheet_api',
    'postSongSheetAddSongApiV2',
    [[], [3], 9],
    post('/v1/song-sheet/add-songs', 'localSongIds=3&songSheetId=9&songIds=&localSongIds='),
  ),
  r('song_sheet_api', 'postSongSheetAddSongApiV2', [[], [], 9], 'nothing, fails'),
  r(
    'song_sheet_api',
    'getSongSheetByCategoryId',
    [1, { categoryId: 8 }],
    get('/v1/song-sheet', `${page(1, 15)}&categoryId=8`),
  ),
  r(
    'song_sheet_api',
    'getSongSheetByCategoryId',
    [1, { categoryId: -1 }],
    get('/v1/song-sheet', page(1, 15)),
  ),
  r('song_sheet_records_api', 'postBatchSongSheetSortApi', [[]], postBody('/v1/song-sheet/batch-sort', '[]')),
  r('local_song_api', 'postLocalSongApi', [[]], postBody('/v1/local-song/save', '[]')),
  r('member_api', 'deleteUserDownloadMusicsApi', [[]], del('/v1/member/download/musics')),
  r('file_upload_api', 'postAvatarApi', ['avatar.png', '/documents/missing.png'], 'nothing, fails'),
];

/**
 * Not an async function, so an unknown unit or operation throws at once instead of returning a
 * rejected promise. That error escapes the handlers the test attaches and fails the row, even one
 * that expects 'nothing, fails'; a typing slip cannot pass for an expected failure.
 */
function callRow(row: Row): Promise<unknown> {
  // The unit is fetched when the row runs, not when the table is built, so `instance` is first
  // called after the kit has started. The cast through unknown gives up static checking, since the
  // operation is known only as a string.
  const unit = units[row.unit].instance() as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  // Called as a member of `unit`, so `this` is the unit inside the operation. Taking the function
  // out first would lose it.
  return unit[row.op](...row.args);
}

// One kit serves the whole block. Making these tests concurrent would mix the requests of several
// rows in one record and break the check for exactly one request.
describe('every endpoint operation', () => {
  let kit: HttpKit;
  // The device files are in place before the first row, because the upload rows name paths that
  // are looked up there.
  beforeAll(async () => {
    kit = await startHttpKit();
    const files = new MemoryDeviceFiles();
    // Read by three uploads. Their parts are named avatar.png, shot.png and cover.png, which shows
    // that the sent name comes from the first argument and not from the path.
    files.binaryFiles.set('/documents/avatar.png', new Blob(['PNG-BYTES']));
    // A text file, kept in a different map from the image, yet its upload is expected as an
    // application/octet-stream part like the others. The path /documents/missing.png is put in
    // neither map, which is what makes its variant fail without a request.
    files.files.set('/documents/my_log.txt', 'log line');
    installDeviceFiles(files);
  });
  afterAll(async () => {
    // Replaces the files seeded above with a fresh set, so code that runs after this block does
    // not find them.
    installDeviceFiles(new MemoryDeviceFiles());
    // Awaited, so the hook ends only once closing has finished.
    await kit.close();
  });
  // Gives each row the same start, whatever session or record a login or logout row before it has
  // left.
  beforeEach(async () => {
    // Comes before the token is issued, so nothing it clears can take the new token along. Without
    // it the record would still hold the previous row's request.
    kit.stand.reset();
    await kit.storeToken(kit.issueToken(), true);
  });

  // Works on names only and sends nothing. Adding an operation means adding its row and raising
  // the count in both the title and the last check.
  it('has one row per operation of the 24 units, 158 in all', () => {
    // Reads the method names from each class's own prototype. Methods inherited from a base class
    // are not listed, and neither are static methods or functions stored in instance fields.
    // TypeScript's `private` does not hide a method at run time, so a private helper on a unit
    // would need a row as well.
    const operations = Object.entries(units).flatMap(([file, unit]) =>
      Object.getOwnPropertyNames((unit as unknown as { prototype: object }).prototype)
        .filter((name) => name !== 'constructor')
        .map((name) => `${file}.${name}`),
    );
    // Prefixed with the unit, because getSongSheetAudioListApi and getSearchSongSheetsApi each
    // occur in two units. Variants are left out, as they repeat operations that already have a
    // row.
    const tabled = rows.map((row) => `${row.unit}.${row.op}`);
    expect(Object.keys(units)).toHaveLength(24);
    // A set drops repeats, so the sizes differ as soon as one operation has two rows.
    expect(new Set(tabled).size).toBe(tabled.length);
    // Works in both directions: an operation without a row and a row without an operation each
    // show up by name. Sorting copies leaves the originals alone, and the order of the table does
    // not matter.
    expect([...tabled].sort()).toEqual([...operations].sort());
    // The comparison above passes if an operation and its row vanish together; the fixed number
    // catches that.
    expect(tabled).toHaveLength(158);
  });

  // The arguments are part of the title so that calls of one operation can be told apart, such as
  // deleteMemberPlayMusicsApi([[7,9],[]]) and deleteMemberPlayMusicsApi([[],[]]). The row itself
  // travels as the second element.
  it.each(
    [...rows, ...variants].map((row) => [`${row.unit}.${row.op}(${JSON.stringify(row.args)})`, row] as const),
  )('%s', async (_name, row) => {
    // Turns success and failure into plain values, so the recorded requests can be examined even
    // after a rejected call.
    const outcome = await callRow(row).then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
    // Read after the call has settled. Only four fields are kept, and `rawQuery` takes the name
    // `query` so that the result lines up with a row.
    const sent = kit.stand
      .requests()
      .map((q) => ({ method: q.method, path: q.path, query: q.rawQuery, body: q.body }));
    if (row.sent === 'nothing, null reply') {
      // Demands null itself: undefined or a rejected call fails here.
      expect(outcome).toEqual({ reply: null });
      expect(sent).toEqual([]);
    } else if (row.sent === 'nothing, fails') {
      // Only the fact of failing counts; the kind of error and its message are left open.
      expect(outcome).toHaveProperty('error');
      // The refusal must come before sending. A call that reached the stand and failed on its
      // answer would leave an entry here.
      expect(sent).toEqual([]);
    } else {
      // The body is split off because it may be a pattern, which an equality check would not apply
      // as one.
      const { body, ...line } = row.sent;
      // Rules out a repeated or additional request, and makes sure that sent[0] exists for the
      // lines below. This branch judges the request alone; `outcome` plays no part in it.
      expect(sent).toHaveLength(1);
      // The default comes before the spread, so a row's own query replaces it and a row without
      // one expects an empty string. Setting body to undefined on both sides leaves it to the next
      // check.
      expect({ ...sent[0], body: undefined }).toEqual({ query: '', ...line, body: undefined });
      // Patterns are used for the uploads; other bodies must match character for character, and a
      // row without a body expects the empty string.
      if (body instanceof RegExp) expect(sent[0].body).toMatch(body);
      else expect(sent[0].body).toBe(body ?? '');
    }
  });
});
