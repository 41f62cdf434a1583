import type { TotalBuyModel, TotalSaleDataModel } from '../../models/buy_report_models';
import { integerOrZero } from '../../models/record_engine';
import type { SellTotalCalculateModel } from '../../models/sales_report_models';
import { gainTint, lossTint } from '../list_order/order_list_rules';
import { roundHalfAwayFromZero } from '../list_order/widgets/order_figures';

// The dashboard's figures as numbers; the screen only formats them.

/** A quantity text read as a whole number; absent, or not a whole number, counts 0. */
export function wholeOf(text: string | null | undefined): number {
  return integerOrZero(text);
}

/**
 * Total Buy Price: what the period's items cost to buy, with the stock sent from the storage to
 * the shop, from the shop to other shops and from the storage to other shops; absent parts count
 * 0, and the sum is written without decimals.
 */
export function totalBuyPrice(totals: TotalSaleDataModel | null): number {
  const item = totals?.date?.item;
  const sum =
    (item?.totalBuyMoney ?? 0) +
    (item?.totalYourTransferBuyMoney ?? 0) +
    (item?.totalTransferBuyMoneyShop ?? 0) +
    (item?.totalTransferBuyMoneyKoga ?? 0);
  return roundHalfAwayFromZero(sum);
}

/**
 * Total Sell Price and Total Profit: the first row of the report's "sales", which carries the
 * period's totals. Without a report, or with no row in it, both are 0 rather than a failure.
 */
export function salesCards(report: SellTotalCalculateModel | null): { sell: string; profit: number } {
  const first = report?.sales?.[0];
  return { sell: first?.totalSellMoney ?? '', profit: first?.totalProfit ?? 0 };
}

/** The figures of a top bought item's row: quantities in whole numbers, the price in IQD. */
export function boughtRowFigures(row: TotalBuyModel) {
  const sold = wholeOf(row.totalSellQuantity) + wholeOf(row.totalBrokenQuantity);
  return {
    availableQuantity: wholeOf(row.sumQuantityKoga) - sold,
    shopQuantity: wholeOf(row.sumQuantity) - sold,
    storageQuantity: row.sumKoga,
    availablePrice: (row.totalBuyMoney ?? 0) - (row.totalBuyMoneySalse ?? 0) - (row.totalBrokenPrice ?? 0),
  };
}

/** A sold row's tint: a loss in light red, anything else in light green, a profit not sent included. */
export function soldRowTint(profit: number | null): string {
  return profit !== null && profit < 0 ? lossTint : gainTint;
}
