/*
 * Keeps Blobs in one IndexedDB store, keyed by the full path that write returns and the other
 * calls expect.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The application-support directory: files kept as Blobs in IndexedDB. A path is
 * "app-support/" followed by the file name.
 */
export class FileStore {
  private store: UseStore | null = null;
  static readonly root = 'app-support/';

  /**
   * Opened on first use and then reused, so importing the module touches no database.
   */
  private db(): UseStore {
    if (!this.store) this.store = createStore('app-support', 'files');
    return this.store;
  }

  pathFor(fileName: string): string {
    return FileStore.root + fileName;
  }

  async write(fileName: string, data: Blob): Promise<string> {
    const path = this.pathFor(fileName);
    await set(path, data, this.db());
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    // A missing key gives undefined, which callers see as null.
    return (await get<Blob>(path, this.db())) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return (await get(path, this.db())) !== undefined;
  }

  /**
   * Removing an absent path succeeds silently.
   */
  async remove(path: string): Promise<void> {
    await del(path, this.db());
  }
}

export const fileStore = new FileStore();
