// The application without its screens: the controllers, the ports, the routes and the start-up.
import { when } from 'mobx';
import { AppDatabaseController } from '../controller/app_database_controller';
import { AudioManagementController } from '../controller/audio_management_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { HttpController } from '../controller/http_controller';
import { LoginController } from '../controller/login_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { MetadataController } from '../controller/metadata_controller';
import { MusicController } from '../controller/music_controller';
import { PauseTimerController } from '../controller/pause_timer_controller';
import { PlayerController } from '../controller/player_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import { StorageController } from '../controller/storage_controller';
import { UserController } from '../controller/user_controller';
import { WebController } from '../web/web_controller';
import '../relations/relations_pages';
import '../account/settings/settings_pages';
import { WxController } from '../controller/wx_controller';
import { installPermissionDescriptionCard } from '../dialog_and_modal/permission_description_dialog';
import { MainController } from '../main_controller';
import { appLinkSource, usableAppLink } from '../platform/app_links';
import { setCrashReporterAppInfo } from '../platform/crash_runner';
import { debugLog } from '../platform/debug_log';
import type { KeyValueBox } from '../platform/key_value_store';
import { appNavigator } from '../platform/navigator';
import { installNetworkStatus } from '../platform/network_status';
import { packageInfoSource } from '../platform/package_info';
import { processState } from '../platform/process_port';
import { registry } from '../platform/service_registry';
import { installTextScale } from '../platform/text_scale';
import { ObservableToastPresenter } from '../platform/toast_presenter';
import { HttpSingleton } from '../singleton/http_singleton';
import { networkSettings } from '../singleton/network_settings';
import { ToastSingleton } from '../singleton/toast_singleton';
import { launchScreenShown, splashStatus, startSplashSequence } from './splash_sequence';
import { agreementLinks } from '../utils/agreement_text';
import '../list_management/list_management_pages';
import { getPageNavigation } from '../utils/route_table';
import { installLightTheme } from '../utils/theme_util';
// The pages opened as objects by the home, search and link openers.
import '../video/video_pages';
import '../downloads_and_local_meida/local_media_pages';
import '../search/search_pages';
import '../album/album_pages';
import '../artist/artist_pages';
import '../song_sheet/song_sheet_pages';
import '../player_widget/fm/fm_pages';

/** The permanent controllers, in the order they are registered. Constructors only wire fields. */
function registerControllers(box: KeyValueBox): void {
  const controllers: object[] = [
    new AppDatabaseController(),
    new StorageController(box),
    new MainController(),
    new HttpController(),
    new LoginController(),
    new AudioManagementController(),
    new MusicController(),
    new PauseTimerController(),
    new PlayerController(),
    new UserController(),
    new WxController(),
    new MetadataController(),
    new DownloadStatusController(),
    new StatusController(),
    new SettingsController(),
    new WebController(),
    new LyricsController(),
    new DataWatcherController(),
  ];
  for (const controller of controllers) registry.put(controller, { permanent: true });
}

/** The holder of the service's base URL, over the network settings the app was built with. */
export function installServiceHolder(): void {
  HttpSingleton.install(networkSettings());
}

/** The ports that views and helpers read without knowing the controllers behind them. */
function wirePorts(): void {
  const http = HttpSingleton.instance;
  installNetworkStatus({
    isNetworkReady: () => http.isNetworkReady,
    checkIfNetworkIsConnected: () => http.checkIfNetworkIsConnected(),
  });
  const settings = registry.find(SettingsController);
  installTextScale(() => settings.textScaleFactor);
  installPermissionDescriptionCard();
  const metadata = registry.find(MetadataController);
  agreementLinks.serviceUrl = () => metadata.metaAgreementServiceUrl;
  agreementLinks.privacyUrl = () => metadata.metaAgreementPrivacyUrl;
}

/** The application over the opened key-value store: its controllers, its routes and the start-up. */
export function runApp(box: KeyValueBox): void {
  registerControllers(box);
  wirePorts();
  fireAndReport();

  document.title = 'Tovaro';
  installLightTheme();
  const toasts = new ObservableToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  appNavigator.useRoutes(getPageNavigation());
  // A start by app link opens "/main", which runs the same start-up and hands the link on.
  const startedByLink = usableAppLink(location.href) !== null;
  if (startedByLink) appLinkSource.receive(location.href);
  appNavigator.pushNamed(startedByLink ? '/main' : '/');
  // The launch screen already shows the splash page's look: the start-up runs under it, and the
  // application draws its screens once the start-up has more to show, or every controller runs.
  launchScreenShown();
  startSplashSequence();
  when(
    () =>
      splashStatus.controllersRunning ||
      splashStatus.message !== '' ||
      appNavigator.overlays.length > 0 ||
      toasts.current !== null ||
      processState.ended,
    () => {
      import('./app_root')
        .then((view) => view.drawApp(toasts))
        .catch((error: unknown) => debugLog('application screen', error));
    },
  );
  window.tovaroAppLinks = {
    receive: (uri: string) => {
      // Over a running home shell a link opens "/main" (a blank page its handler closes): a link
      // that opens nothing leaves the screen as it is.
      if (usableAppLink(uri) === null) {
        debugLog('app link ignored: it opens nothing');
        return;
      }
      if (appLinkSource.hasListener) appNavigator.pushNamed('/main');
      appLinkSource.receive(uri);
    },
  };
}

/** The crash reporter's app facts, once the package information is known. */
function fireAndReport(): void {
  void packageInfoSource()
    .packageInfo()
    .then((info) => setCrashReporterAppInfo('TovaroApp', info.version))
    .catch((error: unknown) => debugLog('package info', error));
}

declare global {
  interface Window {
    /** Where the host (and the browser tests) deliver an incoming app link. */
    tovaroAppLinks?: { receive(uri: string): void };
  }
}
