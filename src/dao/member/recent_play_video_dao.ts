// The videos the member played recently, newest first, kept at the recent-play cap by each new play.
import { VideoRecentEntity } from '../../data/video/video_recent_entity';
import { recordRows } from '../record_rows';
import { RecentPlayDao } from '../table_dao';

export class RecentPlayVideoDao extends RecentPlayDao<VideoRecentEntity> {
  protected readonly mapping = recordRows(VideoRecentEntity);
  /**
   * The trim takes the key from this field of the oldest row; it has to be the column that
   * `deleteByKeySql` compares.
   */
  protected readonly keyColumn = 'videoId';
  protected readonly allSql = 'SELECT * FROM VideoRecentEntity ORDER BY sort DESC';
  protected readonly listSql = 'SELECT * FROM VideoRecentEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM VideoRecentEntity WHERE videoId=?1';

  /**
   * Ids that are not stored are passed over, and a change notice follows only if a row went.
   */
  deleteVideosByList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM VideoRecentEntity WHERE videoId in (', ids, ')');
  }

  /**
   * Ascending, so the latest play is the last id.
   */
  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT videoId FROM VideoRecentEntity ORDER BY sort ASC');
  }
}
