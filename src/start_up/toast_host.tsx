import { IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ObservableToastPresenter } from '../platform/toast_presenter';

const positions = { bottom: 'bottom', center: 'middle', top: 'top' } as const;

/** Draws the toast that `ToastSingleton` asked for. */
export const ToastHost = observer(function ToastHost({ presenter }: { presenter: ObservableToastPresenter }) {
  const toast = presenter.current;
  return (
    <IonToast
      key={toast?.serial ?? 0}
      isOpen={toast !== null}
      message={toast?.text}
      duration={(toast?.durationInSec ?? 1) * 1000}
      position={toast ? positions[toast.gravity] : 'bottom'}
      cssClass="tovaro-toast"
      onDidDismiss={() => toast && presenter.dismissed(toast.serial)}
    />
  );
});
