// The videos the member collected, latest first.
import { VideoFavEntity } from '../../data/video/video_fav_entity';
import { recordRows } from '../record_rows';
import { CollectTableDao } from '../table_dao';

/**
 * Configures CollectTableDao for VideoFavEntity. The same videoId column serves the id read, the
 * single delete and the list delete, so the three must change together; ids come in the reverse of
 * the list's sort order.
 */
export class FavVideoDao extends CollectTableDao<VideoFavEntity> {
  protected readonly mapping = recordRows(VideoFavEntity);
  protected readonly listSql = 'SELECT * FROM VideoFavEntity ORDER BY sort DESC';
  protected readonly idsSql = 'SELECT videoId FROM VideoFavEntity ORDER BY sort ASC';
  protected readonly deleteByKeySql = 'DELETE FROM VideoFavEntity WHERE videoId=?1';
  protected readonly idListDelete = ['DELETE FROM VideoFavEntity WHERE videoId in (', ');'] as const;

  deleteVideoById(videoId: number): Promise<void> {
    return this.deleteByKey(videoId);
  }
}
