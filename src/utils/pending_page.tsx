import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';

/**
 * The empty page of a screen that is not built yet: only its name as the title. What it was opened
 * with is kept, unshown, for the tests of the screens that open it.
 */
export default function PendingPage({ title, args = {} }: { title: string; args?: object }) {
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const isFirst = navigator.history.find((entry) => entry.kind === 'page') === route;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!isFirst && (
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <pre className="pending-page-args" hidden>
          {JSON.stringify(args)}
        </pre>
      </IonContent>
    </>
  );
}
