/*
 * Pins down the arithmetic and layout rules behind an order's dialog, without rendering anything.
 * Sample lines go through the order totals, the rounded profit of a line, its tint and the column
 * spans, with most cases placed on a boundary or on a missing value.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel, OrderItem, OrderModel, Sales } from '../../../models/sale_models';
import { lineProfit, lineSpans, lineTint, orderFigures, roundHalfAwayFromZero, showsLinesHeader } from './order_figures';

/**
 * Leaving buyPrice out builds a line without an item, while passing null builds an item whose cost
 * is unknown. The sums treat the two alike, as a cost of 0.
 */
const sale = (totalPrice: number | null, quantity: number | null, buyPrice?: number | null, price: number | null = null, sellPrice: number | null = null) =>
  new Sales({
    totalPrice,
    quantity,
    price,
    item: buyPrice === undefined ? null : new OrderItem({ buyPrice, sellPrice }),
  });

describe('the figures of an order', () => {
  // In the first case the cost is 3 × 750.5 + 600 = 2851.5, and 4000 - 2851.5 - 500 gives the
  // profit of 648.5. Order figures stay unrounded, unlike the profit of a single line.
  it.each([
    [
      'two lines and a coupon',
      [sale(3000, 3, 750.5), sale(1000, 1, 600)],
      500,
      { linesTotal: 4000, couponPrice: 500, quantity: 4, buyTotal: 2851.5, total: 3500, profit: 648.5 },
    ],
    ['no coupon', [sale(4500, 2, 1000)], null, { linesTotal: 4500, couponPrice: 0, quantity: 2, buyTotal: 2000, total: 4500, profit: 2500 }],
    // the server prices the coupon; a larger one than the lines shows as it is
    ['a coupon above the lines', [sale(1000, 1, 400)], 2500, { linesTotal: 1000, couponPrice: 2500, quantity: 1, buyTotal: 400, total: -1500, profit: -1900 }],
    ['absent values count 0', [sale(null, null, 900), sale(1200, 2)], null, { linesTotal: 1200, couponPrice: 0, quantity: 2, buyTotal: 0, total: 1200, profit: 1200 }],
    ['no lines at all', null, null, { linesTotal: 0, couponPrice: 0, quantity: 0, buyTotal: 0, total: 0, profit: 0 }],
  ])('%s', (_name, sales, couponPrice, expected) => {
    const coupon = couponPrice === null ? null : new CouponModel({ price: couponPrice, coupon: 'X' });
    expect(orderFigures(new OrderModel({ sales, coupon }))).toEqual(expected);
  });

  it('counts a coupon without a price as 0', () => {
    expect(orderFigures(new OrderModel({ sales: [sale(800, 1, 500)], coupon: new CouponModel() })).total).toBe(800);
  });
});

describe('the profit of a line', () => {
  // The third case is 1000 - 2 × 499.8 = 0.4, which rounds to 0. The fourth is -0.4, and since
  // toBe tells -0 from 0, it also needs the sign removed.
  it.each([
    [1000, 1, 1002.5, -3],
    [1000, 1, 997.5, 3],
    [1000, 2, 499.8, 0],
    [1000, 1, 1000.4, 0],
    [4500, 3, 1000.25, 1499],
    [2000, 1, null, 2000],
  ])('of a total %d for %d pieces bought at %s is %d', (total, quantity, buy, expected) => {
    expect(lineProfit(sale(total, quantity, buy))).toBe(expected);
  });

  it('rounds halves away from zero, and never gives -0', () => {
    expect([-2.5, -1.5, -0.5, -0.4, 0.5, 1.5, 2.5].map(roundHalfAwayFromZero)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
    // The sign -1 times the rounded 0 is -0; adding 0 at the end turns it into plain 0.
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});

describe('the tint of a line', () => {
  // The tint compares the unit price, not the line's total. Cost is checked first: at 1000 against
  // a cost of 1000 the line is not red, and being under 1200 makes it amber. A selling price of 0
  // or null leaves nothing to fall below, so the line is green.
  it.each([
    ['sold below its cost', sale(900, 1, 1000, 900, 1200), 'red'],
    ['sold below its price but above cost', sale(1100, 1, 1000, 1100, 1200), 'amber'],
    ['sold at its price', sale(1200, 1, 1000, 1200, 1200), 'green'],
    ['sold at cost', sale(1000, 1, 1000, 1000, 1200), 'amber'],
    ['an item without a selling price', sale(900, 1, 800, 900, 0), 'green'],
    ['an item whose selling price is unknown', sale(900, 1, 800, 900, null), 'green'],
    ['a line without its item', sale(900, 1, undefined, 900), 'red'],
    ['an item whose cost is unknown', sale(900, 1, null, 900, 1200), 'red'],
  ])('%s is %s', (_name, line, tint) => {
    expect(lineTint(line)).toBe(tint);
  });
});

describe('the layout of the lines', () => {
  it.each([
    [599, false],
    [600, true],
    [1280, true],
  ])('at %d wide the header shows: %s', (width, header) => {
    expect(showsLinesHeader(width)).toBe(header);
  });

  it('gives the name and picture more room without the profit column, twelve columns either way', () => {
    // The sixth span belongs to the profit cell, so the list without profit has five entries.
    expect(lineSpans(true)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(lineSpans(false)).toEqual([3, 3, 2, 2, 2]);
  });
});
