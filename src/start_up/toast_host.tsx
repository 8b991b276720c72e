import { useIonToast } from '@ionic/react';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { fireAndForget } from '../platform/fire_and_forget';
import { SerialTask } from '../platform/serial_task';
import type { ObservableToastPresenter } from '../platform/toast_presenter';

const positions = { bottom: 'bottom', center: 'middle', top: 'top' } as const;

/**
 * Shows the toast that `ToastSingleton` asked for. Ionic creates and removes the toast's element
 * itself (it moves it out of React's tree while it is shown), so nothing of it is drawn by React:
 * a toast drawn as a React child is removed by React from a place it no longer is, which empties
 * the whole root. A new toast takes the place of the one on screen.
 */
export function ToastHost({ presenter }: { presenter: ObservableToastPresenter }) {
  const [present, dismiss] = useIonToast();
  const [shows] = useState(() => new SerialTask());
  useEffect(
    () =>
      reaction(
        () => presenter.current,
        (toast) => {
          if (toast === null) return;
          const show = async () => {
            await dismiss();
            // A newer toast came while the older one left: that one is shown instead.
            if (presenter.current !== toast) return;
            await present({
              message: toast.text,
              duration: toast.durationInSec * 1000,
              position: positions[toast.gravity],
              cssClass: ['tovaro-toast', `tovaro-toast-${positions[toast.gravity]}`],
              onDidDismiss: () => presenter.dismissed(toast.serial),
            });
          };
          fireAndForget(shows.run(show), 'toast');
        },
        { fireImmediately: true },
      ),
    [presenter, present, dismiss, shows],
  );
  return null;
}
