// The songs of the special sections, in the order they were written.
import { AudioTopSectionEntity } from '../../../data/top_section/audio_top_section_entity';
import { recordRows } from '../../record_rows';
import { WatchedTableDao } from '../../table_dao';

export class AudioTopSectionDao extends WatchedTableDao<AudioTopSectionEntity> {
  protected readonly mapping = recordRows(AudioTopSectionEntity);
  protected readonly listSql = 'SELECT * FROM AudioTopSectionEntity';
  protected readonly clearSql = 'DELETE FROM AudioTopSectionEntity';
}
