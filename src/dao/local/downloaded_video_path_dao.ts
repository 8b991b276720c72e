// The download task and file of each downloaded video; they outlive sign-out.
import { VideoDownloadedPathEntity } from '../../data/video/video_downloaded_path_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class DownloadedVideoPathDao extends WatchedTableDao<VideoDownloadedPathEntity> {
  protected readonly mapping = recordRows(VideoDownloadedPathEntity);
  protected readonly listSql = 'SELECT * FROM VideoDownloadedPathEntity';
  protected readonly clearSql = 'DELETE FROM VideoDownloadedPathEntity';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM VideoDownloadedPathEntity WHERE videoId in (', ids, ');');
  }

  getAll(): Promise<VideoDownloadedPathEntity[]> {
    return this.queryList('SELECT * FROM VideoDownloadedPathEntity');
  }

  insertOne(record: VideoDownloadedPathEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
