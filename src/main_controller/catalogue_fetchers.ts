import { ArtistEntity } from '../data/artist/artist_entity';
import { SearchHistoryEntity } from '../data/history/search_history_entity';
import { MetadataEntity } from '../data/metadata/metadata_entity';
import { RecommendListEntity } from '../data/metadata/recommend_list_entity';
import { CategoryEntity } from '../data/song_sheet/category_entity';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { ArtistRecordsApi } from '../remote_api/artist_records_api';
import { FirstPageApi } from '../remote_api/first_page_api';
import { MetadataApi } from '../remote_api/metadata_api';
import { SearchApi } from '../remote_api/search_api';
import { TagApi } from '../remote_api/tag_api';
import { listOf, mapOf, successData, type DatabaseHolder } from './service_reply';

// The fetches of the first load that are not home sections: the service's metadata, the member's
// search history, the song-sheet categories and the singers. Each catches its own errors and logs them.

export const allCategoriesName = '全部';
export const hotSingerGroup = '热';

/** The service's metadata row and its home-section list. */
export async function getMetaData(holder: DatabaseHolder): Promise<void> {
  try {
    const data = await successData(() => MetadataApi.instance().getMetadata());
    if (data === undefined) return;
    fireAndForget(
      holder.appDatabase.metadataDao.clearAndInsertAll(MetadataEntity.fromJson(data)),
      'metadata row',
    );
    const sections = listOf(mapOf(data).recommendList).map((item) => RecommendListEntity.fromJson(item));
    fireAndForget(holder.appDatabase.recommendListDao.clearAndInsertAll(sections), 'recommend list');
  } catch (error) {
    debugLog('getMetaData:', error);
  }
}

/** The member's search history. Ids count down from now, so the list shows the service's order. */
export async function fetchSearchHistory(holder: DatabaseHolder): Promise<void> {
  try {
    const data = await successData(() => SearchApi.instance().getSearchHistoryApi());
    if (data === undefined) return;
    const keywords = listOf(data);
    const newest = nowMs();
    const rows = keywords.map(
      (keyword, i) => new SearchHistoryEntity({ content: String(keyword), id: newest - i }),
    );
    fireAndForget(holder.appDatabase.searchHistoryDao.clearAndInsertAll(rows), 'search history');
  } catch (error) {
    debugLog('_fetchSearchHistory:', error);
  }
}

/** The song-sheet categories, "全部" first. */
export async function getSongSheetCategoryList(holder: DatabaseHolder): Promise<void> {
  try {
    const data = await successData(() => TagApi.instance().getCategoryListApi());
    if (data === undefined) return;
    const rows = [
      new CategoryEntity({ categoryId: 0, categoryName: allCategoriesName, sort: 0 }),
      ...listOf(data).map((item) => CategoryEntity.fromJson(item)),
    ];
    fireAndForget(holder.appDatabase.categoryDao.clearAndInsertAll(rows), 'categories');
  } catch (error) {
    debugLog('_getSongSheetCategoryList:', error);
  }
}

export async function getRecommendSingers(): Promise<ArtistEntity[]> {
  try {
    const data = await successData(() => FirstPageApi.instance().getRecommendSingersApi());
    if (data === undefined) return [];
    return listOf(data).map((item) => ArtistEntity.fromJson(item, hotSingerGroup));
  } catch (error) {
    debugLog('_getRecommendSingers:', error);
    return [];
  }
}

export async function getSingerList(): Promise<ArtistEntity[]> {
  try {
    const data = await successData(() => ArtistRecordsApi.instance().getSingerListApi());
    if (data === undefined) return [];
    // Grouped by index letter ({letter: [singer, ...]}) or one plain list: both are read.
    const groups = Array.isArray(data) ? [data] : Object.values(mapOf(data));
    return groups.flatMap((group) => listOf(group).map((item) => ArtistEntity.fromJson(item)));
  } catch (error) {
    debugLog('_getSingerList:', error);
    return [];
  }
}
