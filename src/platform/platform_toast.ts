// The platform's own short toast, which a few actions show instead of the application's toast. A
// native host shows the system's toast; the browser draws a plain one of its own: white text on black
// at the bottom of the screen for two seconds, outside the page's views, a newer one in place of an
// older.

export interface PlatformToast {
  showShort(text: string): void;
}

/** How long the browser's toast stays, as a short system toast does. */
export const platformToastMs = 2000;

export class BrowserPlatformToast implements PlatformToast {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  showShort(text: string): void {
    if (typeof document === 'undefined') return;
    this.hide();
    const element = document.createElement('div');
    element.className = 'tv-platform-toast';
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '4px',
      background: '#000000',
      color: '#ffffff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '100000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.append(element);
    this.current = { element, timer: setTimeout(() => this.hide(), platformToastMs) };
  }

  private hide(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}

export class RecordingPlatformToast implements PlatformToast {
  readonly shown: string[] = [];

  showShort(text: string): void {
    this.shown.push(text);
  }
}

export const _platformToastTypeCheck = [
  BrowserPlatformToast,
  RecordingPlatformToast,
] satisfies (new () => PlatformToast)[];

let current: PlatformToast = new BrowserPlatformToast();

export function platformToast(): PlatformToast {
  return current;
}

export function installPlatformToast(toast: PlatformToast): void {
  current = toast;
}
