// The songs the member played recently, newest first, kept at the recent-play cap by each new play.
import { AudioRecentEntity } from '../../data/audio/audio_recent_entity';
import { recordRows } from '../record_rows';
import { RecentPlayDao } from '../table_dao';

export class RecentPlayAudioDao extends RecentPlayDao<AudioRecentEntity> {
  protected readonly mapping = recordRows(AudioRecentEntity);
  protected readonly keyColumn = 'songId';
  /**
   * Songs are ordered by the text of createTime, not by `sort` as the other recent-play tables
   * are. The last row is the one `insertNew` trims, so the direction decides which play is lost.
   */
  protected readonly allSql = 'SELECT * FROM AudioRecentEntity ORDER BY createTime DESC';
  protected readonly listSql = 'SELECT * FROM AudioRecentEntity ORDER BY createTime DESC';
  protected readonly deleteByKeySql = 'DELETE FROM AudioRecentEntity WHERE songId=?1';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AudioRecentEntity WHERE songId in (', ids, ');');
  }

  /**
   * Reads type 1 alone, oldest first; a row of a type other than 1 or 2 is in neither id list.
   */
  getAllCloudIds(): Promise<number[]> {
    return this.queryIds('SELECT songId FROM AudioRecentEntity WHERE type=1 ORDER BY createTime ASC');
  }

  getAllLocalIds(): Promise<number[]> {
    return this.queryIds('SELECT songId FROM AudioRecentEntity WHERE type=2 ORDER BY createTime ASC');
  }
}
