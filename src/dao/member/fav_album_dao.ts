// The albums the member collected, latest first.
import { AlbumFavEntity } from '../../data/album/album_fav_entity';
import { recordRows } from '../record_rows';
import { CollectTableDao } from '../table_dao';

/**
 * Configures CollectTableDao for AlbumFavEntity, where albumId is the key for id reads, single
 * deletes and list deletes. Full rows come by descending sort but ids by ascending.
 */
export class FavAlbumDao extends CollectTableDao<AlbumFavEntity> {
  protected readonly mapping = recordRows(AlbumFavEntity);
  protected readonly listSql = 'SELECT * FROM AlbumFavEntity ORDER BY sort DESC';
  protected readonly idsSql = 'SELECT albumId FROM AlbumFavEntity ORDER BY sort ASC';
  protected readonly deleteByKeySql = 'DELETE FROM AlbumFavEntity WHERE albumId=?1';
  protected readonly idListDelete = ['DELETE FROM AlbumFavEntity WHERE albumId in (', ');'] as const;

  /**
   * Runs deleteByKeySql with albumId as its ?1 through the inherited deleteByKey.
   */
  deleteAlbumById(albumId: number): Promise<void> {
    return this.deleteByKey(albumId);
  }
}
