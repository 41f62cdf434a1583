import type { SellTotalCalculateModel, SellTotalSales } from '../../../models/sales_report_models';
import { addComma, amountOf } from '../../../tools/add_comma_to_numbers';

// The figures of the profit report cards as values; the cards only label and format them. Each
// list carries its totals in its first element. A report not yet come, a list left out and a
// list sent empty all show the same placeholders: 0 IQD, an empty count, a quantity of "0".

export type ProfitCardKey =
  | 'salesAll'
  | 'sales'
  | 'salesUp'
  | 'salesBelow'
  | 'coubon'
  | 'itemBroken'
  | 'expenses'
  | 'withdrow'
  | 'endProfit'
  | 'monyInQasa';

export type ProfitFigureKey =
  | 'totalSellPrice'
  | 'totalBuyPrice'
  | 'totalProfit'
  | 'totalOrderQuantity'
  | 'totalItemQuantity'
  | 'totalPrice'
  | 'totalQuantity'
  | 'time'
  | 'totalAmount';

/** An amount in IQD, a count (none when unknown), or a quantity as the server wrote it. */
export type ProfitFigure =
  | { key: ProfitFigureKey; kind: 'money'; value: number }
  | { key: ProfitFigureKey; kind: 'count'; value: number | null }
  | { key: ProfitFigureKey; kind: 'quantity'; value: string };

export interface ProfitCard {
  key: ProfitCardKey;
  big: boolean;
  figures: ProfitFigure[];
}

const money = (key: ProfitFigureKey, value: number | null | undefined): ProfitFigure => ({ key, kind: 'money', value: value ?? 0 });
const count = (key: ProfitFigureKey, value: number | null | undefined): ProfitFigure => ({ key, kind: 'count', value: value ?? null });

function salesFigures(row: SellTotalSales | undefined): ProfitFigure[] {
  return [
    money('totalSellPrice', amountOf(row?.totalSellMoney)),
    money('totalBuyPrice', row?.totalBuyMoney),
    money('totalProfit', row?.totalProfit),
    count('totalOrderQuantity', row?.salesCount),
    { key: 'totalItemQuantity', kind: 'quantity', value: row?.sumQuantity ?? '0' },
  ];
}

/**
 * The cards in order: the four big sales cards, then the small ones; a report of one user
 * (`isAll` false) leaves out the coupons, withdrawals, end profit and drawer money.
 */
export function profitReportCards(model: SellTotalCalculateModel | null, isAll: boolean): ProfitCard[] {
  const first = <T>(list: readonly T[] | null | undefined): T | undefined => list?.[0];
  const coupon = first(model?.coubon);
  const broken = first(model?.itemBroken);
  const expenses = first(model?.expenses);
  const withdrawals = first(model?.withdrow);
  const cards: (ProfitCard | false)[] = [
    { key: 'salesAll', big: true, figures: salesFigures(first(model?.salesAll)) },
    { key: 'sales', big: true, figures: salesFigures(first(model?.sales)) },
    { key: 'salesUp', big: true, figures: salesFigures(first(model?.salesUp)) },
    { key: 'salesBelow', big: true, figures: salesFigures(first(model?.salesBelow)) },
    isAll && {
      key: 'coubon',
      big: false,
      figures: [money('totalPrice', amountOf(coupon?.sumPrice)), count('totalQuantity', coupon?.numCoupon)],
    },
    { key: 'itemBroken', big: false, figures: [money('totalPrice', broken?.sumPrice), count('totalQuantity', broken?.brokenCount)] },
    {
      key: 'expenses',
      big: false,
      figures: [money('totalPrice', amountOf(expenses?.sumPrice)), count('totalQuantity', expenses?.expensesCount)],
    },
    isAll && {
      key: 'withdrow',
      big: false,
      figures: [money('totalPrice', amountOf(withdrawals?.sumPrice)), count('time', withdrawals?.numWithdrow)],
    },
    isAll && { key: 'endProfit', big: false, figures: [money('totalProfit', model?.endProfit)] },
    isAll && { key: 'monyInQasa', big: false, figures: [money('totalAmount', amountOf(model?.monyInQasa))] },
  ];
  return cards.filter((c): c is ProfitCard => c !== false);
}

/** A figure as a card writes it: "2,500 IQD", "42" (empty when unknown), "130". */
export function profitFigureText(figure: ProfitFigure): string {
  switch (figure.kind) {
    case 'money':
      return addComma(String(figure.value));
    case 'count':
      return figure.value === null ? '' : String(figure.value);
    default:
      return figure.value;
  }
}
