// The newest videos of the video tab.
import { VideoNewestEntity } from '../../data/video/video_newest_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Supplies FeedTableDao with what is specific to VideoNewestEntity: the record mapping and the
 * list, count and clear SQL. The table name is spelled out in each statement, so a rename must
 * reach all three.
 */
export class NewestVideoDao extends FeedTableDao<VideoNewestEntity> {
  protected readonly mapping = recordRows(VideoNewestEntity);
  protected readonly listSql = 'SELECT * FROM VideoNewestEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM VideoNewestEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM VideoNewestEntity';
}
