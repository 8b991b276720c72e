/*
 * Checks that the controller builds one database however often it is asked, and that a failed open
 * leaves it able to try again. Each test installs its own opener before calling the controller,
 * then counts drivers or attempts to see how often the storage was really reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseSqlDriverOpener } from '../data_base/app_database_builder';
import { MemoryDatabaseFiles } from '../data_base/memory_sql_driver';
import type { SqlDriver } from '../data_base/sql_driver';
import { RecordingFiles } from '../../harness/kits/test_support';
import { AppDatabaseController } from './app_database_controller';

// The chosen opener outlives a test, so the counting or failing one is replaced here.
afterEach(() => chooseSqlDriverOpener(new MemoryDatabaseFiles()));

describe('AppDatabaseController', () => {
  it('opens the database once and returns the same object on later calls', async () => {
    const files = new RecordingFiles();
    chooseSqlDriverOpener(files);
    const controller = new AppDatabaseController();
    expect(controller.appDatabase).toBeNull();
    const first = await controller.initDatabase();
    const second = await controller.initDatabase();
    expect(second).toBe(first);
    expect(controller.appDatabase).toBe(first);
    expect(files.drivers).toHaveLength(1);
    // Adding or removing a CREATE statement in the schema changes this count.
    expect(files.drivers[0].statements.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(46);
  });

  it('leaves the field absent when opening fails, and a later call starts over', async () => {
    let attempts = 0;
    const files = new MemoryDatabaseFiles();
    chooseSqlDriverOpener({
      open(path: string): Promise<SqlDriver> {
        attempts += 1;
        // Only the first attempt rejects; the second reaches real in-memory files.
        return attempts === 1 ? Promise.reject(new Error('storage unavailable')) : files.open(path);
      },
    });
    const controller = new AppDatabaseController();
    await expect(controller.initDatabase()).rejects.toThrow('storage unavailable');
    expect(controller.appDatabase).toBeNull();
    const opened = await controller.initDatabase();
    expect(controller.appDatabase).toBe(opened);
    expect(attempts).toBe(2);
  });
});
