// The play source of each recently played song; it has no bound and outlives sign-out.
import { AudioSourceRecentEntity } from '../../data/source/audio_source_recent_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class RecentAudioSourceDao extends TableDao<AudioSourceRecentEntity> {
  protected readonly mapping = recordRows(AudioSourceRecentEntity);

  /**
   * Has no ORDER BY, so watchers should not rely on the order of the rows.
   */
  getAllStream(): WatchStream<AudioSourceRecentEntity[]> {
    return this.watch('SELECT * FROM AudioSourceRecentEntity');
  }

  /**
   * REPLACE lets a record whose key is already stored take the old row's place, so a repeated song
   * does not fail the batch.
   */
  insertAll(records: readonly AudioSourceRecentEntity[]): Promise<void> {
    return this.insertRecords(records, 'REPLACE');
  }

  /**
   * Follows the same conflict rule as the batch insert, for a single record.
   */
  insertOne(record: AudioSourceRecentEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
