// The video tab's all-videos block; it outlives sign-out.
import { VideoAllEntity } from '../../data/video/video_all_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

export class AllVideoDao extends FeedTableDao<VideoAllEntity> {
  protected readonly mapping = recordRows(VideoAllEntity);
  /**
   * The two spaces before ORDER BY belong to the text that a test expects.
   */
  protected readonly listSql = 'SELECT * FROM VideoAllEntity  ORDER BY sort ASC';
  /**
   * The count is a single row, so the ORDER BY has no effect on it.
   */
  protected readonly countSql = 'SELECT COUNT(*) FROM VideoAllEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM VideoAllEntity';
}
