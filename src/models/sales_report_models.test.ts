/*
 * Checks the reading and writing of the profit report and of single sale lines, with small JSON
 * bodies that each set a few keys. Much of it pins down which number form a key takes, because the
 * same key "sum_price" is a number for broken items and a text for coupons, expenses and
 * withdrawals. The writer tests compare key lists, since several fields are read but not sent
 * back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './record_engine';
import { SellTotalCalculateModel, SingleSellItemModel, TotalSaleItemRef } from './sales_report_models';

const FAILS = Symbol('fails');

const report = (body: string) => SellTotalCalculateModel.fromJson(decodeJson(body));

describe('SellTotalCalculateModel', () => {
  // With no keys at all, the drawer money becomes the text 'null', the final profit 0 and a list
  // null. One row of the wrong type inside a list makes the whole report throw, as
  // "sum_quantity":3 does.
  const rows: Array<[string, (r: SellTotalCalculateModel) => unknown, unknown]> = [
    ['{}', (r) => [r.monyInQasa, r.endProfit, r.salesUp], ['null', 0, null]],
    ['{"monyInQasa":739000,"endProfit":953190}', (r) => [r.monyInQasa, r.endProfit], ['739000', 953190]],
    ['{"monyInQasa":"739000.5"}', (r) => r.monyInQasa, '739000.5'],
    ['{"endProfit":"5"}', (r) => r.endProfit, FAILS],
    ['{"salesUp":[]}', (r) => r.salesUp, []],
    ['{"sales":[{"total_buy_money":1500,"sum_quantity":"3"}]}', (r) => [r.sales?.[0].totalBuyMoney, r.sales?.[0].sumQuantity], [1500, '3']],
    ['{"sales":[{"total_buy_money":1500.5}]}', (r) => r, FAILS],
    ['{"salesAll":[{"total_buy_money":"1500"}]}', (r) => r, FAILS],
    ['{"salesBelow":[{"sum_quantity":3}]}', (r) => r, FAILS],
    ['{"itemBroken":[{"broken_count":4,"sum_price":40}]}', (r) => r.itemBroken?.[0].sumPrice, 40],
    ['{"itemBroken":[{"broken_count":4}]}', (r) => r.itemBroken?.[0].sumPrice, 0],
    ['{"itemBroken":[{"sum_price":"3"}]}', (r) => r, FAILS],
    ['{"coubon":[{"num_coupon":14,"sum_price":2500}]}', (r) => r, FAILS],
    ['{"expenses":[{"expensesCount":3,"sum_price":851500}]}', (r) => r, FAILS],
    ['{"withdrow":[{"num_withdrow":2,"sum_price":4275500}]}', (r) => r, FAILS],
  ];

  it.each(rows)('%s', (body, pick, expected) => {
    if (expected === FAILS) expect(() => report(body)).toThrow();
    else expect(pick(report(body))).toEqual(expected);
  });

  // A report that was read has endProfit 0 when the key was absent, but one built by hand still
  // has null, and the key is written in both cases.
  it('writes only the lists it has, and its final profit even when none', () => {
    const all = report('{"salesAll":[{}],"sales":[{}],"salesUp":[{}],"salesBelow":[{}],"withdrow":[{}],"monyInQasa":5}');
    expect(Object.keys(all.toJson())).toEqual(['sales', 'withdrow', 'endProfit']);
    expect(new SellTotalCalculateModel().toJson()).toEqual({ endProfit: null });
  });
});

describe('SingleSellItemModel', () => {
  // The order argument must bring its own leading comma, because it is pasted straight after the
  // item.
  const line = (item: string, order = '') =>
    SingleSellItemModel.fromJson(decodeJson(`{"id":"l1","quantity":2,"price":8500,"item":${item}${order}}`));

  it.each([
    ['{}', null],
    ['{"buy_price":1200}', 1200],
    ['{"buy_price":6125.5}', 6125.5],
    ['{"buy_price":"1200"}', FAILS],
  ])('reads the item buy price of %s', (item, expected) => {
    if (expected === FAILS) expect(() => line(item)).toThrow();
    else expect(line(item).item?.buyPrice).toBe(expected);
  });

  // A null shop and an absent order both read as null, and an order without a user keeps its other
  // fields.
  it('has no shop, order or seller when the answer gives none', () => {
    const read = line('{"receiverShop":null}');
    expect([read.item?.receiverShop, read.order]).toEqual([null, null]);
    expect(line('{}', ',"order":{"id":"o1","idd":1042}').order?.user).toBeNull();
  });

  // Unlike other nested records, a null shop keeps its key in the output.
  it('always writes the item shop, through its own writer', () => {
    expect(line('{}').item?.toJson()).toHaveProperty('receiverShop', null);
    expect(line('{"receiverShop":{"id":"s1","name":"Erbil Bazaar"}}').item?.toJson().receiverShop).toEqual({
      id: 's1',
      name: 'Erbil Bazaar',
    });
  });
});

it('TotalSaleItemRef never writes its image', () => {
  expect(Object.keys(new TotalSaleItemRef({ image: 'items/rice.jpg' }).toJson())).toEqual(['id', 'barcode', 'name', 'url']);
});
