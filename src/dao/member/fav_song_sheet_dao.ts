// The song sheets the member collected, latest first.
import { SongSheetFavEntity } from '../../data/song_sheet/song_sheet_fav_entity';
import { recordRows } from '../record_rows';
import { CollectTableDao } from '../table_dao';

/**
 * Configures CollectTableDao for SongSheetFavEntity, keyed by songSheetId in the id read and both
 * kinds of delete. Sheets with sort 1, 2 and 3 list as 3, 2, 1, while their ids read as 1, 2, 3.
 */
export class FavSongSheetDao extends CollectTableDao<SongSheetFavEntity> {
  protected readonly mapping = recordRows(SongSheetFavEntity);
  protected readonly listSql = 'SELECT * FROM SongSheetFavEntity ORDER BY sort DESC';
  protected readonly idsSql = 'SELECT songSheetId FROM SongSheetFavEntity ORDER BY sort ASC';
  protected readonly deleteByKeySql = 'DELETE FROM SongSheetFavEntity WHERE songSheetId=?1';
  protected readonly idListDelete = ['DELETE FROM SongSheetFavEntity WHERE songSheetId in (', ');'] as const;

  /**
   * Typed entry to the inherited key delete, which uses deleteByKeySql.
   */
  deleteSongSheetById(songSheetId: number): Promise<void> {
    return this.deleteByKey(songSheetId);
  }
}
