import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { amountText, dayShown, deadlineShown, orDash, periodDayShown } from './cash_book_display';

afterEach(() => setLocale('en'));

describe('the cash-book figures and dates', () => {
  it.each([
    [amountText(2500000), '2,500,000 IQD'],
    [amountText(1234.5), '1,234.5 IQD'],
    [amountText(null), '0 IQD'],
    // Baghdad is three hours ahead of UTC: a late evening in UTC is the next day there
    [dayShown('2026-10-05T22:30:00.000Z'), '06/10/2026'],
    [dayShown('not a date'), ''],
    [dayShown(null), ''],
    [periodDayShown('2026-10-05'), '05/10/2026'],
    [periodDayShown('2026-10-05T22:30:00.000Z'), '06/10/2026'],
    [deadlineShown(null), '-'],
    // the day of a deadline is the day it names, whatever the zone
    [deadlineShown('2026-11-04T00:00:00.000Z'), '04/11/2026'],
    [deadlineShown('2026-11-04 00:00:00'), '04/11/2026'],
    [deadlineShown('soon'), '-'],
    [orDash(''), '-'],
    [orDash('W-1002'), 'W-1002'],
  ])('%s is %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
