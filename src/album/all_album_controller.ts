import { makeObservable, observableRef, runInAction } from 'mobx';
import { AlbumDto } from '../data/album/album_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { debugLog } from '../platform/debug_log';
import { AlbumApi } from '../remote_api/album_api';
import type { Disposable } from '../platform/service_registry';
import { PagedList, servicePages } from '../widget/paged_list';

// The album browser's state: the newest albums, and every album in pages of 15.

export class AllAlbumController implements Disposable {
  newAlbumList: readonly AlbumDto[] = [];
  readonly allAlbumPager = new PagedList<AlbumDto>(1);

  constructor() {
    makeObservable(this, { newAlbumList: observableRef });
    this.allAlbumPager.addPageRequestListener(
      servicePages(this.allAlbumPager, {
        label: 'all albums',
        request: (key) => AlbumApi.instance().getAllAlbumApi(key),
        read: (data) => (data as unknown[]).map(AlbumDto.fromJson),
      }),
    );
  }

  /** The newest albums, appended in the service's order; false when they could not be had. */
  async getNewAlbums(): Promise<boolean> {
    try {
      const reply = GeneralResponseDto.fromJson(await AlbumApi.instance().getNewAlbumApi());
      if (!reply.success) return false;
      const albums = (reply.data as unknown[]).map(AlbumDto.fromJson);
      runInAction(() => (this.newAlbumList = [...this.newAlbumList, ...albums]));
      return true;
    } catch (error) {
      debugLog('getNewAlbums:', error);
      return false;
    }
  }

  /** Released with its page. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.allAlbumPager.dispose();
  }
}
