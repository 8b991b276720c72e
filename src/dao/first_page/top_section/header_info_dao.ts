// The items of the special sections' header strips, in the order they were written.
import { HeaderInfoEntity } from '../../../data/top_section/header_info_entity';
import { recordRows } from '../../record_rows';
import { WatchedTableDao } from '../../table_dao';

export class HeaderInfoDao extends WatchedTableDao<HeaderInfoEntity> {
  protected readonly mapping = recordRows(HeaderInfoEntity);
  protected readonly listSql = 'SELECT * FROM HeaderInfoEntity';
  protected readonly clearSql = 'DELETE FROM HeaderInfoEntity';
}
