/*
 * Exercises the key-value storage layer on an in-memory backend: defaults on an empty store,
 * immediate visibility of writes, kind checks on reads, sealing of the token, and removal. The
 * tests get their controller from openStore, which also returns the backend and the secure store.
 * With these a test can plant raw JSON text before opening, look at what was really stored, or
 * open a second box over the same data.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueBox, MemoryBackend } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { sealedStorageKeys, StorageController } from './storage_controller';

/**
 * Both stores can be passed in, so a reopen can continue with the data and the secure store of the
 * first open; left out, they start empty.
 */
async function openStore(backend = new MemoryBackend(), secureStore = new MemorySecureStore()) {
  const box = await KeyValueBox.open({ backend, secureStore, sealedKeys: sealedStorageKeys });
  return { storage: new StorageController(box), backend, secureStore };
}

describe('StorageController', () => {
  it('reads every key as its default on a fresh store', async () => {
    const { storage: s } = await openStore();
    // The read functions are passed here detached from `s`. That works because they are
    // arrow-function fields that capture `this`; as ordinary methods they would lose the box.
    const reads: [string, () => Promise<unknown>, unknown][] = [
      ['agreementCheck', s.readMainAgreementChecked, false],
      ['token', s.readToken, ['', false]],
      ['userBaseInfo', s.readBaseUserInfo, {}],
      ['firstTime', s.readFirstTime, true],
      ['settingsTextScaleFactor', s.readTextScaleFactor, 1.0],
      ['mode', s.readMode, 1],
      ['modeFm', s.readModeFm, 4],
      ['isInFm', s.readIsInFm, false],
      ['historyPlayingIndex', s.readHistoryPlayingIndex, 0],
      ['historyPlayingIndexFM', s.readHistoryPlayingIndexFM, 0],
      ['savedFmStationId', s.readFmStationMode, 0],
      ['dailyArticle', s.readDaily, []],
    ];
    for (const [key, read, expected] of reads) {
      expect(await read(), key).toEqual(expected);
    }
  });

  it('shows a write at once, to reads and to that key listeners only', async () => {
    const { storage } = await openStore();
    const fmIndexSeen: unknown[] = [];
    const modeSeen: unknown[] = [];
    storage.listen('historyPlayingIndexFM', (v) => fmIndexSeen.push(v));
    storage.listen('historyPlayingIndexFM', (v) => fmIndexSeen.push(`second:${String(v)}`));
    storage.listen('mode', (v) => modeSeen.push(v));

    // The promise is held back on purpose: the read and both listeners must already show 7 before
    // the write is awaited. Awaiting it at the end makes a failed write fail the test.
    const persisted = storage.writeHistoryPlayingIndexFM(7);
    expect(await storage.readHistoryPlayingIndexFM()).toBe(7);
    expect(fmIndexSeen).toEqual([7, 'second:7']);
    expect(modeSeen).toEqual([]);
    await persisted;
  });

  it('fails a typed read of a wrong-typed value, but returns the unchecked keys as stored', async () => {
    const backend = new MemoryBackend();
    // The backend holds JSON text, so '"2"' is the string "2" and not the number 2. Likewise 1 is
    // no boolean, 1.5 no integer, and [1,2] a list whose items are not strings.
    backend.stored.set('mode', '"2"');
    backend.stored.set('isInFm', '1');
    backend.stored.set('historyPlayingIndex', '1.5');
    backend.stored.set('dailyArticle', '[1,2]');
    backend.stored.set('firstTime', '"yes"');
    backend.stored.set('userBaseInfo', '[]');
    const { storage } = await openStore(backend);
    await expect(storage.readMode()).rejects.toThrow(TypeError);
    await expect(storage.readIsInFm()).rejects.toThrow(TypeError);
    await expect(storage.readHistoryPlayingIndex()).rejects.toThrow(TypeError);
    await expect(storage.readDaily()).rejects.toThrow(TypeError);
    // Both keys have the kind 'unchecked', so a value of the wrong shape comes back as it is, and
    // the caller has to check it.
    expect(await storage.readFirstTime()).toBe('yes');
    expect(await storage.readBaseUserInfo()).toEqual([]);
  });

  it('keeps the token across a reopen while storing it sealed', async () => {
    const first = await openStore();
    await first.storage.writeToken(['secret-token-value', true]);
    await first.storage.writeMode(3);
    const storedToken = first.backend.stored.get('token')!;
    expect(storedToken).not.toContain('secret-token-value');
    // Mode is not among the sealed keys, so its plain JSON text is visible in the backend.
    expect(first.backend.stored.get('mode')).toBe('3');

    const reopened = await openStore(first.backend, first.secureStore);
    expect(await reopened.storage.readToken()).toEqual(['secret-token-value', true]);
    expect(await reopened.storage.readMode()).toBe(3);
  });

  it('reads a removed key as its default, and sign-out keys leave the rest alone', async () => {
    const { storage, backend } = await openStore();
    await storage.writeToken(['t', true]);
    await storage.writeBaseUserInfo({ id: 5 });
    await storage.writeModeFm(2);
    await Promise.all([storage.removeToken(), storage.removeBaseUserInfo()]);
    expect(await storage.readToken()).toEqual(['', false]);
    expect(await storage.readBaseUserInfo()).toEqual({});
    expect(await storage.readModeFm()).toBe(2);
    // Looks at the backend itself, because a stored ['', false] would read the same as an absent
    // token.
    expect(backend.stored.has('token')).toBe(false);
  });
});
