// The one row of the service's metadata; its generated id is not read back.
import { MetadataEntity } from '../../data/metadata/metadata_entity';
import type { WatchStream } from '../../data_base/watch_stream';
import { rowsWithoutId } from '../record_rows';
import { TableDao } from '../table_dao';

const clearSql = 'DELETE FROM MetadataEntity';

export class MetadataDao extends TableDao<MetadataEntity> {
  protected readonly mapping = rowsWithoutId(MetadataEntity);

  getAllStream(): WatchStream<MetadataEntity[]> {
    return this.watch('SELECT * FROM MetadataEntity ORDER BY id ASC');
  }

  clearAll(): Promise<void> {
    return this.runStatement(clearSql);
  }

  insertOne(record: MetadataEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }

  /** Leaves exactly `record` in the table, in one transaction. */
  clearAndInsertAll(record: MetadataEntity): Promise<void> {
    return this.replaceRecords(clearSql, [record], 'REPLACE');
  }
}
