// The banners of the home screen, by their position.
import { BannerEntity } from '../../data/top_section/banner_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class BannerDao extends WatchedTableDao<BannerEntity> {
  protected readonly mapping = recordRows(BannerEntity);
  protected readonly listSql = 'SELECT * FROM BannerEntity ORDER BY id ASC';
  protected readonly clearSql = 'DELETE FROM BannerEntity';
}
