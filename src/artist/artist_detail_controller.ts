import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AlbumDto } from '../data/album/album_dto';
import { ArtistDetailDto } from '../data/artist/artist_detail_dto';
import { AudioDto } from '../data/audio/audio_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { VideoDto } from '../data/video/video_dto';
import { debugLog } from '../platform/debug_log';
import { ArtistApi } from '../remote_api/artist_api';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import type { Disposable } from '../platform/service_registry';
import { PagedList, servicePages } from '../widget/paged_list';
import type { TileSeed } from '../widget/tile_seeds';

// One singer page's state: the singer's header, songs (100 to a page), albums, videos and the three
// counts, each loaded from the service once for the page and kept only while it lives.

/** Songs a page of the singer's song list holds. */
export const singerSongPageSize = 100;

export class ArtistDetailController implements Disposable {
  detail = new ArtistDetailDto();
  readonly songPager = new PagedList<AudioDto>(1);
  isLoading = true;
  albumList: readonly AlbumDto[] = [];
  videoList: readonly VideoDto[] = [];
  albumCount = 0;
  songCount = 0;
  videoCount = 0;
  /** The last load of the header, of the albums or of the videos did not come through. */
  headerFailed = false;
  albumsFailed = false;
  videosFailed = false;

  constructor() {
    makeObservable(this, {
      headerFailed: observable,
      albumsFailed: observable,
      videosFailed: observable,
      showTile: action,
      detail: observableRef,
      isLoading: observable,
      albumList: observableRef,
      videoList: observableRef,
      albumCount: observable,
      songCount: observable,
      videoCount: observable,
    });
  }

  /** What the row that opened the singer showed, until the singer's own header comes. */
  showTile(seed: TileSeed): void {
    if (this.detail.singerId !== 0) return;
    this.detail = new ArtistDetailDto({ singerName: seed.name, avatar: seed.cover });
  }

  /** Installs the song list's page requests for the singer, then loads the header. */
  fetchDetail(singerId: number): Promise<void> {
    this.songPager.addPageRequestListener(
      servicePages(this.songPager, {
        label: `singer ${singerId} songs`,
        request: (key) => ArtistApi.instance().getSingerSongListApi(key, singerId),
        read: (data) => (data as unknown[]).map(AudioDto.fromJson),
        pageSize: singerSongPageSize,
      }),
    );
    return this.getSingerDetail(singerId);
  }

  async getSingerDetail(singerId: number): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const loaded = await this.load(
      'getSingerDetail',
      ArtistApi.instance().getSingerDetailApi(singerId),
      (data) => {
        const detail = ArtistDetailDto.fromJson(data);
        // A header without a name or picture keeps the row's.
        this.detail = new ArtistDetailDto({
          ...detail,
          singerName: detail.singerName || this.detail.singerName,
          avatar: detail.avatar || this.detail.avatar,
        });
      },
    );
    runInAction(() => {
      this.headerFailed = !loaded;
      this.isLoading = false;
    });
  }

  async getSingerAlbums(singerId: number): Promise<void> {
    const loaded = await this.load(
      'getSingerAlbums',
      ArtistApi.instance().getSingerAlbumListApi(singerId),
      (data) => {
        this.albumList = listOf(data).map(AlbumDto.fromJson);
      },
    );
    runInAction(() => (this.albumsFailed = !loaded));
  }

  async getSingerVideos(singerId: number): Promise<void> {
    const loaded = await this.load(
      'getSingerVideos',
      ArtistApi.instance().getSingerVideoListApi(singerId),
      (data) => {
        this.videoList = listOf(data).map(VideoDto.fromJson);
      },
    );
    runInAction(() => (this.videosFailed = !loaded));
  }

  async getAlbumCount(singerId: number): Promise<void> {
    await this.load('getAlbumCount', ArtistApi.instance().getSingerAlbumCountApi(singerId), (data) => {
      this.albumCount = countOf(data);
    });
  }

  async getSongCount(singerId: number): Promise<void> {
    await this.load('getSongCount', ArtistApi.instance().getSingerSongCountApi(singerId), (data) => {
      this.songCount = countOf(data);
    });
  }

  async getVideoCount(singerId: number): Promise<void> {
    await this.load('getVideoCount', ArtistApi.instance().getSingerVideoCountApi(singerId), (data) => {
      this.videoCount = countOf(data);
    });
  }

  /** Everything the page loads after its first frame, all at once. */
  loadAll(singerId: number): Promise<unknown> {
    return Promise.all([
      this.fetchDetail(singerId),
      this.getSingerAlbums(singerId),
      this.getSingerVideos(singerId),
      this.getAlbumCount(singerId),
      this.getSongCount(singerId),
      this.getVideoCount(singerId),
    ]);
  }

  /** "重新加载" of a failed header: everything again, and the songs' failed page. */
  reload(singerId: number): Promise<unknown> {
    this.songPager.retryLastFailedRequest();
    return this.loadAll(singerId);
  }

  /** Released with its page. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.songPager.dispose();
  }

  /** A successful reply's data goes to `apply`; anything else changes nothing. True when applied. */
  private async load(
    label: string,
    request: Promise<ServiceReply>,
    apply: (data: unknown) => void,
  ): Promise<boolean> {
    try {
      const reply = GeneralResponseDto.fromJson(await request);
      if (!reply.success) throw new Error(`refused: ${reply.errorCode}`);
      runInAction(() => apply(reply.data));
      return true;
    } catch (error) {
      debugLog(`${label}:`, error);
      return false;
    }
  }
}

function listOf(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('not a list');
  return data;
}

function countOf(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new Error(`not a count: ${String(data)}`);
  return data;
}

/** A tab's label: the word, then a blank and the count once there is at least one. */
export function artistTabLabel(word: string, count: number): string {
  return count >= 1 ? `${word} ${count}` : word;
}

/** The width ÷ height of an album tile of the singer's album grid at text scale `scale`. */
export function artistAlbumTileRatio(scale: number): number {
  return 0.76 - (scale - 1) * 0.14;
}
