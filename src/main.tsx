import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app_styles.css';
import { runGuarded } from './platform/crash_runner';
import { debugLog } from './platform/debug_log';
import { ObservableToastPresenter } from './platform/toast_presenter';
import { ToastSingleton } from './singleton/toast_singleton';
import { ToastHost } from './toast_host';

setupIonicReact({ mode: 'md' });

function FirstPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="startup-page">
          <h1>Tovaro</h1>
          <p>赞美之声，随时聆听</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

runGuarded(() => {
  const toasts = new ObservableToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>
        <FirstPage />
        <ToastHost presenter={toasts} />
      </IonApp>
    </StrictMode>,
  );
  debugLog('app started');
});
