import { useSyncExternalStore } from 'react';

function currentWidth(): number {
  return typeof window === 'undefined' ? 1024 : window.innerWidth;
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in logical (CSS) pixels, rebuilding the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, currentWidth, currentWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeWidth,
    () => window.innerHeight,
    () => 768,
  );
}

/** Narrower than 720 logical pixels; exactly 720 is not mobile. */
export function isMobile(width: number = currentWidth()): boolean {
  return width < 720;
}
