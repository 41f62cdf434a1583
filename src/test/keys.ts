import { act } from '@testing-library/react';

/**
 * Presses keys the way a keyboard does: each key goes to the focused element, and a printable
 * key that nobody prevented lands in a focused field. "\n" is Enter; capitals come with a press
 * of Shift, as scanners send them. `wait` runs before each key (fake timers advance there).
 */
export function pressKeys(keys: string, wait: (key: string) => void = () => undefined, modifiers: { ctrlKey?: boolean } = {}): void {
  for (const key of keys) {
    wait(key);
    // a key that changes a field redraws it, as the testing library's own events do
    act(() => press(key, modifiers));
  }
}

function press(key: string, modifiers: { ctrlKey?: boolean }): void {
  const focused = document.activeElement ?? document.body;
  const capital = key !== key.toLowerCase();
  if (capital) focused.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', shiftKey: true, bubbles: true, cancelable: true }));
  const name = key === '\n' ? 'Enter' : key;
  const event = new KeyboardEvent('keydown', { key: name, shiftKey: capital, bubbles: true, cancelable: true, ...modifiers });
  const allowed = focused.dispatchEvent(event);
  if (allowed && name !== 'Enter' && focused instanceof HTMLInputElement) {
    // as typing does: through the value setter React watches, then an input event
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(focused, focused.value + key);
    focused.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** A keyboard-wedge scanner: the code and Enter, faster than anyone types. */
export function wedgeScan(code: string): void {
  pressKeys(`${code}\n`);
}
