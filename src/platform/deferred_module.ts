import { useEffect } from 'react';

/**
 * A module a screen needs only after a tap (a dialog and what it draws): it is loaded then, not
 * with the screen, and fetched ahead a while after the screen has been drawn, when the page has
 * nothing else to do, so the tap rarely waits for it.
 */
export interface DeferredModule<M> {
  get(): Promise<M>;
  /** Fetches the module ahead; the returned function calls that off. */
  warm(): () => void;
}

/** How long after a screen is drawn its dialogs are fetched ahead: past its own first loads. */
const warmAfterMs = 3000;

export function deferredModule<M>(load: () => Promise<M>): DeferredModule<M> {
  let loading: Promise<M> | null = null;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      // a failed fetch is tried again at the next tap
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    get,
    warm() {
      let idle: number | null = null;
      const timer = setTimeout(() => {
        const fetchAhead = () => void get().catch(() => undefined);
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fetchAhead);
        else fetchAhead();
      }, warmAfterMs);
      return () => {
        clearTimeout(timer);
        if (idle !== null) cancelIdleCallback(idle);
      };
    },
  };
}

/** Fetches the modules ahead while the calling screen shows. */
export function useWarm(...modules: DeferredModule<unknown>[]): void {
  useEffect(() => {
    const stops = modules.map((m) => m.warm());
    return () => stops.forEach((stop) => stop());
    // the modules are the screen's constants
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
