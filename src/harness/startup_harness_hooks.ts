import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { StorageController } from '../controller/storage_controller';
import { UserController } from '../controller/user_controller';
import { BrowserConnectivityProbe, installConnectivityProbe } from '../platform/connectivity_probe';
import { registry, type ServiceClass } from '../platform/service_registry';
import { CacheSingleton } from '../singleton/cache_singleton';
import { HttpSingleton } from '../singleton/http_singleton';

// What the start-up test page changes: the service's two hosts taken from the page's origin ("second"
// names the port of the other host), and the registry within reach of the browser tests.

declare global {
  interface Window {
    startupHarness: {
      find: <K extends keyof typeof controllers>(name: K) => InstanceType<(typeof controllers)[K]>;
      http: () => HttpSingleton;
      cache: () => CacheSingleton;
      /** How many connectivity probes have been started: one per tick of the home shell's poll. */
      probeRuns: () => number;
    };
  }
}

const controllers = {
  AppDatabaseController,
  DataWatcherController,
  DownloadStatusController,
  MusicController,
  PlayerController,
  StorageController,
  UserController,
};

let probeRuns = 0;

/** Points the app at the stand-in before it starts. */
export function installStandIns(): void {
  const query = new URLSearchParams(location.search);
  const second = `${location.protocol}//${location.hostname}:${query.get('second') ?? ''}`;
  HttpSingleton.replaceForTests({ candidateBaseUrls: [location.origin, second] });
  const probe = new BrowserConnectivityProbe(() => `${location.origin}/probe`);
  installConnectivityProbe({
    isConnected: () => {
      probeRuns += 1;
      return probe.isConnected();
    },
  });
}

/** Hands the registry to the tests once every controller is registered. */
export function exposeRegistry(): void {
  window.startupHarness = {
    find: (name) => registry.find(controllers[name] as ServiceClass<object>) as never,
    http: () => HttpSingleton.instance,
    cache: () => CacheSingleton.instance,
    probeRuns: () => probeRuns,
  };
}
