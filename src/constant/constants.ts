import { useSyncExternalStore } from 'react';

// The window's size, read at start and again at each resize: reading it while a drawing is being
// put in the page would lay the page out then and there, once for every reader.
function readSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 1024, height: 768 } : { width: window.innerWidth, height: window.innerHeight };
}
let size = readSize();
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    size = readSize();
  });
}

/** The window's width in logical (CSS) pixels, as of the last resize. */
export function windowWidth(): number {
  return size.width;
}

/** The window's height in logical (CSS) pixels, as of the last resize. */
export function windowHeight(): number {
  return size.height;
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in logical (CSS) pixels, rebuilding the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, windowWidth, () => 1024);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeWidth, windowHeight, () => 768);
}

/** Narrower than 720 logical pixels; exactly 720 is not mobile. */
export function isMobile(width: number = windowWidth()): boolean {
  return width < 720;
}
