import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { calendarDayName } from './calendar_days';

// A list screen's search field and its Filters panel with the date tile, as a user works them.
// The buttons are found by their labels: a query by role and name works out the name of every
// button in the screen, a second and more in jsdom once the lists are drawn.

/** The filters panel, opened when it is not. */
export async function filters(): Promise<HTMLElement> {
  const button = screen.getByLabelText('Filters', { selector: 'button' });
  if (button.getAttribute('aria-expanded') !== 'true') await userEvent.click(button);
  return screen.findByRole('dialog', { name: 'Filters' });
}

/** Picks the days from first to last of this month through the filters' date tile. */
export async function pickDays(first: number, last: number): Promise<void> {
  await userEvent.click(within(await filters()).getByRole('button', { name: 'Filter By Date' }));
  const calendar = await screen.findByRole('dialog', { name: 'Filter By Date' });
  await userEvent.click(within(calendar).getByLabelText(calendarDayName(first), { selector: 'button' }));
  await userEvent.click(within(calendar).getByLabelText(calendarDayName(last), { selector: 'button' }));
  await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
}

/**
 * Puts a search into a list screen's field in one change, as a paste or a scan does. Where the
 * typing itself is not under test this spares a redraw of the whole screen per key, and on a
 * busy machine a pause between keys that would search a part of the text.
 */
export async function enterSearch(text: string, field = 'search by barcode'): Promise<HTMLElement> {
  const box = screen.getByRole('searchbox', { name: field });
  await userEvent.click(box);
  await userEvent.paste(text);
  return box;
}
