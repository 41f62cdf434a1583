import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, sendJson, type QueryPairs, type Reply } from '../platform/http';

// The queries of the report requests, keys in the order the server expects. A key whose value
// is none is left out; the shop id is always written, empty for a user without a shop.

type Pairs = [string, string][];

function optional(pairs: Pairs, key: string, value: string | number | null | undefined): void {
  if (value !== null && value !== undefined) pairs.push([key, String(value)]);
}

export interface BuyItemOptions {
  limit?: number | null;
  order?: string | null;
  page?: number | null;
  search?: string | null;
  userId?: string | null;
}

/** The bought items grouped per barcode, one page. */
export function buyItemQuery(
  end: string | null,
  shopId: string,
  start: string | null,
  { limit, order, page, search, userId }: BuyItemOptions = {},
): QueryPairs {
  const pairs: Pairs = [];
  optional(pairs, 'page', page);
  optional(pairs, 'limit', limit);
  optional(pairs, 'order', order);
  optional(pairs, 'start', start);
  optional(pairs, 'end', end);
  pairs.push(['group', 'barcode']);
  optional(pairs, 'search', search);
  pairs.push(['shopId', shopId]);
  optional(pairs, 'userId', userId);
  return pairs;
}

export interface SaleItemOptions {
  group?: string | null;
  limit?: number | null;
  page?: number | null;
  search?: string | null;
  /** The price order of the sale lines, "up" or "down", sent as "price". */
  sort?: string | null;
  year?: string | null;
}

/** The sold items grouped per item or per month, or the single sale lines (no group). */
export function saleItemQuery(
  end: string | null,
  shopId: string,
  start: string | null,
  userId: string | null,
  { group, limit, page, search, sort, year }: SaleItemOptions = {},
): QueryPairs {
  const pairs: Pairs = [];
  optional(pairs, 'page', page);
  optional(pairs, 'limit', limit);
  optional(pairs, 'start', start);
  optional(pairs, 'end', end);
  optional(pairs, 'group', group);
  optional(pairs, 'search', search);
  pairs.push(['shopId', shopId]);
  optional(pairs, 'userId', userId);
  optional(pairs, 'year', year);
  optional(pairs, 'price', sort);
  return pairs;
}

/** The profit report of a period. */
export function totalSaleQuery(
  end: string | null,
  search: string | null,
  shopId: string,
  start: string | null,
  userId: string | null,
): QueryPairs {
  const pairs: Pairs = [];
  optional(pairs, 'start', start);
  optional(pairs, 'end', end);
  pairs.push(['shopId', shopId]);
  optional(pairs, 'userId', userId);
  optional(pairs, 'search', search);
  return pairs;
}

/** The buy-side totals of all time and of the period: the profit report's keys after "total_buy". */
export function totalBuyQuery(
  end: string | null,
  search: string | null,
  shopId: string,
  start: string | null,
  userId: string | null,
): QueryPairs {
  return [['total_buy', 'true'], ...totalSaleQuery(end, search, shopId, start, userId)];
}

/** The buys of one year, month by month; never a period. */
export function buyChartQuery(shopId: string, userId: string | null, year: string): QueryPairs {
  const pairs: Pairs = [
    ['group', 'month'],
    ['shopId', shopId],
  ];
  optional(pairs, 'userId', userId);
  pairs.push(['year', year]);
  return pairs;
}

const get = (path: string, query: QueryPairs) => sendJson('GET', buildUrl(baseUrl(), path, query), header);

/**
 * The report requests of the dashboard and the reports. A failure while a request is built
 * comes back as the substitute answer (500 for the lists and the chart, 400 for the totals); a
 * failed transfer rejects to the service.
 */
export class DashBoardAPIS {
  getBuyItemDataAPI(end: string | null, shopId: string, start: string | null, options: BuyItemOptions = {}): Promise<Reply> {
    return guard(500, () => get('/items', buyItemQuery(end, shopId, start, options)));
  }

  getSaleItemDataAPI(
    end: string | null,
    shopId: string,
    start: string | null,
    userId: string | null,
    options: SaleItemOptions = {},
  ): Promise<Reply> {
    return guard(500, () => get('/sales', saleItemQuery(end, shopId, start, userId, options)));
  }

  getTotalBuyDataAPI(
    end: string | null,
    search: string | null,
    shopId: string,
    start: string | null,
    userId: string | null,
  ): Promise<Reply> {
    return guard(400, () => get('/items/total/buy', totalBuyQuery(end, search, shopId, start, userId)));
  }

  getTotalSalleDataAPI(
    end: string | null,
    search: string | null,
    shopId: string,
    start: string | null,
    userId: string | null,
  ): Promise<Reply> {
    return guard(400, () => get('/sales/profit', totalSaleQuery(end, search, shopId, start, userId)));
  }

  getBuyChartAnalyzeItemDataAPI(shopId: string, userId: string | null, year: string): Promise<Reply> {
    return guard(500, () => get('/items', buyChartQuery(shopId, userId, year)));
  }
}
