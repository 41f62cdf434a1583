import { errorText } from './http';

/**
 * What one tab keeps across a reload and a Back-then-Forward: JSON values in the tab's session
 * storage, which no other tab sees. It holds work in progress of the signed-in user, never the
 * session's credentials, and is emptied when the session ends.
 */
const prefix = 'tab:';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // storage refused by the browser's settings: the tab keeps nothing
    return null;
  }
}

export const tabStore = {
  /** The value kept under the key, or null when there is none or it cannot be read. */
  read(key: string): unknown {
    try {
      const text = storage()?.getItem(prefix + key) ?? null;
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  },

  write(key: string, value: unknown): void {
    try {
      storage()?.setItem(prefix + key, JSON.stringify(value));
    } catch (error) {
      // full or refused: the work goes on, only a reload would lose it
      console.error('tab store write failed:', errorText(error));
    }
  },

  remove(key: string): void {
    try {
      storage()?.removeItem(prefix + key);
    } catch {
      // nothing was kept
    }
  },

  /** Everything this store keeps in the tab, at the end of a session. */
  clear(): void {
    const kept = storage();
    if (!kept) return;
    try {
      for (let i = kept.length - 1; i >= 0; i--) {
        const key = kept.key(i);
        if (key?.startsWith(prefix)) kept.removeItem(key);
      }
    } catch {
      // nothing was kept
    }
  },
};
