// The member's song downloads as the service lists them.
import { AudioDownloadEntity } from '../../data/audio/audio_download_entity';
import { recordRows } from '../record_rows';
import { PrunedTableDao } from '../table_dao';

export class DownloadAudioDao extends PrunedTableDao<AudioDownloadEntity> {
  protected readonly mapping = recordRows(AudioDownloadEntity);
  /**
   * createTime is compared as text, so within one day a 'T' after the date ranks above a space.
   */
  protected readonly listSql = 'SELECT * FROM AudioDownloadEntity ORDER BY createTime DESC';
  /**
   * The ids go between these two parts, inside the parentheses.
   */
  protected readonly idListDelete = ['DELETE FROM AudioDownloadEntity WHERE songId in (', ');'] as const;
  protected readonly clearSql = 'DELETE FROM AudioDownloadEntity';
}
