// The albums the member played recently, newest first, kept at the recent-play cap by each new play.
import { AlbumRecentEntity } from '../../data/album/album_recent_entity';
import { recordRows } from '../record_rows';
import { RecentPlayDao } from '../table_dao';

export class RecentPlayAlbumDao extends RecentPlayDao<AlbumRecentEntity> {
  protected readonly mapping = recordRows(AlbumRecentEntity);
  /**
   * `insertNew` reads this field from the oldest row and binds it in `deleteByKeySql`, so both
   * must name the same column.
   */
  protected readonly keyColumn = 'albumId';
  /**
   * Must stay descending: `insertNew` deletes the last row of this result, which in ascending
   * order would be the newest play.
   */
  protected readonly allSql = 'SELECT * FROM AlbumRecentEntity ORDER BY sort DESC';
  protected readonly listSql = 'SELECT * FROM AlbumRecentEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM AlbumRecentEntity WHERE albumId=?1';

  deleteAlbumsByList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AlbumRecentEntity WHERE albumId in (', ids, ')');
  }

  /**
   * Oldest first, the reverse of the row lists.
   */
  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT albumId FROM AlbumRecentEntity ORDER BY sort ASC');
  }
}
