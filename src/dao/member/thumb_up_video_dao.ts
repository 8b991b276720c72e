// The videos the member gave a thumbs-up, in the table's own order.
import { VideoThumbUpEntity } from '../../data/video/video_thumb_up_entity';
import { recordRows } from '../record_rows';
import { MemberTableDao } from '../table_dao';

export class ThumbUpVideoDao extends MemberTableDao<VideoThumbUpEntity> {
  protected readonly mapping = recordRows(VideoThumbUpEntity);
  /**
   * Without ORDER BY the order is left to the database; the id query below omits it too, so
   * neither promises newest first.
   */
  protected readonly listSql = 'SELECT * FROM VideoThumbUpEntity';
  protected readonly deleteByKeySql = 'DELETE FROM VideoThumbUpEntity WHERE videoId=?1';

  /**
   * Opens the inherited protected delete to callers; an id not stored removes nothing.
   */
  deleteVideoById(videoId: number): Promise<void> {
    return this.deleteByKey(videoId);
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds('SELECT videoId FROM VideoThumbUpEntity');
  }
}
