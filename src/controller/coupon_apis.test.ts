/*
 * Checks, as encoded text, which keys couponQuery writes and in which order. Each row's arguments
 * are spread into couponQuery, the resulting pairs go through encodeQuery, and the text must equal
 * the row's string exactly, so a moved, missing or extra key fails the row. No request is sent and
 * the rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../platform/http';
import { couponQuery, type CouponQueryOptions } from './coupon_apis';

/**
 * Follows couponQuery's positional parameters, end before start. Both are string or null, so the
 * compiler would accept a row that swaps them.
 */
type CouponArgs = [end: string | null, page: number, search: string | null, shopId: string, start: string | null, type: string | null, options?: CouponQueryOptions];

describe('the coupon page query', () => {
  it.each<{ name: string; args: CouponArgs; query: string }>([
    { name: 'the first page, unfiltered', args: [null, 1, null, 'shop-1', null, null], query: 'page=1&limit=20&shopId=shop-1' },
    {
      name: 'a status and an add type',
      args: ['2026-10-31', 2, 'ab', 'shop-1', '2026-10-01', '2', { status: '1' }],
      query: 'start=2026-10-01&end=2026-10-31&page=2&limit=20&shopId=shop-1&type=2&search=ab&state=1',
    },
    {
      name: 'their total leaves the add type out, as its caller passes none',
      args: [null, 1, null, '', null, '2', { isTotal: true }],
      query: 'page=1&limit=20&shopId&total=true&type=2',
    },
    { name: 'an empty search sends no key', args: [null, 1, '', 'shop-1', null, null], query: 'page=1&limit=20&shopId=shop-1' },
    {
      name: 'a search that looks like more keys stays one value',
      args: [null, 1, 'x&shopId=9', 'shop-1', null, null],
      query: 'page=1&limit=20&shopId=shop-1&search=x%26shopId%3D9',
    },
  ])('$name', ({ args, query }) => {
    expect(encodeQuery(couponQuery(...args))).toBe(query);
  });
});
