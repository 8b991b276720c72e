// For which version the update prompt was last shown; the table holds one row at most.
import { AppUpdateCounterEntity } from '../../data/app_update/app_update_counter_entity';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class AppUpdateCounterDao extends TableDao<AppUpdateCounterEntity> {
  protected readonly mapping = recordRows(AppUpdateCounterEntity);

  clearAll(): Promise<void> {
    return this.runStatement('DELETE FROM AppUpdateCounterEntity');
  }

  /** Leaves exactly `record` in the table, in one transaction. */
  clearAndInsertOne(record: AppUpdateCounterEntity): Promise<void> {
    return this.inOwnTransaction(async (dao) => {
      await dao.clearAll();
      await dao.insertOne(record);
    });
  }

  getOne(versionName: string): Promise<AppUpdateCounterEntity | null> {
    return this.querySingle('SELECT * FROM AppUpdateCounterEntity WHERE versionName = ?1', [versionName]);
  }

  insertOne(record: AppUpdateCounterEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
