// The hottest videos of the video tab.
import { VideoHottestEntity } from '../../data/video/video_hottest_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Ties the VideoHottestEntity table to the shared feed behaviour of FeedTableDao by supplying a
 * row mapping and three statements. Rows list by ascending sort, and clearing has no WHERE, so it
 * empties the table.
 */
export class HottestVideoDao extends FeedTableDao<VideoHottestEntity> {
  protected readonly mapping = recordRows(VideoHottestEntity);
  protected readonly listSql = 'SELECT * FROM VideoHottestEntity ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM VideoHottestEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM VideoHottestEntity';
}
