/*
 * Mounts the shared widget gallery and its action log as one page and renders them through the
 * app's navigator. Fixed platform answers come first: network always up, constant agreement
 * addresses, a recording analytics pair and the text scale. The page is then pushed and React
 * renders the navigator. Browser tests reach the running page through three names placed on
 * `window`.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../start_up/app_styles.css';
import { installPermissionDescriptionCard } from '../dialog_and_modal/permission_description_dialog';
import { appNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { installNetworkStatus } from '../platform/network_status';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../platform/statistics_sdk';
import { installTextScale } from '../platform/text_scale';
import { agreementLinks } from '../utils/agreement_text';
import { showPermissionCard } from '../utils/permission_card';
import { ActionLog, SharedViewsGallery, galleryTextScale } from '../widget/shared_views_gallery';

// The shared views' development page inside the app's navigator, for the browser tests:
// ?scale=1.6 starts at that text scale.

setupIonicReact({ mode: 'md' });
installPermissionDescriptionCard();
installNetworkStatus({ isNetworkReady: () => true, checkIfNetworkIsConnected: () => Promise.resolve(true) });
agreementLinks.serviceUrl = () => 'https://www.tovaro.example/agreement/service';
agreementLinks.privacyUrl = () => 'https://www.tovaro.example/agreement/privacy';
// `get` returns null when the parameter is absent, so the fallback gives factor 1; `?scale=1.6`
// gives the number 1.6.
galleryTextScale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
// Passed as a function, so a factor changed later in the gallery is what the next read returns.
installTextScale(() => galleryTextScale.textScaleFactor);

const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
// What the browser tests reach: the analytics codes reported so far, and the permission card.
Object.assign(window, {
  // Each recorded call is a list with the method name first: ['onEvent', 'H0020'] passes the
  // filter and comes out as 'H0020'. Only the first of the two recorders is read.
  reportedEvents: () => statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
  showPermissionCard,
  appNavigator,
});

appNavigator.pushPage('/sharedViews', () => (
  <IonContent>
    <SharedViewsGallery />
    <ActionLog />
  </IonContent>
));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
