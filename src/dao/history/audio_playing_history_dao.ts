// The stored normal-mode play queue, in queue order; it outlives sign-out.
import { AudioPlayingHistoryEntity } from '../../data/history/audio_playing_history_entity';
import { recordRows } from '../record_rows';
import { ReplacedTableDao } from '../table_dao';

/**
 * Reads, counts and prunes the AudioPlayingHistoryEntity table, with the mapping and the clear
 * statement handed to ReplacedTableDao. Queue order lives in the sort column, so reads depend on
 * it and not on insertion order.
 */
export class AudioPlayingHistoryDao extends ReplacedTableDao<AudioPlayingHistoryEntity> {
  protected readonly mapping = recordRows(AudioPlayingHistoryEntity);
  protected readonly clearSql = 'DELETE FROM AudioPlayingHistoryEntity';

  /**
   * Removes by songId, bound as ?1; the remaining rows keep their sort values, so gaps may appear.
   */
  deleteById(songId: number): Promise<void> {
    return this.runStatement('DELETE FROM AudioPlayingHistoryEntity where songId = ?1', [songId]);
  }

  getAll(): Promise<AudioPlayingHistoryEntity[]> {
    return this.queryList('SELECT * FROM AudioPlayingHistoryEntity ORDER BY sort ASC');
  }

  getCount(): Promise<number> {
    return this.queryCount('SELECT COUNT(*) FROM AudioPlayingHistoryEntity ORDER BY sort ASC');
  }
}
