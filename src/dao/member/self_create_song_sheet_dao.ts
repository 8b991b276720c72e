// The member's own song sheets, replaced whole each time they are fetched, newest first.
import { SongSheetSelfEntity } from '../../data/song_sheet/song_sheet_self_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { recordRows } from '../record_rows';
import { WatchedTableDao } from '../table_dao';

// The id queries read whole rows and keep the first column, the song-sheet id.
const ALL_ROWS = 'SELECT * FROM SongSheetSelfEntity ORDER BY sort DESC';

export class SelfCreateSongSheetDao extends WatchedTableDao<SongSheetSelfEntity> {
  protected readonly mapping = recordRows(SongSheetSelfEntity);
  protected readonly listSql = ALL_ROWS;
  protected readonly clearSql = 'DELETE FROM SongSheetSelfEntity';

  deleteSongSheetById(songSheetId: number): Promise<void> {
    return this.runStatement('DELETE FROM SongSheetSelfEntity WHERE songSheetId=?1', [songSheetId]);
  }

  /** The ids of the own sheets, again after every change of the table. */
  getAllIds(): WatchStream<number[]> {
    return this.watchIds(ALL_ROWS);
  }

  getAllIds2(): Promise<number[]> {
    return this.queryIds(ALL_ROWS);
  }
}
