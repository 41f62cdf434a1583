import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../dev-server/seed';
import { calendarDayName as dayName, calendarDayText as dayText } from '../../test/calendar_days';

// What the tests of the buy and the sales report do alike: find a demo user, name days of this
// month, enter a search.

export { dayName, dayText };

export const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/**
 * Puts a search into the report's field in one change, as a paste or a scan does. Where the
 * typing itself is not under test this spares a redraw of the whole report per key.
 */
export async function enterSearch(text: string): Promise<HTMLElement> {
  const field = screen.getByRole('searchbox', { name: 'search by barcode' });
  act(() => field.focus());
  await userEvent.paste(text);
  return field;
}
