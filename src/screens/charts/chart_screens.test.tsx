import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds } from '../../../dev-server/seed';
import { TotalBuyChartModel } from '../../models/buy_report_models';
import { TotalBuyProvider } from '../../providers/total_buy_provider';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { setLocale } from '../../localization/locale';
import { atWidth, renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { ChartTotalBuyScreen } from './chart_total_buy_screen';
import { ChartTotalSellScreen } from './chart_total_sell_screen';

const road = signedInRoad('shopadmin');
const settled = { timeout: 30_000 };

// jsdom lays nothing out, so the chart drawer says it has no room; the figures are in the tables
beforeEach(() => {
  // The real warn is bound before the spy replaces it; calling console.warn inside the mock would
  // call the mock again without end.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Only the chart's size message is swallowed; every other warning still reaches the console.
    if (!String(args[0]).includes('of chart should be greater than 0')) warn(...args);
  });
});

// Undoes the spies as well as the locale and width that the Kurdish test sets; without the reset,
// lookups by English names such as "Price" would fail in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  setLocale('en');
  atWidth(1024);
});

/**
 * Counts go out as texts and the amount as a number. Fields left out count 0 in the buy series, so
 * 12 bought gives 12,000 as the total buy price.
 */
const buyMonth = (year: number, month: number, bought: number) => ({
  year,
  month,
  sum_quantity_koga: String(bought),
  sum_koga: '0',
  sum_quantity: String(bought),
  total_buy_money: bought * 1000,
});

/** The figures a chart draws, as its table gives them to screen readers: a row per month. */
function chartTable(name: string) {
  // getByRole throws while the table is absent, which lets a surrounding waitFor retry the whole
  // call.
  const table = screen.getByRole('table', { name });
  // The first row holds the column headings, so month 0 is the first row after it.
  const rows = within(table).getAllByRole('row').slice(1);
  return {
    months: rows.map((r) => within(r).getByRole('rowheader').textContent),
    series: within(table).getAllByRole('columnheader').map((h) => h.textContent),
    // The month label is a rowheader and not a cell, so index 0 is the first series. The rows are
    // those found when chartTable was called; call it again after a change.
    cell: (month: number, series: number) => within(rows[month]!).getAllByRole('cell')[series]!.textContent,
  };
}

const message = 'At the last 2 months, data need to show the chart';

describe('the buy chart', () => {
  it('shows the message for one month, and both charts with two categories for two', async () => {
    road().standIn.faults.add({ path: '/items', query: 'group=month', status: 200, body: { items: [buyMonth(2026, 3, 12)] } });
    const view = renderWithApp(<ChartTotalBuyScreen />, road().registry);
    // Waiting for the one month matters: an empty provider is also below the two-month minimum, so
    // the message alone would not prove that the answer had arrived.
    await waitFor(() => expect(road().registry.get(TotalBuyProvider).chartItems).toHaveLength(1), settled);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('figure')).toBeNull();
    // Without the unmount, both renders would be in the document and the lookups by name would
    // find duplicates.
    view.unmount();

    road().standIn.faults.add({ path: '/items', query: 'group=month', status: 200, body: { items: [buyMonth(2026, 3, 12), buyMonth(2026, 4, 5)] } });
    renderWithApp(<ChartTotalBuyScreen />, road().registry);
    await waitFor(() => expect(screen.getAllByRole('figure')).toHaveLength(2), settled);
    expect(screen.queryByText(message)).toBeNull();
    expect(chartTable('Price').months).toEqual(['2026-3', '2026-4']);
    expect(chartTable('Quantity').months).toEqual(['2026-3', '2026-4']);
    expect(chartTable('Price').cell(0, 0)).toBe('12,000');
    expect(chartTable('Quantity').cell(1, 0)).toBe('5');
  });

  it("keeps the chosen year's months when an answer for the year chosen before arrives late", async () => {
    const holder = road().registry.get(TotalBuyProvider);
    // Set before the render, since the request on mount asks for the year held.
    holder.year = '2026';
    renderWithApp(<ChartTotalBuyScreen />, road().registry);
    // the stand-in's demo buys of this year
    await waitFor(() => expect(chartTable('Price').months).toEqual(['2026-7', '2026-8', '2026-9', '2026-10']), settled);

    // The delay holds the 2024 answer back for 400 ms, leaving time to choose 2026 again before it
    // arrives.
    road().standIn.faults.add({
      path: '/items',
      query: 'year=2024',
      status: 200,
      delayMs: 400,
      body: { items: [buyMonth(2024, 1, 3), buyMonth(2024, 2, 4)] },
    });
    // The spy has no replacement body, so fromJson still works and its results are merely
    // recorded. It starts after the first load, so that load is not among them.
    const read = vi.spyOn(TotalBuyChartModel, 'fromJson');
    const picker = screen.getByRole('combobox', { name: 'Year' });
    await userEvent.selectOptions(picker, '2024');
    expect(holder.year).toBe('2024');
    await userEvent.selectOptions(picker, '2026');

    // the late answer has been read (and dropped) once its months passed through the reader
    await waitFor(() => expect(read.mock.results.some((r) => (r.value as TotalBuyChartModel).year === 2024)).toBe(true), settled);
    expect(holder.chartItems.map((m) => m.year)).toEqual([2026, 2026, 2026, 2026]);
    expect(picker).toHaveValue('2026');
    expect(chartTable('Price').months).toEqual(['2026-7', '2026-8', '2026-9', '2026-10']);
  });

  it('offers the year it holds even when the clock has not reached it', async () => {
    road().registry.get(TotalBuyProvider).year = '2031';
    renderWithApp(<ChartTotalBuyScreen />, road().registry);
    const picker = screen.getByRole('combobox', { name: 'Year' });
    expect(picker).toHaveValue('2031');
    // The clock reads 2026 here: the range ends there and the held 2031 is added behind it.
    expect(within(picker).getAllByRole('option').map((o) => o.textContent)).toEqual(['2022', '2023', '2024', '2025', '2026', '2031']);
    await waitFor(() => expect(road().standIn.log.some((r) => r.url.includes('year=2031'))).toBe(true), settled);
  });
});

describe('the sales chart', () => {
  it('hides and shows a series from its legend, in Kurdish too', async () => {
    road().standIn.faults.add({
      path: '/sales',
      query: 'group=month',
      status: 200,
      body: {
        sales: [
          { year: 2026, month: 10, salesCount: 4, sum_quantity: '9', total_sell_money: '90000', total_buy_money: 60000, total_profit: 30000 },
          { year: 2026, month: 11, salesCount: 2, sum_quantity: '3', total_sell_money: '30000', total_buy_money: 21000 },
        ],
      },
    });
    // The 'ar' locale selects the Kurdish texts, so everything below is looked up by its Kurdish
    // name.
    setLocale('ar');
    atWidth(390);
    renderWithApp(<ChartTotalSellScreen />, road().registry);
    await waitFor(() => expect(road().registry.get(TotalSaleProvider).chartData).toHaveLength(2), settled);
    const chart = await screen.findByRole('figure', { name: 'کۆی فرۆشتن' });
    expect(chartTable('کۆی فرۆشتن').series).toEqual(['کۆی نرخی کڕین', 'کۆی نرخی فرۆشتن', 'کۆی قازانج', 'ڕێژەی داواکاری', 'فرۆشتنی بەرهەم']);
    // no profit sent for November: a gap; plain numbers
    expect(chartTable('کۆی فرۆشتن').cell(1, 2)).toBe('');
    // Month 0, series 1 is the sell amount; plainNumber writes it without the comma the buy charts
    // would show.
    expect(chartTable('کۆی فرۆشتن').cell(0, 1)).toBe('90000');

    const profit = within(chart).getByRole('button', { name: 'کۆی قازانج' });
    expect(profit).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(profit);
    expect(profit).toHaveAttribute('aria-pressed', 'false');
    // A hidden series also leaves the table, so screen readers get the same figures as the
    // drawing.
    expect(chartTable('کۆی فرۆشتن').series).toEqual(['کۆی نرخی کڕین', 'کۆی نرخی فرۆشتن', 'ڕێژەی داواکاری', 'فرۆشتنی بەرهەم']);
    await userEvent.click(profit);
    expect(chartTable('کۆی فرۆشتن').series).toHaveLength(5);
  });

  it('asks for the year within the sales report period and seller it finds', async () => {
    const holder = road().registry.get(TotalSaleProvider);
    // All four fields are in place before the mount, because the first request is the one
    // examined.
    Object.assign(holder, { year: '2025', start: '2025-02-01', end: '2025-05-31', userId: 'u-7' });
    renderWithApp(<ChartTotalSellScreen />, road().registry);
    await waitFor(() => expect(road().standIn.log.some((r) => r.url.startsWith('/sales?'))).toBe(true), settled);
    const url = road().standIn.log.find((r) => r.url.startsWith('/sales?'))!.url;
    // Comparing the whole address also pins the order of the parameters and the shop asked for.
    expect(url).toBe(`/sales?start=2025-02-01&end=2025-05-31&group=month&shopId=${demoShopIds.erbil}&userId=u-7&year=2025`);
  });
});
