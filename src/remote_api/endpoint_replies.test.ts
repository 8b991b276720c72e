/*
 * Checks that replies of the test service can be read by the app's own record classes. A table
 * pairs a request with the reader for its data, and each table row becomes one test: send, unwrap
 * the envelope, require success, read, count. Before the tests run, one shared session is signed
 * in and a series of member actions fills the lists that are read later. The tests share that
 * session and its data, so the order of the table is also the order of the requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { LoginRequestDto } from '../data/account/login_request_dto';
import { WXLoginRequestDto } from '../data/account/wx_login_request_dto';
import { AlbumDetailDto } from '../data/album/album_detail_dto';
import { AlbumDto } from '../data/album/album_dto';
import { AlbumFavEntity } from '../data/album/album_fav_entity';
import { AlbumRecentEntity } from '../data/album/album_recent_entity';
import { AlbumRecommendEntity } from '../data/album/album_recommend_entity';
import { AppUpdateMetaDto } from '../data/app_update/app_update_meta_dto';
import { UpdateVersionDto } from '../data/app_update/update_version_dto';
import { ArtistDetailDto } from '../data/artist/artist_detail_dto';
import { ArtistEntity } from '../data/artist/artist_entity';
import { ArtistSubEntity } from '../data/artist/artist_sub_entity';
import { AudioDailyEntity } from '../data/audio/audio_daily_entity';
import { AudioDownloadEntity } from '../data/audio/audio_download_entity';
import { AudioDto } from '../data/audio/audio_dto';
import { AudioFavEntity } from '../data/audio/audio_fav_entity';
import { AudioRecentEntity } from '../data/audio/audio_recent_entity';
import { AudioRecommendEntity } from '../data/audio/audio_recommend_entity';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { AudioFmFutureEntity } from '../data/fm/audio_fm_future_entity';
import { DailyArticleDto } from '../data/fm/daily_article_dto';
import { FmListDto } from '../data/fm/fm_list_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { isJsonInteger, isJsonObject } from '../data/json_reader';
import { MemberInfoResponseDto } from '../data/member/member_info_response_dto';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import { UserCollectDto } from '../data/member/user_collect_dto';
import { UserDetailDto } from '../data/member/user_detail_dto';
import { UserSubEntity } from '../data/member/user_sub_entity';
import { MetadataEntity } from '../data/metadata/metadata_entity';
import { RecommendListEntity } from '../data/metadata/recommend_list_entity';
import { GeneralSearchDto } from '../data/other/general_search_dto';
import {
  SearchAlbumDto,
  SearchMusicDto,
  SearchSingerDto,
  SearchSongSheetDto,
  SearchVideoDto,
} from '../data/other/search_parts';
import { CategoryEntity } from '../data/song_sheet/category_entity';
import { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import { SongSheetInfoDto } from '../data/song_sheet/song_sheet_info_dto';
import { SongSheetRecentEntity } from '../data/song_sheet/song_sheet_recent_entity';
import { SongSheetRecommendEntity } from '../data/song_sheet/song_sheet_recommend_entity';
import { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { TagDto } from '../data/tag/tag_dto';
import { AudioTopSectionEntity } from '../data/top_section/audio_top_section_entity';
import { BannerEntity } from '../data/top_section/banner_entity';
import { HeaderInfoEntity } from '../data/top_section/header_info_entity';
import { RecommendSectionEntity } from '../data/top_section/recommend_section_entity';
import { TopSectionSongSheetInfoEntity } from '../data/top_section/top_section_song_sheet_info_entity';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import { VideoAllEntity } from '../data/video/video_all_entity';
import { VideoDetailDto } from '../data/video/video_detail_dto';
import { VideoDownloadEntity } from '../data/video/video_download_entity';
import { VideoDto } from '../data/video/video_dto';
import { VideoFavEntity } from '../data/video/video_fav_entity';
import { VideoHottestEntity } from '../data/video/video_hottest_entity';
import { VideoNewestEntity } from '../data/video/video_newest_entity';
import { VideoRecentEntity } from '../data/video/video_recent_entity';
import { VideoRecommendEntity } from '../data/video/video_recommend_entity';
import { VideoThumbUpEntity } from '../data/video/video_thumb_up_entity';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { AlbumApi } from './album_api';
import { AlbumRecordsApi } from './album_records_api';
import { ArtistApi } from './artist_api';
import { ArtistRecordsApi } from './artist_records_api';
import type { ServiceReply } from './endpoint_unit';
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

// Each reply the stand-in gives is read by the records the app reads it with, without error: the
// check that the service's fixtures and the client's readers agree. A member who played, favoured,
// collected, followed and downloaded a little first, so the member's lists are not empty.

/** Reads a reply's "data"; gives the number of records read. */
type Reader = (data: unknown) => number;

/**
 * Turns a reader for one item into a reader for a whole list. Anything but an array throws, and an
 * error from an item passes through and fails the test; an empty array gives 0. The item reader
 * receives the index as a second argument, so a fromJson with an optional second parameter would
 * get it: that is what the arrow around ArtistEntity.fromJson in the table keeps out. Methods
 * handed over bare, such as AlbumDto.fromJson, are called without their class as this.
 */
function list(read: (item: unknown, index: number) => unknown): Reader {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`not a list: ${JSON.stringify(data)}`);
    data.forEach((item, index) => read(item, index));
    return data.length;
  };
}

/**
 * Wraps a reader for a single value. What the reader returns is dropped and the count is 1
 * whenever it does not throw, so for these rows the final count check can't fail and throwing is
 * the only way to report bad data.
 */
function one(read: (data: unknown) => unknown): Reader {
  return (data) => {
    read(data);
    return 1;
  };
}

/**
 * The empty text has to be refused here, because the count would be 1 for it as well.
 * JSON.stringify puts the offending value into the message, quotes included, which makes an empty
 * text visible in the test output.
 */
const text: Reader = one((data) => {
  if (typeof data !== 'string' || data === '') throw new TypeError(`not a text: ${JSON.stringify(data)}`);
});
/**
 * The value itself is not the count: a singer with 3 songs and one with 40 both give 1.
 */
const integer: Reader = one((data) => {
  if (!isJsonInteger(data)) throw new TypeError(`not an integer: ${JSON.stringify(data)}`);
});
/**
 * Both true and false pass; just the type is checked, so a strict boolean is needed and a 0 or 1
 * from the service fails.
 */
const flag: Reader = one((data) => {
  if (typeof data !== 'boolean') throw new TypeError(`not a flag: ${JSON.stringify(data)}`);
});
/**
 * Looser than the single text above: empty entries are accepted, and only an entry of another type
 * throws. The list as a whole must still hold something unless its row allows otherwise.
 */
const texts = list((item) => {
  if (typeof item !== 'string') throw new TypeError(`not a text: ${JSON.stringify(item)}`);
});
/**
 * Used for the download check, which answers with bare song ids instead of records. A reply of
 * [1001, 1002] counts as 2, while an id sent as the text "1001" throws.
 */
const integers = list((item) => {
  if (!isJsonInteger(item)) throw new TypeError(`not an integer: ${JSON.stringify(item)}`);
});
/** A song list where entries with a device path are the owner's device songs. */
const songs = list((item) => {
  // An item without a text path, or one that is not an object at all, ends up with an empty path
  // and goes to the ordinary reader, so judging malformed items is left to AudioDto. An item with
  // a path goes to the local reader, which takes the path as its second argument.
  const path = isJsonObject(item) && typeof item.path === 'string' ? item.path : '';
  return path === '' ? AudioDto.fromJson(item) : AudioDto.fromJsonLocal(item, path);
});

/** A special section's header card with its album or singer items. */
function sectionHeader(sectionType: number): Reader {
  // Reads the card first and then the items inside it. The type is both passed on as a number and
  // turned into text for the items, so 10003 also arrives as "10003". The row counts as 1 however
  // many items the card holds, which means a card without items passes.
  return one((data) => {
    TopSectionSongSheetInfoEntity.fromJson(data, sectionType);
    // The singer list is used only when the album list is null or absent. An album list that is
    // present but empty wins and leaves nothing to read; a value that is no list makes the reader
    // in the next step throw.
    const items = isJsonObject(data) ? (data.albumList ?? data.singerList ?? []) : [];
    list((item) => HeaderInfoEntity.fromJson(item, sectionType, `${sectionType}`))(items);
  });
}

/**
 * The same two steps as for a section card: the record as a whole, then its nested rows with their
 * own reader. Without the second step this row would say nothing about RecommendListEntity.
 */
const metadata = one((data) => {
  MetadataEntity.fromJson(data);
  // A null or absent recommendList is taken as empty and passes; one of another type throws in the
  // list reader.
  const rows = isJsonObject(data) ? (data.recommendList ?? []) : [];
  list((item) => RecommendListEntity.fromJson(item))(rows);
});

/**
 * One line of the table and so one test. The op and record texts appear in the test's title and
 * steer nothing, so they have to be kept in step with the call and the reader by hand.
 */
interface Row {
  /** The operation, as unit file and name. */
  readonly op: string;
  /**
   * A function and not a started request, since the table is built before the service is up. The
   * null in its type comes from batch methods that send nothing for an empty list; a row that gets
   * null fails.
   */
  readonly call: () => Promise<ServiceReply | null>;
  /** The record that reads the reply's "data". */
  readonly record: string;
  /**
   * Must throw on data it can't accept, as its return value tells only how much was read.
   */
  readonly read: Reader;
  /** Whether an empty list is a fair answer. */
  readonly mayBeEmpty?: boolean;
}

/**
 * The rows for another member's collected and created lists ask for this id and not for
 * OTHER_MEMBER_ID. They must come back with at least one entry, so the id has to belong to a
 * member who has such lists.
 */
const MEMBER_ID = 20001;
/**
 * Followed during the set-up and then used for the rows that read a member's header and collect
 * counts, where a single record is enough.
 */
const OTHER_MEMBER_ID = 20002;
/**
 * Played, liked and reported as downloaded in the set-up, then read back by the detail, lyrics and
 * download check rows. The row that reports a download itself uses 1002, so it does not repeat the
 * report made for this song.
 */
const SONG = 1001;
const ALBUM = 301;
/**
 * Followed in the set-up. The row for a singer's videos asks for 502 instead, as that list has to
 * hold at least one video.
 */
const SINGER = 501;
/**
 * Played, liked, collected and reported as downloaded in the set-up. The later download row
 * reports 402, again to avoid a second report for the same video.
 */
const VIDEO = 401;
/**
 * Played and collected in the set-up, also named there as the source of the played song, and then
 * read by several sheet rows.
 */
const SHEET = 2001;
const OWN_SHEET = 2201;
const STATION = 1;
/**
 * Also searched once in the set-up, before the row that reads the search history, which must not
 * be empty.
 */
const KEYWORD = '恩典';

/**
 * Built once when the module loads and sent with the anonymous sign-in and every member sign-in in
 * this file, so all of them describe the same device.
 */
const device = UserRecordsDto.forSignIn('2.3.1', null, '203.0.113.7', 'wifi');

/**
 * Keeps the table short by taking the fields in order. The last argument defaults to false, so a
 * list row demands at least one entry unless it says otherwise; the fans list is the one that
 * does, as no step of the set-up gives the member a follower.
 */
const row = (
  op: string,
  call: () => Promise<ServiceReply | null>,
  record: string,
  read: Reader,
  mayBeEmpty = false,
): Row => ({ op, call, record, read, mayBeEmpty });

/**
 * Called while the tests are being collected, before beforeAll has started the service. Nothing in
 * here may send a request or depend on the session at that point; the work has to stay inside the
 * call functions.
 */
function rows(): Row[] {
  // These shorthands are functions, so instance() is looked up when a row runs and not when the
  // table is built.
  const member = () => MemberApi.instance();
  const records = () => MemberRecordsApi.instance();
  const other = () => OtherMemberApi.instance();
  const home = () => FirstPageApi.instance();
  const search = () => SearchApi.instance();
  const general = () => SearchRecordsApi.instance();
  const sheets = () => SongSheetApi.instance();
  const sheetRecords = () => SongSheetRecordsApi.instance();
  // Vitest runs the tests of a file one after another in this order by default, so a row sees what
  // the set-up and the rows above it left behind. A new row that changes the member's data belongs
  // below the rows that read that data.
  return [
    row('member_api.postAnonymousLogin', () => member().postAnonymousLogin(device), 'token text', text),
    row(
      'member_api.getUserBasicInfoApi',
      () => member().getUserBasicInfoApi(),
      'UserBasicInfoDto',
      one(UserBasicInfoDto.fromJson),
    ),
    row(
      'member_api.getUserInfoApi',
      () => member().getUserInfoApi(),
      'MemberInfoResponseDto',
      one(MemberInfoResponseDto.fromJson),
    ),
    row(
      'member_api.getMyFansApi',
      () => member().getMyFansApi(1),
      'UserBasicInfoDto',
      list(UserBasicInfoDto.fromJson),
      true,
    ),
    row(
      'member_api.getUserDownloadMusicsApi',
      () => member().getUserDownloadMusicsApi(),
      'AudioDownloadEntity',
      list(AudioDownloadEntity.fromJson),
    ),
    row(
      'member_api.getUserDownloadVideosApi',
      () => member().getUserDownloadVideosApi(),
      'VideoDownloadEntity',
      list(VideoDownloadEntity.fromJson),
    ),
    row(
      'other_member_api.getOtherDetailInfoApi',
      () => other().getOtherDetailInfoApi(OTHER_MEMBER_ID),
      'UserDetailDto',
      one(UserDetailDto.fromJson),
    ),
    row(
      'other_member_api.getOtherUserCollectCountInfoApi',
      () => other().getOtherUserCollectCountInfoApi(OTHER_MEMBER_ID),
      'UserCollectDto',
      one(UserCollectDto.fromJson),
    ),
    row(
      'other_member_api.getOtherUserCollectVideosApi',
      () => other().getOtherUserCollectVideosApi(MEMBER_ID, 1),
      'VideoDto',
      list(VideoDto.fromJson),
    ),
    row(
      'other_member_api.getOtherUserCollectAlbumsApi',
      () => other().getOtherUserCollectAlbumsApi(MEMBER_ID, 1),
      'AlbumDto',
      list(AlbumDto.fromJson),
    ),
    row(
      'other_member_api.getOtherUserCollectSongSheetApi',
      () => other().getOtherUserCollectSongSheetApi(MEMBER_ID, 1),
      'SongSheetDto',
      list(SongSheetDto.fromJson),
    ),
    row(
      'other_member_api.getOtherUserCollectMusicsApi',
      () => other().getOtherUserCollectMusicsApi(MEMBER_ID, 1, 30),
      'AudioDto',
      songs,
    ),
    row(
      'other_member_api.getOtherUserSelfCreateSongSheetListApi',
      () => other().getOtherUserSelfCreateSongSheetListApi(MEMBER_ID),
      'SongSheetDto',
      list(SongSheetDto.fromJson),
    ),
    row(
      'member_records_api.getUserPlayAllSongsApi',
      () => records().getUserPlayAllSongsApi(),
      'AudioRecentEntity, AudioSourceRecentEntity',
      list((item, i) => [AudioRecentEntity.fromJson(item, '', i, 1), AudioSourceRecentEntity.fromMap(item)]),
    ),
    row(
      'member_records_api.getUserCollectAllSongsApi',
      () => records().getUserCollectAllSongsApi(),
      'AudioFavEntity',
      list((item, i) => AudioFavEntity.fromJson(item, '', i, 1)),
    ),
    row(
      'member_records_api.getUserPlayVideosApi',
      () => records().getUserPlayVideosApi(),
      'VideoRecentEntity',
      list(VideoRecentEntity.fromJson),
    ),
    row(
      'member_records_api.getUserCollectVideosApi',
      () => records().getUserCollectVideosApi(),
      'VideoFavEntity',
      list(VideoFavEntity.fromJson),
    ),
    row(
      'member_records_api.getUserPlaySongSheetsApi',
      () => records().getUserPlaySongSheetsApi(),
      'SongSheetRecentEntity',
      list(SongSheetRecentEntity.fromJson),
    ),
    row(
      'member_records_api.getUserCollectSongSheetApi',
      () => records().getUserCollectSongSheetApi(),
      'SongSheetFavEntity',
      list(SongSheetFavEntity.fromJson),
    ),
    row(
      'member_records_api.getUserPlayAlbumApi',
      () => records().getUserPlayAlbumApi(),
      'AlbumRecentEntity',
      list(AlbumRecentEntity.fromJson),
    ),
    row(
      'member_records_api.getUserCollectAlbumsApi',
      () => records().getUserCollectAlbumsApi(),
      'AlbumFavEntity',
      list(AlbumFavEntity.fromJson),
    ),
    row(
      'member_records_api.getSubSingersApi',
      () => records().getSubSingersApi(),
      'ArtistSubEntity',
      list(ArtistSubEntity.fromJson),
    ),
    row(
      'member_records_api.getSubUsersApi',
      () => records().getSubUsersApi(),
      'UserSubEntity',
      list(UserSubEntity.fromJson),
    ),
    row(
      'member_records_api.getUserSongSheetListApi',
      () => records().getUserSongSheetListApi(),
      'SongSheetSelfEntity',
      list(SongSheetSelfEntity.fromJson),
    ),
    row(
      'video_records_api.videoThumbUpListApi',
      () => VideoRecordsApi.instance().videoThumbUpListApi(),
      'VideoThumbUpEntity',
      list(VideoThumbUpEntity.fromJson),
    ),
    row(
      'first_page_api.getDailySongsApi',
      () => home().getDailySongsApi(),
      'AudioDailyEntity',
      list(AudioDailyEntity.fromJson),
    ),
    row(
      'first_page_api.getHotSongsApi',
      () => home().getHotSongsApi(),
      'AudioRecommendEntity',
      list(AudioRecommendEntity.fromJson),
    ),
    row(
      'first_page_api.getRecommendAlbumApi',
      () => home().getRecommendAlbumApi(),
      'AlbumRecommendEntity',
      list(AlbumRecommendEntity.fromJson),
    ),
    row(
      'first_page_api.getRecommendSingersApi',
      () => home().getRecommendSingersApi(),
      'ArtistEntity',
      list((item) => ArtistEntity.fromJson(item)),
    ),
    row(
      'first_page_api.getRecommendSongSheetApi',
      () => home().getRecommendSongSheetApi(),
      'SongSheetRecommendEntity',
      list(SongSheetRecommendEntity.fromJson),
    ),
    row(
      'first_page_api.getRecommendVideoApi',
      () => home().getRecommendVideoApi(),
      'VideoRecommendEntity',
      list(VideoRecommendEntity.fromJson),
    ),
    row(
      'first_page_api.getRecommendTopList',
      () => home().getRecommendTopList(),
      'RecommendSectionEntity',
      list(RecommendSectionEntity.fromJson),
    ),
    row(
      'first_page_api.getRecommendTopInstrumentalInfo',
      () => home().getRecommendTopInstrumentalInfo(),
      'TopSectionSongSheetInfoEntity, HeaderInfoEntity',
      sectionHeader(10003),
    ),
    row(
      'first_page_api.getRecommendTopNewReleaseInfo',
      () => home().getRecommendTopNewReleaseInfo(),
      'TopSectionSongSheetInfoEntity, HeaderInfoEntity',
      sectionHeader(10002),
    ),
    row(
      'first_page_api.getRecommendTopFiveStarsInfo',
      () => home().getRecommendTopFiveStarsInfo(),
      'TopSectionSongSheetInfoEntity, HeaderInfoEntity',
      sectionHeader(10001),
    ),
    row(
      'first_page_api.getRecommendTopInstrumentalAudioList',
      () => home().getRecommendTopInstrumentalAudioList(),
      'AudioTopSectionEntity',
      list((item) => AudioTopSectionEntity.fromJson(item, '10003', 10003)),
    ),
    row(
      'first_page_api.getRecommendTopNewReleaseAudioList',
      () => home().getRecommendTopNewReleaseAudioList(),
      'AudioTopSectionEntity',
      list((item) => AudioTopSectionEntity.fromJson(item, '10002', 10002)),
    ),
    row(
      'first_page_api.getRecommendTopFiveStarsAudioList',
      () => home().getRecommendTopFiveStarsAudioList(),
      'AudioTopSectionEntity',
      list((item) => AudioTopSectionEntity.fromJson(item, '10001', 10001)),
    ),
    row(
      'metadata_api.getMetadata',
      () => MetadataApi.instance().getMetadata(),
      'MetadataEntity, RecommendListEntity',
      metadata,
    ),
    row(
      'metadata_api.getNeedRefreshTimelyData',
      () => MetadataApi.instance().getNeedRefreshTimelyData(),
      'flag',
      flag,
    ),
    row(
      'tag_api.getCategoryListApi',
      () => TagApi.instance().getCategoryListApi(),
      'CategoryEntity',
      list(CategoryEntity.fromJson),
    ),
    row(
      'tag_api.getTagListApi',
      () => TagApi.instance().getTagListApi(),
      'TagDto, TagItemDto',
      list(TagDto.fromJson),
    ),
    row(
      'fm_api.getFMModeListAPi',
      () => FmApi.instance().getFMModeListAPi(),
      'FmListDto',
      list(FmListDto.fromJson),
    ),
    row(
      'fm_api.getFMCurrentListApi',
      () => FmApi.instance().getFMCurrentListApi(STATION),
      'AudioFmFutureEntity',
      list(AudioFmFutureEntity.fromJson),
    ),
    row(
      'fm_api.getFMGoldenSentenceAPi',
      () => FmApi.instance().getFMGoldenSentenceAPi(),
      'DailyArticleDto',
      one(DailyArticleDto.fromJson),
    ),
    row(
      'album_api.getAllAlbumApi',
      () => AlbumApi.instance().getAllAlbumApi(1),
      'AlbumDto',
      list(AlbumDto.fromJson),
    ),
    row(
      'album_api.getNewAlbumApi',
      () => AlbumApi.instance().getNewAlbumApi(),
      'AlbumDto',
      list(AlbumDto.fromJson),
    ),
    row(
      'album_api.getAlbumDetailApi',
      () => AlbumApi.instance().getAlbumDetailApi(ALBUM),
      'AlbumDetailDto',
      one(AlbumDetailDto.fromJson),
    ),
    row(
      'artist_records_api.getSingerListApi',
      () => ArtistRecordsApi.instance().getSingerListApi(),
      'ArtistEntity',
      list((item) => ArtistEntity.fromJson(item)),
    ),
    row(
      'artist_api.getSingerDetailApi',
      () => ArtistApi.instance().getSingerDetailApi(SINGER),
      'ArtistDetailDto',
      one(ArtistDetailDto.fromJson),
    ),
    row(
      'artist_api.getSingerSongListApi',
      () => ArtistApi.instance().getSingerSongListApi(1, SINGER),
      'AudioDto',
      songs,
    ),
    row(
      'artist_api.getSingerAlbumListApi',
      () => ArtistApi.instance().getSingerAlbumListApi(SINGER),
      'AlbumDto',
      list(AlbumDto.fromJson),
    ),
    row(
      'artist_api.getSingerVideoListApi',
      () => ArtistApi.instance().getSingerVideoListApi(502),
      'VideoDto',
      list(VideoDto.fromJson),
    ),
    row(
      'artist_api.getSingerSongCountApi',
      () => ArtistApi.instance().getSingerSongCountApi(SINGER),
      'integer',
      integer,
    ),
    row(
      'artist_api.getSingerAlbumCountApi',
      () => ArtistApi.instance().getSingerAlbumCountApi(SINGER),
      'integer',
      integer,
    ),
    row(
      'artist_api.getSingerVideoCountApi',
      () => ArtistApi.instance().getSingerVideoCountApi(SINGER),
      'integer',
      integer,
    ),
    row('music_api.getMusicAllApi', () => MusicApi.instance().getMusicAllApi(1), 'AudioDto', songs),
    row(
      'music_api.getMusicBannerApi',
      () => MusicApi.instance().getMusicBannerApi(),
      'BannerEntity',
      list((item, i) => BannerEntity.fromJson(i, item)),
    ),
    row(
      'music_api.getMusicDetailApi',
      () => MusicApi.instance().getMusicDetailApi(SONG),
      'AudioDto',
      one(AudioDto.fromJson),
    ),
    row(
      'music_api.batchPostCheckMusicCanBeDownloadApi',
      () => MusicApi.instance().batchPostCheckMusicCanBeDownloadApi([SONG, 1002]),
      'integer list',
      integers,
    ),
    row(
      'music_records_api.getLyricsApi',
      () => MusicRecordsApi.instance().getLyricsApi(SONG),
      'LRC file URL text',
      text,
    ),
    row(
      'video_api.getAllVideoApi',
      () => VideoApi.instance().getAllVideoApi(),
      'VideoAllEntity',
      list(VideoAllEntity.fromJson),
    ),
    row(
      'video_api.getHotVideoApi',
      () => VideoApi.instance().getHotVideoApi(),
      'VideoHottestEntity',
      list(VideoHottestEntity.fromJson),
    ),
    row(
      'video_api.getNewlyVideoApi',
      () => VideoApi.instance().getNewlyVideoApi(),
      'VideoNewestEntity',
      list(VideoNewestEntity.fromJson),
    ),
    row(
      'video_api.getVideoDetailApi',
      () => VideoApi.instance().getVideoDetailApi(VIDEO),
      'VideoDetailDto',
      one(VideoDetailDto.fromJson),
    ),
    row(
      'song_sheet_api.getSongSheetByCategoryId',
      () => sheets().getSongSheetByCategoryId(1),
      'SongSheetDto',
      list(SongSheetDto.fromJson),
    ),
    row(
      'song_sheet_api.getSongSheetAudioListApi',
      () => sheets().getSongSheetAudioListApi(999999, OWN_SHEET),
      'AudioDto',
      songs,
    ),
    row(
      'song_sheet_api.getSongSheetSearchApi',
      () => sheets().getSongSheetSearchApi(KEYWORD, SHEET),
      'SearchMusicDto',
      one(SearchMusicDto.fromJson),
    ),
    row(
      'song_sheet_api.postCreateSongSheetApi',
      () =>
        sheets().postCreateSongSheetApi(
          new SongSheetCreateDto({ coverUrl: '', description: '', name: '晚祷', isPublish: 1, tagIds: [] }),
        ),
      'integer',
      integer,
    ),
    row(
      'song_sheet_records_api.getSongSheetInfoApi',
      () => sheetRecords().getSongSheetInfoApi(SHEET),
      'SongSheetInfoDto',
      one(SongSheetInfoDto.fromJson),
    ),
    row(
      'song_sheet_records_api.getSongSheetTotalAudioListApi',
      () => sheetRecords().getSongSheetTotalAudioListApi(SHEET),
      'AudioDto',
      songs,
    ),
    row(
      'song_sheet_records_api.getSongSheetAudioListApi',
      () => sheetRecords().getSongSheetAudioListApi(1, 15, SHEET),
      'AudioDto',
      songs,
    ),
    row(
      'search_api.getSearchHistoryApi',
      () => search().getSearchHistoryApi(),
      'texts (SearchHistoryEntity rows)',
      texts,
    ),
    row('search_api.getHotSearchApi', () => search().getHotSearchApi(), 'AudioDto', list(AudioDto.fromJson)),
    row('search_api.getSearchAssociateApi', () => search().getSearchAssociateApi(KEYWORD), 'texts', texts),
    row(
      'search_api.getSearchMusicsApi',
      () => search().getSearchMusicsApi(KEYWORD, 1),
      'SearchMusicDto',
      one(SearchMusicDto.fromJson),
    ),
    row(
      'search_api.getSearchAlbumsApi',
      () => search().getSearchAlbumsApi(KEYWORD, 1),
      'SearchAlbumDto',
      one(SearchAlbumDto.fromJson),
    ),
    row(
      'search_api.getSearchSingersApi',
      () => search().getSearchSingersApi(KEYWORD, 1),
      'SearchSingerDto',
      one(SearchSingerDto.fromJson),
    ),
    row(
      'search_api.getSearchSongSheetsApi',
      () => search().getSearchSongSheetsApi(KEYWORD, 1),
      'SearchSongSheetDto',
      one(SearchSongSheetDto.fromJson),
    ),
    row(
      'search_records_api.getSearchApi',
      () => general().getSearchApi(KEYWORD),
      'GeneralSearchDto',
      one(GeneralSearchDto.fromJson),
    ),
    row(
      'search_records_api.getSearchLyricsApi',
      () => general().getSearchLyricsApi(KEYWORD, 1),
      'SearchMusicDto',
      one(SearchMusicDto.fromJson),
    ),
    row(
      'search_records_api.getSearchVideosApi',
      () => general().getSearchVideosApi(KEYWORD, 1),
      'SearchVideoDto',
      one(SearchVideoDto.fromJson),
    ),
    row(
      'search_records_api.getSearchSongSheetsApi',
      () => general().getSearchSongSheetsApi(KEYWORD, 1),
      'SearchSongSheetDto',
      one(SearchSongSheetDto.fromJson),
    ),
    row(
      'local_song_api.getLocalSongApi',
      () => LocalSongApi.instance().getLocalSongApi(),
      'AudioLocalEntity',
      list((item, i) => AudioLocalEntity.fromJson(item, i, '')),
    ),
    row(
      'file_upload_api.postAvatarApi',
      () => FileUploadApi.instance().postAvatarApi('a.png', '/documents/a.png'),
      'picture URL text',
      text,
    ),
    row(
      'file_upload_api.postFeedbackFileApi',
      () => FileUploadApi.instance().postFeedbackFileApi('a.png', '/documents/a.png'),
      'picture URL text',
      text,
    ),
    row(
      'file_upload_api.postSongSheetCoverApi',
      () => FileUploadApi.instance().postSongSheetCoverApi('a.png', '/documents/a.png'),
      'cover URL text',
      text,
    ),
    row(
      'update_api.getUpdatedApp',
      () =>
        UpdateApi.instance().getUpdatedApp(
          new UpdateVersionDto({ oldVersion: '1.0.0', deviceType: 'Android' }),
        ),
      'AppUpdateMetaDto',
      one(AppUpdateMetaDto.fromJson),
    ),
    // Last, after the reads above: the download reports and the sign-in answer counts and a token.
    row(
      'music_api.postMusicDownloadApi',
      () => MusicApi.instance().postMusicDownloadApi('/documents/恩典.mp3', 1002),
      'integer',
      integer,
    ),
    row(
      'video_api.getVideoDownloadApi',
      () => VideoApi.instance().getVideoDownloadApi('/documents/v.mp4', 402),
      'integer',
      integer,
    ),
    row(
      'member_api.postLoginApi',
      () => member().postLoginApi(new LoginRequestDto('13800000001', 'praise2026', 'tovaro_a1b2c3', device)),
      'token text',
      text,
    ),
    row(
      'member_api.postWX2LoginApi',
      () => member().postWX2LoginApi(new WXLoginRequestDto('wx-auth-code', 'tovaro_a1b2c3', device)),
      'token text',
      text,
    ),
  ];
}

/** What the member did before the lists are read; each must succeed. */
function memberActions(): (() => Promise<ServiceReply | null>)[] {
  // Unlike in the table, the units can be fetched at once here, because this function is first
  // called inside beforeAll, after the service has started and the member has signed in.
  const music = MusicRecordsApi.instance();
  const video = VideoRecordsApi.instance();
  const album = AlbumRecordsApi.instance();
  const sheet = SongSheetRecordsApi.instance();
  // Says where the song was played from: song 1001, first in sheet 2001. The row for played songs
  // reads each entry twice, as the recent song and as its source, so the play has to be reported
  // with a source for the second reading to have its data.
  const played = new AudioSourceRecentEntity({
    songId: SONG,
    typeId: 4,
    typeTitle: '歌单',
    sourceId: SHEET,
    sourceTitle: '歌单',
    selfPositionInList: 0,
  });
  // Functions again, so that the caller can wait for one request before it starts the next. The
  // actions line up with rows that must not be empty: plays, likes, collections, follows and
  // downloads of songs, videos, albums and sheets each feed a list read later. Taking one out can
  // make a seemingly unrelated row fail with a count of 0.
  return [
    () => music.onMusicPlayApi(played, false, SONG),
    () => music.postMusicLikeApi(SONG),
    () => LocalSongRecordsApi.instance().postLocalSongLikeApi(7000000001),
    () => video.onVideoPlayApi(VIDEO),
    () => video.getVideoLikeApi(VIDEO),
    () => video.getVideoCollectApi(VIDEO),
    () => album.onAlbumPlayApi(ALBUM),
    () => album.postAlbumCollectApi(ALBUM),
    () => sheet.onSongSheetPlayApi(SHEET),
    () => sheet.postCollectSongSheetApi(SHEET),
    () => ArtistRecordsApi.instance().postSingerFollowApi(SINGER),
    () => MemberRecordsApi.instance().postUserFollowApi(OTHER_MEMBER_ID),
    () => MusicApi.instance().postMusicDownloadApi('/documents/晨光.mp3', SONG),
    () => VideoApi.instance().getVideoDownloadApi('/documents/v.mp4', VIDEO),
    () => SearchRecordsApi.instance().getSearchApi(KEYWORD),
    () => SearchApi.instance().postSearchActionApi('晨光中的赞美', SONG, 1),
  ];
}

describe('replies of the stand-in read by the records', () => {
  // Assigned in beforeAll, so it can be used in hooks and tests but not while the table is being
  // built.
  let kit: HttpKit;
  beforeAll(async () => {
    // Has to come first: the sign-in and the actions below already send requests and need the
    // service listening.
    kit = await startHttpKit();
    const files = new MemoryDeviceFiles();
    // The key must be exactly the path that the three upload rows pass, or they find no file to
    // send. Four bytes are enough here, since those rows check only that a text comes back.
    files.binaryFiles.set('/documents/a.png', new Blob([new Uint8Array([137, 80, 78, 71])]));
    // Replaces the device files for everything that runs in this test file, so it has to happen
    // before the upload rows.
    installDeviceFiles(files);
    // The sign-in has two stages: an anonymous token is fetched and stored first, and the member's
    // login is sent after that. The member's token then takes over for the actions and the table.
    const anonymous = GeneralResponseDto.fromJson(await MemberApi.instance().postAnonymousLogin(device));
    await kit.storeToken(String(anonymous.data));
    const signedIn = GeneralResponseDto.fromJson(
      await MemberApi.instance().postLoginApi(
        new LoginRequestDto('13800000001', 'praise2026', 'tovaro_a1b2c3', device),
      ),
    );
    // Checked before the token is stored. Without it a refused login would store a useless text as
    // the token, and the failure would surface later in some action instead of here.
    expect(signedIn.success).toBe(true);
    // The second argument is passed as true for the member's token only; the anonymous one above
    // is stored without it.
    await kit.storeToken(String(signedIn.data), true);
    // One request at a time, in the listed order. Starting them together would leave the order in
    // which the service records them open.
    for (const action of memberActions()) {
      const reply = await action();
      // A null reply stays null and fails the match, so an action that sent nothing is not
      // mistaken for a success. Only the success field is compared, whatever data comes along. A
      // failure here fails beforeAll, so no row is tested against half-filled lists.
      expect(reply && GeneralResponseDto.fromJson(reply)).toMatchObject({ success: true });
    }
  });
  afterAll(async () => {
    // Puts an empty set of files back, so the picture installed for the uploads does not outlive
    // these tests.
    installDeviceFiles(new MemoryDeviceFiles());
    await kit.close();
  });

  // Each row is spread into a tuple because the two %s in the title are filled from the first two
  // values, giving for example "album_api.getNewAlbumApi: read as AlbumDto". The row itself comes
  // third, for the test body; as const keeps the tuple's types apart.
  it.each(rows().map((r) => [r.op, r.record, r] as const))('%s: read as %s', async (_op, _record, r) => {
    const reply = await r.call();
    // Stops the test for a call that sent nothing, which is what makes the non-null assertions
    // below hold.
    expect(reply).not.toBeNull();
    const envelope = GeneralResponseDto.fromJson(reply!);
    // The raw reply is given as the assertion's message, so a refusal shows what the service
    // answered and not just that success was false.
    expect(envelope, JSON.stringify(reply!.data)).toMatchObject({ success: true });
    // The actual check: the reader throws if the data does not fit the record, and its own error
    // becomes the test's failure.
    const count = r.read(envelope.data);
    // Guards against a list that reads without error only because it has no entries: [] gives 0
    // and fails here. Single values give 1 and pass.
    if (!r.mayBeEmpty) expect(count).toBeGreaterThan(0);
  });
});
