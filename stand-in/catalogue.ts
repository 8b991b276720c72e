/*
 * Loads the fixtures into maps keyed by numeric id and answers lookups from them. Single lookups
 * go through `need` and throw a ServiceError for an unknown id, while list lookups leave unknown
 * ids out. Song sheets are the part that changes: they are created here, and callers edit the live
 * objects that the lookups return. memberSheets and restoreMemberSheets carry the members' sheets
 * and the id counter out and back in together, with deep copies on both sides so that kept data
 * and live data never share objects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadFixture } from './fixtures';
import { ServiceError } from './service_error';
import { fillStations, SongTable } from './station_songs';

// The service's catalogue as the fixtures hold it, with lookups by id. Song sheets are kept mutable:
// members create, edit, fill and delete their own.

export interface Song {
  songId: number;
  songName: string;
  singerId: number;
  singerName: string;
  /**
   * The tests treat 0 here, and in videoId, as having no album or no video.
   */
  albumId: number;
  albumName: string;
  videoId: number;
  audioLink: string;
  songCoverImage: string;
  like: boolean;
  isKeyBySongs: boolean;
  updateTime: string;
  createTime: string;
  type: number;
}

export interface Singer {
  singerId: number;
  singerName: string;
  avatar: string;
  bgImg: string;
  nameSort: string;
  fans: number;
}

export interface Album {
  albumId: number;
  albumName: string;
  albumCoverImage: string;
  singerId: number;
  singerName: string;
  publishDate: string;
  viewCount: number;
  collectCount: number;
  commentCount: number;
}

export interface Video {
  videoId: number;
  videoName: string;
  videoCoverUrl: string;
  videoUrl: string;
  singerId: number;
  singerName: string;
  playCount: number;
  likeCount: number;
  collectCount: number;
  commentCount: number;
  downloadCount: number;
  createDate: string;
}

export interface SongSheet {
  songSheetId: number;
  songSheetName: string;
  songSheetCoverImage: string;
  songSheetDescription: string;
  /** The owner: a member id (10000 is the service's own account). */
  singerId: number;
  singerName: string;
  categoryId: number;
  tagIds: number[];
  isPublish: number;
  isRecommend: boolean;
  songSheetPlayCount: number;
  collectCount: number;
  commentCount: number;
  /** The owner's order of own sheets. */
  sort: number;
  /**
   * An id here that the catalogue lacks is left out by songList, so a list can come out shorter
   * than this array.
   */
  songIds: number[];
  /** Songs on the owner's devices (local-song record ids). */
  localSongIds: number[];
}

/**
 * Stands for a singer or an album: singers carry `name`, albums carry `albumName`, and the tests
 * tell them apart by whether the `albumName` key is present.
 */
export interface HeaderItem {
  id: number;
  avatar?: string;
  coverImgLink?: string;
  name?: string;
  albumName?: string;
  createTime: string;
}

export interface Section {
  songSheetId: number;
  bgImageUrl: string;
  avatarImageUrl: string;
  subTitle: string;
  singerList?: HeaderItem[];
  albumList?: HeaderItem[];
}

/**
 * Holds ids rather than records, so each list has to be resolved through the catalogue's maps.
 */
export interface Home {
  dailySongIds: number[];
  hotSongIds: number[];
  recommendAlbumIds: number[];
  recommendSingerIds: number[];
  recommendSongSheetIds: number[];
  recommendVideoIds: number[];
  newAlbumIds: number[];
  hotVideoIds: number[];
  newlyVideoIds: number[];
  hotSearchSongIds: number[];
  topList: { id: number; imageList: string[]; subTitle: string; title: string; type: number }[];
  sections: Record<string, Section>;
  /**
   * For types 1 and 2 bannerUrl holds an album id or a singer id as text, not an address.
   */
  banners: { bannerImg: string; bannerTitle: string; bannerUrl: string; type: number }[];
}

export interface Station {
  stationId: number;
  stationName: string;
  introduction: string;
  songIds: number[];
}

export interface TagGroup {
  id: number;
  categoryName: string;
  tagList: { id: number; tagName: string }[];
}

export interface Metadata {
  refreshFirstPageDataGap: number;
  songDownloadNum: number;
  videoDownloadNum: number;
  recommendList: { id: number; ifShow: boolean; order: number; title: string }[];
  [key: string]: unknown;
}

/** The service's own account, owner of the curated sheets. */
export const serviceAccountId = 10000;

/** The members' own sheets as plain data, and the id the next new sheet gets. */
export interface KeptSheets {
  readonly sheets: SongSheet[];
  readonly nextSheetId: number;
}

/** The section type (10001, 10002, 10003) whose song sheet this is, or undefined. */
export function sectionTypeOf(home: Home, songSheetId: number): number | undefined {
  // Object keys are strings, so the section type is turned back into a number: the key '10001'
  // gives 10001. If two sections shared a sheet, the first would win.
  const hit = Object.entries(home.sections).find(([, s]) => s.songSheetId === songSheetId);
  return hit ? Number(hit[0]) : undefined;
}

/**
 * The cast is unchecked, so the caller must name a key that holds numbers. When two items share an
 * id, the later one replaces the earlier.
 */
function byId<T>(items: T[], key: keyof T): Map<number, T> {
  return new Map(items.map((item) => [item[key] as number, item]));
}

/**
 * `what` is the noun the message starts with: '歌曲' gives '歌曲不存在'. The records are objects, so the
 * falsy test can only mean a missing id.
 */
function need<T>(map: Map<number, T>, id: number, what: string): T {
  const item = map.get(id);
  if (!item) throw new ServiceError('404', `${what}不存在`);
  return item;
}

const lyricDir = join(import.meta.dirname, 'fixtures', 'lyrics');

export class Catalogue {
  readonly songs = new SongTable(loadFixture<Song[]>('songs'));
  readonly singers = byId(loadFixture<Singer[]>('singers'), 'singerId');
  readonly albums = byId(loadFixture<Album[]>('albums'), 'albumId');
  readonly videos = byId(loadFixture<Video[]>('videos'), 'videoId');
  /**
   * Readonly covers the reference only; entries are added and deleted as members work.
   */
  readonly sheets = byId(loadFixture<SongSheet[]>('song_sheets'), 'songSheetId');
  readonly home = loadFixture<Home>('home');
  readonly metadata = loadFixture<Metadata>('metadata');
  readonly stations = loadFixture<{ stations: Station[]; goldenSentences: { cn: string; source: string }[] }>(
    'stations',
  );
  readonly categories = loadFixture<{
    categories: { categoryId: number; categoryName: string; sort: number }[];
    tagGroups: TagGroup[];
  }>('categories');
  readonly appUpdate = loadFixture<Record<string, unknown> & { newVersion: string }>('app_update');
  /**
   * Has to stay above every sheet id in use, because createSheet would overwrite a sheet that
   * already had the number.
   */
  private nextSheetId = 60001;

  constructor() {
    // Field initialisers run before the constructor body, so the stations and the song table are
    // both loaded by now.
    fillStations(this.stations.stations, this.songs);
  }

  song(id: number): Song {
    return need(this.songs, id, '歌曲');
  }

  singer(id: number): Singer {
    return need(this.singers, id, '歌手');
  }

  album(id: number): Album {
    return need(this.albums, id, '专辑');
  }

  video(id: number): Video {
    return need(this.videos, id, '视频');
  }

  sheet(id: number): SongSheet {
    return need(this.sheets, id, '歌单');
  }

  /** Songs by id, skipping ids the catalogue does not hold. */
  songList(ids: readonly number[]): Song[] {
    // An unknown id becomes an empty array, which flatMap drops. Order and repeats survive: with
    // 99 unknown, [5, 99, 5] gives song 5 twice.
    return ids.flatMap((id) => this.songs.get(id) ?? []);
  }

  songsOfAlbum(albumId: number): Song[] {
    return [...this.songs.values()].filter((s) => s.albumId === albumId);
  }

  songsOfSinger(singerId: number): Song[] {
    return [...this.songs.values()].filter((s) => s.singerId === singerId);
  }

  albumsOfSinger(singerId: number): Album[] {
    return [...this.albums.values()].filter((a) => a.singerId === singerId);
  }

  videosOfSinger(singerId: number): Video[] {
    return [...this.videos.values()].filter((v) => v.singerId === singerId);
  }

  sheetsOwnedBy(memberId: number): SongSheet[] {
    // Sorting works on the filtered copy, so the map's own order stays as it was. New sheets get
    // `-id` as their sort value, which puts the newest first: -60002 comes before -60001.
    return [...this.sheets.values()].filter((s) => s.singerId === memberId).sort((a, b) => a.sort - b.sort);
  }

  /** The LRC text of a song, if the service has one. */
  lyricText(songId: number): string | undefined {
    try {
      // The file is read anew on each call, and any read error ends as undefined.
      return readFileSync(join(lyricDir, `song-${songId}.lrc`), 'utf8');
    } catch {
      return undefined;
    }
  }

  createSheet(owner: { id: number; nickName: string }, fields: Partial<SongSheet>): SongSheet {
    const id = this.nextSheetId++;
    // `fields` is spread last, so whatever the caller passes wins over these defaults.
    const sheet: SongSheet = {
      songSheetId: id,
      songSheetName: '',
      songSheetCoverImage: `{media}/media/image/sheet-${id}.svg`,
      songSheetDescription: '',
      singerId: owner.id,
      singerName: owner.nickName,
      categoryId: 0,
      tagIds: [],
      isPublish: 1,
      isRecommend: false,
      songSheetPlayCount: 0,
      collectCount: 0,
      commentCount: 0,
      sort: -id,
      songIds: [],
      localSongIds: [],
      ...fields,
    };
    this.sheets.set(id, sheet);
    // This is the same object the map holds, so later changes to it change the catalogue.
    return sheet;
  }

  /** The sheets members made or may change: every sheet but the service's own. */
  memberSheets(): KeptSheets {
    const sheets = [...this.sheets.values()].filter((s) => s.singerId !== serviceAccountId);
    // The deep copy keeps later edits, such as a song added to songIds, out of the kept data.
    return { sheets: structuredClone(sheets), nextSheetId: this.nextSheetId };
  }

  /** Replaces the members' sheets by kept ones; the service's own sheets stay as the fixtures hold them. */
  restoreMemberSheets(kept: KeptSheets): void {
    // memberSheets hands back a separate array, so deleting from the map does not disturb this
    // loop.
    for (const sheet of this.memberSheets().sheets) this.sheets.delete(sheet.songSheetId);
    // Copying again means the same kept data can be restored a second time, unaffected by edits
    // made in between.
    for (const sheet of kept.sheets) this.sheets.set(sheet.songSheetId, structuredClone(sheet));
    // The counter must go back with the sheets. If 60001 to 60003 were restored but the counter
    // stood at 60001, the next new sheet would replace a restored one.
    this.nextSheetId = kept.nextSheetId;
  }

  /** A sheet the member may change; another member's sheet is refused. */
  ownSheet(memberId: number, songSheetId: number): SongSheet {
    // An unknown id throws '404' here, before ownership is looked at, so '-2' is only raised for a
    // sheet that exists.
    const sheet = this.sheet(songSheetId);
    if (sheet.singerId !== memberId) throw new ServiceError('-2', '只能编辑自己创建的歌单');
    return sheet;
  }
}
