import { makeAutoObservable } from 'mobx';

// Shows short messages. The browser presenter is state that the app's toast host draws (over Ionic's
// toast); tests record what was shown.

export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastRequest {
  readonly text: string;
  readonly durationInSec: number;
  readonly gravity: ToastGravity;
}

export interface ToastPresenter {
  present(toast: ToastRequest): void;
}

/** The toast the host is showing; a new one replaces the current. */
export class ObservableToastPresenter implements ToastPresenter {
  current: (ToastRequest & { readonly serial: number }) | null = null;
  private serial = 0;

  constructor() {
    makeAutoObservable(this);
  }

  present(toast: ToastRequest): void {
    this.current = { ...toast, serial: ++this.serial };
  }

  dismissed(serial: number): void {
    if (this.current?.serial === serial) this.current = null;
  }
}

export class RecordingToastPresenter implements ToastPresenter {
  readonly shown: ToastRequest[] = [];

  present(toast: ToastRequest): void {
    this.shown.push(toast);
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

export const _toastTypeCheck = [
  ObservableToastPresenter,
  RecordingToastPresenter,
] satisfies (new () => ToastPresenter)[];
