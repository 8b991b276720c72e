import { action, makeObservable, observable } from 'mobx';

// The search field's text and focus, owned by the search controller: the field shows `text`, and
// every change of it, by the user or by code, reaches the listeners.

export class TextEditingController {
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (this.text === text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called after every change of the text; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The field's focus: the input it belongs to, once drawn. */
export class FieldFocus {
  element: HTMLInputElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  /** Closes the keyboard: whatever control holds the focus loses it. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
