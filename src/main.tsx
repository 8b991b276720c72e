import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app_styles.css';
import { runGuarded } from './platform/crash_runner';
import { debugLog } from './platform/debug_log';
import { ObservableToastPresenter } from './platform/toast_presenter';
import { ToastSingleton } from './singleton/toast_singleton';
import { ToastHost } from './toast_host';
import { appNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { setAppStartPage } from './utils/app_start_hook';
import { getPageNavigation } from './utils/route_table';

setupIonicReact({ mode: 'md' });

function FirstPage() {
  return (
    <IonContent>
      <div className="startup-page">
        <h1>Tovaro</h1>
        <p>赞美之声，随时聆听</p>
      </div>
    </IonContent>
  );
}

runGuarded(() => {
  const toasts = new ObservableToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  setAppStartPage(() => <FirstPage />);
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.pushNamed('/');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>
        <NavigatorView />
        <ToastHost presenter={toasts} />
      </IonApp>
    </StrictMode>,
  );
  debugLog('app started');
});
