// The download task and file of each downloaded song; they outlive sign-out.
import { AudioDownloadedPathEntity } from '../../data/audio/local/audio_downloaded_path_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class DownloadedAudioPathDao extends WatchedTableDao<AudioDownloadedPathEntity> {
  protected readonly mapping = recordRows(AudioDownloadedPathEntity);
  protected readonly listSql = 'SELECT * FROM AudioDownloadedPathEntity';
  protected readonly clearSql = 'DELETE FROM AudioDownloadedPathEntity';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AudioDownloadedPathEntity WHERE songId in (', ids, ');');
  }

  getAll(): Promise<AudioDownloadedPathEntity[]> {
    return this.queryList('SELECT * FROM AudioDownloadedPathEntity');
  }
}
