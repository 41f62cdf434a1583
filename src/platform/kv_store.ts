import { memoryStore, type StringStore } from './prefs';

/**
 * The device's JSON key-value store (the "shopInfo" map lives here). Values are stored as JSON
 * text under a key of their own, apart from the preferences.
 */
export class KeyValueStore {
  private backend: StringStore | null = null;
  private static readonly prefix = 'kv:';

  /** Opens the default container; a browser without storage gets a memory one. */
  async open(): Promise<void> {
    if (this.backend) return;
    try {
      const ls = globalThis.localStorage;
      ls.getItem('probe');
      this.backend = ls;
    } catch {
      this.backend = memoryStore();
    }
  }

  useBackend(backend: StringStore | null): void {
    this.backend = backend;
  }

  private get store(): StringStore {
    if (!this.backend) throw new Error('The key-value store is not open');
    return this.backend;
  }

  async read<T = unknown>(key: string): Promise<T | null> {
    const raw = this.store.getItem(KeyValueStore.prefix + key);
    if (raw === null) return null;
    return JSON.parse(raw) as T;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.store.setItem(KeyValueStore.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(KeyValueStore.prefix + key);
  }
}

/** The process-wide handle, opened at start-up. */
export const keyValueStore = new KeyValueStore();
