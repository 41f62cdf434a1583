import type { OrderModel } from '../../models/sale_models';
import type { SellTotalCalculateModel } from '../../models/sales_report_models';
import { addComma } from '../../tools/add_comma_to_numbers';

/** The row of an order sold below what its items cost, and of any other. */
export const lossTint = '#FFEBEE';
export const gainTint = '#E8F5E9';

export function orderTint(order: OrderModel): string {
  return order.isLossMoney ? lossTint : gainTint;
}

/** The four admin tiles' values, from the first totals row of the report; 0 where there is none. */
export function orderTotalsTiles(report: SellTotalCalculateModel | null): { sell: string; buy: string; quantity: string; profit: string } {
  const row = report?.sales?.[0];
  return {
    sell: addComma(row?.totalSellMoney ?? '0'),
    buy: addComma(String(row?.totalBuyMoney ?? 0)),
    quantity: row?.sumQuantity ?? '0',
    profit: addComma(String(row?.totalProfit ?? 0)),
  };
}
