import type { OrderModel, Sales } from '../../../models/sale_models';

/** The figures of one order. An absent value counts as 0 in every sum. */
export interface OrderFigures {
  /** The sum of the lines' totals, before the coupon. */
  linesTotal: number;
  couponPrice: number;
  quantity: number;
  /** What the pieces sold cost to buy. */
  buyTotal: number;
  /** What the buyer paid: the lines less the coupon. */
  total: number;
  profit: number;
}

export function orderFigures(order: OrderModel): OrderFigures {
  let linesTotal = 0;
  let quantity = 0;
  let buyTotal = 0;
  for (const line of order.sales ?? []) {
    linesTotal += line.totalPrice ?? 0;
    quantity += line.quantity ?? 0;
    buyTotal += (line.item?.buyPrice ?? 0) * (line.quantity ?? 0);
  }
  const couponPrice = order.coupon?.price ?? 0;
  return {
    linesTotal,
    couponPrice,
    quantity,
    buyTotal,
    total: linesTotal - couponPrice,
    profit: linesTotal - buyTotal - couponPrice,
  };
}

/** To the nearest whole number, halves away from zero (-2.5 gives -3, where Math.round gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A line's total less what its pieces cost, to the nearest whole number. */
export function lineProfit(line: Sales): number {
  return roundHalfAwayFromZero((line.totalPrice ?? 0) - (line.item?.buyPrice ?? 0) * (line.quantity ?? 0));
}

export type LineTint = 'green' | 'amber' | 'red';

/**
 * Green when sold at the item's price, amber when below it but not below cost, red when sold
 * below cost or when the cost is not known.
 */
export function lineTint(line: Sales): LineTint {
  const buy = line.item?.buyPrice;
  const price = line.price ?? 0;
  if (buy === null || buy === undefined || buy > price) return 'red';
  const sell = line.item?.sellPrice ?? 0;
  return sell !== 0 && price < sell ? 'amber' : 'green';
}

/** The lightest shade of each tint. */
export const tintColors: Record<LineTint, string> = {
  green: '#E8F5E9',
  amber: '#FFF8E1',
  red: '#FFEBEE',
};

/** From 600 wide the lines sit under a header; narrower, each cell carries its title. */
export const linesHeaderFrom = 600;

export function showsLinesHeader(width: number): boolean {
  return width >= linesHeaderFrom;
}

/** Column spans of a line from 600 up: picture, name, barcode, quantity, price and, for the administrators, profit. */
export function lineSpans(withProfit: boolean): number[] {
  return withProfit ? [2, 2, 2, 2, 2, 2] : [3, 3, 2, 2, 2];
}
