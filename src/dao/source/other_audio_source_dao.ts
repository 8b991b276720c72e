// Where each song was last queued from, one row per song id ever queued; nothing deletes from it.
import { AudioSourceOtherEntity } from '../../data/source/audio_source_other_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class OtherAudioSourceDao extends TableDao<AudioSourceOtherEntity> {
  protected readonly mapping = recordRows(AudioSourceOtherEntity);

  getAllStream(): WatchStream<AudioSourceOtherEntity[]> {
    return this.watch('SELECT * FROM AudioSourceOtherEntity');
  }

  insertAll(records: readonly AudioSourceOtherEntity[]): Promise<void> {
    return this.insertRecords(records, 'REPLACE');
  }
}
