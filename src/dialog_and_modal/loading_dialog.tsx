import { IonSpinner } from '@ionic/react';
import { getExtension } from '../observer/get_extension';
import { appNavigator, type DialogHandle } from '../platform/navigator';
import { textScaleFactor } from '../platform/text_scale';

/** The history name of the busy overlay. */
export const loadingDialogName = 'loading_dialog';

function LoadingOverlay({ text }: { text: string }) {
  return (
    <div
      className="loading-dialog"
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
    >
      <IonSpinner name="lines" style={{ width: '28px', height: '28px', color: '#9e9e9e' }} />
      <span style={{ color: '#9e9e9e', fontSize: `${14 * textScaleFactor()}px`, fontWeight: 400 }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The busy overlay over the whole screen while an account action runs. One at a time: a show
 * while one is up does nothing, and one hide takes it away.
 */
export class LoadingDialog {
  private static current: DialogHandle<never> | undefined;

  private constructor() {}

  static show(text: string): void {
    if (LoadingDialog.current) return;
    const handle = appNavigator.showDialog<never>(() => <LoadingOverlay text={text} />, {
      name: loadingDialogName,
      barrierDismissible: false,
    });
    LoadingDialog.current = handle;
    // Closed by the back key or by hide: either way it is no longer showing.
    void handle.closed.then(() => {
      if (LoadingDialog.current === handle) LoadingDialog.current = undefined;
    });
  }

  static hide(): void {
    if (LoadingDialog.current) getExtension.removeName(loadingDialogName);
    LoadingDialog.current = undefined;
  }

  static get isShowing(): boolean {
    return LoadingDialog.current !== undefined;
  }
}
