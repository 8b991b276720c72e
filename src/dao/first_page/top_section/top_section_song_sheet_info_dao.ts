// The header card of each special section, one per section type.
import { TopSectionSongSheetInfoEntity } from '../../../data/top_section/top_section_song_sheet_info_entity';
import { recordRows } from '../../record_rows';
import { WatchedTableDao } from '../../table_dao';

export class TopSectionSongSheetInfoDao extends WatchedTableDao<TopSectionSongSheetInfoEntity> {
  protected readonly mapping = recordRows(TopSectionSongSheetInfoEntity);
  protected readonly listSql = 'SELECT * FROM TopSectionSongSheetInfoEntity';
  protected readonly clearSql = 'DELETE FROM TopSectionSongSheetInfoEntity';
}
