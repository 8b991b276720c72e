/*
 * Requests the home sections from the service and replaces the stored rows with what comes back.
 * Plain lists are described as data in one table, where an entry pairs a request with its row
 * builder and its database write, and a single method carries out any of them. The special
 * sections and the hot search have methods of their own, because the first joins several replies
 * into shared tables and the second goes to the data watcher instead of the database. A name from
 * the ordered list picks the path, and callers run the names either all at once or in sequence.
 */
import type { DataWatcherController } from '../controller/data_watcher_controller';
import { AlbumRecommendEntity } from '../data/album/album_recommend_entity';
import { AudioDailyEntity } from '../data/audio/audio_daily_entity';
import { AudioDto } from '../data/audio/audio_dto';
import { AudioRecommendEntity } from '../data/audio/audio_recommend_entity';
import { SongSheetRecommendEntity } from '../data/song_sheet/song_sheet_recommend_entity';
import { AudioTopSectionEntity } from '../data/top_section/audio_top_section_entity';
import { BannerEntity } from '../data/top_section/banner_entity';
import { HeaderInfoEntity } from '../data/top_section/header_info_entity';
import { RecommendSectionEntity } from '../data/top_section/recommend_section_entity';
import { TopSectionSongSheetInfoEntity } from '../data/top_section/top_section_song_sheet_info_entity';
import { VideoAllEntity } from '../data/video/video_all_entity';
import { VideoHottestEntity } from '../data/video/video_hottest_entity';
import { VideoNewestEntity } from '../data/video/video_newest_entity';
import { VideoRecommendEntity } from '../data/video/video_recommend_entity';
import type { AppDatabase } from '../data_base/app_database';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { FirstPageApi } from '../remote_api/first_page_api';
import { MusicApi } from '../remote_api/music_api';
import { SearchApi } from '../remote_api/search_api';
import { VideoApi } from '../remote_api/video_api';
import { guarded, listOf, mapOf, successData, type DatabaseHolder } from './service_reply';

/**
 * Looked up at request time: the tables below are built when the module loads, and their arrow
 * functions put off the call to instance() until a fetch runs.
 */
const firstPage = () => FirstPageApi.instance();

/** A special section of the home tab: its header and its songs. */
interface SpecialSection {
  /**
   * Stored in the section's rows and used as the prefix of their ids, so it has to differ between
   * sections.
   */
  readonly sectionType: number;
  readonly info: () => Promise<ServiceReply>;
  readonly songList: () => Promise<ServiceReply>;
}

/**
 * The order here is the order in which the sections' rows are collected and handed to the
 * database.
 */
const specialSections: readonly SpecialSection[] = [
  {
    sectionType: 10001,
    info: () => firstPage().getRecommendTopFiveStarsInfo(),
    songList: () => firstPage().getRecommendTopFiveStarsAudioList(),
  },
  {
    sectionType: 10002,
    info: () => firstPage().getRecommendTopNewReleaseInfo(),
    songList: () => firstPage().getRecommendTopNewReleaseAudioList(),
  },
  {
    sectionType: 10003,
    info: () => firstPage().getRecommendTopInstrumentalInfo(),
    songList: () => firstPage().getRecommendTopInstrumentalAudioList(),
  },
];

/** A home list whose successful reply replaces its table whole, each row keyed by its position. */
interface HomeList<R> {
  readonly request: () => Promise<ServiceReply>;
  /**
   * Position is the zero-based index of the item in the reply.
   */
  readonly build: (item: unknown, position: number) => R;
  readonly write: (db: AppDatabase, rows: R[]) => Promise<void>;
}

/**
 * Checks that build and write of one entry agree on the row type, then widens it so that entries
 * with different rows can be run through one lookup. The cast holds as long as rows from an
 * entry's build go to that same entry's write.
 */
const homeList = <R>(list: HomeList<R>) => list as HomeList<unknown>;

/**
 * The keys serve as fetch names and as log labels, so renaming one means changing
 * homeSectionFetches too.
 */
const homeLists = {
  _getTopSections: homeList({
    request: () => firstPage().getRecommendTopList(),
    build: (item, i) => RecommendSectionEntity.fromJson(item, i),
    write: (db, rows) => db.recommendSectionsDao.clearAndInsertAll(rows),
  }),
  _getEveryDaySongs: homeList({
    request: () => firstPage().getDailySongsApi(),
    build: (item, i) => AudioDailyEntity.fromJson(item, i),
    write: (db, rows) => db.dailyAudioDao.clearAndInsertAll(rows),
  }),
  _getRecommendSongSheets: homeList({
    request: () => firstPage().getRecommendSongSheetApi(),
    build: (item, i) => SongSheetRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendSongSheetDao.clearAndInsertAll(rows),
  }),
  _getHottestSongs: homeList({
    request: () => firstPage().getHotSongsApi(),
    build: (item, i) => AudioRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendAudioDao.clearAndInsertAll(rows),
  }),
  _getRecommendAlbums: homeList({
    request: () => firstPage().getRecommendAlbumApi(),
    build: (item, i) => AlbumRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendAlbumDao.clearAndInsertAll(rows),
  }),
  _getRecommendVideos: homeList({
    request: () => firstPage().getRecommendVideoApi(),
    build: (item, i) => VideoRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendVideoDao.clearAndInsertAll(rows),
  }),
  _getNewestVideos: homeList({
    request: () => VideoApi.instance().getNewlyVideoApi(),
    build: (item, i) => VideoNewestEntity.fromJson(item, i),
    write: (db, rows) => db.newestVideoDao.clearAndInsertAll(rows),
  }),
  _getHottestVideos: homeList({
    request: () => VideoApi.instance().getHotVideoApi(),
    build: (item, i) => VideoHottestEntity.fromJson(item, i),
    write: (db, rows) => db.hottestVideoDao.clearAndInsertAll(rows),
  }),
  _getAllVideos: homeList({
    request: () => VideoApi.instance().getAllVideoApi(),
    build: (item, i) => VideoAllEntity.fromJson(item, i),
    write: (db, rows) => db.allVideoDao.clearAndInsertAll(rows),
  }),
  _getBannerImages: homeList({
    request: () => MusicApi.instance().getMusicBannerApi(),
    // BannerEntity.fromJson takes the position first and the item second, the reverse of the other
    // entries.
    build: (item, i) => BannerEntity.fromJson(i, item),
    write: (db, rows) => db.bannerDao.clearAndInsertAll(rows),
  }),
};

type HomeListName = keyof typeof homeLists;

/** The twelve home-section fetches, in the order the refresh on resume runs them. */
export const homeSectionFetches = [
  '_getTopSections',
  '_fetchTopSectionDetail',
  '_getEveryDaySongs',
  '_getRecommendSongSheets',
  '_getHottestSongs',
  '_getRecommendAlbums',
  '_getRecommendVideos',
  '_getNewestVideos',
  '_getHottestVideos',
  '_getAllVideos',
  '_getBannerImages',
  '_fetchHotSearch',
] as const;

/**
 * The const assertion on the array keeps the literal names; without it this type would be plain
 * string and run could not narrow it.
 */
export type HomeSectionFetch = (typeof homeSectionFetches)[number];

export interface HomeSectionDeps extends DatabaseHolder {
  readonly dataWatcherController: Pick<DataWatcherController, 'setHotSearchAudioList'>;
}

/** The twelve fetches of the home sections; each catches its own errors and logs them. */
export class HomeSectionFetchers {
  constructor(private readonly deps: HomeSectionDeps) {}

  /** The twelve together. */
  async fetchAll(): Promise<void> {
    // Resolves once the replies are handled, which can be before the plain lists' table writes
    // have finished, since those are not awaited.
    await Promise.all(homeSectionFetches.map((name) => this.run(name)));
  }

  /** The twelve one after another. */
  async fetchInTurn(): Promise<void> {
    // The next request waits for the previous reply, and a fetch that logged its failure does not
    // stop the ones after it.
    for (const name of homeSectionFetches) await this.run(name);
  }

  run(name: HomeSectionFetch): Promise<void> {
    // These two names have no entry in homeLists. Ruling them out narrows the name to a key of
    // that table, so a new name without an entry or a branch here fails to compile.
    if (name === '_fetchTopSectionDetail') return this._fetchTopSectionDetail();
    if (name === '_fetchHotSearch') return this._fetchHotSearch();
    return this.fetchHomeList(name);
  }

  /** A successful reply replaces the table (the write runs on; a failure of it is logged). */
  private async fetchHomeList(name: HomeListName): Promise<void> {
    const list = homeLists[name];
    try {
      const data = await successData(list.request);
      // Without successful data the table keeps its present rows; a successful reply with no items
      // still goes on to the write and empties it.
      if (data === undefined) return;
      // All rows are built before the write starts, so if the third of five items throws, nothing
      // is written and the old rows stay.
      const rows = listOf(data).map((item, i) => list.build(item, i));
      fireAndForget(list.write(this.deps.appDatabase, rows), name);
    } catch (error) {
      debugLog(`${name}:`, error);
    }
  }

  async _fetchHotSearch(): Promise<void> {
    try {
      const data = await successData(() => SearchApi.instance().getHotSearchApi());
      if (data === undefined) return;
      // The argument is built in full before the call, so an item that fails to parse leaves the
      // watcher's current list in place.
      this.deps.dataWatcherController.setHotSearchAudioList(
        listOf(data).map((item) => AudioDto.fromJson(item)),
      );
    } catch (error) {
      debugLog('_fetchHotSearch:', error);
    }
  }

  /** The three special sections; their tables are replaced on every run with what arrived. */
  async _fetchTopSectionDetail(): Promise<void> {
    // Filled by the two helpers across all sections and written once at the end, because the
    // sections share the three tables.
    const headers: TopSectionSongSheetInfoEntity[] = [];
    const items: HeaderInfoEntity[] = [];
    const songs: AudioTopSectionEntity[] = [];
    // Sections run in sequence so that rows are appended in section order, 10001 before 10002.
    // Within a section the two requests can overlap because they append to different arrays.
    for (const { sectionType, info, songList } of specialSections) {
      await Promise.all([
        this._fetchSongSheetDetail(sectionType, info, headers, items),
        this._fetchAudioTotalList(sectionType, songList, songs),
      ]);
    }
    const db = this.deps.appDatabase;
    // Runs whatever the fetches gave: if the song request of 10002 fails, the song table ends up
    // with the songs of 10001 and 10003. Unlike the plain lists, these writes are awaited.
    await guarded('special section tables', () =>
      Promise.all([
        db.specialSongSheetInfoDao.clearAndInsertAll(headers),
        db.headerInfoDao.clearAndInsertAll(items),
        db.audioTopSectionDao.clearAndInsertAll(songs),
      ]),
    );
  }

  private async _fetchSongSheetDetail(
    sectionType: number,
    request: () => Promise<ServiceReply>,
    headers: TopSectionSongSheetInfoEntity[],
    items: HeaderInfoEntity[],
  ): Promise<void> {
    try {
      const data = await successData(request);
      if (data === undefined) return;
      const map = mapOf(data);
      // Falls through on null or undefined alone, so an empty albumList is still taken over a
      // filled singerList.
      const listed = map.albumList ?? map.singerList ?? [];
      // The index restarts in each section, and the prefix keeps ids apart in the shared table:
      // the first items of two sections become 10001_0 and 10002_0.
      const headerItems = listOf(listed).map((item, i) =>
        HeaderInfoEntity.fromJson(item, sectionType, `${sectionType}_${i}`),
      );
      // Pushed after the items have parsed, so a section adds its header and items together or, on
      // a parsing error, neither.
      headers.push(TopSectionSongSheetInfoEntity.fromJson(map, sectionType));
      items.push(...headerItems);
    } catch (error) {
      debugLog(`_fetchSongSheetDetail ${sectionType}:`, error);
    }
  }

  private async _fetchAudioTotalList(
    sectionType: number,
    request: () => Promise<ServiceReply>,
    songs: AudioTopSectionEntity[],
  ): Promise<void> {
    try {
      const data = await successData(request);
      if (data === undefined) return;
      // The spread is evaluated before push runs, so one item that fails to parse leaves out this
      // section's songs as a whole and keeps those of earlier sections.
      songs.push(
        ...listOf(data).map((item, i) =>
          AudioTopSectionEntity.fromJson(item, `${sectionType}_${i}`, sectionType),
        ),
      );
    } catch (error) {
      debugLog(`_fetchAudioTotalList ${sectionType}:`, error);
    }
  }
}
