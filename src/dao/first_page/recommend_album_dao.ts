// The recommended albums of the home screen.
import { AlbumRecommendEntity } from '../../data/album/album_recommend_entity';
import { recordRows } from '../record_rows';
import { FeedTableDao } from '../table_dao';

/**
 * Binds FeedTableDao to the AlbumRecommendEntity table through a mapping and fixed SQL. Display
 * order comes from the stored sort column, not from insertion order, so a writer must set sort to
 * place an album.
 */
export class RecommendAlbumDao extends FeedTableDao<AlbumRecommendEntity> {
  protected readonly mapping = recordRows(AlbumRecommendEntity);
  protected readonly listSql = 'SELECT * FROM AlbumRecommendEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM AlbumRecommendEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM AlbumRecommendEntity';
}
