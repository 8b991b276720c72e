// The song sheets the member collected, latest first.
import { SongSheetFavEntity } from '../../data/song_sheet/song_sheet_fav_entity';
import { recordRows } from '../record_rows';
import { MemberTableDao } from '../table_dao';

export class FavSongSheetDao extends MemberTableDao<SongSheetFavEntity> {
  protected readonly mapping = recordRows(SongSheetFavEntity);
  protected readonly listSql = 'SELECT * FROM SongSheetFavEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM SongSheetFavEntity WHERE songSheetId=?1';

  deleteSongSheetById(songSheetId: number): Promise<void> {
    return this.deleteByKey(songSheetId);
  }

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM SongSheetFavEntity WHERE songSheetId in (', ids, ');');
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT songSheetId FROM SongSheetFavEntity ORDER BY sort ASC');
  }
}
