// The daily songs of the home screen.
import { AudioDailyEntity } from '../../data/audio/audio_daily_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

export class DailyAudioDao extends FeedTableDao<AudioDailyEntity> {
  protected readonly mapping = recordRows(AudioDailyEntity);
  protected readonly listSql = 'SELECT * FROM AudioDailyEntity ORDER BY sort ASC';
  /**
   * A count gives one row, so ORDER BY changes nothing in the result, but a test compares the text
   * to the letter, so it has to stay.
   */
  protected readonly countSql = 'SELECT COUNT(*) FROM AudioDailyEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM AudioDailyEntity';
}
