/*
 * Checks the query text of two lists, storage and returns, by running the pairs of each builder
 * through encodeQuery. A table row holds a case name, the builder's arguments and the whole
 * expected text, so a moved, missing or extra key fails just as a wrong value does. The rows call
 * the builders directly, without making a request.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../platform/http';
import { returnItemQuery, type ReturnItemQueryOptions } from './return_item_apis';
import { stockQuery, type StockQueryOptions } from './stock_apis';

describe('the storage query', () => {
  // An empty search is dropped like null, yet an empty shopId stays as a bare key, since
  // encodeQuery writes an empty value without "=".
  it.each<[string, string | null, string, StockQueryOptions, string]>([
    ['a first page of one shop', null, 'shop-1', { page: 1, limit: 20 }, 'page=1&limit=20&koga=true&shopId=shop-1&year=all'],
    ['an empty search', '', 'shop-1', { page: 3, limit: 20 }, 'page=3&limit=20&koga=true&shopId=shop-1&year=all'],
    ['a search', '6291 04', 'shop-1', { page: 1, limit: 20 }, 'search=6291+04&page=1&limit=20&koga=true&shopId=shop-1&year=all'],
    ['the totals', '1002', 'shop-1', { isTotal: true }, 'search=1002&koga=true&shopId=shop-1&year=all&total_buy=true'],
    ['a user without a shop', null, '', { page: 1, limit: 20 }, 'page=1&limit=20&koga=true&shopId&year=all'],
  ])('%s', (_case, search, shopId, options, expected) => {
    expect(encodeQuery(stockQuery(search, shopId, options))).toBe(expected);
  });
});

describe('the returns query', () => {
  // Unlike the storage query, an empty search stays here as a bare "search" and only null drops
  // it; an empty userId is dropped.
  it.each<[string, string | null, string, string | null, ReturnItemQueryOptions, string]>([
    ['a page without a search', null, 's1', null, { page: 1, limit: 20 }, 'page=1&limit=20&shopId=s1'],
    ['a page with the empty search of an opened screen', '', 's1', null, { page: 2, limit: 20 }, 'page=2&limit=20&search&shopId=s1'],
    ['a profile within a period', 'a/b', 's1', 'u1', { page: 1, limit: 20, start: '2026-10-01', end: '2026-10-31' }, 'page=1&limit=20&search=a%2Fb&shopId=s1&userId=u1&start=2026-10-01&end=2026-10-31'],
    ['the total within a period', '', 's1', null, { isTotal: true, start: '2026-10-01', end: '2026-10-01' }, 'search&shopId=s1&total=true&start=2026-10-01&end=2026-10-01'],
    ['an empty user filter', null, 's1', '', { isTotal: true }, 'shopId=s1&total=true'],
  ])('%s', (_case, search, shopId, userId, options, expected) => {
    expect(encodeQuery(returnItemQuery(search, shopId, userId, options))).toBe(expected);
  });
});
