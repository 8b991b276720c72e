// The music files the scan found on the device; they outlive sign-out.
import { AudioLocalEntity } from '../../data/audio/local/audio_local_entity';
import { recordRows } from '../record_rows';
import { PrunedTableDao } from '../table_dao';

/**
 * Lists AudioLocalEntity rows by descending createTime and supplies PrunedTableDao with the
 * statements for pruning by id and clearing.
 */
export class LocalAudioDao extends PrunedTableDao<AudioLocalEntity> {
  protected readonly mapping = recordRows(AudioLocalEntity);
  protected readonly listSql = 'SELECT * FROM AudioLocalEntity ORDER BY createTime DESC';
  protected readonly idListDelete = ['DELETE FROM AudioLocalEntity WHERE id in (', ');'] as const;
  protected readonly clearSql = 'DELETE FROM AudioLocalEntity';

  /**
   * Repeats the text of listSql, so a change of order has to be made in both to keep them alike.
   */
  getAll(): Promise<AudioLocalEntity[]> {
    return this.queryList('SELECT * FROM AudioLocalEntity ORDER BY createTime DESC');
  }
}
