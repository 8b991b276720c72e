// The recommend tab's videos.
import { VideoRecommendEntity } from '../../data/video/video_recommend_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Points the inherited FeedTableDao operations at VideoRecommendEntity. Rows with sort 2, 0 and 1
 * list as 0, 1, 2, and the clear statement removes every row whatever its sort.
 */
export class RecommendVideoDao extends FeedTableDao<VideoRecommendEntity> {
  protected readonly mapping = recordRows(VideoRecommendEntity);
  protected readonly listSql = 'SELECT * FROM VideoRecommendEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM VideoRecommendEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM VideoRecommendEntity';
}
