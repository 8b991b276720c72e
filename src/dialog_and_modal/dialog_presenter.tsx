import type { ReactNode } from 'react';
import { appNavigator, type DialogHandle } from '../platform/navigator';

// Every dialog and bottom sheet of the shared views is shown here, as an entry of the navigator's
// history. A show operation returns at once; closing always takes the top-most entry away.

export type PresentationKind = 'dialog' | 'sheet';

export interface Presentation {
  readonly kind: PresentationKind;
  /** A history name; unnamed entries are the usual case. */
  readonly name?: string;
  /** Whether a tap on the dimmed area closes the entry. Dialogs cover it with their own page. */
  readonly barrierDismissible?: boolean;
  /** The back key leaves it open: only its own choices close it. */
  readonly ignoresBack?: boolean;
  readonly render: () => ReactNode;
}

export function present(presentation: Presentation): DialogHandle<never> {
  const handle = appNavigator.showDialog<never>(() => presentation.render(), {
    kind: presentation.kind,
    name: presentation.name,
    barrierDismissible: presentation.barrierDismissible ?? true,
  });
  if (presentation.ignoresBack) appNavigator.setBackHandler(handle.route, () => undefined);
  return handle;
}

/** Closes the top-most dialog, sheet or page, when there is one that can be closed. */
export function closeTopMost(): void {
  appNavigator.pop();
}

/** A button's tap: first close its dialog or sheet, then run the action. */
export function closeThen(action: () => void): () => void {
  return () => {
    closeTopMost();
    action();
  };
}
