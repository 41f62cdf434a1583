/*
 * Checks the pure chart functions without rendering anything. JSON months are decoded into the
 * report models, run through every series of a chart, and compared as one array in series order,
 * so reordering a series list breaks these expectations as surely as changing a formula. Further
 * tables of cases cover the rows and labels, the years offered and the number formats.
 */
import { describe, expect, it } from 'vitest';
import { TotalBuyChartModel } from '../../models/buy_report_models';
import { decodeJson } from '../../models/record_engine';
import { TotalSellChartModel } from '../../models/sales_report_models';
import { buyPriceSeries, buyQuantitySeries, chartRows, groupedNumber, monthLabel, plainNumber, sellSeries, yearOptions } from './chart_figures';

/**
 * Going through decodeJson and fromJson keeps the field names and types of an answer under test,
 * such as counts that arrive as texts.
 */
const buyMonth = (json: string) => TotalBuyChartModel.fromJson(decodeJson(json));
const sellMonth = (json: string) => TotalSellChartModel.fromJson(decodeJson(json));
const values = <M>(month: M, series: { value: (m: M) => number | null }[]) => series.map((s) => s.value(month));

// More sold than came in, a broken count that is no whole number, amounts with fractions.
const richBuy = buyMonth(`{
  "year": 2024, "month": 3, "itemCount": 4,
  "sum_quantity_koga": "100", "sum_koga": "60", "sum_quantity": "40", "total_sell_quantity": "130", "total_broken_quantity": "2.5",
  "total_transfer_quantity_koga": "5", "total_transfer_quantity_shop": "3", "total_your_transfer_quantity": "7",
  "total_buy_money": 1500.5, "total_buy_money_shop": 600, "total_buy_money_koga": "900.5", "total_buy_money_salse": 2000,
  "total_broken_price": 100, "total_transfer_buy_money_koga": 250, "total_transfer_buy_money_shop": 50.25, "total_your_transfer_buy_money": 300
}`);
const emptyBuy = buyMonth('{"year": 2024, "month": 11}');

describe('the buy chart series', () => {
  // Amounts of the full month: 1500.5 + 300 + 250 + 50.25 = 2100.75 bought, 1500.5 + 300 - (2000 +
  // 100) = -299.5 available, 600 + 300 - 2100 = -1200 in the shop, and 250 + 50.25 = 300.25
  // transferred.
  it.each([
    ['a full month, amounts', richBuy, buyPriceSeries, [2100.75, -299.5, -1200, 900.5, 2000, 100, 300.25]],
    // 100 + 7 - 130 and 40 + 7 - 130 go below 0; "2.5" counts 0 there and is a gap of its own series
    ['a full month, quantities', richBuy, buyQuantitySeries, [115, -23, -83, 60, 130, null, 8]],
    ['an empty month, amounts', emptyBuy, buyPriceSeries, [0, 0, 0, 0, 0, 0, 0]],
    ['an empty month, quantities', emptyBuy, buyQuantitySeries, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, month, series, expected) => {
    expect(values(month, series)).toEqual(expected);
  });

  it('share their colours series by series, under the names the report gives them', () => {
    expect(buyPriceSeries.map((s) => s.color)).toEqual(buyQuantitySeries.map((s) => s.color));
    expect(buyPriceSeries.map((s) => s.label())).toEqual([
      'Total Buy Price', 'Total Available Price', 'Total Shop Price', 'Total Storage Price', 'Total Sell Price', 'Total Broken Price', 'Total Transfer Money',
    ]);
  });
});

describe('the sales chart series', () => {
  // Only the two figures sent as texts fall back to 0; the other three pass null through as a gap.
  // The sell amount keeps its fraction, 1250.5, whereas the count "2.5" is not whole and becomes
  // 0.
  it.each([
    ['a full month', '{"year": 2024, "month": 11, "salesCount": 3, "sum_quantity": "12", "total_sell_money": "45000", "total_buy_money": 30000, "total_profit": 15000}', [30000, 45000, 15000, 3, 12]],
    ['a month of nothing but its date', '{"year": 2024, "month": 12}', [null, 0, null, null, 0]],
    ['a loss, and texts with fractions', '{"year": 2024, "month": 1, "sum_quantity": "2.5", "total_sell_money": "1250.5", "total_buy_money": 2000, "total_profit": -750}', [2000, 1250.5, -750, null, 0]],
  ])('%s', (_case, json, expected) => {
    expect(values(sellMonth(json), sellSeries)).toEqual(expected);
  });
});

describe('the chart rows', () => {
  it('are the months in the order held, labelled year-month, with a gap as null', () => {
    // December comes before March here, so any sorting inside chartRows would show.
    const rows = chartRows([buyMonth('{"year": 2024, "month": 12}'), richBuy], buyQuantitySeries);
    expect(rows.map((r) => r.month)).toEqual(['2024-12', '2024-3']);
    expect(rows[1]!.totalBrokenQuantity).toBeNull();
    expect(rows[1]!.availableQuantity).toBe(-23);
  });

  it.each([
    [{ year: 2024, month: 3 }, '2024-3'],
    [{ year: 2025, month: 11 }, '2025-11'],
  ])('label %j as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});

describe('the years offered', () => {
  it.each([
    ['a clock in 2026', '2026-06-01', '2026', ['2022', '2023', '2024', '2025', '2026']],
    ['a clock in 2022', '2022-03-01', '2022', ['2022']],
    ['a year held from before 2022', '2021-05-01', '2021', ['2021']],
    ['a year held after the clock', '2024-05-01', '2025', ['2022', '2023', '2024', '2025']],
  ])('%s', (_case, now, held, expected) => {
    // A time without a zone is local, as getFullYear is, so the year holds wherever the test runs.
    // With the clock in 2021 the loop from 2022 adds nothing and only the held year remains.
    expect(yearOptions(new Date(`${now}T12:00:00`), held)).toEqual(expected);
  });
});

describe('the chart numbers', () => {
  // At most three decimals survive, so 0.0001 rounds to 0, and the sign of a negative number is
  // kept even then, giving "-0".
  it.each([
    [groupedNumber, 1234567.5, '1,234,567.5'],
    [groupedNumber, -299.5, '-299.5'],
    [plainNumber, 1234567, '1234567'],
    [plainNumber, 1234.5678, '1234.568'],
    [groupedNumber, 0.0001, '0'],
    [groupedNumber, -0.0001, '-0'],
  ])('%#: %d', (format, n, text) => {
    expect(format(n)).toBe(text);
  });
});
