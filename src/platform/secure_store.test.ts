/*
 * Seals a sample session through SecureStore, then opens the same database directly to look at the
 * IV, the ciphertext and the key as they are stored. Each call of the store() helper takes a newly
 * numbered database, so two stores in one test have different keys. The databases are deleted
 * after each test.
 */
import { createStore, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStore } from './secure_store';

// What lands in IndexedDB, read around the store as another script of the origin could.
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const session = JSON.stringify({ token: 'access-Zq81-token', refreshToken: 'refresh-Xw27-token', user: { id: 'u-1' } });
let dbNames: string[] = [];
let n = 0;

function store(): { secure: SecureStore; raw: ReturnType<typeof createStore> } {
  const name = `sealed-test-${++n}`;
  dbNames.push(name);
  // The raw handle must name the same object store, 'values', as SecureStore does, or it would not
  // see the sealed records.
  return { secure: new SecureStore(name), raw: createStore(name, 'values') };
}

afterEach(async () => {
  await Promise.all(
    dbNames.map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          // A blocked deletion also counts as done, because the stores' connections may still be
          // open and the cleanup must not hang on them.
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
  dbNames = [];
});

const bytesOf = (sealed: Sealed) => Buffer.from(new Uint8Array(sealed.data));

describe('the sealed session', () => {
  it('stores no token: neither its text nor its base64 is among the stored bytes', async () => {
    const { secure, raw } = store();
    await secure.write('userData', session);
    const sealed = (await get<Sealed>('userData', raw))!;
    const stored = Buffer.concat([bytesOf(sealed), Buffer.from(sealed.iv)]);
    // AES-GCM adds a 16-byte tag to the text, and the 12-byte IV is counted too, so the stored
    // bytes outnumber the session's characters by 28.
    expect(stored.length).toBeGreaterThan(session.length);
    for (const secret of ['access-Zq81-token', 'refresh-Xw27-token']) {
      expect(stored.includes(Buffer.from(secret))).toBe(false);
      expect(stored.toString('latin1').includes(Buffer.from(secret).toString('base64'))).toBe(false);
      // Twelve base64 characters stand for nine whole bytes, so this prefix does not depend on
      // what follows the token.
      expect(stored.toString('base64').includes(Buffer.from(secret).toString('base64').slice(0, 12))).toBe(false);
    }
    expect(await secure.read('userData')).toBe(session);
  });

  it('is opened at the next start: a store opened anew on the same database reads what the first sealed', async () => {
    const first = store();
    await first.secure.write('userData', session);
    // The new instance has no key in memory and must load the one the first store saved in the
    // database.
    const next = new SecureStore(dbNames.at(-1));
    expect(await next.read('userData')).toBe(session);
    // and what the next start seals, an earlier one still opens
    await next.write('userData', 'renewed');
    expect(await first.secure.read('userData')).toBe('renewed');
  });

  it('cannot be opened with another key', async () => {
    const first = store();
    const second = store();
    await first.secure.write('userData', session);
    // This write makes the second database create its own key, so the read below fails on a wrong
    // key and not on a missing record.
    await second.secure.write('other', 'x');
    await set('userData', await get<Sealed>('userData', first.raw), second.raw);
    // GCM checks its tag while decrypting, so a wrong key rejects instead of returning garbled
    // text.
    await expect(second.secure.read('userData')).rejects.toThrow();
  });

  it('keeps a key that cannot be exported', async () => {
    const { secure, raw } = store();
    await secure.write('userData', session);
    // The key lies among the values under this name, which must match the one in SecureStore.
    const key = (await get<CryptoKey>('__device_key__', raw))!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with its own IV, so the same text never gives the same bytes', async () => {
    const { secure, raw } = store();
    await secure.write('a', session);
    await secure.write('b', session);
    // Both records have the same text and the same key, so only the IV can make their bytes
    // differ.
    const [a, b] = [(await get<Sealed>('a', raw))!, (await get<Sealed>('b', raw))!];
    expect(a.iv).toHaveLength(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(bytesOf(a).equals(bytesOf(b))).toBe(false);
  });
});
