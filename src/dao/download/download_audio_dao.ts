// The member's song downloads as the service lists them.
import { AudioDownloadEntity } from '../../data/audio/audio_download_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class DownloadAudioDao extends WatchedTableDao<AudioDownloadEntity> {
  protected readonly mapping = recordRows(AudioDownloadEntity);
  protected readonly listSql = 'SELECT * FROM AudioDownloadEntity ORDER BY createTime DESC';
  protected readonly clearSql = 'DELETE FROM AudioDownloadEntity';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AudioDownloadEntity WHERE songId in (', ids, ');');
  }
}
