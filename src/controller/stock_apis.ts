import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';

/** The storage requests' substitute status: the answer an API method makes itself when it fails. */
export const stockSubstitute = 400;

export interface StockQueryOptions {
  /** The storage's value and pieces instead of a page. */
  isTotal?: boolean;
  limit?: number;
  page?: number;
}

/** The storage query of "/items", keys in the order the server expects. */
export function stockQuery(search: string | null, shopId: string, { isTotal = false, limit, page }: StockQueryOptions = {}): QueryPairs {
  const pairs: [string, string][] = [];
  if (search !== null && search !== '') pairs.push(['search', search]);
  if (page !== undefined) pairs.push(['page', String(page)]);
  if (limit !== undefined) pairs.push(['limit', String(limit)]);
  pairs.push(['koga', 'true'], ['shopId', shopId], ['year', 'all']);
  if (isTotal) pairs.push(['total_buy', 'true']);
  return pairs;
}

/** The storage ("koga") requests: a storage page or its totals, and the return of storage stock. */
export class StockAPIS {
  getStockAPI(search: string | null, shopId: string, options: StockQueryOptions = {}): Promise<Reply> {
    return guard(stockSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/items', stockQuery(search, shopId, options)), header));
  }

  /** Pieces of a storage row to the shop's shelves (`quantity`) and to its storage (`kogaQuantity`). */
  returnItemToStockAPI(id: string, quantity: number, kogaQuantity: number): Promise<Reply> {
    return guard(stockSubstitute, () =>
      sendJson('POST', buildUrl(baseUrl(), pathWithId('/transfer/return', id)), header, { quantity, koga_quantity: kogaQuantity }),
    );
  }
}
