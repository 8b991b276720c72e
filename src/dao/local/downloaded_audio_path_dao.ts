// The download task and file of each downloaded song; they outlive sign-out.
import { AudioDownloadedPathEntity } from '../../data/audio/local/audio_downloaded_path_entity';
import { recordRows } from '../record_rows';
import { PrunedTableDao } from '../table_dao';

/**
 * Maps AudioDownloadedPathEntity rows and gives PrunedTableDao the SQL to list, prune by song id
 * and clear them. No ORDER BY is used, so callers must not rely on row order.
 */
export class DownloadedAudioPathDao extends PrunedTableDao<AudioDownloadedPathEntity> {
  protected readonly mapping = recordRows(AudioDownloadedPathEntity);
  protected readonly listSql = 'SELECT * FROM AudioDownloadedPathEntity';
  /**
   * Text before and after the id list, together forming one bracketed IN condition.
   */
  protected readonly idListDelete = [
    'DELETE FROM AudioDownloadedPathEntity WHERE songId in (',
    ');',
  ] as const;
  protected readonly clearSql = 'DELETE FROM AudioDownloadedPathEntity';

  getAll(): Promise<AudioDownloadedPathEntity[]> {
    return this.queryList('SELECT * FROM AudioDownloadedPathEntity');
  }
}
