import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';

/** The return requests' substitute status: the answer an API method makes itself when it fails. */
export const returnItemSubstitute = 400;

export interface ReturnItemQueryOptions {
  page?: number;
  limit?: number;
  /** The money of the returns instead of a page. */
  isTotal?: boolean;
  start?: string | null;
  end?: string | null;
}

/**
 * The query of "/item_return", keys in the order the server expects. A search that is not null
 * goes even when empty (as the bare key); a user filter only when one is set.
 */
export function returnItemQuery(
  search: string | null,
  shopId: string,
  userId: string | null,
  { page, limit, isTotal = false, start = null, end = null }: ReturnItemQueryOptions = {},
): QueryPairs {
  const pairs: [string, string][] = [];
  if (page !== undefined) pairs.push(['page', String(page)]);
  if (limit !== undefined) pairs.push(['limit', String(limit)]);
  if (search !== null) pairs.push(['search', search]);
  pairs.push(['shopId', shopId]);
  if (userId !== null && userId !== '') pairs.push(['userId', userId]);
  if (isTotal) pairs.push(['total', 'true']);
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  return pairs;
}

/** The requests of items that buyers brought back: a page or the total, and recording a return. */
export class ReturnItemAPIS {
  getReturnItemAPI(search: string | null, shopId: string, userId: string | null, options: ReturnItemQueryOptions = {}): Promise<Reply> {
    return guard(returnItemSubstitute, () =>
      sendJson('GET', buildUrl(baseUrl(), '/item_return', returnItemQuery(search, shopId, userId, options)), header),
    );
  }

  /** The barcode goes into the path as one encoded segment, so no typed text can change the target. */
  addReturnItemAPI(barcode: string, description: string, orderId: string, quantity: number, userId: string): Promise<Reply> {
    return guard(returnItemSubstitute, () =>
      sendJson('POST', buildUrl(baseUrl(), pathWithId('/item_return', barcode)), header, { quantity, orderId, userId, description }),
    );
  }
}
