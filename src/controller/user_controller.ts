import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../platform/service_registry';
import { StorageController } from './storage_controller';

// Who is signed in, and the service token the HTTP client sends.

export interface TokenStatus {
  readonly token: string;
  readonly isSignedIn: boolean;
}

export class UserController {
  private _storageController: StorageController | null = null;
  /** The member's id; 0 when nobody is signed in. */
  userId = 0;
  /** Whether the stored token belongs to a signed-in member. */
  isSignedIn = false;
  /** The cached service token. */
  token: string | null = null;

  constructor() {
    makeAutoObservable<UserController, '_storageController' | 'storage'>(this, {
      _storageController: false,
      storage: false,
    });
  }

  async init(): Promise<void> {
    this._storageController = registry.find(StorageController);
  }

  private get storage(): StorageController {
    if (!this._storageController) throw new Error('UserController used before init');
    return this._storageController;
  }

  /** Reloads the cached token and the signed-in flag from the stored "token" pair. */
  async initUserTokenStatus(): Promise<TokenStatus> {
    const stored = await this.storage.readToken();
    if (!Array.isArray(stored)) throw new TypeError('stored token is not a [text, flag] pair');
    const pair: unknown[] = stored;
    const first: unknown = pair[0] ?? '';
    const last: unknown = pair.length > 0 ? (pair[pair.length - 1] ?? false) : false;
    if (typeof first !== 'string' || typeof last !== 'boolean') {
      throw new TypeError('stored token is not a [text, flag] pair');
    }
    return runInAction(() => {
      this.token = first;
      this.isSignedIn = first === '' ? false : last;
      return { token: this.token, isSignedIn: this.isSignedIn };
    });
  }

  /** The cached token, else the stored one, else "". */
  async getUserToken(): Promise<string> {
    if (this.token) return this.token;
    return (await this.initUserTokenStatus()).token;
  }

  /** Stores a token the service has just issued, keeping the signed-in flag. */
  async refreshUserToken(token: string): Promise<void> {
    await this.storage.writeToken([token, this.isSignedIn]);
    await this.initUserTokenStatus();
  }
}
