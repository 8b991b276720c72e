// The videos the member collected, latest first.
import { VideoFavEntity } from '../../data/video/video_fav_entity';
import { recordRows } from '../record_rows';
import { MemberTableDao } from '../table_dao';

export class FavVideoDao extends MemberTableDao<VideoFavEntity> {
  protected readonly mapping = recordRows(VideoFavEntity);
  protected readonly listSql = 'SELECT * FROM VideoFavEntity ORDER BY sort DESC';
  protected readonly deleteByKeySql = 'DELETE FROM VideoFavEntity WHERE videoId=?1';

  deleteVideoById(videoId: number): Promise<void> {
    return this.deleteByKey(videoId);
  }

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM VideoFavEntity WHERE videoId in (', ids, ');');
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT videoId FROM VideoFavEntity ORDER BY sort ASC');
  }
}
