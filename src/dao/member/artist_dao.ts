// The singer index behind the A-Z list: the hot singers ("热") and then every singer of the catalogue.
// Rows are keyed by a generated id, so one singer can have two rows; the id is not read back.
import { ArtistEntity } from '../../data/artist/artist_entity';
import { rowsWithoutId } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class ArtistDao extends WatchedTableDao<ArtistEntity> {
  protected readonly mapping = rowsWithoutId(ArtistEntity);
  protected readonly listSql = 'SELECT * FROM ArtistEntity ORDER BY nameSort ASC';
  protected readonly clearSql = 'DELETE FROM ArtistEntity';
}
