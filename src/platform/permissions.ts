// Runtime permissions as the Android host knows them, by SDK level. The browser has no such
// permissions: its implementation answers "granted" and never asks.

export type PermissionKind = 'storage' | 'manageExternalStorage' | 'photos' | 'notification';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  /** The device's Android SDK level. */
  sdkLevel(): Promise<number>;
  /** Asks the user (when the system still may) and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The present status; never asks. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

/** The browser: nothing to ask, everything usable. */
export class BrowserPermissions implements Permissions {
  sdkLevel(): Promise<number> {
    return Promise.resolve(33);
  }
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Answers set by a test, with a record of every request. */
export class MemoryPermissions implements Permissions {
  readonly requests: PermissionKind[] = [];
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  settingsOpened = 0;

  constructor(public level = 33) {}

  sdkLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return Promise.resolve(this.answers.get(kind) ?? 'denied');
  }
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.answers.get(kind) ?? 'denied');
  }
  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}

export const _permissionsTypeCheck = [
  BrowserPermissions,
  MemoryPermissions,
] satisfies (new () => Permissions)[];

let current: Permissions = new BrowserPermissions();

export function permissions(): Permissions {
  return current;
}

export function installPermissions(port: Permissions): void {
  current = port;
}
