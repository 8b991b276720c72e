// The recommended song sheets of the home screen.
import { SongSheetRecommendEntity } from '../../data/song_sheet/song_sheet_recommend_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Holds only the SongSheetRecommendEntity mapping and statements; the operations that run them are
 * inherited from FeedTableDao. Listing and counting cover the whole table without a filter, so the
 * count matches the length of the full list.
 */
export class RecommendSongSheetDao extends FeedTableDao<SongSheetRecommendEntity> {
  protected readonly mapping = recordRows(SongSheetRecommendEntity);
  protected readonly listSql = 'SELECT * FROM SongSheetRecommendEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM SongSheetRecommendEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM SongSheetRecommendEntity';
}
