// The songs started since FM mode was entered, the earliest first. A song is in it at most once: a batch
// that repeats a song fails as a whole, and a song queued again moves to the end.
import { AudioFmRecentEntity } from '../../data/fm/audio_fm_recent_entity';
import type { ConflictRule } from '../../data_base/dao_kit';
import { recordRows } from '../record_rows';
import { ReplacedTableDao } from '../table_dao';

export class RecentPlayFmAudioDao extends ReplacedTableDao<AudioFmRecentEntity> {
  protected readonly mapping = recordRows(AudioFmRecentEntity);
  protected readonly clearSql = 'DELETE FROM AudioFmRecentEntity';
  protected override readonly insertRule: ConflictRule = 'ROLLBACK';

  /**
   * Adds a song at the end of the FM queue. A station may hand out a song played before: its earlier
   * row gives way to the new one, in one transaction, so the write never fails on a repeat.
   */
  insertNewFmRecord(record: AudioFmRecentEntity): Promise<void> {
    return this.inOwnTransaction(async (dao) => {
      await dao.deleteById(record.songId);
      await dao.insertRecord(record, 'ABORT');
    });
  }

  deleteById(songId: number): Promise<void> {
    return this.runStatement('DELETE FROM AudioFmRecentEntity where songId = ?1', [songId]);
  }

  getAll(): Promise<AudioFmRecentEntity[]> {
    return this.queryList('SELECT * FROM AudioFmRecentEntity ORDER BY sort ASC');
  }
}
