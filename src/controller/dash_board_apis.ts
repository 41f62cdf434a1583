import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, sendJson, type QueryPairs, type Reply } from '../platform/http';

/** The query of the profit report, keys in the order the server expects. */
export function totalSaleQuery(
  end: string | null,
  search: string | null,
  shopId: string,
  start: string | null,
  userId: string | null,
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['shopId', shopId]);
  if (userId !== null) pairs.push(['userId', userId]);
  if (search !== null) pairs.push(['search', search]);
  return pairs;
}

/** The report requests of the dashboard and the reports. */
export class DashBoardAPIS {
  getTotalSalleDataAPI(
    end: string | null,
    search: string | null,
    shopId: string,
    start: string | null,
    userId: string | null,
  ): Promise<Reply> {
    return guard(400, () =>
      sendJson('GET', buildUrl(baseUrl(), '/sales/profit', totalSaleQuery(end, search, shopId, start, userId)), header),
    );
  }
}
