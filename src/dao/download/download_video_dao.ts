// The member's video downloads as the service lists them.
import { VideoDownloadEntity } from '../../data/video/video_download_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class DownloadVideoDao extends WatchedTableDao<VideoDownloadEntity> {
  protected readonly mapping = recordRows(VideoDownloadEntity);
  protected readonly listSql = 'SELECT * FROM VideoDownloadEntity  ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM VideoDownloadEntity';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM VideoDownloadEntity WHERE videoId in (', ids, ');');
  }

  getAll(): Promise<VideoDownloadEntity[]> {
    return this.queryList('SELECT * FROM VideoDownloadEntity ORDER BY sort ASC');
  }
}
