import { lazy, Suspense } from 'react';
import { getExtension } from '../observer/get_extension';
import { appNavigator, type DialogHandle } from '../platform/navigator';

/** The history name of the busy overlay. */
export const loadingDialogName = 'loading_dialog';

// The overlay's drawing (with the framework's spinner) is fetched the first time it is shown.
const LoadingOverlay = lazy(() => import('./loading_overlay'));

/**
 * The busy overlay over the whole screen while an account action runs. One at a time: a show
 * while one is up does nothing, and one hide takes it away.
 */
export class LoadingDialog {
  private static current: DialogHandle<never> | undefined;

  private constructor() {}

  static show(text: string): void {
    if (LoadingDialog.current) return;
    const handle = appNavigator.showDialog<never>(
      () => (
        <Suspense fallback={null}>
          <LoadingOverlay text={text} />
        </Suspense>
      ),
      {
        name: loadingDialogName,
        barrierDismissible: false,
      },
    );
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
