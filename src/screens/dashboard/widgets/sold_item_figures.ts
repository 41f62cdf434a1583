import type { TotalSaleItemModel } from '../../../models/sales_report_models';
import { amountOf } from '../../../tools/add_comma_to_numbers';

/**
 * The figures of one sold item: texts and counts as the server sent them (none when it sent
 * none), amounts as numbers, an absent amount counting 0; the profit keeps its sign.
 */
export interface SoldItemFigures {
  name: string | null;
  barcode: string | null;
  sellQuantity: string | null;
  orderQuantity: number | null;
  totalBuyPrice: number;
  totalSellPrice: number;
  profit: number;
}

export function soldItemFigures(m: TotalSaleItemModel): SoldItemFigures {
  return {
    name: m.item?.name ?? null,
    barcode: m.item?.barcode ?? null,
    sellQuantity: m.sumQuantity,
    orderQuantity: m.salesCount,
    totalBuyPrice: m.totalBuyMoney ?? 0,
    totalSellPrice: amountOf(m.totalSellMoney),
    profit: m.totalProfit ?? 0,
  };
}
