import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { LoadingDialog } from '../../src/dialog_and_modal/loading_dialog';
import { getExtension } from '../../src/observer/get_extension';
import { HistoryRouteObserver } from '../../src/observer/history_route_observer';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { AppNavigator, appNavigator, type NamedRoute } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { AppErrorBoundary } from '../../src/platform/render_error_boundary';
import { installNetworkStatus } from '../../src/platform/network_status';
import { useBackHandler } from '../../src/platform/route_context';
import {
  getPageNavigation,
  get2WithNetworkCheck,
  showAutoDismissAlert,
} from '../../src/utils/navigation_util';
import { openPage } from '../../src/utils/page_registry';
import { slideUp } from '../../src/platform/page_transitions';
import PendingPage from '../../src/utils/pending_page';

// The app's navigator with its real route table under the app's root error boundary, driven from the
// browser tests through `window.harness`.

setupIonicReact({ mode: 'md' });

const network = { ready: true };
installNetworkStatus({
  isNetworkReady: () => network.ready,
  checkIfNetworkIsConnected: () => Promise.resolve(network.ready),
});

const results: string[] = [];

/** Set by the tests: the part of the root beside the navigator then fails to draw. */
const rootFails = observable.box(false);
const RootPart = observer(function RootPart() {
  if (rootFails.get()) throw new Error('the root failed to draw');
  return null;
});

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

/** A page that counts the back presses it is given instead of closing. */
function BackTakerPage() {
  useBackHandler(() => window.backs++);
  return <div className="back-taker">back taker</div>;
}

/** A second navigator beside the app's, drawn with its own view, its only page taking the back key. */
function openSecondNavigator(): AppNavigator {
  const second = new AppNavigator(new HistoryRouteObserver());
  second.pushPage('/BackTakerPage', () => <BackTakerPage />);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(<NavigatorView navigator={second} />);
  return second;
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
  breakRoot: () => runInAction(() => rootFails.set(true)),
  openSecondNavigator,
};
declare global {
  interface Window {
    harness: typeof harness;
    backs: number;
  }
}
window.harness = harness;

// Beside the app's own routes, named placeholder pages that show their name and arguments: the
// navigator's behaviour is tested on them, whatever the app's pages draw.
const placeholderRoute = (name: string, extra: Pick<NamedRoute, 'transition'> = {}): NamedRoute => ({
  name,
  build: (params) => <PendingPage title={name} args={params} />,
  ...extra,
});
appNavigator.useRoutes([
  ...getPageNavigation(),
  placeholderRoute('/pageA'),
  placeholderRoute('/pageB'),
  placeholderRoute('/pageC'),
  placeholderRoute('/slideUpPage', { transition: slideUp }),
]);
// The first page is a page of its own: the route table's pages come and go as they are built.
appNavigator.pushPage('/harnessHome', () => <PendingPage title="/harnessHome" />);
createRoot(document.getElementById('root')!).render(
  <AppErrorBoundary>
    <IonApp>
      <NavigatorView />
      <RootPart />
    </IonApp>
  </AppErrorBoundary>,
);
