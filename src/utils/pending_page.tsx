import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../platform/navigator';
import { useCurrentRoute } from '../platform/route_context';

/** The empty page of a screen that is not built yet: only its name as the title. */
export default function PendingPage({ title }: { title: string }) {
  const route = useCurrentRoute();
  const isFirst = appNavigator.history.find((entry) => entry.kind === 'page') === route;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!isFirst && (
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => appNavigator.pop()}>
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
