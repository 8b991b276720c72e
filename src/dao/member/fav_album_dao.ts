// The albums the member collected, latest first.
import { AlbumFavEntity } from '../../data/album/album_fav_entity';
import { recordRows } from '../record_rows';
import { MemberTableDao } from '../table_dao';

export class FavAlbumDao extends MemberTableDao<AlbumFavEntity> {
  protected readonly mapping = recordRows(AlbumFavEntity);
  protected readonly listSql = 'SELECT * FROM AlbumFavEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM AlbumFavEntity WHERE albumId=?1';

  deleteAlbumById(albumId: number): Promise<void> {
    return this.deleteByKey(albumId);
  }

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AlbumFavEntity WHERE albumId in (', ids, ');');
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT albumId FROM AlbumFavEntity ORDER BY sort ASC');
  }
}
