// The song-sheet categories; they outlive sign-out.
import { CategoryEntity } from '../../data/song_sheet/category_entity';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

export class CategoryDao extends WatchedTableDao<CategoryEntity> {
  protected readonly mapping = recordRows(CategoryEntity);
  /**
   * Lowest sort first, whatever the key: keys 1, 2 and 3 with sort 2, 0 and 1 are listed as 2, 3,
   * 1.
   */
  protected readonly listSql = 'SELECT * FROM CategoryEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM CategoryEntity';
}
