import type { TotalBuyChartModel } from '../../models/buy_report_models';
import type { TotalSellChartModel } from '../../models/sales_report_models';
import { pick } from '../../localization/tr';
import { formatDecimal } from '../../tools/add_comma_to_numbers';

/**
 * The monthly charts as numbers: which series each chart draws, what each series takes from a
 * month, and the months' labels. A value of null is no column (a gap in its series).
 */

export interface ChartSeriesSpec<M> {
  /** The key of the series in a chart row. */
  key: string;
  /** Its name in the legend and the tooltip. */
  label: () => string;
  color: string;
  value: (month: M) => number | null;
}

/** One category of a chart: its label and one value per series, keyed as the series are. */
export type ChartRow = { month: string } & Record<string, number | null | string>;

/** The first year the year pickers offer. */
export const firstChartYear = 2022;

/** "2024-3": the year and the month, the month without a leading zero. */
export function monthLabel(month: { year: number | null; month: number | null }): string {
  return `${month.year ?? ''}-${month.month ?? ''}`;
}

/**
 * The years offered, ascending: from 2022 up to this year, and always the year held, so that the
 * picker can show it whatever the clock says.
 */
export function yearOptions(now: Date, held: string): string[] {
  const years: string[] = [];
  for (let y = firstChartYear; y <= now.getFullYear(); y++) years.push(String(y));
  if (held !== '' && !years.includes(held)) years.push(held);
  return years.sort((a, b) => Number(a) - Number(b));
}

/** A count sent as a text, read as a whole number; null when absent or not a whole number. */
export function wholeOf(text: string | null | undefined): number | null {
  const plain = (text ?? '').trim();
  return /^[+-]?\d+$/.test(plain) ? Number(plain) : null;
}

/** A count as most series read it: 0 when it is absent or not a whole number. */
const countOf = (text: string | null | undefined) => wholeOf(text) ?? 0;

/** An amount sent as a text, fractions kept; null when absent or not a decimal number. */
function amountTextOf(text: string | null | undefined): number | null {
  const plain = (text ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : null;
}

const money = (n: number | null) => n ?? 0;

const purple = '#9C27B0';
const blue = '#2196F3';
const yellow = '#FFEB3B';
const amber = '#FFC107';
const lightGreen = '#8BC34A';
const red = '#F44336';
const cyan = '#00BCD4';

/** The buy chart of amounts. */
export const buyPriceSeries: ChartSeriesSpec<TotalBuyChartModel>[] = [
  {
    key: 'totalBuyPrice',
    label: () => pick('Total Buy Price', 'کۆی نرخی هەموو کڕینەکان'),
    color: purple,
    value: (m) =>
      money(m.totalBuyMoney) + money(m.totalYourTransferBuyMoney) + money(m.totalTransferBuyMoneyKoga) + money(m.totalTransferBuyMoneyShop),
  },
  {
    key: 'totalAvailablePrice',
    label: () => pick('Total Available Price', 'کۆی نرخی بەردەست'),
    color: blue,
    value: (m) => money(m.totalBuyMoney) + money(m.totalYourTransferBuyMoney) - (money(m.totalBuyMoneySalse) + money(m.totalBrokenPrice)),
  },
  {
    key: 'totalShopPrice',
    label: () => pick('Total Shop Price', 'کۆی نرخی دوکان'),
    color: yellow,
    value: (m) => money(m.totalBuyMoneyShop) + money(m.totalYourTransferBuyMoney) - (money(m.totalBuyMoneySalse) + money(m.totalBrokenPrice)),
  },
  {
    key: 'totalStoragePrice',
    label: () => pick('Total Storage Price', 'کۆی نرخی کۆگاکان'),
    color: amber,
    value: (m) => money(m.totalBuyMoneyKoga),
  },
  {
    // what the items sold had cost, under the name the report gives it
    key: 'totalSellPrice',
    label: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
    color: lightGreen,
    value: (m) => money(m.totalBuyMoneySalse),
  },
  {
    key: 'totalBrokenPrice',
    label: () => pick('Total Broken Price', 'کۆی نرخی شکاوەکان'),
    color: red,
    value: (m) => money(m.totalBrokenPrice),
  },
  {
    key: 'totalTransferMoney',
    label: () => pick('Total Transfer Money', 'کۆی پارەی نێردراو'),
    color: cyan,
    value: (m) => money(m.totalTransferBuyMoneyKoga) + money(m.totalTransferBuyMoneyShop),
  },
];

/** The buy chart of quantities; its n-th series has the colour of the amounts' n-th. */
export const buyQuantitySeries: ChartSeriesSpec<TotalBuyChartModel>[] = [
  {
    key: 'totalBuyQuantity',
    label: () => pick('Total Buy Quantity', 'کۆی ڕێژەی هەموو کڕینەکان'),
    color: purple,
    value: (m) =>
      countOf(m.sumQuantityKoga) + countOf(m.totalTransferQuantityKoga) + countOf(m.totalTransferQuantityShop) + countOf(m.totalYourTransferQuantity),
  },
  {
    key: 'availableQuantity',
    label: () => pick('Available Quantity', 'ڕێژەی بەردەست'),
    color: blue,
    value: (m) => countOf(m.sumQuantityKoga) + countOf(m.totalYourTransferQuantity) - countOf(m.totalSellQuantity) - countOf(m.totalBrokenQuantity),
  },
  {
    key: 'shopQuantity',
    label: () => pick('Shop Quantity', 'ڕێژەی دوکان'),
    color: yellow,
    value: (m) => countOf(m.sumQuantity) + countOf(m.totalYourTransferQuantity) - countOf(m.totalSellQuantity) - countOf(m.totalBrokenQuantity),
  },
  {
    key: 'storageQuantity',
    label: () => pick('Storage Quantity', 'ڕێژەی کۆگاکان'),
    color: amber,
    value: (m) => countOf(m.sumKoga),
  },
  {
    key: 'totalSellQuantity',
    label: () => pick('Total Sell Quantity', 'کۆی ڕێژەی فرۆشتن'),
    color: lightGreen,
    value: (m) => countOf(m.totalSellQuantity),
  },
  {
    key: 'totalBrokenQuantity',
    label: () => pick('Total Broken Quantity', 'کۆی ڕێژەی شکاوەکان'),
    color: red,
    // absent counts 0; a text that is no whole number gives no column
    value: (m) => (m.totalBrokenQuantity === null ? 0 : wholeOf(m.totalBrokenQuantity)),
  },
  {
    key: 'totalTransferQuantity',
    label: () => pick('Total Transfer Quantity', 'کۆی ڕێژەی نێردراو'),
    color: cyan,
    value: (m) => countOf(m.totalTransferQuantityKoga) + countOf(m.totalTransferQuantityShop),
  },
];

/** The sales chart: five series on one axis. */
export const sellSeries: ChartSeriesSpec<TotalSellChartModel>[] = [
  {
    key: 'totalBuyPrice',
    label: () => pick('Total Buy Price', 'کۆی نرخی کڕین'),
    color: '#E60049',
    value: (m) => m.totalBuyMoney,
  },
  {
    key: 'totalSellPrice',
    label: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
    color: '#0BB4FF',
    // money keeps its fractions; absent or unreadable counts 0
    value: (m) => amountTextOf(m.totalSellMoney) ?? 0,
  },
  {
    key: 'totalProfit',
    label: () => pick('Total Profit', 'کۆی قازانج'),
    color: '#50E991',
    value: (m) => m.totalProfit,
  },
  {
    key: 'orderQty',
    label: () => pick('Order qty', 'ڕێژەی داواکاری'),
    color: '#9B19F5',
    value: (m) => m.salesCount,
  },
  {
    key: 'sellItem',
    label: () => pick('Sell Item', 'فرۆشتنی بەرهەم'),
    color: '#FFB55A',
    value: (m) => countOf(m.sumQuantity),
  },
];

/** The chart's rows: one per month, in the order held, with each series' value. */
export function chartRows<M extends { year: number | null; month: number | null }>(
  months: readonly M[],
  series: readonly ChartSeriesSpec<M>[],
): ChartRow[] {
  return months.map((m) => {
    const row: ChartRow = { month: monthLabel(m) };
    for (const s of series) {
      const v = s.value(m);
      row[s.key] = v === null || Number.isFinite(v) ? v : null;
    }
    return row;
  });
}

/** Fewer months than this show the message instead of the charts. */
export const minimumChartMonths = 2;

/** The buy charts' numbers: thousands separated. */
export const groupedNumber = (n: number) => formatDecimal(n, { negativeZero: true });
/** The sales chart's numbers: no separators. */
export const plainNumber = (n: number) => formatDecimal(n, { grouping: false, negativeZero: true });
