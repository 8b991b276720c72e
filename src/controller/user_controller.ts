import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonObject } from '../data/json_reader';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry, type Disposable } from '../platform/service_registry';
import { StorageController } from './storage_controller';

// Who is signed in (id, avatar, nickname, fans, privacy switch), and the service token the HTTP client
// sends. Every write of the member's stored summary reaches the fields through a store listener.

export interface TokenStatus {
  readonly token: string;
  readonly isSignedIn: boolean;
}

/**
 * The token a sign-in or refresh reply carries as its "data": a text that is not empty. Anything else
 * (null, a number, an object, "") means the service issued none.
 */
export function issuedToken(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

export class UserController implements Disposable {
  private _storageController: StorageController | null = null;
  private cancelListener: (() => void) | null = null;
  /** The member's id; 0 when nobody is signed in. */
  userId = 0;
  avatar = '';
  fansNums = 0;
  nickName = '';
  /** Whether the stored token belongs to a signed-in member. */
  isSignedIn = false;
  /** 1 when the member hides their personal space. */
  isHidePersonalSpace = 0;
  /** The cached service token. */
  token: string | null = null;
  /**
   * The service refused to renew the signed-in member's token: member requests fail until a new
   * sign-in. Cleared whenever another token is stored.
   */
  sessionRefused = false;

  constructor() {
    makeAutoObservable<UserController, '_storageController' | 'cancelListener' | 'storage'>(this, {
      _storageController: false,
      cancelListener: false,
      storage: false,
    });
  }

  /** Fills the fields from the store, then follows every later write of the member's summary. */
  async init(): Promise<void> {
    this._storageController = registry.find(StorageController);
    await this.updateUserInfo();
    this.cancelListener?.();
    this.cancelListener = this.storage.listen('userBaseInfo', (value) => {
      fireAndForget(this.updateUserInfo(value ?? {}), 'updateUserInfo');
      // The summary itself stays out of the log: the log file travels with feedback.
      debugLog(`initUserInfo StorageController.userBaseInfo: member ${memberIdOf(value)}`);
    });
  }

  private get storage(): StorageController {
    if (!this._storageController) throw new Error('UserController used before init');
    return this._storageController;
  }

  /** Copies a member summary (or, with none, the stored one) into the observable fields. */
  async updateUserInfo(info?: unknown): Promise<void> {
    const source = info === undefined ? await this.storage.readBaseUserInfo() : info;
    const summary = UserBasicInfoDto.fromJson(source ?? {});
    runInAction(() => {
      this.userId = summary.id;
      this.avatar = summary.avatar;
      this.fansNums = summary.fansNums;
      this.nickName = summary.nickName;
      this.isHidePersonalSpace = summary.isHidePersonalSpace;
    });
  }

  /** Stores the member's summary; the store listener then updates the fields. */
  async initUserInfo(info: UserBasicInfoDto): Promise<void> {
    debugLog(`initUserInfo  member ${info.id}`);
    await this.storage.writeBaseUserInfo(info.toMap());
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
      if (first !== this.token) this.sessionRefused = false;
      this.token = first;
      this.isSignedIn = first === '' ? false : last;
      return { token: this.token, isSignedIn: this.isSignedIn };
    });
  }

  /** Stores a token with its signed-in flag and reloads the token state. */
  async updateUserToken(isSignedIn: boolean, token: string): Promise<void> {
    await this.storage.writeToken([token, isSignedIn]);
    await this.initUserTokenStatus();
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

  /** Notes that the service refused to renew the token, when it is a member's. */
  markSessionRefused(): void {
    if (this.isSignedIn) this.sessionRefused = true;
  }

  /** Forgets the member: every field back to empty, the stored summary and token removed. */
  async onSignOut(): Promise<void> {
    runInAction(() => {
      this.avatar = '';
      this.nickName = '';
      this.token = '';
      this.fansNums = 0;
      this.userId = 0;
      this.isHidePersonalSpace = 0;
      this.isSignedIn = false;
      this.sessionRefused = false;
    });
    await this.storage.removeBaseUserInfo();
    await this.storage.removeToken();
  }

  /** Stops following the stored summary (the home shell closing). */
  dispose(): void {
    this.onClose();
  }

  onClose(): void {
    this.cancelListener?.();
    this.cancelListener = null;
  }
}

function memberIdOf(value: unknown): string {
  const id = isJsonObject(value) ? value.id : undefined;
  return typeof id === 'number' ? String(id) : 'none';
}
