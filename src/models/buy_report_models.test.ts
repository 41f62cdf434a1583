/*
 * Pins how the buy-side report records read their figures, where one key can follow different
 * rules in different records. The tables send a JSON body through decodeJson and a record's
 * fromJson, then compare a picked value or expect a throw. Reading is the one direction covered,
 * since these records have no writer.
 */
import { describe, expect, it } from 'vitest';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataItem, TotalSaleDataModel, Salse, All } from './buy_report_models';
import { decodeJson } from './record_engine';

const FAILS = Symbol('fails');

/**
 * The JSON body, a getter on the record read from it, and the expected value; in a FAILS row the
 * getter is not reached.
 */
type Row<T> = [string, (record: T) => unknown, unknown];

/**
 * fromJson is passed in detached from its class, which works because those methods name their
 * class instead of using "this".
 */
function table<T>(name: string, read: (json: unknown) => T, rows: Row<T>[]) {
  describe(name, () => {
    it.each(rows)('%s', (body, pick, expected) => {
      const parse = () => read(decodeJson(body));
      if (expected === FAILS) expect(parse).toThrow();
      else expect(pick(parse())).toEqual(expected);
    });
  });
}

describe('TotalSaleDataModel', () => {
  // fromJson swaps an empty array for {} before reading, so both bodies end as a record whose two
  // members are null.
  it.each(['{}', '[]'])('reads the empty answer %s as a record without "date" and "all"', (body) => {
    expect(TotalSaleDataModel.fromJson(decodeJson(body))).toEqual(new TotalSaleDataModel());
  });

  it('fails whole on one bad transfer row', () => {
    expect(() => TotalSaleDataModel.fromJson(decodeJson('{"all":{"transferShop":{"sum_price":"x"}}}'))).toThrow();
    // The same key with 1.5 reads well, so the throw above comes from the text "x".
    expect(All.fromJson(decodeJson('{"transferShop":{"sum_price":1.5}}')).transferShop?.sumPrice).toBe(1.5);
  });
});

const item = (t: TotalSaleDataItem) => [t.sumQuantityKoga, t.sumKoga, t.sumQuantity];
const money = (t: TotalSaleDataItem) => [t.totalBuyMoney, t.totalBuyMoneyShop, t.totalBuyMoneyKoga];

// The sum quantities take whole-number text and cut the fraction off a number: 12.7 becomes 12,
// but "12.5" is refused. Plain buying amounts refuse text, while transfer amounts accept it.
table('TotalSaleDataItem', TotalSaleDataItem.fromJson, [
  ['{"sum_quantity":"12"}', (t) => t.sumQuantity, 12],
  ['{"sum_quantity":12.7}', (t) => t.sumQuantity, 12],
  ['{"sum_quantity":"12.5"}', (t) => t, FAILS],
  ['{"sum_quantity_koga":12}', item, [12, null, null]],
  // Each member stands on its own: one the server leaves out costs the others nothing.
  ['{"sum_quantity_koga":"12"}', item, [12, null, null]],
  ['{"sum_quantity_koga":"12","sum_koga":4.0,"sum_quantity":"8"}', item, [12, 4, 8]],
  ['{}', money, [null, null, null]],
  ['{"total_buy_money":5000}', money, [5000, null, null]],
  ['{"total_buy_money":5000,"total_buy_money_shop":3000,"total_buy_money_koga":2000}', money, [5000, 3000, 2000]],
  ['{"total_buy_money":"5000"}', (t) => t, FAILS],
  // Buying amounts of transfers keep their fraction.
  ['{"total_transfer_buy_money_koga":2500.75}', (t) => t.totalTransferBuyMoneyKoga, 2500.75],
  ['{"total_transfer_buy_money_shop":"374400.75"}', (t) => t.totalTransferBuyMoneyShop, 374400.75],
  ['{"total_your_transfer_buy_money":"5190210"}', (t) => t.totalYourTransferBuyMoney, 5190210],
  ['{"total_your_transfer_buy_money":"a lot"}', (t) => t, FAILS],
  ['{"itemCount":"many"}', (t) => t.sumQuantity, null],
]);

table('Salse', Salse.fromJson, [
  ['{"salesCount":"x","sum_quantity":"10180"}', (s) => s.sumQuantity, 10180],
  ['{"total_profit":24989720}', (s) => s.totalProfit, 24989720],
  ['{"total_profit":"24989720"}', (s) => s, FAILS],
]);

const groupC = (t: TotalBuyModel) => [t.totalBuyMoney, t.totalBuyMoneyShop, t.totalBuyMoneyKoga, t.totalBuyMoneySalse, t.totalBrokenPrice];

// Here sum_quantity must be text, so 180 fails. textOf turns a missing total_broken_price_return
// into the text 'null', not null.
table('TotalBuyModel', TotalBuyModel.fromJson, [
  ['{}', (t) => t.totalBrokenPriceReturn, 'null'],
  ['{"total_broken_price_return":7}', (t) => t.totalBrokenPriceReturn, '7'],
  ['{"total_broken_price_return":6125.5}', (t) => t.totalBrokenPriceReturn, '6125.5'],
  ['{"buy_price":"x","sell_price":[]}', (t) => t.id, null],
  ['{"total_buy_money":5000}', groupC, [5000, null, null, null, null]],
  ['{"total_broken_price":"12251"}', (t) => t, FAILS],
  ['{"total_transfer_buy_money_koga":122510.5}', (t) => t.totalTransferBuyMoneyKoga, 122510.5],
  ['{"sum_quantity":180}', (t) => t, FAILS],
]);

// A missing amount becomes 0, while a missing year stays null. The month is a strict integer, so
// 10.0 fails.
table('TotalBuyChartModel', TotalBuyChartModel.fromJson, [
  ['{}', (t) => t.totalBuyMoney, 0],
  ['{"total_buy_money":"1500.5"}', (t) => t.totalBuyMoney, 1500.5],
  ['{"total_transfer_quantity_koga":"5"}', (t) => t.totalTransferQuantityKoga, '5'],
  ['{"total_transfer_quantity_koga":5}', (t) => t, FAILS],
  ['{"total_sell_money":1500,"itemCount":"x"}', (t) => t.year, null],
  ['{"year":2026,"month":10.0}', (t) => t, FAILS],
]);
