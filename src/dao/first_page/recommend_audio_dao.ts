// The hot songs of the home screen.
import { AudioRecommendEntity } from '../../data/audio/audio_recommend_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Gives FeedTableDao the mapping and SQL for AudioRecommendEntity. The song with the smallest sort
 * comes first; songs sharing a sort value have no guaranteed order, since the query has no second
 * key.
 */
export class RecommendAudioDao extends FeedTableDao<AudioRecommendEntity> {
  protected readonly mapping = recordRows(AudioRecommendEntity);
  protected readonly listSql = 'SELECT * FROM AudioRecommendEntity ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM AudioRecommendEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM AudioRecommendEntity';
}
