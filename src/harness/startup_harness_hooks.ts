import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { StorageController } from '../controller/storage_controller';
import { UserController } from '../controller/user_controller';
import { MainController } from '../main_controller';
import { BrowserConnectivityProbe, installConnectivityProbe } from '../platform/connectivity_probe';
import { registry, type ServiceClass } from '../platform/service_registry';
import { CacheSingleton } from '../singleton/cache_singleton';
import { HttpSingleton } from '../singleton/http_singleton';

// What the start-up test page changes: the service's two hosts taken from the page's origin ("second"
// names the port of the other host), the requests' receive limit ("receiveTimeoutMs", when given), and
// the registry within reach of the browser tests, with the number of home data loads that ended.

declare global {
  interface Window {
    startupHarness: {
      find: <K extends keyof typeof controllers>(name: K) => InstanceType<(typeof controllers)[K]>;
      http: () => HttpSingleton;
      cache: () => CacheSingleton;
      /** How many home data loads (after each sign-in resolution) have ended. */
      homeLoadsEnded: () => number;
    };
  }
}

const controllers = {
  AppDatabaseController,
  DataWatcherController,
  DownloadStatusController,
  LyricsController,
  MusicController,
  PlayerController,
  StorageController,
  UserController,
};

let homeLoadsEnded = 0;

/** Counts the home data loads that ended, whatever their outcome. */
function countHomeLoads(): void {
  type Load = (
    this: MainController,
    ...args: Parameters<MainController['_getFirstInitData']>
  ) => Promise<void>;
  const prototype = MainController.prototype;
  const load = Object.getOwnPropertyDescriptor(prototype, '_getFirstInitData')?.value as Load;
  prototype._getFirstInitData = function (this: MainController, ...args) {
    return load.apply(this, args).finally(() => (homeLoadsEnded += 1));
  };
}

/** Points the app at the stand-in before it starts. */
export function installStandIns(): void {
  const query = new URLSearchParams(location.search);
  const second = `${location.protocol}//${location.hostname}:${query.get('second') ?? ''}`;
  const receiveTimeoutMs = Number(query.get('receiveTimeoutMs'));
  HttpSingleton.replaceForTests({
    candidateBaseUrls: [location.origin, second],
    ...(receiveTimeoutMs > 0 ? { receiveTimeoutMs } : {}),
  });
  installConnectivityProbe(new BrowserConnectivityProbe(() => `${location.origin}/probe`));
  countHomeLoads();
}

/** Hands the registry to the tests once every controller is registered. */
export function exposeRegistry(): void {
  window.startupHarness = {
    find: (name) => registry.find(controllers[name] as ServiceClass<object>) as never,
    http: () => HttpSingleton.instance,
    cache: () => CacheSingleton.instance,
    homeLoadsEnded: () => homeLoadsEnded,
  };
}
