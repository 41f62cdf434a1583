// The tests run in Asia/Baghdad (the test configuration sets it for every pool), which had summer
// time until 2007: in 2006 the clock went forward on 1 April and back on 1 October.
import { describe, expect, it } from 'vitest';
import { dateFilterPick, dayFromText, singleDayLabel } from './date_filter';

/**
 * Months are written 1 to 12 and shifted to the 0 to 11 that Date counts, so day(2024, 3, 5) is
 * local midnight on 5 March 2024.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('the date filter in a time zone with summer time', () => {
  it('runs in Baghdad time, with the summer time of 2006', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+3 reads -180 and UTC+4 reads
    // -240. In another zone the rows on the 23 and 25 hour days would prove nothing.
    expect(day(2006, 4, 1).getTimezoneOffset()).toBe(-180);
    expect(day(2006, 4, 2).getTimezoneOffset()).toBe(-240);
    expect(day(2006, 10, 2).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    // now, picked day, label
    [at(2024, 3, 5, 14), day(2024, 3, 5), 'Today'],
    [at(2024, 3, 5, 0, 0), day(2024, 3, 5), 'Today'],
    [at(2024, 3, 5, 23, 59), day(2024, 3, 4), 'Yesterday'],
    [at(2024, 3, 5, 9), day(2024, 3, 6), 'Tomorrow'],
    [at(2024, 3, 5, 9), day(2024, 3, 7), '2024-03-07'],
    [at(2024, 3, 5, 9), day(2023, 3, 5), '2023-03-05'],
    [at(2024, 1, 1, 8), day(2023, 12, 31), 'Yesterday'],
    // 1 April 2006 was 23 hours long: as yesterday of 2 April, and as tomorrow of 31 March
    [at(2006, 4, 2, 10), day(2006, 4, 1), '2006-04-01'],
    [at(2006, 4, 1, 10), day(2006, 4, 2), '2006-04-02'],
    [at(2006, 4, 1, 10), day(2006, 3, 31), 'Yesterday'],
    [at(2006, 3, 31, 10), day(2006, 4, 1), 'Tomorrow'],
    [at(2006, 4, 1, 12), day(2006, 4, 1), 'Today'],
    // 1 October 2006 was 25 hours long
    [at(2006, 10, 2, 10), day(2006, 10, 1), '2006-10-01'],
    [at(2006, 10, 1, 10), day(2006, 10, 2), '2006-10-02'],
    [at(2006, 10, 1, 10), day(2006, 9, 30), 'Yesterday'],
  ])('on %s, a pick of %s reads as %s', (now, picked, label) => {
    // singleDayLabel compares the day as given, so it needs a midnight; dateFilterPick makes one
    // first. From 1 to 2 April 2006 the midnights lie 82,800,000 ms apart, not 86,400,000, hence
    // the date text.
    expect(singleDayLabel(picked, now)).toBe(label);
    const result = dateFilterPick([picked], now);
    expect(result?.selectDateTime).toBe(label);
    expect(result?.start).toBe(result?.end);
  });

  // Read in UTC, local midnight on 1 March 2024 is 21:00 on 29 February, which would name the
  // wrong day.
  it('gives the local day texts, never shifted toward UTC', () => {
    // midnight in Baghdad is the evening before in UTC
    const result = dateFilterPick([day(2024, 3, 1), day(2024, 3, 15)], at(2024, 6, 1, 12));
    expect(result).toEqual({
      selectDateTime: '2024-03-01 - 2024-03-15',
      start: '2024-03-01',
      end: '2024-03-15',
      selectRange: [day(2024, 3, 1), day(2024, 3, 15)],
    });
  });

  it('gives a range over a clock change its own days', () => {
    // The pick ends on the current day, yet its label stays a date text: only a single day gets a
    // word such as "Today".
    const result = dateFilterPick([day(2006, 3, 31), day(2006, 4, 3)], at(2006, 4, 3, 1));
    expect([result?.selectDateTime, result?.start, result?.end]).toEqual(['2006-03-31 - 2006-04-03', '2006-03-31', '2006-04-03']);
  });

  it('reads a range of one day as that day', () => {
    const now = at(2024, 3, 5, 12);
    // Two equal midnights take the single-day branch, so selectRange holds one date instead of
    // two.
    expect(dateFilterPick([day(2024, 3, 5), day(2024, 3, 5)], now)).toEqual({
      selectDateTime: 'Today',
      start: '2024-03-05',
      end: '2024-03-05',
      selectRange: [day(2024, 3, 5)],
    });
    // Nulls are filtered out before the first and last day are taken, which leaves one day here.
    expect(dateFilterPick([day(2024, 3, 2), null], now)?.selectRange).toEqual([day(2024, 3, 2)]);
  });

  it('hands back nothing for an empty pick', () => {
    expect(dateFilterPick([], at(2024, 3, 5, 12))).toBeNull();
    expect(dateFilterPick([null, null], at(2024, 3, 5, 12))).toBeNull();
  });

  it.each([
    ['2006-04-01', day(2006, 4, 1)],
    ['2006-10-01', day(2006, 10, 1)],
    ['2024-02-30', null],
    ['2024-3-5', null],
    ['', null],
    [null, null],
  ])('reads the calendar text %j as a local day', (text, expected) => {
    // Date rolls 30 February 2024 over to 1 March, so the month no longer matches the text and the
    // result is null. '2024-3-5' already fails the two-digit pattern.
    expect(dayFromText(text)).toEqual(expected);
  });
});
