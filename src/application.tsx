import { sealedStorageKeys, StorageController } from './controller/storage_controller';
import { DATABASE_FILE_NAME, databaseFilePath } from './data_base/database_file';
import { WorkerSqlDriver } from './data_base/worker_sql_driver';
import { installAppLifecycle } from './platform/app_lifecycle';
import { runGuarded } from './platform/crash_runner';
import { KeyValueBox, LocalStorageBackend } from './platform/key_value_store';
import { BrowserSecureStore } from './platform/secure_store';

/**
 * Runs the whole start-up inside the crash runner. The database engine and the application's code
 * load while the stored settings are read; once the code is loaded and the service holder installed,
 * `prepare` runs meanwhile too (test pages install their stand-ins there, over the app's own).
 */
export function startApplication(prepare?: () => Promise<void>): Promise<void> {
  return runGuarded(async () => {
    installAppLifecycle();
    WorkerSqlDriver.prepare();
    const [box, app] = await Promise.all([
      KeyValueBox.open({
        backend: new LocalStorageBackend(),
        sealedKeys: sealedStorageKeys,
        secureStore: new BrowserSecureStore(),
      }).then(openDatabaseFileIfAgreed),
      import('./start_up/app_start').then(async (loaded) => {
        loaded.installServiceHolder();
        await prepare?.();
        return loaded;
      }),
    ]);
    app.runApp(box);
  });
}

/**
 * With the consent given at an earlier start, the database worker opens the file while the
 * application's code loads; the start-up's own open goes on from there.
 */
async function openDatabaseFileIfAgreed(box: KeyValueBox): Promise<KeyValueBox> {
  // A flag that cannot be read is left to the consent check.
  const agreed = await new StorageController(box).readMainAgreementChecked().catch(() => false);
  if (agreed) {
    WorkerSqlDriver.openAhead(databaseFilePath(DATABASE_FILE_NAME));
  }
  return box;
}
