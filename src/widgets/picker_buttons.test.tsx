/*
 * Opens three picker dialogs in two languages and checks the labels of their buttons and the value
 * each promise settles with: the preselected day or time on OK, null on Cancel.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pickDateRange } from '../constant/const_style';
import { setLocale } from '../localization/locale';
import { dialogs } from '../platform/dialogs';
import { renderWithApp } from '../test/render';
import { pickDay } from './day_picker_dialog';
import { pickTime } from './time_picker_dialog';

afterEach(() => {
  act(() => dialogs.closeAll());
  setLocale('en');
});

/**
 * Functions, so that a dialog opens only when called, after the test has set its language. Months
 * count from 0: 11 is December, hence '2026-12-20' below.
 */
const pickers: Record<string, () => Promise<unknown>> = {
  'the day picker': () => pickDay({ label: 'Date', initial: new Date(2026, 11, 20) }),
  'the time picker': () => pickTime({ label: 'Time', initial: new Date(2026, 11, 20, 9, 30) }),
  'the range calendar': () => pickDateRange([new Date(2026, 11, 20)]),
};

describe('the buttons of the pickers', () => {
  it.each([
    // picker, language, Cancel, OK, what OK hands back
    ['the day picker', 'en', 'Cancel', 'OK', '2026-12-20'],
    ['the day picker', 'ar', 'گەڕانەوە', 'باشە', '2026-12-20'],
    ['the time picker', 'en', 'Cancel', 'OK', { hours: 9, minutes: 30 }],
    ['the time picker', 'ar', 'گەڕانەوە', 'باشە', { hours: 9, minutes: 30 }],
    ['the range calendar', 'en', 'Cancel', 'OK', expect.objectContaining({ start: '2026-12-20', end: '2026-12-20' })],
    ['the range calendar', 'ar', 'گەڕانەوە', 'باشە', expect.objectContaining({ start: '2026-12-20', end: '2026-12-20' })],
  ])('of %s in %s read %s and %s; OK hands back the pick, Cancel nothing', async (name, language, cancel, ok, picked) => {
    setLocale(language);
    renderWithApp(<div />);
    let settled: Promise<unknown> = Promise.resolve();
    // The promise is stored, not returned: act would wait for it, and it settles only once a
    // button is pressed.
    await act(async () => {
      settled = pickers[name]!();
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: ok }));
    expect(await settled).toEqual(picked);

    // OK has settled the first promise, so Cancel needs a picker opened anew.
    await act(async () => {
      settled = pickers[name]!();
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: cancel }));
    expect(await settled).toBeNull();
  });
});
