// Opens the local database once at start-up and keeps the database object for the whole process.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { AppDatabase } from '../data_base/app_database';
import { AppDatabaseFactory } from '../data_base/app_database_builder';
import { DATABASE_FILE_NAME } from '../data_base/schema';

export class AppDatabaseController {
  /** Absent until `initDatabase` has succeeded; never cleared afterwards. */
  appDatabase: AppDatabase | null = null;

  constructor() {
    makeObservable(this, { appDatabase: observableRef });
  }

  /** Opens the database's file ahead of `initDatabase`, which then finds it open; nothing else. */
  async openDatabaseFile(): Promise<void> {
    if (this.appDatabase) return;
    await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).openFile();
  }

  /** Opens the database on the first call and returns the same object on every later call. */
  async initDatabase(): Promise<AppDatabase> {
    if (this.appDatabase) return this.appDatabase;
    const database = await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
    runInAction(() => {
      this.appDatabase ??= database;
    });
    return this.appDatabase!;
  }
}
