import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';

/** The broken-item requests' substitute status: the answer an API method makes itself when it fails. */
export const brockenSubstitute = 500;

/** What a page (or the total) of the broken records asks for. */
export interface BrokenListQuery {
  search: string | null;
  page: number;
  shopId: string;
  type: string | null;
  start: string | null;
  end: string | null;
  userId: string | null;
  /** The money and the count of the records instead of a page. */
  isTotal?: boolean;
  /** The user id names a wholesaler. */
  isWholesaler: boolean | null;
}

/** The query of "/broken", keys in the order the server expects; a user id goes as a wholesaler's when the flag says so. */
export function brokenListQuery(q: BrokenListQuery): QueryPairs {
  const pairs: [string, string][] = [];
  if (q.search !== null && q.search !== '') pairs.push(['search', q.search]);
  pairs.push(['page', String(q.page)], ['limit', '20'], ['shopId', q.shopId]);
  if (q.type !== null) pairs.push(['type', q.type]);
  if (q.start !== null) pairs.push(['start', q.start]);
  if (q.end !== null) pairs.push(['end', q.end]);
  if (q.isTotal === true) pairs.push(['total', 'true']);
  if (q.userId !== null) pairs.push([q.isWholesaler === true ? 'wholesalerId' : 'userId', q.userId]);
  return pairs;
}

/** What a broken record is written with, keys in this order. */
export interface BrokenBody {
  type: number;
  description: string;
  quantity: number;
}

/**
 * The broken-item requests: a page or the total, recording a record for an item, rewriting and
 * deleting one. Ids go into the path as one encoded segment; an empty one is never sent.
 */
export class BrockenAPIS {
  getBrockenItemsAPI(query: BrokenListQuery): Promise<Reply> {
    return guard(brockenSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/broken', brokenListQuery(query)), header));
  }

  addBrockenItemAPI(itemId: string, body: BrokenBody): Promise<Reply> {
    return guard(brockenSubstitute, () => sendJson('POST', buildUrl(baseUrl(), pathWithId('/broken', itemId)), header, bodyOf(body)));
  }

  updateBrockenItemAPI(id: string, body: BrokenBody): Promise<Reply> {
    return guard(brockenSubstitute, () => sendJson('PUT', buildUrl(baseUrl(), pathWithId('/broken', id)), header, bodyOf(body)));
  }

  deleteItemAPI(id: string): Promise<Reply> {
    return guard(brockenSubstitute, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/broken', id)), header));
  }
}

// A fresh object, so the keys go in their order whatever the caller built.
const bodyOf = ({ type, description, quantity }: BrokenBody): BrokenBody => ({ type, description, quantity });
