// The recommend tab's sections; the watcher orders them by `order` itself.
import { RecommendListEntity } from '../../data/metadata/recommend_list_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class RecommendListDao extends WatchedTableDao<RecommendListEntity> {
  protected readonly mapping = recordRows(RecommendListEntity);
  protected readonly listSql = 'SELECT * FROM RecommendListEntity';
  protected readonly clearSql = 'DELETE FROM RecommendListEntity';
}
