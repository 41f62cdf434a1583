import { useEffect, useState } from 'react';
import { lazyModule } from './lazy_module';

type OverlayParts = typeof import('./overlay_parts');

/**
 * The dialog and drawer parts come after the first page, not with it: nothing opens one before
 * the user does something. They are asked for at the first touch, key or click, so that they
 * are there (from the worker's cache once it has kept them) when the first one opens; a dialog
 * opened by the application itself asks for them as it opens.
 */
const parts = lazyModule<OverlayParts>(() => import('./overlay_parts'));

export function loadOverlayParts(): Promise<OverlayParts> {
  return parts.load();
}

/** Whether the parts have been asked for (or have arrived). */
export function overlayPartsAsked(): boolean {
  return parts.asked;
}

/** Starts loading the parts at the first input. */
export function loadOverlayPartsSoon(): void {
  if (parts.asked) return;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  const start = () => {
    for (const e of events) window.removeEventListener(e, start, true);
    void loadOverlayParts().catch(() => undefined);
  };
  for (const e of events) window.addEventListener(e, start, { capture: true, passive: true });
}

/**
 * The parts, once loaded; null while they load. `wanted` starts the load (a dialog is open).
 * A component drawn before they arrive draws again when they do.
 */
export function useOverlayParts(wanted: boolean): OverlayParts | null {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!wanted || parts.loaded) return;
    let live = true;
    loadOverlayParts().then(
      () => live && arrived((n) => n + 1),
      // nothing to draw it with: the open dialog stays in the registry and the next try loads again
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return parts.loaded;
}
