import { appNavigator } from '../platform/navigator';

// Where the member's sheet-creation dialog is opened from. Not built yet: the editing dialogs bring
// the dialog itself; until then this opens an empty dialog of its name that the back button closes.

export function showSelfCreateDialog(): void {
  appNavigator.showDialog(
    () => <div role="dialog" aria-label="新建歌单" className="tv-self-create-pending" />,
    {
      barrierDismissible: true,
    },
  );
}
