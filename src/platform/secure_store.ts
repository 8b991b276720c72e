// Seals small secrets (the service token) before they are written to persistent storage.
// The browser keeps a non-extractable AES-GCM key in IndexedDB: the sealed text is useless without the
// key object, which cannot be read out, but any script of our own origin can still ask it to unseal.

export interface SecureStore {
  seal(clearText: string): Promise<string>;
  unseal(sealedText: string): Promise<string>;
}

const SEALED_PREFIX = 'sealed1:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function isSealedText(text: string): boolean {
  return text.startsWith(SEALED_PREFIX);
}

/** AES-GCM sealing over a key that some subclass obtains. */
abstract class AesGcmSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  protected abstract loadKey(): Promise<CryptoKey>;

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey();
    return this.keyPromise;
  }

  async seal(clearText: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(clearText);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), data);
    return `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
  }

  async unseal(sealedText: string): Promise<string> {
    if (!isSealedText(sealedText)) throw new Error('not a sealed value');
    const [ivText, cipherText] = sealedText.slice(SEALED_PREFIX.length).split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      await this.key(),
      fromBase64(cipherText),
    );
    return new TextDecoder().decode(plain);
  }
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const IDB_NAME = 'tovaro-secure-store';
const IDB_STORE = 'keys';
const IDB_KEY = 'token-key';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Browser: the key lives in IndexedDB as a non-extractable CryptoKey. */
export class BrowserSecureStore extends AesGcmSecureStore {
  protected async loadKey(): Promise<CryptoKey> {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    const db = await idbRequest(open);
    try {
      const existing = (await idbRequest(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(IDB_KEY))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await generateKey();
      await idbRequest(db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).put(key, IDB_KEY));
      return key;
    } finally {
      db.close();
    }
  }
}

/** Tests: the same sealing with a key held by the object, so a reopened store can unseal. */
export class MemorySecureStore extends AesGcmSecureStore {
  protected loadKey(): Promise<CryptoKey> {
    return generateKey();
  }
}

export const _secureStoreTypeCheck = [
  BrowserSecureStore,
  MemorySecureStore,
] satisfies (new () => SecureStore)[];
