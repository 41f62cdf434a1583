/*
 * Checks the date texts that formatLocal reads from the process's local clock, so the table holds
 * when the run is set to Baghdad time.
 */
import { describe, expect, it } from 'vitest';
import { dayText, formatDateText } from './date_format';

describe('date display', () => {
  // 21:00Z is 00:00 of the next day at UTC+3, and hour 0 shows as 12 with AM. The bare day stays
  // at 00:00 because parseDate builds it from local parts.
  it.each([
    ['2025-03-07T10:05:00Z', 'dd-MM-yyyy hh:mma', '07-03-2025 01:05PM'],
    ['2025-03-06T21:00:00Z', 'dd-MM-yyyy hh:mma', '07-03-2025 12:00AM'],
    ['2025-03-07T09:00:00Z', 'dd-MM-yyyy hh:mma', '07-03-2025 12:00PM'],
    ['2025-03-07T10:05:09Z', 'dd/MM/yyyy HH:mm:ss', '07/03/2025 13:05:09'],
    ['2025-03-07T11:05:00Z', 'dd/MM/yyyy h:mma', '07/03/2025 2:05PM'],
    ['2025-03-06T21:30:00Z', 'dd/MM/yyyy h:mma', '07/03/2025 12:30AM'],
    ['2025-03-07', 'dd/MM/yyyy HH:mm', '07/03/2025 00:00'],
    ['2025-11-04T09:30:00Z', 'dd/M/yyyy hh:mma', '04/11/2025 12:30PM'],
    ['2025-03-06T21:05:00Z', 'dd/M/yyyy hh:mma', '07/3/2025 12:05AM'],
    [null, 'dd-MM-yyyy', ''],
    ['null', 'dd-MM-yyyy', ''],
    ['not a date', 'dd-MM-yyyy', ''],
    [42, 'dd-MM-yyyy', ''],
  ])('%j as %s shows %j (Baghdad time)', (value, pattern, expected) => {
    expect(formatDateText(value, pattern)).toBe(expected);
  });

  it('writes a local calendar day as year-month-day', () => {
    // Month 2 is March, since Date counts months from 0.
    expect(dayText(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});
