import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { appNavigator, type NamedRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { fadeIn, slideUp } from '../platform/page_transitions';

// A browser playground for the navigator: simple named pages, driven from the tests through
// `window.harness`.

setupIonicReact({ mode: 'md' });

function SimplePage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="page-body" data-page={title}>
          {title}
        </p>
      </IonContent>
    </>
  );
}

const simple = (name: string, extra: Partial<NamedRoute> = {}): NamedRoute => ({
  name,
  build: (params) => <SimplePage title={`${name}${params.id ? ` ${params.id}` : ''}`} />,
  ...extra,
});

appNavigator.useRoutes([
  simple('/myHomePage', { transition: fadeIn }),
  simple('/playerPage', { transition: slideUp }),
  simple('/albumDetailPage'),
  simple('/artistDetailPage'),
]);

const harness = { navigator: appNavigator };
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;

appNavigator.pushNamed('/myHomePage');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
