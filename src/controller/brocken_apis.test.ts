/*
 * Checks the query text of the broken-item list and its total, row by row, including the order of
 * the keys.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../platform/http';
import { brokenListQuery, type BrokenListQuery } from './brocken_apis';

/**
 * isTotal is not set here, so "total=true" appears only in the row that turns it on.
 */
const none: BrokenListQuery = { search: null, page: 1, shopId: 'shop-1', type: null, start: null, end: null, userId: null, isWholesaler: null };

describe('the broken list query', () => {
  it.each([
    ['no filters', {}, 'page=1&limit=20&shopId=shop-1'],
    ['an empty search is no search', { search: '' }, 'page=1&limit=20&shopId=shop-1'],
    ['a user without a shop', { shopId: '' }, 'page=1&limit=20&shopId'],
    ['a period', { start: '2026-10-01', end: '2026-10-31', page: 3 }, 'page=3&limit=20&shopId=shop-1&start=2026-10-01&end=2026-10-31'],
    ["a user's records", { userId: 'u-1', isWholesaler: false }, 'page=1&limit=20&shopId=shop-1&userId=u-1'],
    [
      "a wholesaler's profile, a type and a search, in order",
      { search: 'abc', type: '2', userId: 'w-1', isWholesaler: true },
      'search=abc&page=1&limit=20&shopId=shop-1&type=2&wholesalerId=w-1',
    ],
    [
      'the total, its key before the wholesaler',
      { search: 'abc', type: '2', userId: 'w-1', isWholesaler: true, isTotal: true },
      'search=abc&page=1&limit=20&shopId=shop-1&type=2&total=true&wholesalerId=w-1',
    ],
  ])('%s', (_name, filters: Partial<BrokenListQuery>, expected) => {
    // Each row is laid over the base and the whole string is compared. An empty shop id leaves a
    // bare "shopId", while an empty search drops its key. The wholesaler flag changes the key of
    // the user id, from userId to wholesalerId.
    expect(encodeQuery(brokenListQuery({ ...none, ...filters }))).toBe(expected);
  });
});
