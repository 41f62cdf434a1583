/*
 * Checks how a totals report turns into the four texts of the admin tiles, with no screen or
 * server involved.
 */
import { describe, expect, it } from 'vitest';
import { SellTotalCalculateModel, SellTotalSales } from '../../models/sales_report_models';
import { orderTotalsTiles } from './order_list_rules';

describe('the admin tiles of the order list', () => {
  // Each case breaks off one level deeper: no report, no array, no row, no values.
  it.each([
    ['no report yet', null],
    ['a report without "sales"', new SellTotalCalculateModel({ sales: null })],
    ['an empty "sales"', new SellTotalCalculateModel({ sales: [] })],
    ['a row without values', new SellTotalCalculateModel({ sales: [new SellTotalSales()] })],
  ])('show 0 for %s', (_name, report) => {
    expect(orderTotalsTiles(report)).toEqual({ sell: '0 IQD', buy: '0 IQD', quantity: '0', profit: '0 IQD' });
  });

  // The second row is empty and must not matter. Money gets separators and a currency whether it
  // came as text or number, while 1130 stays without a comma.
  it('show the first row, the quantity as it came', () => {
    const row = new SellTotalSales({ totalSellMoney: '7014500', totalBuyMoney: 5190310, sumQuantity: '1130', totalProfit: -1824 });
    expect(orderTotalsTiles(new SellTotalCalculateModel({ sales: [row, new SellTotalSales()] }))).toEqual({
      sell: '7,014,500 IQD',
      buy: '5,190,310 IQD',
      quantity: '1130',
      profit: '-1,824 IQD',
    });
  });
});
