import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { StatusController } from '../controller/status_controller';
import { AlbumDetailDto } from '../data/album/album_detail_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';
import { registry } from '../platform/service_registry';
import { AlbumApi } from '../remote_api/album_api';
import { getCollectAndCountPairResult } from '../utils/collect_count';
import type { Disposable } from '../platform/service_registry';
import { listableSongs } from '../data/audio/listable_songs';
import type { TileSeed } from '../widget/tile_seeds';

// One album page's state: the album with its songs, loaded once, and its collect state, which the
// member's own collection decides and the page's collect button changes.

export interface AlbumDetailControllerDeps {
  readonly status: Pick<StatusController, 'updateAlbumCollectStatus'>;
  readonly watcher: Pick<DataWatcherController, 'favAlbumIds'>;
}

export class AlbumDetailController implements Disposable {
  albumDetail = new AlbumDetailDto();
  /** (collected, collect count). */
  collectPair = new Pair(false, 0);
  isLoading = true;
  /** The last load did not come through: the page offers a reload. */
  failed = false;

  constructor(
    private readonly deps: AlbumDetailControllerDeps = {
      status: registry.find(StatusController),
      watcher: registry.find(DataWatcherController),
    },
  ) {
    makeObservable(this, {
      albumDetail: observableRef,
      collectPair: observableRef,
      isLoading: observable,
      failed: observable,
      setCollectPair: action,
      showTile: action,
    });
  }

  /** What the tile that opened the album showed, until the album itself comes. */
  showTile(seed: TileSeed): void {
    if (this.albumDetail.albumId !== 0) return;
    this.albumDetail = new AlbumDetailDto({ albumName: seed.name, albumCoverImage: seed.cover });
  }

  /** Loads the album; answers the row of the song `jump2Id` in it, -1 when it is not there. */
  fetchDetail(albumId: number, { jump2Id = 0 }: { jump2Id?: number } = {}): Promise<number> {
    runInAction(() => (this.isLoading = true));
    return this._fetchAlbumDetail(albumId, jump2Id);
  }

  private async _fetchAlbumDetail(albumId: number, jump2Id: number): Promise<number> {
    try {
      const reply = GeneralResponseDto.fromJson(await AlbumApi.instance().getAlbumDetailApi(albumId));
      if (!reply.success) throw new Error(`the album was refused: ${reply.errorCode}`);
      const answered = AlbumDetailDto.fromJson(reply.data);
      // An album without a name or cover keeps the tile's.
      const shown = this.albumDetail;
      const detail = new AlbumDetailDto(
        {
          ...answered,
          albumName: answered.albumName || shown.albumName,
          albumCoverImage: answered.albumCoverImage || shown.albumCoverImage,
        },
        listableSongs(answered.songList),
      );
      runInAction(() => {
        this.failed = false;
        this.albumDetail = detail;
        this.collectPair = getCollectAndCountPairResult(
          this.deps.watcher.favAlbumIds.has(albumId),
          detail.collectCount,
          detail.like,
        );
      });
      return detail.songList.findIndex((song) => song.songId === jump2Id);
    } catch (error) {
      debugLog('fetchAlbumDetail:', error);
      runInAction(() => (this.failed = true));
      return -1;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The collect button: flips the collection; the button follows once the table is written. */
  async updateAlbumCollectStatus(collected: boolean): Promise<void> {
    const pair = await this.deps.status.updateAlbumCollectStatus(
      this.albumDetail.toAlbumFavEntity(),
      this.collectPair.second,
      collected,
    );
    this.setCollectPair(pair);
  }

  setCollectPair(pair: Pair<boolean, number>): void {
    this.collectPair = pair;
  }

  onClose(): void {}
}

/** The home page's recommended-albums row opens albums with this code. */
export const recommendedAlbumsCode = 'C0011';

/** The play-source type code of an album page: 10002 opened from the recommended albums, else 4. */
export function albumPlaySourceType(analyzingCodeOpen: string): number {
  return analyzingCodeOpen === recommendedAlbumsCode ? 10002 : 4;
}
