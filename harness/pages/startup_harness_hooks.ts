import '../../src/account/account_pages';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { DownloadStatusController } from '../../src/controller/download_status_controller';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { MusicController } from '../../src/controller/music_controller';
import { PlayerController } from '../../src/controller/player_controller';
import { SettingsController } from '../../src/controller/settings_controller';
import { StatusController } from '../../src/controller/status_controller';
import { StorageController } from '../../src/controller/storage_controller';
import { UserController } from '../../src/controller/user_controller';
import { installPermissions, MemoryPermissions } from '../../src/platform/permissions';
import { MainController } from '../../src/main_controller';
import { OnMoreVideos, ShowWebAIShareDialog } from '../../src/op/events';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { WebController } from '../../src/web/web_controller';
import { showGeneralWebPage, showSunoWebPage } from '../../src/web/web_pages';
import { createElement } from 'react';
import { BrowserConnectivityProbe, installConnectivityProbe } from '../../src/platform/connectivity_probe';
import { appNavigator, routeTag, type AppNavigator } from '../../src/platform/navigator';
import { registry, type ServiceClass } from '../../src/platform/service_registry';
import { SearchSectionedController } from '../../src/search/search_sectioned_controller';
import {
  LoggingStatisticsSdkA,
  statisticsSdks,
  useStatisticsSdks as installStatisticsSdks,
  type Attributes,
} from '../../src/platform/statistics_sdk';
import { CacheSingleton } from '../../src/singleton/cache_singleton';
import { deviceFiles, type DeviceFiles } from '../../src/platform/device_files';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { networkSettings } from '../../src/singleton/network_settings';
import { MySearchController } from '../../src/search/my_search_controller';
import { SearchHistoryEntity } from '../../src/data/history/search_history_entity';
import { showToast } from '../../src/singleton/toast_singleton';
import { openPage } from '../../src/utils/page_registry';
import { installWeChat, ScriptedWeChat } from '../../src/platform/wechat';

// What the start-up test page changes: the service's two hosts taken from the page's origin ("second"
// names the port of the other host), the requests' receive limit ("receiveTimeoutMs", when given), and
// the registry, the navigator and a page that fails to draw within reach of the browser tests, with the
// number of home data loads that ended and of connectivity probes started. "wechat=scripted" installs a
// WeChat that the tests answer for.

declare global {
  interface Window {
    startupHarness: {
      find: <K extends keyof typeof controllers>(name: K) => InstanceType<(typeof controllers)[K]>;
      http: () => HttpSingleton;
      cache: () => CacheSingleton;
      /** The device's file store. */
      files: () => DeviceFiles;
      navigator: AppNavigator;
      showToast: (text: string) => void;
      /** Opens a page object by its class name with its props, as the app's openers do. */
      openPage: (className: string, props?: object) => void;
      /** Opens a page, or a dialog, that throws as it is drawn. */
      openUnbuildable: (kind: 'page' | 'dialog') => void;
      /** How many home data loads (after each sign-in resolution) have ended. */
      homeLoadsEnded: () => number;
      /** How many connectivity probes have been started: one per tick of the home shell's poll. */
      probeRuns: () => number;
      /** The analytics codes reported so far, in order. */
      reportedEvents: () => string[];
      /** Asks the home tab for more videos, as the recommend tab's video block does. */
      moreVideos: () => void;
      clearReportedEvents: () => void;
      /** Replaces the local search history: the first keyword is the newest. */
      setSearchHistory: (keywords: readonly string[]) => Promise<void>;
      /** The controller of the search screen on top of the history. */
      searchController: () => MySearchController;
      /** For each open sectioned search page, oldest first: its own controller, if still registered. */
      sectionedControllers: () => (SearchSectionedController | null)[];
      /** The permission answers, when the page was opened with "memoryPermissions" (notifications granted, the rest refused). */
      permissions: MemoryPermissions | null;
      /** Signs in with a phone number and password at the service, as a sign-in page would. */
      signIn: (mobile: string, password: string) => Promise<void>;
      /** The AI share requests fired on the event bus so far. */
      aiShareRequests: () => ShowWebAIShareDialog[];
      showSunoWebPage: () => void;
      showGeneralWebPage: (url: string) => void;
      /** The scripted WeChat of a page opened with "wechat=scripted"; none otherwise. */
      weChat: ScriptedWeChat | undefined;
    };
  }
}

const controllers = {
  AppDatabaseController,
  DataWatcherController,
  DownloadStatusController,
  LyricsController,
  MainController,
  MetadataController,
  MusicController,
  PlayerController,
  SettingsController,
  StatusController,
  StorageController,
  UserController,
  WebController,
};

function Unbuildable(): never {
  throw new Error('drawn to fail');
}

/** The app's statistics service A, which also keeps every event code it is given for the tests. */
class KeptEventsStatisticsSdkA extends LoggingStatisticsSdkA {
  readonly codes: string[] = [];

  override onEvent(code: string, attributes: Attributes): Promise<void> {
    this.codes.push(code);
    return super.onEvent(code, attributes);
  }
}

const statisticsA = new KeptEventsStatisticsSdkA();
let homeLoadsEnded = 0;
let memoryPermissions: MemoryPermissions | null = null;
let weChat: ScriptedWeChat | undefined;
let probeRuns = 0;
const aiShareRequests: ShowWebAIShareDialog[] = [];

/** A phone sign-in at the service: the token stored as signed in, then the member's summary. */
async function signIn(mobile: string, password: string): Promise<void> {
  const reply = await fetch(`${location.origin}/v1/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, anonymousId: '', userLoginRecordsDto: {} }),
  });
  const { data } = (await reply.json()) as { data: unknown };
  if (typeof data !== 'string') throw new Error('the service refused the sign-in');
  await registry.find(UserController).updateUserToken(true, data);
  if (!(await registry.find(MainController).getUserBasicInfo())) throw new Error('no member summary');
}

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
  HttpSingleton.install({
    ...networkSettings(),
    candidateBaseUrls: [location.origin, second],
    ...(receiveTimeoutMs > 0 ? { receiveTimeoutMs } : {}),
  });
  const probe = new BrowserConnectivityProbe(() => `${location.origin}/probe`);
  installConnectivityProbe({
    isConnected: () => {
      probeRuns += 1;
      return probe.isConnected();
    },
  });
  countHomeLoads();
  installStatisticsSdks(statisticsA, statisticsSdks.b);
  if (query.has('memoryPermissions')) {
    memoryPermissions = new MemoryPermissions();
    // No notification prompt over the home shell; every other permission is refused until a test says.
    memoryPermissions.answers.set('notification', 'granted');
    installPermissions(memoryPermissions);
  }
  if (query.get('wechat') === 'scripted') {
    weChat = new ScriptedWeChat();
    installWeChat(weChat);
  }
}

/** Hands the registry to the tests once every controller is registered. */
export function exposeRegistry(): void {
  window.startupHarness = {
    find: (name) => registry.find(controllers[name] as ServiceClass<object>) as never,
    http: () => HttpSingleton.instance,
    cache: () => CacheSingleton.instance,
    files: deviceFiles,
    navigator: appNavigator,
    showToast,
    openPage: (className, props) => openPage(className, props),
    openUnbuildable: (kind) => {
      if (kind === 'page') appNavigator.pushPage('/UnbuildablePage', () => createElement(Unbuildable));
      else appNavigator.showDialog(() => createElement(Unbuildable));
    },
    homeLoadsEnded: () => homeLoadsEnded,
    probeRuns: () => probeRuns,
    moreVideos: () => EventBusSingleton.instance.eventBus.fire(new OnMoreVideos()),
    reportedEvents: () => [...statisticsA.codes],
    clearReportedEvents: () => void statisticsA.codes.splice(0),
    setSearchHistory: (keywords) =>
      registry
        .find(AppDatabaseController)
        .appDatabase!.searchHistoryDao.clearAndInsertAll(
          keywords.map((content, i) => new SearchHistoryEntity({ content, id: keywords.length - i })),
        ),
    searchController: () => {
      const page = appNavigator.history.findLast((route) => route.name === '/SearchPage');
      if (!page) throw new Error('no search page is open');
      return registry.find(MySearchController, routeTag(page));
    },
    sectionedControllers: () =>
      appNavigator.history
        .filter((route) => route.name === '/SearchSectionedPage')
        .map((route) =>
          registry.isRegistered(SearchSectionedController, routeTag(route))
            ? registry.find(SearchSectionedController, routeTag(route))
            : null,
        ),
    permissions: memoryPermissions,
    signIn,
    aiShareRequests: () => [...aiShareRequests],
    showSunoWebPage: () => showSunoWebPage(),
    showGeneralWebPage,
    weChat,
  };
  EventBusSingleton.instance.eventBus.on(ShowWebAIShareDialog, (event) => aiShareRequests.push(event));
}
