// The recommended singers of the home page, filled only from the placeholder assets.
import { ArtistRecommendEntity } from '../../data/artist/artist_recommend_entity';
import { recordRows } from '../record_rows';
import { PlaceholderFeedDao } from '../table_dao';

export class RecommendArtistDao extends PlaceholderFeedDao<ArtistRecommendEntity> {
  protected readonly mapping = recordRows(ArtistRecommendEntity);
  protected readonly listSql = 'SELECT * FROM ArtistRecommendEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM ArtistRecommendEntity ORDER BY sort ASC';
}
