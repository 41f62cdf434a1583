import { useEffect, useMemo, useRef } from 'react';
import { useRegistry, type Registry } from './registry';

/**
 * What a service gets from the screen that calls it: the holders, and whether that screen is
 * still shown (notices are only shown while it is).
 */
export interface ScreenContext {
  registry: Registry;
  mounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const registry = useRegistry();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(() => ({ registry, mounted: () => mountedRef.current }), [registry]);
}

/** A context for work that no screen owns (start-up, background renewal). */
export function detachedContext(registry: Registry, mounted = false): ScreenContext {
  return { registry, mounted: () => mounted };
}
