// The top-section tiles of the recommend tab; each tile's image list is kept as JSON array text.
import { stringListConverter } from '../../../data_base/string_list_converter';
import type { SqlRow } from '../../../data_base/sql_driver';
import { readText } from '../../../data_base/row_values';
import { RecommendSectionEntity } from '../../../data/top_section/recommend_section_entity';
import { recordRows } from '../../record_rows';
import { FeedTableDao } from '../../table_dao';

/**
 * Stores section tiles through the shared feed operations, converting one column by hand. The
 * generic mapping handles the other fields, while imageList passes through the string list
 * converter in both directions.
 */
const plainRows = recordRows(RecommendSectionEntity);

export class RecommendSectionsDao extends FeedTableDao<RecommendSectionEntity> {
  protected readonly mapping = {
    // The encoded text must come after the spread, or the generic mapping's own imageList value
    // would win.
    toRow: (record: RecommendSectionEntity) => ({
      ...plainRows.toRow(record),
      imageList: stringListConverter().encode(record.imageList),
    }),
    fromRow: (row: SqlRow) => {
      const imageList = stringListConverter().decode(readText(row, 'imageList'));
      // The generic mapping sees an empty array text in place of the stored one; the list decoded
      // above then overrides that field.
      return new RecommendSectionEntity({ ...plainRows.fromRow({ ...row, imageList: '[]' }), imageList });
    },
  };
  protected readonly listSql = 'SELECT * FROM RecommendSectionEntity  ORDER BY sort ASC';
  protected readonly countSql = 'SELECT COUNT(*) FROM RecommendSectionEntity ORDER BY sort ASC';
  protected readonly clearSql = 'DELETE FROM RecommendSectionEntity';
}
