// Albums with their singer, filled only from the placeholder assets.
import { AlbumOriginalEntity } from '../../data/album/album_original_entity';
import { recordRows } from '../record_rows';
import { PlaceholderFeedDao } from '../table_dao';

/**
 * Plugs the AlbumOriginalEntity mapping, an ascending-sort listing and a row count into
 * PlaceholderFeedDao. It declares no clear statement, unlike the FeedTableDao subclasses, so
 * moving it to that base means adding one.
 */
export class OriginalAlbumDao extends PlaceholderFeedDao<AlbumOriginalEntity> {
  protected readonly mapping = recordRows(AlbumOriginalEntity);
  protected readonly listSql = 'SELECT * FROM AlbumOriginalEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM AlbumOriginalEntity ORDER BY sort ASC';
}
