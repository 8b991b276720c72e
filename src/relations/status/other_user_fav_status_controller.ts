import { action, makeObservable, observable } from 'mobx';
import type { MusicController } from '../../controller/music_controller';
import type { PlaySource } from '../../controller/play_source';
import { AlbumDto } from '../../data/album/album_dto';
import { AudioDto } from '../../data/audio/audio_dto';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { UserCollectDto } from '../../data/member/user_collect_dto';
import { SongSheetDto } from '../../data/song_sheet/song_sheet_dto';
import { VideoDto } from '../../data/video/video_dto';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { sleep } from '../../platform/sleep';
import { deviceFileExistsInRoots } from '../../platform/device_path_rule';
import type { Disposable } from '../../platform/service_registry';
import { OtherMemberApi } from '../../remote_api/other_member_api';
import { PagedList, servicePages } from '../../widget/paged_list';

// What another member collected: the four counts and four lists paged from the service, and the play
// source of the songs played or queued from them.

/** The page size of the lists, and of the songs unless a jump asks for more. */
export const favouritesPageSize = 15;

/** The play-source type of another member's favourites. */
export const otherFavouritesSourceType = 14;

/**
 * What the page's "jumpPair" (a list position and a song id, joined by a comma) asks for: the songs'
 * page size and the row to jump to (null: no jump). The row to jump to is always in the first page.
 */
export function favouritesOpening(jumpPair: string): { pageSize: number; jumpIndex: number | null } {
  const parts = jumpPair.split(',');
  const read = (part: string) => {
    const n = Number.parseInt(part, 10);
    return Number.isNaN(n) ? -1 : n;
  };
  if (parts.length < 2 || (read(parts[0]) < 0 && read(parts[1]) < 0)) {
    return { pageSize: favouritesPageSize, jumpIndex: null };
  }
  const index = read(parts[0]);
  return { pageSize: Math.max(index + 8, favouritesPageSize), jumpIndex: index };
}

/** A song entry of the member's list: a device song is playable only where its file is on this device. */
async function readSong(json: unknown): Promise<AudioDto> {
  const path = json !== null && typeof json === 'object' ? (json as { path?: unknown }).path : undefined;
  if (typeof path !== 'string' || path === '') return AudioDto.fromJson(json);
  const here = await deviceFileExistsInRoots(path).catch(() => false);
  return AudioDto.fromJsonLocal(json, here ? path : '');
}

const listOf =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] =>
    Array.isArray(data) ? data.map(read) : [];

export class OtherUserFavStatusController implements Disposable {
  memberId = 0;
  songNums = 0;
  albumNums = 0;
  songSheetNums = 0;
  videoNums = 0;
  /** The lists have their page requests: their views may ask for pages from now on. */
  listsAttached = false;
  readonly songs = new PagedList<AudioDto>(1);
  readonly songSheets = new PagedList<SongSheetDto>(1);
  readonly albums = new PagedList<AlbumDto>(1);
  readonly videos = new PagedList<VideoDto>(1);
  private started = false;

  constructor(
    /** The nickname as the page got it; the play source's title keeps all of it. */
    readonly nickname: string,
    private readonly music: Pick<MusicController, 'setCurrentPlayList' | 'addItemToList'>,
    private readonly api: OtherMemberApi = OtherMemberApi.instance(),
  ) {
    makeObservable<OtherUserFavStatusController, 'counted'>(this, {
      songNums: observable,
      albumNums: observable,
      songSheetNums: observable,
      videoNums: observable,
      listsAttached: observable,
      fetchDetail: action,
      counted: action,
    });
  }

  /**
   * The page's opening step, once: the songs' page size by "jumpPair", the counts, and with a position
   * the jump to it 500 ms after the counts have arrived (not waiting for the songs).
   */
  setUp(memberId: number, jumpPair: string, jumpTo: (index: number) => Promise<void>): void {
    if (this.started) return;
    this.started = true;
    const { pageSize, jumpIndex } = favouritesOpening(jumpPair);
    const open = async () => {
      await this.fetchDetail(memberId, { pageSize });
      if (jumpIndex === null) return;
      await sleep(500);
      await jumpTo(jumpIndex);
    };
    fireAndForget(open(), 'member favourites');
  }

  /** Attaches the lists' page requests for `memberId` (nothing is asked for yet), then the counts. */
  async fetchDetail(memberId: number, { pageSize = favouritesPageSize } = {}): Promise<void> {
    this.memberId = memberId;
    const api = this.api;
    this.songs.addPageRequestListener(
      servicePages(this.songs, {
        label: 'member favourite songs',
        request: (key) => api.getOtherUserCollectMusicsApi(memberId, key, pageSize),
        read: async (data) => Promise.all(Array.isArray(data) ? data.map(readSong) : []),
        pageSize,
      }),
    );
    this.albums.addPageRequestListener(
      servicePages(this.albums, {
        label: 'member favourite albums',
        request: (key) => api.getOtherUserCollectAlbumsApi(memberId, key),
        read: listOf(AlbumDto.fromJson),
      }),
    );
    this.songSheets.addPageRequestListener(
      servicePages(this.songSheets, {
        label: 'member favourite sheets',
        request: (key) => api.getOtherUserCollectSongSheetApi(memberId, key),
        read: listOf(SongSheetDto.fromJson),
      }),
    );
    this.videos.addPageRequestListener(
      servicePages(this.videos, {
        label: 'member favourite videos',
        request: (key) => api.getOtherUserCollectVideosApi(memberId, key),
        read: listOf(VideoDto.fromJson),
      }),
    );
    this.listsAttached = true;
    await this.fetchCounts();
  }

  /** The source of every song played from the page: the member's whole nickname. */
  get playSource(): PlaySource {
    return { type: otherFavouritesSourceType, id: this.memberId, title: `${this.nickname}的收藏` };
  }

  /** Plays from a tapped row over the playable songs only; an unplayable row plays nothing. */
  playFrom(song: AudioDto): Promise<boolean> {
    if (song.audioLink === '') return Promise.resolve(false);
    const playable = this.songs.items.filter((s) => s.audioLink !== '');
    const start = playable.findIndex((s) => s.songId === song.songId);
    return this.music.setCurrentPlayList(playable, this.playSource, { initIndex: Math.max(start, 0) });
  }

  /** Plays every loaded song, playable or not, from the first. */
  playAll(): Promise<boolean> {
    return this.music.setCurrentPlayList([...this.songs.items], this.playSource, {
      initIndex: 0,
      analyzingCode: 'J006',
    });
  }

  /** Queues one song with its row's position. */
  addToPlayingList(song: AudioDto, index: number): Promise<boolean> {
    return this.music.addItemToList(song, { source: this.playSource, index }, { analyzingCode: 'H0017' });
  }

  onClose(): void {
    this.songSheets.dispose();
    this.albums.dispose();
    this.videos.dispose();
    this.songs.dispose();
  }

  private async fetchCounts(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await this.api.getOtherUserCollectCountInfoApi(this.memberId),
      );
      if (reply.success) this.counted(UserCollectDto.fromJson(reply.data));
    } catch (error) {
      debugLog('member favourite counts:', error);
    }
  }

  private counted(counts: UserCollectDto): void {
    this.songNums = counts.songNums;
    this.albumNums = counts.albumNums;
    this.songSheetNums = counts.songSheetNums;
    this.videoNums = counts.videoNums;
  }
}
