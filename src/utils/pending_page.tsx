import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';

/** The empty page of a screen that is not built yet: only its name as the title. */
export default function PendingPage({ title }: { title: string }) {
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
      <IonContent />
    </>
  );
}
