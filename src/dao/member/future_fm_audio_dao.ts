// The upcoming songs of the FM mode, the next first.
import { AudioFmFutureEntity } from '../../data/fm/audio_fm_future_entity';
import { recordRows } from '../record_rows';
import { ReplacedTableDao } from '../table_dao';

export class FutureFmAudioDao extends ReplacedTableDao<AudioFmFutureEntity> {
  protected readonly mapping = recordRows(AudioFmFutureEntity);
  protected readonly clearSql = 'DELETE FROM AudioFmFutureEntity';

  getAll(): Promise<AudioFmFutureEntity[]> {
    return this.queryList('SELECT * FROM AudioFmFutureEntity ORDER BY sort ASC');
  }

  /** The next song, or null when the queue is empty. */
  getFirstFromDB(): Promise<AudioFmFutureEntity | null> {
    return this.querySingle('SELECT * FROM AudioFmFutureEntity ORDER BY sort ASC LIMIT 1;');
  }
}
