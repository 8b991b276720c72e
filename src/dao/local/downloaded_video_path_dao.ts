// The download task and file of each downloaded video; they outlive sign-out.
import { VideoDownloadedPathEntity } from '../../data/video/video_downloaded_path_entity';
import { recordRows } from '../record_rows';
import { PrunedTableDao } from '../table_dao';

/**
 * Maps VideoDownloadedPathEntity rows and gives PrunedTableDao the SQL to list, prune by video id
 * and clear them. Neither listing query sets an order.
 */
export class DownloadedVideoPathDao extends PrunedTableDao<VideoDownloadedPathEntity> {
  protected readonly mapping = recordRows(VideoDownloadedPathEntity);
  protected readonly listSql = 'SELECT * FROM VideoDownloadedPathEntity';
  protected readonly idListDelete = [
    'DELETE FROM VideoDownloadedPathEntity WHERE videoId in (',
    ');',
  ] as const;
  protected readonly clearSql = 'DELETE FROM VideoDownloadedPathEntity';

  getAll(): Promise<VideoDownloadedPathEntity[]> {
    return this.queryList('SELECT * FROM VideoDownloadedPathEntity');
  }

  /**
   * With REPLACE, a row that collides on a unique key is overwritten in full instead of failing
   * the insert, so the record must carry every value to keep.
   */
  insertOne(record: VideoDownloadedPathEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
