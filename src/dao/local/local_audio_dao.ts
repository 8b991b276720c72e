// The music files the scan found on the device; they outlive sign-out.
import { AudioLocalEntity } from '../../data/audio/local/audio_local_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class LocalAudioDao extends WatchedTableDao<AudioLocalEntity> {
  protected readonly mapping = recordRows(AudioLocalEntity);
  protected readonly listSql = 'SELECT * FROM AudioLocalEntity ORDER BY createTime DESC';
  protected readonly clearSql = 'DELETE FROM AudioLocalEntity';

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM AudioLocalEntity WHERE id in (', ids, ');');
  }

  getAll(): Promise<AudioLocalEntity[]> {
    return this.queryList('SELECT * FROM AudioLocalEntity ORDER BY createTime DESC');
  }
}
