import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { observer } from 'mobx-react-lite';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './app_styles.css';
import { NavigatorView } from '../platform/navigator_view';
import { processState } from '../platform/process_port';
import { AppErrorBoundary } from '../platform/render_error_boundary';
import type { ObservableToastPresenter } from '../platform/toast_presenter';
import MyApp from './splash_page';
import { removeLaunchScreen } from './splash_sequence';
import { ToastHost } from './toast_host';
import { setAppStartPage } from '../utils/app_start_hook';

// The application's screens: the navigator's pages and dialogs, the toasts, or the ended screen; a
// failure to draw any of them shows a message instead of an empty window.

setupIonicReact({ mode: 'md' });

function EndedScreen() {
  // Ended before the splash page was drawn: the launch screen must not stay above this.
  useEffect(removeLaunchScreen, []);
  return (
    <div className="process-ended" role="status">
      Tovaro 已退出
    </div>
  );
}

const AppRoot = observer(function AppRoot({ toasts }: { toasts: ObservableToastPresenter }) {
  if (processState.ended) return <EndedScreen />;
  return (
    <IonApp>
      <NavigatorView />
      <ToastHost presenter={toasts} />
    </IonApp>
  );
});

/** Draws the application; the navigator shows the pages already in its history. */
export function drawApp(toasts: ObservableToastPresenter): void {
  setAppStartPage(() => <MyApp />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppErrorBoundary>
        <AppRoot toasts={toasts} />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
