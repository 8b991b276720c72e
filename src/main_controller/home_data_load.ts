import type { DownloadStatusController } from '../controller/download_status_controller';
import type { PlayerController } from '../controller/player_controller';
import type { StatusController } from '../controller/status_controller';
import type { TokenStatus } from '../controller/user_controller';
import { DownloadedLocalMediaController } from '../downloads_and_local_meida/downloaded_local_media_controller';
import { nowMs } from '../platform/clock';
import { registry } from '../platform/service_registry';
import type { WebController } from '../web/web_controller';
import {
  fetchSearchHistory,
  getMetaData,
  getRecommendSingers,
  getSingerList,
  getSongSheetCategoryList,
} from './catalogue_fetchers';
import type { HomePagers } from './home_pagers';
import type { HomeSectionFetchers } from './home_section_fetchers';
import { guarded, type DatabaseHolder } from './service_reply';

export interface HomeDataLoadDeps extends DatabaseHolder, HomePagers {
  readonly webController: Pick<WebController, 'init'>;
  readonly playerController: Pick<
    PlayerController,
    'fetchFMModeList' | 'fetchFMPlayListWhenInit' | 'getDailyArticle'
  >;
  readonly statusController: Pick<StatusController, 'syncUserDataAfterSignIn'>;
  readonly downloadStatusController: Pick<DownloadStatusController, 'syncDownloadData'>;
  /** Loads and stores the member's summary. */
  getUserBasicInfo(): Promise<boolean>;
}

/** The load of the home data after each resolution of the sign-in state. */
export class HomeDataLoad {
  constructor(
    private readonly deps: HomeDataLoadDeps,
    private readonly sections: HomeSectionFetchers,
  ) {}

  /** Each step stands on its own, so a failing write never keeps the member-data step from running. */
  async _getFirstInitData(status: TokenStatus, fetchCatalog: boolean, hasUserInfo: boolean): Promise<void> {
    const deps = this.deps;
    if (!hasUserInfo) await deps.getUserBasicInfo();
    // The placeholder pages stay shown until the service's first pages take their place.
    deps.allMusicPager.reloadKeepingItems();
    deps.songSheetPager.reloadKeepingItems();
    await Promise.all([this.sections.fetchAll(), getMetaData(deps), fetchSearchHistory(deps)]);
    await guarded('WebController.init', () => this.deps.webController.init());
    if (fetchCatalog) {
      await getSongSheetCategoryList(deps);
      const [recommended, all] = await Promise.all([getRecommendSingers(), getSingerList()]);
      await guarded('singer table', async () => {
        await deps.appDatabase.aristDao.clearAndInsertAll(recommended);
        await deps.appDatabase.aristDao.insertAll(all);
      });
    }
    const player = this.deps.playerController;
    await Promise.all([
      // The refill asks for the station the list chooses, so it waits for the list.
      guarded('fetchFMModeList', () => player.fetchFMModeList()).then(() =>
        guarded('fetchFMPlayListWhenInit', () => player.fetchFMPlayListWhenInit()),
      ),
      guarded('getDailyArticle', () => player.getDailyArticle()),
      guarded('syncUserDataAfterSignIn', () => this.deps.statusController.syncUserDataAfterSignIn()),
      guarded('_initLocalAudioStatus', () => this._initLocalAudioStatus()),
      status.isSignedIn
        ? guarded('syncDownloadData', () => this.deps.downloadStatusController.syncDownloadData())
        : Promise.resolve(),
    ]);
  }

  /** The member's device songs from the service, through a local-media controller of its own. */
  async _initLocalAudioStatus(): Promise<void> {
    const tag = String(nowMs());
    const controller = registry.put(new DownloadedLocalMediaController(this.deps.appDatabase), { tag });
    try {
      await controller.fetchLocalSongs();
    } finally {
      registry.delete(DownloadedLocalMediaController, { tag, force: true, instance: controller });
    }
  }
}
