import { DialogPage, DialogText } from './dialog_parts';
import { setPermissionCardPresenter } from '../utils/permission_card';
import { present } from './dialog_presenter';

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
      <DialogPage position="top" padding="32px 16px 24px" label={title}>
        <DialogText size={16} weight={500} oneLine color="#000">
          {title}
        </DialogText>
        <div style={{ height: 8 }} />
        <DialogText size={12} maxLines={15} color="#999999">
          {description}
        </DialogText>
      </DialogPage>
    ),
  });
}
