// The singers the member follows, keyed by the singer's id.
import { ArtistSubEntity } from '../../data/artist/artist_sub_entity';
import { recordRows } from '../record_rows';
import { FollowTableDao } from '../table_dao';

/**
 * Configures FollowTableDao for ArtistSubEntity. The two reads run in opposite directions: full
 * rows come by descending sort, bare ids by ascending, so their positions do not line up.
 */
export class ArtistSubDao extends FollowTableDao<ArtistSubEntity> {
  protected readonly mapping = recordRows(ArtistSubEntity);
  protected readonly listSql = 'SELECT * FROM ArtistSubEntity ORDER BY sort DESC';
  protected readonly idsSql = 'SELECT id FROM ArtistSubEntity ORDER BY sort ASC';
  protected readonly deleteByKeySql = 'DELETE FROM ArtistSubEntity WHERE id=?1';
}
