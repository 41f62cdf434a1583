/*
 * Checks the key order and the default values of the order page query and of the profit report
 * query. The order rows pass a fixed clock, so the bounds that fall back to today have a known
 * text; the report rows go through buildUrl and compare the whole address.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, encodeQuery } from '../platform/http';
import { totalSaleQuery } from './dash_board_apis';
import { orderQuery } from './order_apis';

// 1 November 2026, 15:30 local time
const now = new Date(2026, 10, 1, 15, 30);
/**
 * The midnight that starts the day of the fixed clock above, whose month 10 is November because
 * Date counts months from zero. The text carries no zone suffix.
 */
const midnight = '2026-11-01T00:00:00.000';

/**
 * Leaves out orderQuery's last parameter, the clock, which the tests append after spreading a row.
 */
type OrderArgs = [end: string | null, page: number, search: string | null, shopId: string, start: string | null];
/**
 * Unlike the order arguments, search comes second here and there is no page.
 */
type ReportArgs = [end: string | null, search: string | null, shopId: string, start: string | null, userId: string | null];

describe('the order page query', () => {
  it.each<{ name: string; args: OrderArgs; query: string }>([
    {
      name: 'no period, no search: today for both bounds, no search key',
      args: [null, 1, null, 'shop-1', null],
      query: `page=1&limit=20&shopId=shop-1&active=true&start=${midnight}&end=${midnight}`,
    },
    {
      name: 'an emptied search goes as the bare key, an empty bound as today',
      args: ['', 3, '', '', '2026-10-01'],
      query: `page=3&limit=20&shopId&active=true&search&start=2026-10-01&end=${midnight}`,
    },
    {
      name: 'a search that looks like more keys stays one value',
      args: ['2026-10-31', 2, 'x&shopId=9', 'shop-1', '2026-10-01'],
      query: 'page=2&limit=20&shopId=shop-1&active=true&search=x%26shopId%3D9&start=2026-10-01&end=2026-10-31',
    },
  ])('$name', ({ args, query }) => {
    // The rows keep the colons of the midnight text readable. The encoded query holds them as %3A,
    // so 00:00:00.000 is compared as 00%3A00%3A00.000.
    expect(encodeQuery(orderQuery(...args, now))).toBe(query.replaceAll(':', '%3A'));
  });

  it('keeps the keys in their order whatever is given', () => {
    expect(orderQuery('b', 1, 's', 'id', 'a', now).map(([k]) => k)).toEqual(['page', 'limit', 'shopId', 'active', 'search', 'start', 'end']);
  });
});

describe('the profit report query', () => {
  // The first row shows the minimum: every null filter is dropped, and the empty shop id alone
  // remains as a bare key. The second sets all five and fixes their order, with the search last.
  it.each<{ args: ReportArgs; query: string }>([
    { args: [null, null, '', null, null], query: 'shopId' },
    { args: ['2026-10-31', 'x&y', 'shop-1', '2026-10-01', 'user-1'], query: 'start=2026-10-01&end=2026-10-31&shopId=shop-1&userId=user-1&search=x%26y' },
  ])('$query', ({ args, query }) => {
    expect(buildUrl('http://h/api/v1', '/sales/profit', totalSaleQuery(...args))).toBe(`http://h/api/v1/sales/profit?${query}`);
  });
});
