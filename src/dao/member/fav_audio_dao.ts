// The member's favourite songs, newest first; songs of the service (type 1) and of the device (type 2).
import { AudioFavEntity } from '../../data/audio/audio_fav_entity';
import { recordRows } from '../record_rows';
import { MemberTableDao } from '../table_dao';

/**
 * Keeps favourites in one table, with the type column separating the two id reads. The list runs
 * newest first, while both id reads run oldest first. Deletes match songId alone and ignore type.
 */
export class FavAudioDao extends MemberTableDao<AudioFavEntity> {
  protected readonly mapping = recordRows(AudioFavEntity);
  protected readonly listSql = 'SELECT * FROM AudioFavEntity ORDER BY createTime DESC';
  protected readonly deleteByKeySql = 'DELETE FROM AudioFavEntity WHERE songId=?1';

  deleteAudioById(songId: number): Promise<void> {
    return this.deleteByKey(songId);
  }

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AudioFavEntity WHERE songId in (', ids, ');');
  }

  /**
   * Rows created at 10, 20 and 30 with types 1, 2 and 1 give the first and third ids here;
   * getAllLocalIds gives the second.
   */
  getAllCloudIds(): Promise<number[]> {
    return this.queryIds('SELECT songId FROM AudioFavEntity WHERE type=1 ORDER BY createTime ASC');
  }

  getAllLocalIds(): Promise<number[]> {
    return this.queryIds('SELECT songId FROM AudioFavEntity WHERE type=2 ORDER BY createTime ASC');
  }
}
