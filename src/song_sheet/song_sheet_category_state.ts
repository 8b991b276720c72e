import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { Subscription } from '../data_base/change_listener';
import type { AppDatabase } from '../data_base/app_database';
import type { CategoryEntity } from '../data/song_sheet/category_entity';
import { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { anyCategory, SongSheetApi } from '../remote_api/song_sheet_api';
import { track } from '../utils/tracking_util';
import { PagedList, servicePages } from '../widget/paged_list';
import { TabController } from '../widget/section_views';

// The category browser's state: one tab and one paged grid of public sheets per category of the local
// table, rebuilt from page 1 whenever the table changes, and the tab the opener asked for.

/** Reported for each change of the selected tab by a tap or by the start move, not by a swipe. */
export const tabChangeCode = 'F0005';

/** A tile's width ÷ height at text scale `scale`: taller tiles for larger text. */
export function categoryTileRatio(scale: number): number {
  return 0.66 - (((scale - 1) / 10) * 7) / 5;
}

export class SongSheetCategoryState {
  tabs: readonly string[] = [];
  pagers: readonly PagedList<SongSheetDto>[] = [];
  tabController: TabController | null = null;
  ready = false;
  /** Counts the builds of the tabs, so that the screen draws a rebuilt table anew. */
  build = 0;
  categorySubscription: Subscription | null = null;
  private stopTabReports: IReactionDisposer | null = null;

  constructor(
    readonly categoryId: number,
    readonly analyzingCode: string,
  ) {
    makeObservable<this, 'replaceTabs'>(this, {
      tabs: observableRef,
      pagers: observableRef,
      tabController: observableRef,
      ready: observable,
      build: observable,
      replaceTabs: action,
    });
  }

  /** The screen opens: its code, then the tabs of every list the category table emits. */
  open(database: AppDatabase | null): void {
    track(this.analyzingCode);
    if (!database) return;
    this.categorySubscription = database.categoryDao
      .getAllStream()
      .listen((categories) => this._initController(categories));
  }

  _initController(categories: readonly CategoryEntity[]): void {
    if (categories.length === 0) return;
    const pagers = categories.map((category) => this.pagerOf(category.categoryId));
    const controller = new TabController(categories.length);
    const start = categories.findIndex((category) => category.categoryId === this.categoryId);
    this.replaceTabs(
      categories.map((category) => category.categoryName),
      pagers,
      controller,
    );
    if (this.categoryId > 0) controller.animateTo(Math.max(0, start));
  }

  private replaceTabs(tabs: string[], pagers: PagedList<SongSheetDto>[], controller: TabController): void {
    this.disposeTabs();
    this.tabs = tabs;
    this.pagers = pagers;
    this.tabController = controller;
    this.build += 1;
    // A tap or the start move; a swipe between the pages is not reported.
    this.stopTabReports = reaction(
      () => controller.animatedChanges,
      () => track(tabChangeCode),
    );
    this.ready = true;
  }

  private pagerOf(categoryId: number): PagedList<SongSheetDto> {
    const pager = new PagedList<SongSheetDto>(1);
    pager.addPageRequestListener(
      servicePages(pager, {
        label: `song sheets of category ${categoryId}`,
        request: (key) =>
          SongSheetApi.instance().getSongSheetByCategoryId(key, {
            categoryId: categoryId === 0 ? anyCategory : categoryId,
          }),
        read: (data) => (data as unknown[]).map(SongSheetDto.fromJson),
      }),
    );
    return pager;
  }

  private disposeTabs(): void {
    this.stopTabReports?.();
    this.stopTabReports = null;
    for (const pager of this.pagers) pager.dispose();
  }

  dispose(): void {
    this.categorySubscription?.cancel();
    this.categorySubscription = null;
    this.disposeTabs();
  }
}
