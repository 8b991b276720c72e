// The index of the media file cache: one row per cached audio or video file, keyed by the cache key.
import { FileCacheEntity } from '../../data/cache/file_cache_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class FileCacheDao extends TableDao<FileCacheEntity> {
  protected readonly mapping = recordRows(FileCacheEntity);

  clearAll(): Promise<void> {
    return this.runStatement('DELETE FROM FileCacheEntity');
  }

  deleteWithIdList(ids: readonly string[]): Promise<void> {
    return this.deleteByIdList('DELETE FROM FileCacheEntity WHERE id in (', ids, ');');
  }

  getAll(): Promise<FileCacheEntity[]> {
    return this.queryList('SELECT * FROM FileCacheEntity');
  }

  getAllStream(): WatchStream<FileCacheEntity[]> {
    return this.watch('SELECT * FROM FileCacheEntity');
  }

  insertOne(record: FileCacheEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
