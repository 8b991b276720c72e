import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { installPermissionDescriptionCard } from '../../src/dialog_and_modal/permission_description_dialog';
import { appNavigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { installNetworkStatus } from '../../src/platform/network_status';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../../src/platform/statistics_sdk';
import { installTextScale } from '../../src/platform/text_scale';
import { BrowserVisibilityWatcher } from '../../src/platform/visibility';
import { agreementLinks } from '../../src/utils/agreement_text';
import { showPermissionCard } from '../../src/utils/permission_card';
import {
  ActionLog,
  SharedViewsGallery,
  editedNickname,
  galleryTextScale,
} from '../galleries/shared_views_gallery';
import { AudioManagementController } from '../../src/controller/audio_management_controller';
import { MainController } from '../../src/main_controller';
import { installKeyboardInset, MemoryKeyboardInset } from '../../src/platform/on_screen_keyboard';
import { registry } from '../../src/platform/service_registry';
import { ObservableToastPresenter } from '../../src/platform/toast_presenter';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { ToastHost } from '../../src/start_up/toast_host';
import { galleryControls, ListViewsGallery, loadGalleryCatalogue } from '../galleries/list_views_gallery';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { BrowserPlatformToast, installPlatformToast } from '../../src/platform/platform_toast';
import { getPageNavigation } from '../../src/utils/route_table';
import { openPlaybackStack } from './playback_stack';

// The shared views' development page inside the app's navigator, for the browser tests:
// ?scale=1.6 starts at that text scale.

/** The browser's own platform toast, which also keeps what it showed for the tests. */
class RecordingAndShownPlatformToast extends BrowserPlatformToast {
  readonly shown: string[] = [];

  override showShort(text: string): void {
    this.shown.push(text);
    super.showShort(text);
  }
}

setupIonicReact({ mode: 'md' });
installPermissionDescriptionCard();
// The network check of the tiles: a test takes the network away and gives it back.
let online = true;
installNetworkStatus({
  isNetworkReady: () => online,
  checkIfNetworkIsConnected: () => Promise.resolve(online),
});
agreementLinks.serviceUrl = () => 'https://www.tovaro.example/agreement/service';
agreementLinks.privacyUrl = () => 'https://www.tovaro.example/agreement/privacy';
galleryTextScale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
installTextScale(() => galleryTextScale.textScaleFactor);

// The on-screen keyboard a test shows and hides; the toasts, drawn and logged with the dialogs open.
const keyboard = new MemoryKeyboardInset();
installKeyboardInset(keyboard);
const toasts = new ObservableToastPresenter();
const shownToasts: string[] = [];
ToastSingleton.instance.initToast({
  present: (toast) => {
    shownToasts.push(`${toast.text}(${appNavigator.overlays.length})`);
    toasts.present(toast);
  },
});

const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
// What the browser tests reach: the analytics codes reported so far, and the permission card.
Object.assign(window, {
  reportedEvents: () => statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
  showPermissionCard,
  appNavigator,
  setOnline: (value: boolean) => (online = value),
  platformToasts: () => platformToasts.shown,
  keyboard,
  shownToasts: () => shownToasts,
  editedNickname: () => editedNickname.get(),
  batchSelection: () => registry.find(AudioManagementController),
  visibilityWatcher: new BrowserVisibilityWatcher(),
});

// The rows and tiles draw from the app's controllers, which take a moment to open.
const platformToasts = new RecordingAndShownPlatformToast();
installPlatformToast(platformToasts);

const ListViews = observer(function ListViews({ ready }: { ready: IObservableValue<ReactNode> }) {
  return <>{ready.get()}</>;
});
const listViews = observable.box<ReactNode>(<div data-testid="list-views-loading">正在打开控制器</div>);
fireAndForget(
  (async () => {
    const stack = await openPlaybackStack({ deviceId: 'tovaro_shared_views' });
    const catalogue = await loadGalleryCatalogue();
    // What the "新建歌单" dialog creates through and adds from.
    registry.put(new MainController(), { permanent: true });
    // The codes the controllers reported as they started are not the views' own.
    statisticsA.calls.splice(0);
    Object.assign(window, { listViews: galleryControls(stack, catalogue) });
    runInAction(() => listViews.set(<ListViewsGallery stack={stack} catalogue={catalogue} />));
  })().catch((error: unknown) => {
    runInAction(() => listViews.set(<div data-testid="list-views-failed">{String(error)}</div>));
  }),
  'open the list views',
);

appNavigator.useRoutes(getPageNavigation());
appNavigator.pushPage('/sharedViews', () => (
  <IonContent>
    <SharedViewsGallery />
    <ListViews ready={listViews} />
    <ActionLog />
  </IonContent>
));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
    <ToastHost presenter={toasts} />
  </IonApp>,
);
