/**
 * The preference store ("language", "notificationToken"): localStorage behind async calls, so
 * a browser that refuses storage (privacy mode, quota) degrades to memory instead of failing.
 */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Each call makes a separate map, so values live only as long as the returned store; a missing key
 * reads as null, as in localStorage.
 */
function memoryStore(): StringStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function browserStore(): StringStore {
  try {
    // Merely reading this property can throw, and a store that can be read may still refuse
    // writes, so a trial write and removal decide before it is returned.
    const ls = globalThis.localStorage;
    const probe = '__probe__';
    ls.setItem(probe, probe);
    ls.removeItem(probe);
    return ls;
  } catch {
    return memoryStore();
  }
}

export class Prefs {
  private backend: StringStore | null = null;
  private readonly prefix: string;

  constructor(prefix = '') {
    this.prefix = prefix;
  }

  private get store(): StringStore {
    // The choice waits for the first access and then sticks; after useBackend(null) the next
    // access probes the browser again.
    if (!this.backend) this.backend = browserStore();
    return this.backend;
  }

  /** Tests swap the backend. */
  useBackend(backend: StringStore | null): void {
    this.backend = backend;
  }

  async getString(key: string): Promise<string | null> {
    return this.store.getItem(this.prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = this.store.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      // Elements are turned into strings, so a stored [1,"a"] reads as ["1","a"]; valid JSON that
      // is no array gives null, like a missing key.
      return Array.isArray(parsed) ? parsed.map(String) : null;
    } catch {
      return null;
    }
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.store.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
  }
}

export const prefs = new Prefs();

export { memoryStore };
