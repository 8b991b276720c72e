// The device record, made once per installation. Its writes raise no change notices.
import { PlatformInfoEntity } from '../../data/platform/platform_info_entity';
import { recordRows } from '../record_rows';
import { TableDao } from '../table_dao';

export class PlatformInfoDao extends TableDao<PlatformInfoEntity> {
  protected readonly mapping = recordRows(PlatformInfoEntity);

  getAll(): Promise<PlatformInfoEntity[]> {
    return this.queryList('SELECT * FROM PlatformInfoEntity');
  }

  insertOne(record: PlatformInfoEntity): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }
}
