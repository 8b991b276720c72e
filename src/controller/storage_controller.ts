/*
 * Gives typed access to a key-value box through a fixed table of keys. The public accessors pass
 * one table entry to the private read, write or remove, which hand its key to the box. A read
 * checks the stored value against the entry's kind and uses the fallback when the key is absent; a
 * write passes its value on without that check. Apart from the box the controller holds no state,
 * so two controllers over one box see the same values.
 */
import type { KeyListener, KeyValueBox } from '../platform/key_value_store';
import { promiseTry } from '../platform/promise_try';

// The only door to the key-value store. The key table is a stored format: changing a key, a kind or a
// default loses what earlier runs stored.

type Kind = 'bool' | 'int' | 'double' | 'textList' | 'unchecked';

/**
 * T exists for the compiler and kind is what is tested at run time, so the two must agree: an
 * entry typed number but marked 'textList' would compile and then reject its own values.
 */
interface KeyEntry<T> {
  readonly key: string;
  readonly kind: Kind;
  /**
   * A function rather than a value, so that each read of an absent key gets a new {} or []. A
   * caller that changes the result cannot alter the default of later reads.
   */
  readonly fallback: () => T;
}

function keyEntry<T>(key: string, kind: Kind, fallback: () => T): KeyEntry<T> {
  return { key, kind, fallback };
}

/** The token as stored: [token text, signed-in flag]. */
export type StoredToken = [string, boolean];

/** Every key with its kind and the value a read gives while the key is absent. */
export const storageKeys = {
  agreementCheck: keyEntry('agreementCheck', 'bool', () => false),
  token: keyEntry<unknown>('token', 'unchecked', (): StoredToken => ['', false]),
  userBaseInfo: keyEntry<unknown>('userBaseInfo', 'unchecked', () => ({})),
  firstTime: keyEntry<unknown>('firstTime', 'unchecked', () => true),
  settingsTextScaleFactor: keyEntry('settingsTextScaleFactor', 'double', () => 1.0),
  mode: keyEntry('mode', 'int', () => 1),
  modeFm: keyEntry('modeFm', 'int', () => 4),
  isInFm: keyEntry('isInFm', 'bool', () => false),
  historyPlayingIndex: keyEntry('historyPlayingIndex', 'int', () => 0),
  historyPlayingIndexFM: keyEntry('historyPlayingIndexFM', 'int', () => 0),
  savedFmStationId: keyEntry('savedFmStationId', 'int', () => 0),
  dailyArticle: keyEntry<string[]>('dailyArticle', 'textList', () => []),
} as const;

/** Keys kept sealed at rest. */
export const sealedStorageKeys: readonly string[] = [storageKeys.token.key];

/**
 * Typing this as a Record over Kind means that a new kind does not compile until it has a check
 * here.
 */
const kindChecks: Record<Kind, (value: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  // Whole numbers pass too, since 1.0 and 1 are the same number in JavaScript; NaN and the
  // infinities do not.
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  // An empty list passes, because `every` is true when there are no items.
  textList: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  unchecked: () => true,
};

export class StorageController {
  constructor(readonly box: KeyValueBox) {}

  /**
   * Lookup and check run inside promiseTry, so a wrong kind reaches the caller as a rejected
   * promise and not as a synchronous throw. For 'mode', an absent key gives 1, a stored 3 gives 3,
   * and a stored "3" rejects with a TypeError.
   */
  private read<T>(key: KeyEntry<T>): Promise<T> {
    return promiseTry(() => {
      // Absence is decided by `has` and not by the value, so a stored false, 0 or empty list is
      // returned and not replaced by the default.
      if (!this.box.has(key.key)) return key.fallback();
      const value = this.box.get(key.key);
      if (!kindChecks[key.kind](value)) {
        // The message contains the stored value. Entries of kind 'unchecked' cannot get here,
        // which keeps the token and the user info out of it; giving them a stricter kind would
        // change that.
        throw new TypeError(`stored "${key.key}" is not of kind ${key.kind}: ${JSON.stringify(value)}`);
      }
      return value as T;
    });
  }

  private write<T>(key: KeyEntry<T>, value: T): Promise<void> {
    return this.box.put(key.key, value);
  }

  private remove(key: KeyEntry<unknown>): Promise<void> {
    return this.box.delete(key.key);
  }

  /** Follows one key; returns the handle that cancels the listener. */
  listen(key: keyof typeof storageKeys, listener: KeyListener): () => void {
    return this.box.listen(storageKeys[key].key, listener);
  }

  readMainAgreementChecked = () => this.read(storageKeys.agreementCheck);
  writeMainAgreementChecked = () => this.write(storageKeys.agreementCheck, true);

  readToken = () => this.read(storageKeys.token);
  /**
   * The parameter also admits arrays of other shapes and the read returns unknown, so whoever
   * reads the token must check the pair.
   */
  writeToken = (token: StoredToken | unknown[]) => this.write(storageKeys.token, token);
  removeToken = () => this.remove(storageKeys.token);

  readBaseUserInfo = () => this.read(storageKeys.userBaseInfo);
  writeBaseUserInfo = (info: Record<string, unknown>) => this.write(storageKeys.userBaseInfo, info);
  removeBaseUserInfo = () => this.remove(storageKeys.userBaseInfo);

  readFirstTime = () => this.read(storageKeys.firstTime);
  /**
   * Takes no argument because the flag goes one way: absent reads as true, and after this call it
   * reads as false.
   */
  writeFirstTime = () => this.write(storageKeys.firstTime, false);

  readTextScaleFactor = () => this.read(storageKeys.settingsTextScaleFactor);
  writeTextScaleFactor = (factor: number) => this.write(storageKeys.settingsTextScaleFactor, factor);

  readMode = () => this.read(storageKeys.mode);
  writeMode = (mode: number) => this.write(storageKeys.mode, mode);

  readModeFm = () => this.read(storageKeys.modeFm);
  writeModeFm = (mode: number) => this.write(storageKeys.modeFm, mode);

  readIsInFm = () => this.read(storageKeys.isInFm);
  writeIsInFm = (inFm: boolean) => this.write(storageKeys.isInFm, inFm);

  readHistoryPlayingIndex = () => this.read(storageKeys.historyPlayingIndex);
  writeHistoryPlayingIndex = (index: number) => this.write(storageKeys.historyPlayingIndex, index);

  readHistoryPlayingIndexFM = () => this.read(storageKeys.historyPlayingIndexFM);
  writeHistoryPlayingIndexFM = (index: number) => this.write(storageKeys.historyPlayingIndexFM, index);

  /**
   * Despite the accessor's name, the value is the number under 'savedFmStationId', separate from
   * 'modeFm'.
   */
  readFmStationMode = () => this.read(storageKeys.savedFmStationId);
  writeFmStationMode = (stationId: number) => this.write(storageKeys.savedFmStationId, stationId);

  readDaily = () => this.read(storageKeys.dailyArticle);
  writeDaily = (article: string[]) => this.write(storageKeys.dailyArticle, article);
}
