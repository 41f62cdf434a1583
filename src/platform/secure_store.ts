/*
 * Keeps named strings in IndexedDB, each as a record of an IV and its ciphertext. The database
 * handle and the key are set up on first use and then held by the instance. Writing and reading
 * share one key, which is loaded from the database or, if none is there, created and saved beside
 * the values.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The encrypted credential store: values are sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable and that never leaves IndexedDB, so no browser store holds the
 * session in the clear.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * No value may be written under this name: it would replace the key, and what was sealed before
 * could not be opened.
 */
const keyName = '__device_key__';

export class SecureStore {
  private store: UseStore | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly dbName: string;

  constructor(dbName = 'credentials') {
    this.dbName = dbName;
  }

  private db(): UseStore {
    if (!this.store) this.store = createStore(this.dbName, 'values');
    return this.store;
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      // The promise is cached, not the key, so overlapping first calls on one instance share a
      // single key instead of each creating one.
      this.keyPromise = (async () => {
        const existing = await get<CryptoKey>(keyName, this.db());
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // The key is saved before it is handed out, so nothing is sealed under a key that failed
        // to be stored.
        await set(keyName, created, this.db());
        return created;
      })();
      // A failed attempt is forgotten so that the next call tries again; callers of this one still
      // get the rejection.
      this.keyPromise.catch(() => (this.keyPromise = null));
    }
    return this.keyPromise;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    // GCM must not repeat an IV under one key, so each write draws a new one and stores it for
    // read.
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await set(name, sealed, this.db());
  }

  async read(name: string): Promise<string | null> {
    const sealed = await get<Sealed>(name, this.db());
    // A missing value gives null before the key is asked for, while a record that fails decryption
    // rejects.
    if (!sealed) return null;
    const key = await this.key();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async remove(name: string): Promise<void> {
    await del(name, this.db());
  }
}

export const secureStore = new SecureStore();
