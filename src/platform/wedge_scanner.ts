import { dialogs } from './dialogs';

/**
 * A keyboard-wedge barcode scanner types its code as a fast run of keys ended by Enter. This
 * listener watches the whole document (capture phase, before any field) and tells such a run
 * apart from a person typing: keys less than the buffer time apart form one code, Enter
 * delivers it, and only runs of a few characters count, so "5" and Enter typed in a quantity
 * field stay the field's own.
 *
 * While a dialog or sheet is open, a run is kept from it whole: from its second key on, the
 * keys are held back (and given to the field after all when they turn out to be typing), its
 * first key is taken back out of the field, and its Enter presses nothing. The run is then
 * swallowed, or handed over when the page says the dialog is one a scan may close.
 */
export interface WedgeScannerOptions {
  /** Gets each code, its blanks removed; never an empty one. */
  onCode: (code: string) => void;
  /** Keys closer than this (ms) belong to one code. */
  bufferMs?: number;
  /** Fewer characters than this before Enter are typing, not a scan. */
  minLength?: number;
  /** While true, keys are left alone. */
  paused?: () => boolean;
  /** Whether a dialog or sheet is open; by default any of the dialog stack. */
  dialogOpen?: () => boolean;
  /** While a dialog is open, whether a run goes to `onCode` anyway (the dialog is one a scan replaces). */
  deliverInDialog?: () => boolean;
  /** Hears a run that was swallowed because a dialog is open. */
  onSwallowed?: () => void;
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

function setValue(field: Editable, value: string): void {
  const proto = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Puts a value back into a field the way typing would, so the page's own change handling sees it. */
function restoreValue(field: Editable, value: string): void {
  if (field.value !== value) setValue(field, value);
}

/** Types held-back characters into a field where its caret is, as the keys would have. */
function insertText(field: Editable, text: string): void {
  let start = field.value.length;
  let end = start;
  try {
    start = field.selectionStart ?? start;
    end = field.selectionEnd ?? start;
  } catch {
    // a field without a caret takes the text at its end
  }
  setValue(field, field.value.slice(0, start) + text + field.value.slice(end));
  try {
    field.setSelectionRange(start + text.length, start + text.length);
  } catch {
    // as above
  }
}

/** Starts listening; the returned function stops it. */
export function listenForWedgeScanner(options: WedgeScannerOptions): () => void {
  const {
    onCode,
    bufferMs = wedgeBufferMs,
    minLength = wedgeMinLength,
    paused = () => false,
    dialogOpen = () => dialogs.count > 0,
    deliverInDialog = () => false,
    onSwallowed = () => undefined,
    leaveTo = () => false,
    now = () => Date.now(),
    target = document,
  } = options;

  let buffer = '';
  let last = 0;
  // the field that had the focus when the run began, and its value then
  let field: { element: Editable; value: string } | null = null;
  // keys of a run held back while a dialog is open, and the turn that gives them back
  let held = '';
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;

  const reset = () => {
    buffer = '';
    field = null;
    held = '';
    clearTimeout(releaseTimer);
  };

  /** The run was typing after all: its held keys go where they were typed. */
  const release = () => {
    const text = held;
    const into = field?.element;
    reset();
    if (text !== '' && into && target.activeElement === into) insertText(into, text);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    if (event.isComposing || event.repeat || paused() || leaveTo(target.activeElement)) {
      release();
      return;
    }
    const time = now();
    if (buffer !== '' && time - last >= bufferMs) release();

    if (event.key === 'Enter') {
      const run = buffer;
      const typedInto = field;
      if ([...run].length < minLength) {
        release();
        return;
      }
      reset();
      // the run's Enter is the scanner's, not a press of whatever has the focus
      event.preventDefault();
      event.stopImmediatePropagation();
      if (typedInto) restoreValue(typedInto.element, typedInto.value);
      const code = run.replace(/\s+/g, '');
      if (code === '') return;
      if (dialogOpen() && !deliverInDialog()) onSwallowed();
      else onCode(code);
      return;
    }
    if ([...event.key].length === 1) {
      if (buffer === '') {
        const element = editableOf(target.activeElement);
        field = element ? { element, value: element.value } : null;
      } else if (dialogOpen()) {
        // a second key this quick is no person's: it reaches nothing until the run is told
        event.preventDefault();
        event.stopImmediatePropagation();
        held += event.key;
        clearTimeout(releaseTimer);
        releaseTimer = setTimeout(release, bufferMs);
      }
      buffer += event.key;
      last = time;
      return;
    }
    if (!shapingKeys.has(event.key)) release();
  };

  // a tap ends any run: what was held was typed, and goes in before the tap acts
  const onPointerDown = () => release();

  target.addEventListener('keydown', onKeyDown, { capture: true });
  target.addEventListener('pointerdown', onPointerDown, { capture: true });
  return () => {
    clearTimeout(releaseTimer);
    target.removeEventListener('keydown', onKeyDown, { capture: true });
    target.removeEventListener('pointerdown', onPointerDown, { capture: true });
  };
}
