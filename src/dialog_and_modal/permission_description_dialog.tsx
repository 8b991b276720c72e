import { lazy, Suspense } from 'react';
import { setPermissionCardPresenter } from '../utils/permission_card';
import { present } from './dialog_presenter';

// The card's drawing is fetched the first time a card is shown.
const PermissionDescriptionCard = lazy(() => import('./permission_description_card'));

/**
 * The explanation card shown at the top while the system asks for a permission. It takes no taps;
 * the permission flow closes it (or the back key does).
 */
export function showPermissionDescriptionDialog(description: string, title: string): void {
  presentCard(description, title);
}

/** Makes the permission flow show this card while it asks, and close it when answered. */
export function installPermissionDescriptionCard(): void {
  setPermissionCardPresenter((title, text) => {
    const card = presentCard(text, title);
    return () => card.close();
  });
}

function presentCard(description: string, title: string) {
  return present({
    kind: 'dialog',
    name: 'permission_description',
    render: () => (
      <Suspense fallback={null}>
        <PermissionDescriptionCard title={title} description={description} />
      </Suspense>
    ),
  });
}
