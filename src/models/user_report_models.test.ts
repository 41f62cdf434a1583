/*
 * Checks how the per-user sales and buy records are read from small JSON texts and which keys they
 * write. The tables mix rows that must read with rows that must throw, and so pin down the kind of
 * value each total needs. The other cases look at an absent item and at the order of the written
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './record_engine';
import { UserBuysModel, UserSalesInfoModel, UserSalesItem, UserSalesModel } from './user_report_models';

const FAILS = Symbol('fails');

describe('UserSalesInfoModel', () => {
  it.each([
    ['{}', null],
    ['{"order":{"id":"o1"}}', null],
    ['{"order":{"id":"o1","user":{"id":"u1","username":"cashier"}}}', 'cashier'],
    ['{"percent_sign_price":2.5,"percent_sign_quan":"75","order":{"user":{"username":"cashier"}}}', 'cashier'],
    ['{"total_profit":10.5}', FAILS],
    ['{"total_buy_money":10.5}', FAILS],
    ['{"sum_quantity":3}', FAILS],
    ['{"total_sell_money":5190500}', FAILS],
    ['{"percent_sign":74.0}', FAILS],
  ])('%s gives the seller name %s', (body, expected) => {
    // The fallback to null covers both an absent order and an order without a user, so the first
    // two rows expect the same result.
    const read = () => UserSalesInfoModel.fromJson(decodeJson(body)).order?.user?.username ?? null;
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  it('writes the six totals, its order when set, and its percentage', () => {
    // order is null and drops out; the six totals are unset as well and keep their keys.
    expect(Object.keys(new UserSalesInfoModel({ percentSign: 74 }).toJson())).toEqual([
      'id', 'salesCount', 'sum_quantity', 'total_sell_money', 'total_buy_money', 'total_profit', 'percent_sign',
    ]);
  });
});

describe('UserBuysModel', () => {
  // 18236500.0 must throw although its value is whole, which relies on decodeJson telling it from
  // 18236500; JSON.parse gives the same number for both. The first row passes because its oddly
  // typed keys are not read.
  it.each([
    ['"barcode":6260123400017,"createdAt":1760170800,"image":5,"url":false,"broken_quantity":9', 'i1'],
    ['"user":{"id":"u1","username":"storekeeper"}', 'i1'],
    ['"sum_quantity_koga":5', FAILS],
    ['"total_buy_money":18236500.0', FAILS],
    ['"total_buy_money":"18236500"', FAILS],
  ])('{%s}', (fragment, expected) => {
    const read = () => UserBuysModel.fromJson(decodeJson(`{"id":"i1",${fragment}}`));
    if (expected === FAILS) expect(read).toThrow();
    else expect(read().id).toBe(expected);
  });
});

describe('UserSalesModel', () => {
  it('has no item reference when the row gives none', () => {
    expect(UserSalesModel.fromJson(decodeJson('{"id":"r1"}')).item).toBeNull();
  });

  it('writes all five item keys, the image before the url', () => {
    expect(Object.keys(new UserSalesItem().toJson())).toEqual(['id', 'barcode', 'name', 'image', 'url']);
  });
});
