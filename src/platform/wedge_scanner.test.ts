/*
 * Plays key presses on a fake clock against the wedge listener and checks which codes it reports,
 * which keys still reach the focused element and what the field holds afterwards. A table of cases
 * runs through one shared test body; the tests after it follow the order of the field's events and
 * the effect of stopping. The page and the listener are set up anew for each test, and open
 * dialogs are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, openDialog } from './dialogs';
import { pressKeys } from '../test/keys';
import { listenForWedgeScanner } from './wedge_scanner';

/**
 * Does nothing until a test starts a listener, so the cleanup can call it in any case.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  // With fake timers the clock moves only when press advances it, so a gap of 99 or 100 ms is
  // exact.
  vi.useFakeTimers();
  // Quantity starts at 4 so that the outcome shows in its value: typing 5 leaves 45, while a run
  // that is taken back leaves 4.
  document.body.innerHTML = `
    <input aria-label="Barcode" />
    <input aria-label="Quantity" value="4" />
    <button>Sell</button>`;
});
afterEach(() => {
  stop();
  dialogs.closeAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The keys ("\n" Enter, "~" a pause longer than the buffer time), with a pause before each. */
function press(keys: string, gapMs: number, modifiers: { ctrlKey?: boolean } = {}) {
  // "12~3\n" splits into "12" and "3\n". The 3 then comes after the 150 ms pause plus its own gap,
  // 180 ms in all with a gap of 30.
  keys.split('~').forEach((part, i) => {
    if (i > 0) vi.advanceTimersByTime(150);
    pressKeys(part, () => vi.advanceTimersByTime(gapMs), modifiers);
  });
}

const byLabel = (label: string) => document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;

interface Case {
  name: string;
  /** The keys pressed ("\n" Enter, "~" a long pause) and the pause before each, in ms. */
  keys: string;
  gapMs: number;
  ctrl?: boolean;
  focus?: 'Barcode' | 'Quantity' | 'Sell';
  dialogOpen?: boolean;
  /** The dialog is one a scan may close: its runs are handed over. */
  deliver?: boolean;
  /**
   * The codes expected from onCode, in order and without the closing Enter; an empty list means
   * the keys counted as typing, were left to the field or were swallowed.
   */
  codes: string[];
  /** How many runs were swallowed for an open dialog. */
  swallowed?: number;
  /** Whether the focused element saw the Enter. */
  enterReached: boolean;
  /** What the focused field holds afterwards. */
  value?: string;
}

/**
 * Neighbouring cases pin the limits: a gap of 99 ms still joins keys into a code and 100 ms does
 * not, and two characters are too few where four are enough. The cases with a focus also fix what
 * happens to the field's value, since the first keys may have reached it before the run was
 * recognised.
 */
const cases: Case[] = [
  { name: 'a run 30 ms apart is one code', keys: '4006381333931\n', gapMs: 30, codes: ['4006381333931'], enterReached: false },
  { name: 'keys 150 ms apart are typing', keys: '4006381333931\n', gapMs: 150, codes: [], enterReached: true },
  { name: 'keys 99 ms apart are still one code', keys: '1001\n', gapMs: 99, codes: ['1001'], enterReached: false },
  { name: 'keys 100 ms apart are typing', keys: '1001\n', gapMs: 100, codes: [], enterReached: true },
  { name: 'a run of 2 is typing', keys: '12\n', gapMs: 30, codes: [], enterReached: true },
  { name: 'a run of 12 is a code', keys: 'KSV-00012345\n', gapMs: 30, codes: ['KSV-00012345'], enterReached: false },
  { name: 'blanks inside a code are removed', keys: '1 00 1\n', gapMs: 30, codes: ['1001'], enterReached: false },
  {
    name: 'a run into Quantity gives the field its value back and swallows the Enter',
    keys: '1001\n',
    gapMs: 30,
    focus: 'Quantity',
    codes: ['1001'],
    enterReached: false,
    value: '4',
  },
  { name: 'a person typing 5 and Enter in Quantity', keys: '5\n', gapMs: 30, focus: 'Quantity', codes: [], enterReached: true, value: '45' },
  {
    name: 'keys into the Barcode field are left to it',
    keys: '1001\n',
    gapMs: 30,
    focus: 'Barcode',
    codes: [],
    enterReached: true,
    value: '1001',
  },
  { name: 'a run ending on a focused button does not press it', keys: '1002\n', gapMs: 30, focus: 'Sell', codes: ['1002'], enterReached: false },
  {
    name: 'a run into a field while a dialog is open is swallowed whole',
    keys: '1001\n',
    gapMs: 30,
    focus: 'Quantity',
    dialogOpen: true,
    codes: [],
    swallowed: 1,
    enterReached: false,
    value: '4',
  },
  { name: 'a run while a dialog is open presses no button', keys: '1002\n', gapMs: 30, focus: 'Sell', dialogOpen: true, codes: [], swallowed: 1, enterReached: false },
  {
    name: 'a person typing in a dialog is left alone',
    keys: '12\n',
    gapMs: 150,
    focus: 'Quantity',
    dialogOpen: true,
    codes: [],
    swallowed: 0,
    enterReached: true,
    value: '412',
  },
  {
    name: 'two quick keys in a dialog are typing, and land once the pause shows it',
    keys: '12~3\n',
    gapMs: 30,
    focus: 'Quantity',
    dialogOpen: true,
    codes: [],
    swallowed: 0,
    enterReached: true,
    value: '4123',
  },
  { name: 'a run in a dialog a scan may close is handed over', keys: '1001\n', gapMs: 30, focus: 'Sell', dialogOpen: true, deliver: true, codes: ['1001'], enterReached: false },
  { name: 'keys with Ctrl held are not part of a code', keys: '1001\n', gapMs: 30, ctrl: true, codes: [], enterReached: true },
  { name: 'capitals typed with Shift stay one code', keys: 'AB123\n', gapMs: 30, codes: ['AB123'], enterReached: false },
  { name: 'a pause before Enter ends the code', keys: '1001~\n', gapMs: 30, codes: [], enterReached: true },
  { name: 'two codes one after another', keys: '1001\n1002\n', gapMs: 30, codes: ['1001', '1002'], enterReached: false },
];

describe('the keyboard-wedge listener', () => {
  it.each(cases)('$name', ({ keys, gapMs, ctrl, focus, dialogOpen, deliver, codes, swallowed, enterReached, value }) => {
    const got: string[] = [];
    let swallows = 0;
    stop = listenForWedgeScanner({
      onCode: (code) => got.push(code),
      // Only the Barcode field is left to handle its own keys, so a run into it reports no code
      // and its Enter arrives.
      leaveTo: (el) => el === byLabel('Barcode'),
      // A case that does not set deliver answers false here, so a run during an open dialog is
      // swallowed and not handed over.
      deliverInDialog: () => deliver === true,
      onSwallowed: () => swallows++,
    });
    // The dialog draws nothing; what matters to the listener is that one is open.
    if (dialogOpen) openDialog({ render: () => null });
    const focused = focus === 'Sell' ? document.querySelector('button')! : focus ? byLabel(focus) : document.body;
    focused.focus();
    let enters = 0;
    // Counted on the focused element itself, so an Enter that the listener stops on its way there
    // is not seen.
    focused.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') enters++;
    });

    press(keys, gapMs, { ctrlKey: ctrl });

    expect(got).toEqual(codes);
    // Checked only where the case gives a number; the value below is treated the same way.
    if (swallowed !== undefined) expect(swallows).toBe(swallowed);
    expect(enters > 0).toBe(enterReached);
    if (value !== undefined) expect((focused as HTMLInputElement).value).toBe(value);
  });

  it('tells the page about the value it puts back, as typing would', () => {
    const seen: string[] = [];
    byLabel('Quantity').addEventListener('input', (e) => seen.push((e.target as HTMLInputElement).value));
    stop = listenForWedgeScanner({ onCode: () => undefined });
    byLabel('Quantity').focus();
    press('777\n', 20);
    // With no dialog open the three digits reach the field, 4 becoming 47, 477 and 4777. The Enter
    // completes the run, and the old value 4 is put back with an input event of its own, so code
    // that follows the field through input events does not keep 4777.
    expect(seen).toEqual(['47', '477', '4777', '4']);
  });

  it('while a dialog is open, lets only the first key of a run reach the field, and takes it back', () => {
    const seen: string[] = [];
    const reached: string[] = [];
    byLabel('Quantity').addEventListener('input', (e) => seen.push((e.target as HTMLInputElement).value));
    byLabel('Quantity').addEventListener('keydown', (e) => reached.push(e.key));
    stop = listenForWedgeScanner({ onCode: () => undefined });
    openDialog({ render: () => null });
    byLabel('Quantity').focus();
    press('777\n', 20);
    // One key alone cannot be told from typing, so the first 7 goes through. The quick ones after
    // it are held back, and so is the Enter.
    expect(reached).toEqual(['7']);
    // The field therefore changes only twice: to 47 by the first key, and back to 4 once the run
    // is recognised.
    expect(seen).toEqual(['47', '4']);
  });

  it('hears nothing once stopped', () => {
    const got: string[] = [];
    stop = listenForWedgeScanner({ onCode: (code) => got.push(code) });
    // Stopping comes before any key, so even a run that would otherwise be a code goes unreported.
    // The cleanup calls the same function again, so it must bear a second call.
    stop();
    press('1001\n', 20);
    expect(got).toEqual([]);
  });
});
