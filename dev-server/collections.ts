import type { StandInStore } from './store';

/** A feature's rows kept in the store under a key of its own; the seed sets them again on every reset. */
export function collection<T>(key: string) {
  return {
    of(store: StandInStore): T[] {
      let rows = store.extra.get(key) as T[] | undefined;
      if (!rows) {
        rows = [];
        store.extra.set(key, rows);
      }
      return rows;
    },
    set(store: StandInStore, rows: T[]): void {
      store.extra.set(key, rows);
    },
  };
}
