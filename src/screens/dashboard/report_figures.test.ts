/*
 * Pins the figures behind the dashboard's cards, rows and item details to worked numbers. Records
 * start as JSON text, become models and then go to the figure functions, so a change in how a
 * model reads a field can fail here just as a change in the arithmetic can. The cases share
 * constant input and depend on no order. The full item figures and the row figures come from
 * separate functions that treat stock below 0 differently, and the cases hold them to that.
 */
import { describe, expect, it } from 'vitest';
import { TotalBuyModel, TotalSaleDataModel } from '../../models/buy_report_models';
import { decodeJson } from '../../models/record_engine';
import { SellTotalCalculateModel, TotalSaleItemModel } from '../../models/sales_report_models';
import { boughtRowFigures, salesCards, soldRowTint, totalBuyPrice } from './dashboard_figures';
import { boughtItemFigures } from './widgets/bought_item_figures';
import { soldItemFigures } from './widgets/sold_item_figures';

/**
 * Starting from text lets absent keys, numbers and amounts sent as strings pass through decodeJson
 * and fromJson before any arithmetic sees them.
 */
const bought = (json: string) => TotalBuyModel.fromJson(decodeJson(json));
const sold = (json: string) => TotalSaleItemModel.fromJson(decodeJson(json));

// Every value present, transfers with fractions, some amounts sent as texts.
const richBought = bought(`{
  "id": "b1", "name": "Notebook A5", "barcode": "1001", "url": "http://shop.example/p.png", "itemCount": 3,
  "sum_quantity_koga": "120", "sum_koga": "80", "sum_quantity": "40",
  "total_sell_quantity": "25", "total_broken_quantity": "3", "total_sell_money": "37500",
  "total_buy_money": 90060.0, "total_buy_money_shop": 30020.0, "total_buy_money_koga": 60040.0,
  "total_buy_money_salse": 18762.5, "total_broken_price": 2251.5,
  "total_transfer_quantity_koga": 10.5, "total_transfer_quantity_shop": "4", "total_your_transfer_quantity": 2.5,
  "total_transfer_buy_money_koga": 7880.25, "total_transfer_buy_money_shop": 3002, "total_your_transfer_buy_money": "1876",
  "total_broken_quantity_broken": "2", "total_broken_price_broken": 1501, "total_broken_quantity_return": 1, "total_broken_price_return": "750.5"
}`);

describe('the bought item figures', () => {
  // Stock left is what came in less sold and broken: 120 - 25 - 3 = 92 in all, 40 - 25 - 3 = 12 in
  // the shop. Money works alike: 90060 - 18762.5 - 2251.5 = 69046. The totals add what went to
  // other shops: 90060 + 7880.25 + 3002 = 100942.25. A transfer from storage to the shop only
  // changes sides, so its 1876 comes off the shop's total (30020 + 3002 - 1876 = 31146) and goes
  // onto the storage's (60040 + 7880.25 + 1876 = 69796.25).
  it('work out every figure of a full record', () => {
    // The whole object is compared, so a new figure has to be added here and to the empty record
    // below. Quantities that are passed on come out as text, even the returned 1 that was sent as
    // a number. Transfer quantities are rounded, 10.5 to 11, while prices keep their fractions.
    expect(boughtItemFigures(richBought)).toEqual({
      name: 'Notebook A5',
      barcode: '1001',
      buyTimes: 3,
      availableQuantity: 92,
      shopQuantity: 12,
      storageQuantity: '80',
      availablePrice: 69046,
      shopPrice: 9006,
      storagePrice: 60040,
      // 120 + 10.5 + 4, 40 + 4 - 2.5 and 80 + 10.5 + 2.5, each to the nearest whole, halves away from 0
      totalQuantity: 135,
      totalShopItemQuantity: 42,
      totalStorageItemQuantity: 93,
      totalPrice: 100942.25,
      totalShopPrice: 31146,
      totalStoragePrice: 69796.25,
      totalSellQuantity: '25',
      totalSellPrice: 37500,
      totalBuyPrice: 18762.5,
      totalProfit: 18737.5,
      totalBrokenQuantity: '3',
      totalBrokenPrice: 2251.5,
      brokenQuantity: '2',
      brokenPrice: 1501,
      returnQuantity: '1',
      returnPrice: 750.5,
      transferQuantityStorageToShop: 3,
      transferPriceStorageToShop: 1876,
      transferQuantityShopToOtherShop: 4,
      transferPriceShopToOtherShop: 3002,
      transferQuantityStorageToOtherShop: 11,
      transferPriceStorageToOtherShop: 7880.25,
    });
  });

  it('count what an empty record lacks as 0, and keep its texts absent', () => {
    // Here null and 0 are not interchangeable: values that are passed on, such as the storage
    // quantity, stay null so that absent can be told from zero, while calculated figures and
    // amounts fall back to 0.
    expect(boughtItemFigures(bought('{}'))).toEqual({
      name: null,
      barcode: null,
      buyTimes: null,
      availableQuantity: 0,
      shopQuantity: 0,
      storageQuantity: null,
      availablePrice: 0,
      shopPrice: 0,
      storagePrice: 0,
      totalQuantity: 0,
      totalShopItemQuantity: 0,
      totalStorageItemQuantity: 0,
      totalPrice: 0,
      totalShopPrice: 0,
      totalStoragePrice: 0,
      totalSellQuantity: null,
      totalSellPrice: 0,
      totalBuyPrice: 0,
      totalProfit: 0,
      totalBrokenQuantity: null,
      totalBrokenPrice: 0,
      brokenQuantity: null,
      brokenPrice: 0,
      returnQuantity: null,
      returnPrice: 0,
      transferQuantityStorageToShop: 0,
      transferPriceStorageToShop: 0,
      transferQuantityShopToOtherShop: 0,
      transferPriceShopToOtherShop: 0,
      transferQuantityStorageToOtherShop: 0,
      transferPriceStorageToOtherShop: 0,
    });
  });

  // Stock and price left stop at 0: 10 - 9 - 2 is -1 and 1000 - 900 - 200 is -100, yet both give
  // 0. Profit has no such floor. The text "2.5" counts as 0 and not as 2, and the shop's 7 stands
  // because the unreadable "x" sold counts as 0 too. In the last case 0 - 2.5 has to become -3,
  // where Math.round would give -2.
  it.each([
    ['stock left: 10 - 3 - 2', '{"sum_quantity_koga": "10", "total_sell_quantity": "3", "total_broken_quantity": "2"}', { availableQuantity: 5 }],
    ['never a negative stock: 10 - 9 - 2', '{"sum_quantity_koga": "10", "total_sell_quantity": "9", "total_broken_quantity": "2"}', { availableQuantity: 0 }],
    ['a quantity that is no whole number counts 0', '{"sum_quantity_koga": "2.5", "sum_quantity": "7", "total_sell_quantity": "x"}', { availableQuantity: 0, shopQuantity: 7 }],
    [
      'no negative price left: 1000 - 900 - 200',
      '{"total_buy_money": 1000.0, "total_buy_money_shop": 1000.0, "total_buy_money_salse": 900.0, "total_broken_price": 200.0}',
      { availablePrice: 0, shopPrice: 0 },
    ],
    [
      'the price left: 1000 - 900 - 0',
      '{"total_buy_money": 1000.0, "total_buy_money_shop": 950.0, "total_buy_money_salse": 900.0, "total_broken_price": 0.0}',
      { availablePrice: 100, shopPrice: 50 },
    ],
    ['a loss keeps its sign: 500 - 800', '{"total_sell_money": "500", "total_buy_money_salse": 800.0}', { totalProfit: -300 }],
    ['a sell amount that is no number counts 0', '{"total_sell_money": "n/a", "total_buy_money_salse": 800.0}', { totalSellPrice: 0, totalProfit: -800 }],
    [
      'more sent to the shop than it holds rounds away from 0',
      '{"sum_quantity": "0", "total_your_transfer_quantity": 2.5, "total_your_transfer_buy_money": 1500}',
      { totalShopItemQuantity: -3, totalShopPrice: -1500, transferQuantityStorageToShop: 3 },
    ],
  ])('%s', (_name, json, expected) => {
    // Just the keys a case names are compared, so a case stays on its one rule and says nothing
    // about the other figures.
    expect(boughtItemFigures(bought(json))).toMatchObject(expected);
  });
});

describe('the sold item figures', () => {
  // The quantity sold remains the text that was sent, while the order count is the number from
  // "salesCount". A missing item and an item without keys both give null for the name and the
  // barcode.
  it.each([
    [
      'a full record',
      '{"id": "s1", "salesCount": 4, "sum_quantity": "9", "total_sell_money": "13500", "total_buy_money": 6754, "total_profit": 6746, "item": {"id": "i1", "barcode": "1001", "name": "Notebook A5", "url": "http://shop.example/p.png"}}',
      { name: 'Notebook A5', barcode: '1001', sellQuantity: '9', orderQuantity: 4, totalBuyPrice: 6754, totalSellPrice: 13500, profit: 6746 },
    ],
    [
      'an empty record',
      '{}',
      { name: null, barcode: null, sellQuantity: null, orderQuantity: null, totalBuyPrice: 0, totalSellPrice: 0, profit: 0 },
    ],
    [
      'a loss',
      '{"salesCount": 1, "sum_quantity": "1", "total_sell_money": "8000", "total_buy_money": 8250, "total_profit": -250, "item": {}}',
      { name: null, barcode: null, sellQuantity: '1', orderQuantity: 1, totalBuyPrice: 8250, totalSellPrice: 8000, profit: -250 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(soldItemFigures(sold(json))).toEqual(expected);
  });
});

describe('the dashboard cards and rows', () => {
  // Whichever level is missing, the totals, "date" or "item", the card ends at 0 and does not
  // throw. The last case adds 1000.25 + 200 + 0.25 + 50 = 1250.5, shown as 1251; the 200 arrives
  // as text and has to be turned into a number first, or it would be joined on as digits.
  it.each([
    ['no totals yet', null, 0],
    ['an empty answer', TotalSaleDataModel.fromJson(decodeJson('{}')), 0],
    ['a period without items', TotalSaleDataModel.fromJson(decodeJson('{"date": {"countUniqueBarcode": 0}}')), 0],
    [
      'the items and the three kinds of transfer, a half rounded up',
      TotalSaleDataModel.fromJson(
        decodeJson(
          '{"date": {"item": {"total_buy_money": 1000.25, "total_your_transfer_buy_money": "200", "total_transfer_buy_money_shop": 0.25, "total_transfer_buy_money_koga": 50}}}',
        ),
      ),
      1251,
    ],
  ])('Total Buy Price of %s', (_name, totals, expected) => {
    expect(totalBuyPrice(totals)).toBe(expected);
  });

  // The sell amount is passed on as text and is empty without a row, while the profit is a number
  // and falls back to 0. The second row, with "1", catches a change that adds the rows up or takes
  // the last one.
  it.each([
    ['no report yet', null, { sell: '', profit: 0 }],
    ['a report without "sales"', SellTotalCalculateModel.fromJson(decodeJson('{}')), { sell: '', profit: 0 }],
    ['a report whose "sales" is empty', SellTotalCalculateModel.fromJson(decodeJson('{"sales": []}')), { sell: '', profit: 0 }],
    [
      'the first row of "sales"',
      SellTotalCalculateModel.fromJson(decodeJson('{"sales": [{"total_sell_money": "52250", "total_profit": -1500}, {"total_sell_money": "1"}]}')),
      { sell: '52250', profit: -1500 },
    ],
  ])('Total Sell Price and Total Profit of %s', (_name, report, expected) => {
    expect(salesCards(report)).toEqual(expected);
  });

  // Unlike the full item figures, a row has no floor at 0: 5 - 9 gives -4, the shop's absent count
  // gives 0 - 9 = -9, and 100 - 150 gives -50. Sharing one calculation between the two would break
  // one set of cases.
  it.each([
    ['stock left of 50 with 20 sold and no broken', '{"sum_quantity_koga": "50", "sum_quantity": "30", "sum_koga": "20", "total_sell_quantity": "20"}', { availableQuantity: 30, shopQuantity: 10, storageQuantity: '20', availablePrice: 0 }],
    ['more sold than counted shows below 0', '{"sum_quantity_koga": "5", "total_sell_quantity": "9", "total_buy_money": 100.0, "total_buy_money_salse": 150.0}', { availableQuantity: -4, shopQuantity: -9, storageQuantity: null, availablePrice: -50 }],
  ])('a bought row: %s', (_name, json, expected) => {
    expect(boughtRowFigures(bought(json))).toEqual(expected);
  });

  // A profit of 0 and an unknown one both get the green. The sale lines differ: saleLineTint gives
  // 0 an orange and null no tint, so neither function can stand in for the other.
  it.each([
    [-1500, '#FFEBEE'],
    [0, '#E8F5E9'],
    [250, '#E8F5E9'],
    [null, '#E8F5E9'],
  ])('tints a sold row with a profit of %s', (profit, tint) => {
    expect(soldRowTint(profit)).toBe(tint);
  });
});
