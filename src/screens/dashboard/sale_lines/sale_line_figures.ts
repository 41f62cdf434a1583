import type { SingleSellItemModel } from '../../../models/sales_report_models';
import { formatDateText } from '../../../tools/date_format';

/** The lightest red, orange and green: a line sold at a loss, at its buying price, at a gain. */
export const lossTint = '#FFEBEE';
export const evenTint = '#FFF3E0';
export const gainTint = '#E8F5E9';

/**
 * The figures of one sale line. The total is the unit price times the quantity; the profit is
 * what the line sold above its buying price. Without a buying price the profit is not known
 * (never the whole sale), and without a price or a quantity neither figure is.
 */
export interface SaleLineFigures {
  total: number | null;
  profit: number | null;
}

export function saleLineFigures(line: SingleSellItemModel): SaleLineFigures {
  const { price, quantity } = line;
  if (price === null || quantity === null) return { total: null, profit: null };
  const buyPrice = line.item?.buyPrice ?? null;
  return { total: price * quantity, profit: buyPrice === null ? null : (price - buyPrice) * quantity };
}

/** A line's background by the sign of its profit; white while the profit is not known. */
export function saleLineTint(profit: number | null): string | undefined {
  if (profit === null) return undefined;
  if (profit < 0) return lossTint;
  return profit === 0 ? evenTint : gainTint;
}

/** When the line was sold, in local time: 05/3/2026 12:05AM; empty when the time is unreadable. */
export function saleTime(line: SingleSellItemModel): string {
  return formatDateText(line.createdAt, 'dd/M/yyyy hh:mma');
}
