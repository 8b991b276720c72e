// The system's status and navigation bars: their colours and whether their icons are dark or light.
// A browser window has no such bars, so the browser implementation only keeps what was asked for; a
// native host applies it. A request names only what it changes; the rest stays as it was.

/** Icon colours on a bar; a light bar wants dark icons. */
export type BarIcons = 'dark' | 'light';

export interface SystemBarStyle {
  readonly statusBarColor: string;
  readonly statusBarIcons: BarIcons;
  readonly navigationBarColor: string;
}

/** The application's own style: a transparent status bar with dark icons, a white navigation bar. */
export const normalSystemBars: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarColor: '#ffffff',
};

/** Over a dark full-screen page: light icons on a transparent status bar, a black navigation bar. */
export const lightOnDarkSystemBars: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#000000',
};

export interface SystemBars {
  apply(change: Partial<SystemBarStyle>): void;
  /** The style last asked for. */
  readonly style: SystemBarStyle;
}

export class BrowserSystemBars implements SystemBars {
  private current: SystemBarStyle = normalSystemBars;

  apply(change: Partial<SystemBarStyle>): void {
    this.current = { ...this.current, ...change };
  }

  get style(): SystemBarStyle {
    return this.current;
  }
}

export class MemorySystemBars implements SystemBars {
  /** Every request, oldest first. */
  readonly requests: Partial<SystemBarStyle>[] = [];
  private current: SystemBarStyle = normalSystemBars;

  apply(change: Partial<SystemBarStyle>): void {
    this.requests.push(change);
    this.current = { ...this.current, ...change };
  }

  get style(): SystemBarStyle {
    return this.current;
  }
}

export const _systemBarsTypeCheck = [BrowserSystemBars, MemorySystemBars] satisfies (new () => SystemBars)[];

let current: SystemBars = new BrowserSystemBars();

export function systemBars(): SystemBars {
  return current;
}

export function installSystemBars(port: SystemBars): void {
  current = port;
}
