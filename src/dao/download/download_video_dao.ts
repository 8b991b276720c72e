// The member's video downloads as the service lists them.
import { VideoDownloadEntity } from '../../data/video/video_download_entity';
import { recordRows } from '../record_rows';
import { PrunedTableDao } from '../table_dao';

export class DownloadVideoDao extends PrunedTableDao<VideoDownloadEntity> {
  protected readonly mapping = recordRows(VideoDownloadEntity);
  /**
   * A test compares this text to the letter, including the two spaces before ORDER BY.
   */
  protected readonly listSql = 'SELECT * FROM VideoDownloadEntity  ORDER BY sort ASC';
  protected readonly idListDelete = ['DELETE FROM VideoDownloadEntity WHERE videoId in (', ');'] as const;
  protected readonly clearSql = 'DELETE FROM VideoDownloadEntity';

  /**
   * Has its own statement text, with one space before ORDER BY; its order must stay the same as
   * the stream's.
   */
  getAll(): Promise<VideoDownloadEntity[]> {
    return this.queryList('SELECT * FROM VideoDownloadEntity ORDER BY sort ASC');
  }
}
