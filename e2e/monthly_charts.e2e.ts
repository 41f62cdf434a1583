import type { Locator, Page } from '@playwright/test';
import { buysPerMonth, reportScope, salesPerMonth } from '../dev-server/report_figures';
import { demoShopIds } from '../dev-server/seed';
import type { StandIn } from '../dev-server/stand_in';
import { expect, signIn, test, useLanguage } from './fixtures';

/**
 * The first series has a key for each chart because the Kurdish names differ, although the English
 * ones are the same.
 */
const texts = {
  en: {
    totalBuy: 'Total Buy', totalSell: 'Total Sell', price: 'Price', quantity: 'Quantity', year: 'Year',
    message: 'At the last 2 months, data need to show the chart', buySellPrice: 'Total Sell Price', sellProfit: 'Total Profit',
    buyFirstSeries: 'Total Buy Price', sellFirstSeries: 'Total Buy Price',
  },
  ar: {
    totalBuy: 'کۆی کڕین', totalSell: 'کۆی فرۆشتن', price: 'نرخ', quantity: 'ڕێژە', year: 'ساڵ',
    message: 'بە لایەنی کەمەوە داتای 2 مانگەکە پێویستە بۆ پیشاندانی چارت', buySellPrice: 'کۆی نرخی فرۆشتن', sellProfit: 'کۆی قازانج',
    buyFirstSeries: 'کۆی نرخی هەموو کڕینەکان', sellFirstSeries: 'کۆی نرخی کڕین',
  },
};
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const erbil = { shopId: demoShopIds.erbil };

/** A year in which the shop's demo records fill at least two months, and those months' labels. */
function yearWithMonths(months: (year: number) => { month: number }[]): { year: string; labels: string[] } {
  const now = new Date().getFullYear();
  // This year is tried first. Early in a year it may hold fewer than two months, and then last
  // year is used.
  for (const year of [now, now - 1]) {
    const held = months(year);
    // Labels carry the month without a leading zero: months 3 and 4 of 2024 give '2024-3' and
    // '2024-4'.
    if (held.length >= 2) return { year: String(year), labels: held.map((m) => `${year}-${m.month}`) };
  }
  // Stops with a clear reason when the demo records cannot support the test, instead of failing
  // later on a chart that is not drawn.
  throw new Error('the demo records fill no two months of this or last year');
}

/**
 * Buys and sales each choose their own year, since the months they fill need not be the same.
 */
const buyYear = (standIn: StandIn) => yearWithMonths((y) => buysPerMonth(standIn.store, reportScope(erbil, { withPeriod: false }), y));
const sellYear = (standIn: StandIn) => yearWithMonths((y) => salesPerMonth(standIn.store, reportScope(erbil), y));

/** The series a chart draws (one layer each) and its category labels under the columns. */
const seriesLayers = (chart: Locator) => chart.locator('.recharts-bar');
/**
 * One shape per drawn column, across all series of the chart, whereas seriesLayers counts one
 * element per series.
 */
const columns = (chart: Locator) => chart.locator('.recharts-bar-rectangle path.recharts-rectangle');
const categories = (chart: Locator) => chart.locator('.recharts-xAxis-tick-labels text');

/**
 * The tooltip of the first month's column of a chart's first series: its series, its month and
 * its value written as the axis writes it.
 */
async function firstColumnTip(chart: Locator): Promise<string> {
  await chart.locator('.recharts-bar').first().locator('path.recharts-rectangle').first().hover();
  // Only a wrapper that contains a colon is taken, that is, one already filled with a month and a
  // value.
  const tip = chart.locator('.recharts-tooltip-wrapper').filter({ hasText: /:/ });
  await expect(tip).toBeVisible();
  // Runs of spaces and line breaks become one space, giving a line such as 'Total Buy Price
  // 2024-3: 1,250,000'. Callers match it from start to end, so a wrong series, month or number
  // format fails.
  return (await tip.innerText()).replace(/\s+/g, ' ').trim();
}

async function chooseYear(page: Page, label: string, year: string) {
  await page.getByRole('combobox', { name: label }).selectOption(year);
}

// Two languages and two sizes make four rounds of two tests each, eight in all.
for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`the buy chart draws the months of a year, and its legend hides a series (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      const { year, labels } = buyYear(standIn);
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await page.goto('/total_buy_chart');
      await expect(page.getByRole('main').getByRole('heading', { name: t.totalBuy })).toBeVisible();
      // a year without buys first: the message instead of the charts
      await chooseYear(page, t.year, '2022');
      await expect(page.getByText(t.message)).toBeVisible();
      await expect(page.getByRole('figure')).toHaveCount(0);
      await chooseYear(page, t.year, year);

      const price = page.getByRole('figure', { name: t.price });
      const quantity = page.getByRole('figure', { name: t.quantity });
      await expect(price).toBeVisible();
      await expect(quantity).toBeVisible();
      await expect(page.locator('#total_buy_chart_price')).toHaveCount(1);
      // Also waits for the drawing, which the count of columns further down does not do by itself.
      await expect(seriesLayers(price)).toHaveCount(7);
      await expect(seriesLayers(quantity)).toHaveCount(7);
      // the first and the last month are always labelled; a label that would overlap may be left out
      await expect(categories(price).first()).toHaveText(labels[0]!);
      await expect(categories(price).last()).toHaveText(labels.at(-1)!);
      // One series gives at most one column per month, so more columns than months proves that
      // several series are drawn. Two months with seven series could give up to 14.
      expect(await columns(price).count()).toBeGreaterThan(labels.length);
      // the amounts with thousands separators, as on the axis
      expect(await firstColumnTip(price)).toMatch(new RegExp(`^${t.buyFirstSeries} ${labels[0]}: -?\\d{1,3}(,\\d{3})*$`));

      const legendEntry = price.getByRole('button', { name: t.buySellPrice });
      await legendEntry.click();
      await expect(legendEntry).toHaveAttribute('aria-pressed', 'false');
      await expect(seriesLayers(price)).toHaveCount(6);
      // The quantity chart keeps its seven series: a legend acts on its own chart alone.
      await expect(seriesLayers(quantity)).toHaveCount(7);
      await legendEntry.click();
      await expect(seriesLayers(price)).toHaveCount(7);
      // outputPath puts the picture in a folder of this test's own, so parallel tests do not
      // overwrite each other's files.
      await page.screenshot({ path: test.info().outputPath(`buy-chart-${lang}-${size.name}.png`), animations: 'disabled' });
    });

    test(`the sales chart draws five series of a year, and its legend hides one (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      const { year, labels } = sellYear(standIn);
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await page.goto('/total_sell_chart');
      await expect(page.getByRole('main').getByRole('heading', { name: t.totalSell })).toBeVisible();
      await chooseYear(page, t.year, year);
      const chart = page.getByRole('figure', { name: t.totalSell });
      await expect(seriesLayers(chart)).toHaveCount(5);
      await expect(categories(chart).first()).toHaveText(labels[0]!);
      await expect(categories(chart).last()).toHaveText(labels.at(-1)!);
      // plain numbers, as on the axis
      expect(await firstColumnTip(chart)).toMatch(new RegExp(`^${t.sellFirstSeries} ${labels[0]}: -?\\d+$`));

      await chart.getByRole('button', { name: t.sellProfit }).click();
      // Hiding the profit leaves four of the five series, and the table checked next has to follow
      // the legend too.
      await expect(seriesLayers(chart)).toHaveCount(4);
      // the screen readers' table: a column per shown series, after the months' own
      const table = page.getByRole('table', { name: t.totalSell, includeHidden: true });
      await expect(table.getByRole('columnheader', { includeHidden: true })).toHaveCount(4);
      // includeHidden is given again on every role lookup, because a lookup does not pass it on to
      // the next one in the chain.
      await expect(table.getByRole('rowheader', { includeHidden: true }).first()).toHaveText(labels[0]!);
    });
  }
}
