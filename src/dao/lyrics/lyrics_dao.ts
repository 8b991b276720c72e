// Lyrics text per song id. Its writes raise no change notices and nothing watches it.
import { LyricsEntity } from '../../data/lyrics/lyrics_entity';
import { readText } from '../../data_base/row_values';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class LyricsDao extends TableDao<LyricsEntity> {
  protected readonly mapping = recordRows(LyricsEntity);

  clearAll(): Promise<void> {
    return this.runStatement('DELETE FROM LyricsEntity');
  }

  /** The song's lyrics text, or null when none are stored. */
  async getLyricsById(id: number): Promise<string | null> {
    const lyrics = await this.querySingleValue('SELECT lyrics FROM LyricsEntity WHERE id=?1', [id]);
    return lyrics === null ? null : readText({ lyrics }, 'lyrics');
  }

  insertLyrics(record: LyricsEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
