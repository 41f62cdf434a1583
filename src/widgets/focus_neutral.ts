import type { MouseEvent } from 'react';

/**
 * Props of a button that never takes the keyboard focus: pressing it leaves the focus (and an
 * unapplied field) where it was, so the field does not apply its text before the button acts.
 */
export const focusNeutral = {
  tabIndex: -1,
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as const;
