import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../dev-server/seed';
import { calendarDayName as dayName, calendarDayText as dayText } from '../../test/calendar_days';

// What the tests of the buy and the sales report do alike: find a demo user, open the filters
// and pick days of this month in the range calendar.

export { dayName, dayText };

export const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/** The filters panel, opened when it is not. */
export async function filters(): Promise<HTMLElement> {
  const button = screen.getByRole('button', { name: 'Filters' });
  if (button.getAttribute('aria-expanded') !== 'true') await userEvent.click(button);
  return screen.findByRole('dialog', { name: 'Filters' });
}

/** Picks the days from first to last of this month through the filters' date tile. */
export async function pickDays(first: number, last: number): Promise<void> {
  await userEvent.click(within(await filters()).getByRole('button', { name: 'Filter By Date' }));
  const calendar = await screen.findByRole('dialog', { name: 'Filter By Date' });
  await userEvent.click(within(calendar).getByRole('button', { name: dayName(first) }));
  await userEvent.click(within(calendar).getByRole('button', { name: dayName(last) }));
  await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
}
