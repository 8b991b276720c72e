import { sealedStorageKeys } from './controller/storage_controller';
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
      }),
      import('./start_up/app_start').then(async (loaded) => {
        loaded.installServiceHolder();
        await prepare?.();
        return loaded;
      }),
    ]);
    app.runApp(box);
  });
}
