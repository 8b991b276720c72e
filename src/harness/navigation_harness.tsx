import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { LoadingDialog } from '../dialog_and_modal/loading_dialog';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { installNetworkStatus } from '../platform/network_status';
import { getPageNavigation, get2WithNetworkCheck, showAutoDismissAlert } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import PendingPage from '../utils/pending_page';

// The app's navigator with its real route table (pages not built yet show their placeholder),
// driven from the browser tests through `window.harness`.

setupIonicReact({ mode: 'md' });

const network = { ready: true };
installNetworkStatus({
  isNetworkReady: () => network.ready,
  checkIfNetworkIsConnected: () => Promise.resolve(network.ready),
});

const results: string[] = [];

/** A dialog or sheet with one button that closes it with "ok". */
function showSample(kind: 'dialog' | 'sheet', barrierDismissible: boolean): void {
  const handle = appNavigator.showDialog<string>(
    (close) => (
      <div
        className="sample-card"
        style={{
          background: '#fff',
          padding: '24px',
          boxSizing: 'border-box',
          width: kind === 'sheet' ? '100%' : '70%',
        }}
      >
        <p>{kind}</p>
        <button type="button" onClick={() => close('ok')}>
          确定
        </button>
      </div>
    ),
    { kind, barrierDismissible },
  );
  fireAndForget(
    handle.closed.then((result) => results.push(result ?? 'none')),
    'dialog result',
  );
}

const harness = {
  results,
  showSample,
  navigator: appNavigator,
  getExtension,
  LoadingDialog,
  showAutoDismissAlert,
  get2WithNetworkCheck,
  openPage,
  network,
};
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;

appNavigator.useRoutes(getPageNavigation());
// The first page is a page of its own: the route table's pages come and go as they are built.
appNavigator.pushPage('/harnessHome', () => <PendingPage title="/harnessHome" />);
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
