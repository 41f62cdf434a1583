/*
 * Keeps one open flag for the whole page and tells React about its changes through
 * `useSyncExternalStore`.
 */
import { useSyncExternalStore } from 'react';

/** The open state of the frame's drawer (the menu on narrow screens). */
class FrameDrawer {
  private opened = false;
  private listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  private set(value: boolean) {
    // Setting the same value again wakes no listener.
    if (this.opened === value) return;
    this.opened = value;
    // Goes over a copy, so listeners may come or go meanwhile.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field, since React calls it without its object.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.opened;
}

export const frameDrawer = new FrameDrawer();

export function useFrameDrawerOpen(): boolean {
  return useSyncExternalStore(frameDrawer.subscribe, frameDrawer.snapshot, frameDrawer.snapshot);
}
