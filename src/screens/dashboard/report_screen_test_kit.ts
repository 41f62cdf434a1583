import { demoUsers } from '../../../dev-server/seed';
import { calendarDayName as dayName, calendarDayText as dayText } from '../../test/calendar_days';

// What the tests of the buy and the sales report do alike: find a demo user, name days of this month.

export { dayName, dayText };

export const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
