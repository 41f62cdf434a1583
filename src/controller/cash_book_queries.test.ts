/*
 * Checks the query texts of the three cash book lists, expenses, receipts and withdrawals,
 * together with their totals. Each row holds a builder's positional arguments and the exact
 * encoded string, so both the values and the key order count. Expenses go as type 1 and receipts
 * as type 2, while withdrawals send a time key instead of a type.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../platform/http';
import { expenseListQuery, expenseTotalQuery } from './expense_apis';
import { waslListQuery, waslTotalQuery } from './wasl_apis';
import { withdrawQuery } from './withdraw_apis';

const q = (pairs: Parameters<typeof encodeQuery>[0]) => encodeQuery(pairs);

describe('the expense queries', () => {
  // The arguments run start, end, page, shop, user, wholesaler flag. The receipt and withdrawal
  // builders take the end first, and since both dates are texts, a swap would pass the type check.
  it.each([
    ['no filter', [null, null, 1, 'shop1', null, false], 'page=1&limit=20&type=1&shopId=shop1&year=all'],
    ['a period and page 3', ['2026-10-01', '2026-10-31', 3, 'shop1', null, false], 'start=2026-10-01&end=2026-10-31&page=3&limit=20&type=1&shopId=shop1&year=all'],
    ["a user's expenses", [null, null, 1, 'shop1', 'u7', false], 'page=1&limit=20&type=1&shopId=shop1&year=all&userId=u7'],
    ["a wholesaler's", [null, null, 1, 'shop1', 'w2', true], 'page=1&limit=20&type=1&shopId=shop1&year=all&wholesalerId=w2'],
    ['no shop', [null, null, 1, '', null, false], 'page=1&limit=20&type=1&shopId&year=all'],
  ] as const)('the list with %s', (_case, args, expected) => {
    // "as const" makes each row a readonly tuple, so the cast is needed to spread it into the
    // builder. It also switches off the check of the row's types, leaving the expected string to
    // catch a misplaced argument.
    expect(q(expenseListQuery(...(args as unknown as Parameters<typeof expenseListQuery>)))).toBe(expected);
  });

  it.each([
    ['no filter', [null, null, 'shop1', null], 'type=1&shopId=shop1&total=true'],
    ['a period and a user', ['2026-10-01', '2026-10-02', 'shop1', 'u7'], 'start=2026-10-01&end=2026-10-02&type=1&shopId=shop1&total=true&userId=u7'],
  ] as const)('the total with %s: no paging, no year, never a wholesaler', (_case, args, expected) => {
    // The total takes neither a page nor a wholesaler flag, so a user id can only go as userId.
    expect(q(expenseTotalQuery(...(args as unknown as Parameters<typeof expenseTotalQuery>)))).toBe(expected);
  });
});

describe('the receipt queries', () => {
  // end, isWholesaler, page, search, shopId, start, status, userId
  it.each([
    ['the route', [null, false, 1, null, 's1', null, null, null], 'page=1&limit=20&type=2&shopId=s1'],
    ["a user's profile", [null, false, 2, null, 's1', null, null, 'u7'], 'page=2&limit=20&type=2&shopId=s1&userId=u7'],
    ["a wholesaler's profile", [null, true, 1, null, 's1', null, null, 'w2'], 'page=1&limit=20&type=2&shopId=s1&wholesalerId=w2'],
    ['an empty user id', [null, true, 1, null, 's1', null, null, ''], 'page=1&limit=20&type=2&shopId=s1'],
    ['a search, a status and a period', ['2026-10-09', false, 1, 'W-10 & co', 's1', '2026-10-01', 'all', null], 'start=2026-10-01&end=2026-10-09&page=1&limit=20&type=2&shopId=s1&search=W-10+%26+co&price=all'],
    ['an empty search and status', [null, false, 1, '', 's1', null, '', null], 'page=1&limit=20&type=2&shopId=s1'],
  ] as const)('the list of %s', (_case, args, expected) => {
    // The status travels under the key "price", and an empty one is dropped like an empty search.
    // In the search text, spaces become "+" and the ampersand becomes %26, which keeps it from
    // starting a new pair.
    expect(q(waslListQuery(...(args as unknown as Parameters<typeof waslListQuery>)))).toBe(expected);
  });

  // end, shopId, start, status, userId, isWholesaler
  it.each([
    ['the route', [null, 's1', null, null, null, false], 'type=2&shopId=s1&total=true'],
    ["a user's profile", [null, 's1', null, 'loan', 'u7', false], 'type=2&shopId=s1&total=true&userId=u7&price=loan'],
    ["a wholesaler's profile, as its list", [null, 's1', null, null, 'w2', true], 'type=2&shopId=s1&total=true&wholesalerId=w2'],
    ['an empty user id', ['2026-10-02', 's1', '2026-10-01', null, '', true], 'start=2026-10-01&end=2026-10-02&type=2&shopId=s1&total=true&userId'],
  ] as const)('the total of %s', (_case, args, expected) => {
    // An empty user id behaves differently here: the list drops it, but the total sends a bare
    // "userId", even with the wholesaler flag on.
    expect(q(waslTotalQuery(...(args as unknown as Parameters<typeof waslTotalQuery>)))).toBe(expected);
  });
});

describe('the withdrawal queries', () => {
  // The arguments run end, page, shop, start, total flag.
  it.each([
    ['the list of page 1', [null, 1, 's1', null, false], 'page=1&limit=20&shopId=s1&time=both'],
    ['the total of page 3 with a period', ['2026-10-31', 3, 's1', '2026-10-01', true], 'start=2026-10-01&end=2026-10-31&page=3&limit=20&shopId=s1&total=true&time=both'],
  ] as const)('%s', (_case, args, expected) => {
    // Unlike the other two totals, this one keeps page and limit and just adds total=true before
    // the time key.
    expect(q(withdrawQuery(...(args as unknown as Parameters<typeof withdrawQuery>)))).toBe(expected);
  });
});
