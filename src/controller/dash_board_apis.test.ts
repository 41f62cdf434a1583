/*
 * Checks the report queries as text and the report requests by how they fail. The query rows run
 * the builders alone and compare their encoded keys, order included. The request tests replace
 * buildUrl or fetch, to tell an error raised while building a request, which becomes an ordinary
 * reply, from a failed transfer, which rejects. The http namespace is imported beside its named
 * members because vi.spyOn needs an object whose property it can replace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeQuery, NetworkFailure } from '../platform/http';
import * as http from '../platform/http';
import { buyChartQuery, buyItemQuery, DashBoardAPIS, saleItemQuery, totalBuyQuery } from './dash_board_apis';

// Without this the throwing buildUrl of the last table row would still be in place for the
// failed-transfer test, which would then receive a substitute reply instead of a rejection.
afterEach(() => vi.restoreAllMocks());

describe('the report queries', () => {
  it.each<{ name: string; query: () => http.QueryPairs; text: string }>([
    {
      name: 'top bought items without a period, for a user',
      query: () => buyItemQuery(null, 'shop-1', null, { limit: 20, order: 'total_buy_money', page: 1, userId: 'u-1' }),
      text: 'page=1&limit=20&order=total_buy_money&group=barcode&shopId=shop-1&userId=u-1',
    },
    {
      name: 'bought items of a period with a search, no user, no shop',
      query: () => buyItemQuery('2026-10-31', '', '2026-10-01', { limit: 20, page: 3, search: 'x&shopId=9' }),
      text: 'page=3&limit=20&start=2026-10-01&end=2026-10-31&group=barcode&search=x%26shopId%3D9&shopId',
    },
    {
      name: 'bought items with an emptied search: the bare key',
      // An empty string is neither null nor undefined, so the key is kept and encodes without an
      // equals sign; a null search would drop it.
      query: () => buyItemQuery(null, 'shop-1', null, { page: 1, limit: 20, search: '' }),
      text: 'page=1&limit=20&group=barcode&search&shopId=shop-1',
    },
    {
      name: 'top sold items',
      query: () => saleItemQuery(null, 'shop-1', null, null, { group: 'itemId', limit: 20, page: 2 }),
      text: 'page=2&limit=20&group=itemId&shopId=shop-1',
    },
    {
      name: 'sale lines in price order, every key',
      // The sort option leaves under another name: 'down' becomes price=down, after the year. No
      // group is given, so no group key appears.
      query: () =>
        saleItemQuery('2026-10-31', 'shop-1', '2026-10-01', 'u-1', { limit: 20, page: 1, search: '1002', sort: 'down', year: '2026' }),
      text: 'page=1&limit=20&start=2026-10-01&end=2026-10-31&search=1002&shopId=shop-1&userId=u-1&year=2026&price=down',
    },
    {
      name: 'the sales chart: no page, the year after the user',
      query: () => saleItemQuery('2026-10-31', 'shop-1', '2026-01-01', 'u-1', { group: 'month', year: '2026' }),
      text: 'start=2026-01-01&end=2026-10-31&group=month&shopId=shop-1&userId=u-1&year=2026',
    },
    {
      name: 'the buy totals without filters',
      query: () => totalBuyQuery(null, null, 'shop-1', null, null),
      text: 'total_buy=true&shopId=shop-1',
    },
    {
      name: 'the buy totals with every filter',
      query: () => totalBuyQuery('2026-10-31', '1001', 'shop-1', '2026-10-01', 'u-1'),
      text: 'total_buy=true&start=2026-10-01&end=2026-10-31&shopId=shop-1&userId=u-1&search=1001',
    },
    {
      name: 'the buy chart always writes the year, never a period',
      // The builder takes no start or end, so the year is the one time filter. The empty shop id
      // still writes its key, as bare "shopId".
      query: () => buyChartQuery('', null, '2026'),
      text: 'group=month&shopId&year=2026',
    },
    {
      name: 'the buy chart of a user',
      query: () => buyChartQuery('shop-1', 'u-1', '2025'),
      text: 'group=month&shopId=shop-1&userId=u-1&year=2025',
    },
  ])('$name', ({ query, text }) => {
    expect(encodeQuery(query())).toBe(text);
  });
});

describe('the report requests', () => {
  const api = new DashBoardAPIS();

  // The expected status differs by method: 500 for the item lists and the chart, 400 for the two
  // totals. The call is a function so that it runs only after the spies are set.
  it.each<{ name: string; call: () => Promise<http.Reply>; status: number }>([
    { name: 'bought items', call: () => api.getBuyItemDataAPI(null, 's', null), status: 500 },
    { name: 'sold items', call: () => api.getSaleItemDataAPI(null, 's', null, null), status: 500 },
    { name: 'the buy chart', call: () => api.getBuyChartAnalyzeItemDataAPI('s', null, '2026'), status: 500 },
    { name: 'the buy totals', call: () => api.getTotalBuyDataAPI(null, null, 's', null, null), status: 400 },
    { name: 'the profit report', call: () => api.getTotalSalleDataAPI(null, null, 's', null, null), status: 400 },
  ])('turn an error while building $name into a $status answer with its text', async ({ call, status }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // buildUrl is evaluated as an argument of sendJson, inside the callback given to guard, so the
    // throw comes before any transfer starts and guard can turn it into a reply.
    vi.spyOn(http, 'buildUrl').mockImplementation(() => {
      throw new Error('bad base address');
    });
    await expect(call()).resolves.toEqual({ statusCode: status, body: '{"message":"bad base address"}' });
  });

  // Here the request is built normally and only fetch fails. The same guard must let this error
  // through: the promise rejects with NetworkFailure, not with the raw TypeError and not with a
  // 500 reply.
  it('hand a failed transfer to the service as an error, not an answer', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(api.getSaleItemDataAPI(null, 's', null, null, { group: 'itemId' })).rejects.toBeInstanceOf(NetworkFailure);
  });
});
