import { dialogs } from './dialogs';

/**
 * A keyboard-wedge barcode scanner types its code as a fast run of keys ended by Enter. This
 * listener watches the whole document (capture phase, before any field) and tells such a run
 * apart from a person typing: keys less than the buffer time apart form one code, Enter
 * delivers it, and only runs of a few characters count, so "5" and Enter typed in a quantity
 * field stay the field's own.
 */
export interface WedgeScannerOptions {
  /** Gets each code, its blanks removed; never an empty one. */
  onCode: (code: string) => void;
  /** Keys closer than this (ms) belong to one code. */
  bufferMs?: number;
  /** Fewer characters than this before Enter are typing, not a scan. */
  minLength?: number;
  /** While true, keys are left alone; by default while any dialog or sheet is open. */
  paused?: () => boolean;
  /** While the focused element is one the keys are left to, the listener stays out of it. */
  leaveTo?: (focused: Element | null) => boolean;
  now?: () => number;
  target?: Document;
}

export const wedgeBufferMs = 100;
export const wedgeMinLength = 3;

// Keys that only shape the next character; a scanner presses Shift for capitals.
const shapingKeys = new Set(['Shift', 'CapsLock']);

type Editable = HTMLInputElement | HTMLTextAreaElement;

function editableOf(element: Element | null): Editable | null {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
}

/** Puts a value back into a field the way typing would, so the page's own change handling sees it. */
function restoreValue(field: Editable, value: string): void {
  if (field.value === value) return;
  const proto = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Starts listening; the returned function stops it. */
export function listenForWedgeScanner(options: WedgeScannerOptions): () => void {
  const {
    onCode,
    bufferMs = wedgeBufferMs,
    minLength = wedgeMinLength,
    paused = () => dialogs.count > 0,
    leaveTo = () => false,
    now = () => Date.now(),
    target = document,
  } = options;

  let buffer = '';
  let last = 0;
  // the field that had the focus when the run began, and its value then
  let field: { element: Editable; value: string } | null = null;

  const reset = () => {
    buffer = '';
    field = null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    if (event.isComposing || event.repeat || paused() || leaveTo(target.activeElement)) {
      reset();
      return;
    }
    const time = now();
    if (buffer !== '' && time - last >= bufferMs) reset();

    if (event.key === 'Enter') {
      const run = buffer;
      const typedInto = field;
      reset();
      if ([...run].length < minLength) return;
      // the run's Enter is the scanner's, not a press of whatever has the focus
      event.preventDefault();
      event.stopImmediatePropagation();
      if (typedInto) restoreValue(typedInto.element, typedInto.value);
      const code = run.replace(/\s+/g, '');
      if (code !== '') onCode(code);
      return;
    }
    if ([...event.key].length === 1) {
      if (buffer === '') {
        const element = editableOf(target.activeElement);
        field = element ? { element, value: element.value } : null;
      }
      buffer += event.key;
      last = time;
      return;
    }
    if (!shapingKeys.has(event.key)) reset();
  };

  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => target.removeEventListener('keydown', onKeyDown, { capture: true });
}
