// The member's search history: one row per distinct text, newest first. A text given twice keeps its
// newer place: the row of the larger id.
import { SearchHistoryEntity } from '../../data/history/search_history_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class SearchHistoryDao extends TableDao<SearchHistoryEntity> {
  protected readonly mapping = recordRows(SearchHistoryEntity);

  /** Replaces the whole history in one transaction. */
  clearAndInsertAll(records: readonly SearchHistoryEntity[]): Promise<void> {
    return this.inOwnTransaction(async (dao) => {
      await dao.clearItems();
      await dao.insertAll(records);
    });
  }

  clearItems(): Promise<void> {
    return this.runStatement('DELETE FROM SearchHistoryEntity');
  }

  deleteOneByContent(content: string): Promise<void> {
    return this.runStatement('DELETE FROM SearchHistoryEntity WHERE content = ?1', [content]);
  }

  getAllStream(): WatchStream<SearchHistoryEntity[]> {
    return this.watch('SELECT * FROM SearchHistoryEntity ORDER BY id DESC');
  }

  insertAll(records: readonly SearchHistoryEntity[]): Promise<void> {
    return this.insertRecords(newestOfEach(records), 'REPLACE');
  }

  insertOne(record: SearchHistoryEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}

/** One record per text: its newest (largest id), in the order the records came. */
function newestOfEach(records: readonly SearchHistoryEntity[]): SearchHistoryEntity[] {
  const newest = new Map<string, SearchHistoryEntity>();
  for (const record of records) {
    const kept = newest.get(record.content);
    if (!kept || record.id > kept.id) newest.set(record.content, record);
  }
  return records.filter((record) => newest.get(record.content) === record);
}
