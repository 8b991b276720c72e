import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app_styles.css';
import { AppDatabaseController } from './controller/app_database_controller';
import { AudioManagementController } from './controller/audio_management_controller';
import { DataWatcherController } from './controller/data_watcher_controller';
import { DownloadStatusController } from './controller/download_status_controller';
import { HttpController } from './controller/http_controller';
import { LoginController } from './controller/login_controller';
import { LyricsController } from './controller/lyrics_controller';
import { MetadataController } from './controller/metadata_controller';
import { MusicController } from './controller/music_controller';
import { PauseTimerController } from './controller/pause_timer_controller';
import { PlayerController } from './controller/player_controller';
import { SettingsController } from './controller/settings_controller';
import { StatusController } from './controller/status_controller';
import { sealedStorageKeys, StorageController } from './controller/storage_controller';
import { UserController } from './controller/user_controller';
import { WebController } from './web/web_controller';
import { WxController } from './controller/wx_controller';
import { installPermissionDescriptionCard } from './dialog_and_modal/permission_description_dialog';
import { MainController } from './main_controller';
import { installAppLifecycle } from './platform/app_lifecycle';
import { appLinkSource, isAppLinkUri } from './platform/app_links';
import { runGuarded, setCrashReporterAppInfo } from './platform/crash_runner';
import { debugLog } from './platform/debug_log';
import { KeyValueBox, LocalStorageBackend } from './platform/key_value_store';
import { appNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { installNetworkStatus } from './platform/network_status';
import { packageInfoSource } from './platform/package_info';
import { processState } from './platform/process_port';
import { BrowserSecureStore } from './platform/secure_store';
import { registry } from './platform/service_registry';
import { installTextScale } from './platform/text_scale';
import { ObservableToastPresenter } from './platform/toast_presenter';
import { HttpSingleton } from './singleton/http_singleton';
import { ToastSingleton } from './singleton/toast_singleton';
import MyApp from './splash_page';
import { ToastHost } from './toast_host';
import { agreementLinks } from './utils/agreement_text';
import { setAppStartPage } from './utils/app_start_hook';
import { getPageNavigation } from './utils/route_table';
import { installLightTheme } from './utils/theme_util';

setupIonicReact({ mode: 'md' });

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

const EndedScreen = () => (
  <div className="process-ended" role="status">
    Tovaro 已退出
  </div>
);

const AppRoot = observer(function AppRoot({ toasts }: { toasts: ObservableToastPresenter }) {
  if (processState.ended) return <EndedScreen />;
  return (
    <IonApp>
      <NavigatorView />
      <ToastHost presenter={toasts} />
    </IonApp>
  );
});

/** Runs the whole start-up inside the crash runner. */
export function startApplication(): Promise<void> {
  return runGuarded(async () => {
    installAppLifecycle();
    const box = await KeyValueBox.open({
      backend: new LocalStorageBackend(),
      sealedKeys: sealedStorageKeys,
      secureStore: new BrowserSecureStore(),
    });
    registerControllers(box);
    wirePorts();
    fireAndReport();

    document.title = 'Tovaro';
    installLightTheme();
    const toasts = new ObservableToastPresenter();
    ToastSingleton.instance.initToast(toasts);
    setAppStartPage(() => <MyApp />);
    appNavigator.useRoutes(getPageNavigation());
    // A start by app link opens "/main", which runs the same start-up and hands the link on.
    const startedByLink = isAppLinkUri(location.href);
    if (startedByLink) appLinkSource.receive(location.href);
    appNavigator.pushNamed(startedByLink ? '/main' : '/');
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot toasts={toasts} />
      </StrictMode>,
    );
    window.tovaroAppLinks = {
      receive: (uri: string) => {
        if (appLinkSource.hasListener) appNavigator.pushNamed('/main');
        appLinkSource.receive(uri);
      },
    };
  });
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
