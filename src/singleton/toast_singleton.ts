import { debugLog } from '../platform/debug_log';
import type { ToastGravity, ToastPresenter } from '../platform/toast_presenter';

/** The only toast of the app: white centred text on black, 1 s at the bottom unless told otherwise. */
export class ToastSingleton {
  private static _singleton: ToastSingleton | undefined;
  private presenter: ToastPresenter | null = null;

  private constructor() {}

  static get instance(): ToastSingleton {
    return (ToastSingleton._singleton ??= new ToastSingleton());
  }

  /** Binds the presenter; the application does it before any toast can be shown. */
  initToast(presenter: ToastPresenter): void {
    this.presenter = presenter;
  }

  showToast(text: string, options: { durationInSec?: number; toastGravity?: ToastGravity } = {}): void {
    const toast = {
      text,
      durationInSec: options.durationInSec ?? 1,
      gravity: options.toastGravity ?? 'bottom',
    };
    if (!this.presenter) {
      debugLog('toast before the presenter was bound:', text);
      return;
    }
    this.presenter.present(toast);
  }
}

/** Shorthand used by controllers and pages. */
export function showToast(text: string, options?: Parameters<ToastSingleton['showToast']>[1]): void {
  ToastSingleton.instance.showToast(text, options);
}
