import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { todayMidnightText } from '../tools/date_format';

const substituteStatus = 400;

/** A bound of the period; none (or an empty one) means today's midnight. */
function periodBound(value: string | null, now: Date): string {
  return value === null || value === '' ? todayMidnightText(now) : value;
}

/** The query of an order page, keys in the order the server expects. */
export function orderQuery(
  end: string | null,
  page: number,
  search: string | null,
  shopId: string,
  start: string | null,
  now: Date = new Date(),
): QueryPairs {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['limit', '20'],
    ['shopId', shopId],
    ['active', 'true'],
  ];
  if (search !== null) pairs.push(['search', search]);
  pairs.push(['start', periodBound(start, now)], ['end', periodBound(end, now)]);
  return pairs;
}

/** The "/orders" requests of the order list. */
export class OrderAPIS {
  getOrderAPI(end: string | null, page: number, search: string | null, shopId: string, start: string | null): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('GET', buildUrl(baseUrl(), '/orders', orderQuery(end, page, search, shopId, start)), header),
    );
  }

  deleteOrderAPI(id: string): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/orders', id)), header));
  }
}
