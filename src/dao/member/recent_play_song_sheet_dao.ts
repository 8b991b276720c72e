// The song sheets the member played recently, newest first, kept at the recent-play cap by each new play.
import { SongSheetRecentEntity } from '../../data/song_sheet/song_sheet_recent_entity';
import { recordRows } from '../record_rows';
import { RecentPlayDao } from '../table_dao';

export class RecentPlaySongSheetDao extends RecentPlayDao<SongSheetRecentEntity> {
  protected readonly mapping = recordRows(SongSheetRecentEntity);
  protected readonly keyColumn = 'songSheetId';
  /**
   * `insertNew` takes the last row as the oldest, so this order is part of the cap and not only of
   * display.
   */
  protected readonly allSql = 'SELECT * FROM SongSheetRecentEntity ORDER BY sort DESC';
  /**
   * Feeds the watch stream, while `allSql` feeds the one-time read; change both together to keep
   * the two in the same order.
   */
  protected readonly listSql = 'SELECT * FROM SongSheetRecentEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM SongSheetRecentEntity WHERE songSheetId=?1';

  /**
   * Binds one placeholder per id, so an empty list matches no row.
   */
  deleteSongSheetsByList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM SongSheetRecentEntity WHERE songSheetId in (', ids, ')');
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT songSheetId FROM SongSheetRecentEntity ORDER BY sort ASC');
  }
}
