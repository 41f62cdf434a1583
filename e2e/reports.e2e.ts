import type { Locator, Page } from '@playwright/test';
import { itemsOf } from '../dev-server/items_store';
import { localDay } from '../dev-server/period';
import { boughtPerBarcode, buyTotals, profitReport, reportScope } from '../dev-server/report_figures';
import { demoShopIds } from '../dev-server/seed';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
/**
 * Milliseconds in 24 hours, for stepping back from the current moment.
 */
const day = 86_400_000;
const erbil = demoShopIds.erbil;

const texts = {
  en: {
    dashboard: 'Dashboard', buyCard: 'Total Buy Price', sellCard: 'Total Sell Price', profitCard: 'Total Profit',
    search: 'search by barcode', filters: 'Filters', byDate: 'Filter By Date', refresh: 'Refresh List',
    buyItems: 'Buy Item List', topBuying: 'Top Buying Items', topSelling: 'Top Selling Items', grouped: 'Sell Group List', lines: 'Sell Item List',
    currentTime: 'Current Time', details: 'Show details: Current Time', totalPrice: 'Total Price', storagePrice: 'Storage Price',
    sales: 'Sales', sellPrice: 'Total Sell Price', profit: 'Total Profit', down: 'Down', viewItem: 'View Item', barcode: 'Barcode', cancel: 'Cancel', close: 'Close',
  },
  ar: {
    dashboard: 'داشبۆرد', buyCard: 'کۆی نرخی کڕین', sellCard: 'کۆی نرخی فرۆشتن', profitCard: 'کۆی قازانج',
    search: 'گەڕان بە بارکۆد', filters: 'فلتەر', byDate: 'فلتەر بە پێی بەروار', refresh: 'نوێکردنەوەی لیست',
    buyItems: 'لیستی بەرهەمە کڕدراو', topBuying: 'زۆرترین بەرهەمی کڕدراو', topSelling: 'زۆرترین بەرهەمی فرۆشراو', grouped: 'لیستی فرۆشتن بە گرووپ', lines: 'لیستی بەرهەمە فرۆشراوەکان',
    currentTime: 'کاتی ئێستا', details: 'پیشاندانی وردەکاری: کاتی ئێستا', totalPrice: 'کۆی نرخ', storagePrice: 'نرخی کۆگا',
    sales: 'فرۆشتنەکان', sellPrice: 'کۆی نرخی فرۆشتن', profit: 'کۆی قازانج', down: 'لە بچوکەوە', viewItem: 'پیشاندانی بەرهەم', barcode: 'بارکۆد', cancel: 'گەڕانەوە', close: 'داخستن',
  },
};
/**
 * The helpers take this shape for either language, so a key added to the English texts is needed
 * in the other set as well.
 */
type Texts = (typeof texts)['en'];

/**
 * Groups thousands and keeps at most three decimals: 150000 gives "150,000 IQD" and 1234.5 gives
 * "1,234.5 IQD". The locale is fixed so that the machine's own settings do not matter.
 */
const iqd = (n: number) => `${n.toLocaleString('en-US', { maximumFractionDigits: 3 })} IQD`;

/** A dashboard card's amount, once its figure has arrived. */
async function cardAmount(page: Page, label: string): Promise<string> {
  // Matched by its beginning, because the button's name goes on with the amount after the label.
  const card = page.getByRole('button', { name: new RegExp(`^${label}`) });
  await expect(card).toHaveAttribute('aria-busy', 'false');
  // Relies on the card's text starting with the label and no gap after it: "Total Buy Price12,000
  // IQD" loses its first 15 characters and leaves "12,000 IQD".
  return (await card.textContent())!.slice(label.length);
}

/** The value under a figure's label in a card. */
const figure = (card: Locator, label: string) => card.getByText(label, { exact: true }).locator('xpath=following-sibling::p[1]');

const filters = async (page: Page, t: Texts) => {
  const panel = page.getByRole('dialog', { name: t.filters });
  // Clicks just when the panel is closed, so callers may ask for it again while it is open. The
  // visibility test answers at once without waiting, so a panel still closing could be taken for
  // an open one; closeFilters and refreshList therefore wait until it is gone.
  if (!(await panel.isVisible())) await page.getByRole('button', { name: t.filters, exact: true }).click();
  await expect(panel).toBeVisible();
  return panel;
};

const closeFilters = async (page: Page, t: Texts) => {
  const panel = page.getByRole('dialog', { name: t.filters });
  await panel.getByRole('button', { name: t.close, exact: true }).click();
  await expect(panel).toHaveCount(0);
};

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Turns a year-month-day text into the name of a calendar button: "2024-03-05" becomes "5 March
 * 2024". Number drops the leading zeros, and the month is lowered by one to index the list.
 */
const dayName = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return `${d} ${monthNames[m - 1]} ${y}`;
};

/** Picks the days from some days back to today in the range calendar, moving through the months as needed. */
async function pickDaysBack(page: Page, t: Texts, daysBack: number): Promise<{ start: string; end: string }> {
  // Both ends go through the same localDay as the dev server's data, so the returned texts can be
  // shown in the filter button and passed to the figure functions.
  const start = localDay(new Date(Date.now() - daysBack * day).toISOString());
  const end = localDay(new Date().toISOString());
  await (await filters(page, t)).getByRole('button', { name: t.byDate, exact: true }).click();
  // The calendar is looked up by its English title, as are its month buttons and day names, so
  // this helper suits the English runs.
  const calendar = page.getByRole('dialog', { name: 'Filter By Date' });
  // The start is clicked before the end, and the end is then sought forwards from the month where
  // the start was found. Seen from 20 May, 75 days back is 6 March: two steps back from May, then
  // two forward again.
  for (const [text, move] of [[start, 'Previous month'], [end, 'Next month']] as const) {
    const button = calendar.getByRole('button', { name: dayName(text), exact: true });
    // Twelve moves at most, so a day that never appears ends in a failed click rather than an
    // endless loop.
    for (let months = 0; months < 12 && !(await button.isVisible()); months++) await calendar.getByRole('button', { name: move }).click();
    await button.click();
  }
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
  return { start, end };
}

/**
 * Refreshing must close the panel, empty the search and drop the period. The panel is opened again
 * for the last check, since the period button reads "start - end" while a period is set and goes
 * back to its plain label without one. It is left closed for the steps that follow.
 */
async function refreshList(page: Page, t: Texts) {
  await (await filters(page, t)).getByRole('button', { name: t.refresh }).click();
  await expect(page.getByRole('dialog', { name: t.filters })).toHaveCount(0);
  await expect(page.getByRole('searchbox', { name: t.search })).toHaveValue('');
  await expect((await filters(page, t)).getByRole('button', { name: t.byDate, exact: true })).toBeVisible();
  await closeFilters(page, t);
}

// Two languages by two sizes give four runs of both tests below.
for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`the buy report from the dashboard: its figures, search, period and refresh (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.dashboard, /\/dashboard$/);
      // Read before leaving the dashboard, to be compared with the report's own figure later.
      const bought = await cardAmount(page, t.buyCard);
      await page.getByRole('button', { name: new RegExp(`^${t.buyCard}`) }).click();
      await expect(page).toHaveURL(/\/total_buy$/);

      // without a period, the period's total price is what the dashboard shows
      const period = page.getByRole('region', { name: t.currentTime, exact: true });
      // Waits until the figures have arrived; the card is in place before its numbers are.
      await expect(period).toHaveAttribute('aria-busy', 'false');
      await page.getByRole('button', { name: t.details }).click();
      await expect(figure(page.getByRole('region', { name: `${t.currentTime} 1` }), t.totalPrice)).toHaveText(bought);
      await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem').first()).toBeVisible();

      const notebook = itemsOf(standIn.store).find((b) => b.barcode === '1001')!.name;
      const field = page.getByRole('searchbox', { name: t.search });
      // The spaces around the code are deliberate: the search must still find the one row, while
      // the field keeps the text exactly as typed, which is checked again after the period is
      // picked.
      await field.fill(' 1001 ');
      await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem')).toHaveCount(1);
      await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem', { name: notebook })).toBeVisible();

      if (lang === 'en') {
        // back far enough for the demo purchases
        const { start, end } = await pickDaysBack(page, t, 75);
        await expect((await filters(page, t)).getByRole('button', { name: `${start} - ${end}`, exact: true })).toBeVisible();
        await expect(field).toHaveValue(' 1001 ');
        // The expected total takes the trimmed code along with the shop and the period, so this
        // figure must follow both the search and the period.
        const totals = buyTotals(standIn.store, { shopId: erbil, start, end, search: '1001' });
        // Rounded to a whole number before formatting, because the card shows this amount without
        // decimals.
        await expect(figure(period, t.storagePrice)).toHaveText(iqd(Math.round(Number(totals.date.item.total_buy_money_koga))));
        const scope = reportScope({ shopId: erbil, start, end });
        // Two expectations for one period: the item list is narrowed by the search, whereas the
        // top list is worked out without it and ordered by money spent. The top tab must therefore
        // begin with the leader among all barcodes bought in the period, whatever the search field
        // holds.
        const searched = boughtPerBarcode(standIn.store, { ...scope, search: '1001' }, '').length;
        const top = boughtPerBarcode(standIn.store, scope, '', 'total_buy_money');
        // Guards the use of the first entry below; an empty period would otherwise fail there with
        // a less helpful error.
        expect(top.length).toBeGreaterThan(0);
        await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem')).toHaveCount(searched);
        await closeFilters(page, t);
        await page.getByRole('tab', { name: t.topBuying }).click();
        await expect(page.getByRole('list', { name: t.topBuying }).getByRole('listitem').first()).toHaveAccessibleName(top[0]!.name);
      }
      // The English runs arrive here with a period and the top tab open, the others with just the
      // search. Both must end with the full list again.
      await refreshList(page, t);
      await page.getByRole('tab', { name: t.buyItems }).click();
      // A second row proves that the search for one barcode no longer applies. It need be in the
      // document but not on screen, which matters on the phone.
      await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem').nth(1)).toBeAttached();
    });

    test(`the sales report from the dashboard: its cards, search, price order, period and refresh (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.dashboard, /\/dashboard$/);
      // Both amounts are taken while the dashboard is still open, one after the other.
      const [sold, earned] = [await cardAmount(page, t.sellCard), await cardAmount(page, t.profitCard)];
      await page.getByRole('button', { name: new RegExp(`^${t.sellCard}`) }).click();
      await expect(page).toHaveURL(/\/total_sale$/);

      const sales = page.getByRole('region', { name: t.sales, exact: true });
      await expect(sales).toHaveAttribute('aria-busy', 'false');
      await expect(figure(sales, t.sellPrice)).toHaveText(sold);
      await expect(figure(sales, t.profit)).toHaveText(earned);
      await expect(page.getByRole('list', { name: t.topSelling }).getByRole('listitem').first()).toBeVisible();

      await page.getByRole('searchbox', { name: t.search }).fill('1002');
      await page.getByRole('tab', { name: t.grouped }).click();
      await expect(page.getByRole('list', { name: t.grouped }).getByRole('listitem')).toHaveCount(1);
      await expect(page.getByRole('list', { name: t.grouped }).getByRole('listitem', { name: 'Ballpoint Pen' })).toBeVisible();

      const panel = await filters(page, t);
      await panel.getByLabel(t.filters, { exact: true }).first().click();
      await panel.getByRole('option', { name: t.down }).click();
      // Takes the newest request for ungrouped sale lines, leaving out those that carry "group=".
      // It is polled because the request follows the click with some delay, and until then the
      // last entry is an older one without the price order.
      await expect.poll(() => standIn.log.filter((r) => r.url.startsWith('/sales?') && !r.url.includes('group=')).at(-1)?.url).toContain('price=down');
      await closeFilters(page, t);
      await page.getByRole('tab', { name: t.lines }).click();
      const line = page.getByRole('list', { name: t.lines }).getByRole('listitem').first();
      await expect(line).toBeVisible();
      // The click goes to the row's direct child, which is the element that opens the item.
      await line.locator('> div').click();
      const view = page.getByRole('dialog', { name: t.viewItem });
      // The barcode image's name carries the number, so this shows both that the search reached
      // the lines and that the right item opened.
      await expect(view.getByRole('img', { name: `${t.barcode} 1002` })).toBeVisible();
      await view.getByRole('button', { name: t.cancel }).click();
      await expect(view).toHaveCount(0);

      if (lang === 'en') {
        const { start, end } = await pickDaysBack(page, t, 6);
        // No search is passed although the field still holds 1002: the sales card counts the whole
        // shop for the period, and the search narrows the lists. Six days back to today makes
        // seven calendar days, both ends included.
        const report = profitReport(standIn.store, { shopId: erbil, start, end });
        await expect(figure(sales, t.sellPrice)).toHaveText(iqd(Number(report.sales[0]!.total_sell_money)));
        await expect(figure(sales, t.profit)).toHaveText(iqd(report.sales[0]!.total_profit));
        await closeFilters(page, t);
      }
      await refreshList(page, t);
      // With the period gone, the card must be back at the amount first read from the dashboard.
      await expect(figure(sales, t.sellPrice)).toHaveText(sold);
    });
  }
}

// The flag, not the user name, says who sees the money columns: shopadmin does and admin does not.
for (const { user, admin } of [
  { user: 'shopadmin', admin: true },
  { user: 'admin', admin: false },
]) {
  test(`the sale lines of the sales report show ${admin ? 'the' : 'no'} profit and total sell price to ${user}`, async ({ page }) => {
    const t = texts.en;
    await useLanguage(page, 'en');
    await page.setViewportSize(sizes[1]!);
    await signIn(page, user);
    await page.goto('/total_sale');
    await page.getByRole('tab', { name: t.lines }).click();
    const tab = page.getByRole('tabpanel', { name: t.lines });
    const line = tab.getByRole('list', { name: t.lines }).getByRole('listitem').first();
    await expect(line).toBeVisible();
    // A heading shown to both users comes first, so that a missing Profit heading means it is
    // withheld and not that the tab is still empty.
    await expect(tab.getByText('Sold in', { exact: true })).toBeVisible();
    await expect(tab.getByText('Profit', { exact: true })).toHaveCount(admin ? 1 : 0);

    await line.locator('> div').click();
    const view = page.getByRole('dialog', { name: t.viewItem });
    // Seen by both users, so the dialog is known to be filled before absences are counted. Exact
    // matching matters, as "Sell Price" is also part of "Total Sell Price".
    await expect(view.getByText('Sell Price', { exact: true })).toBeVisible();
    for (const label of ['Total Sell Price', 'Profit']) await expect(view.getByText(label, { exact: true })).toHaveCount(admin ? 1 : 0);
  });
}

// Going Back must bring the report as it was left, without asking the server again. Each test sets
// up a state, waits for it to settle, counts the report's requests, visits the chart and compares
// both state and count.
test.describe('Back from a monthly chart', () => {
  const t = texts.en;
  /** The report's own requests: its figures and lists, not the chart's months. */
  const reportRequests = (standIn: { log: { method: string; url: string }[] }) =>
    standIn.log.filter((r) => r.method === 'GET' && /^\/(sales|items)[/?]/.test(r.url) && !r.url.includes('year=')).length;

  /** Signs in at a size and opens a report from its dashboard card. */
  async function openReport(page: Page, size: { width: number; height: number }, card: string, route: RegExp) {
    // The size is set before signing in, so the report is laid out for it from the start.
    await page.setViewportSize(size);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, t.dashboard, /\/dashboard$/);
    await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await expect(page).toHaveURL(route);
  }

  /** Opens the report's monthly chart, then goes Back once the chart has taken the report's place. */
  async function chartAndBack(page: Page, heading: string, route: RegExp, reportField: Locator) {
    await page.getByRole('button', { name: 'Chart' }).click();
    await expect(page).toHaveURL(route);
    await expect(page.locator('header').getByRole('heading')).toHaveText(heading);
    // the chart is on show, and the report out of sight
    await expect(page.getByRole('main').getByRole('heading', { name: heading })).toBeVisible();
    // The field was located on the report before the chart opened. Waiting for it to be hidden
    // makes sure that Back starts from the chart and not in the middle of the change.
    await expect(reportField).toBeHidden();
    await page.goBack();
  }

  test('shows the buy report as it was: its period, search, open detail cards and tab', async ({ page, standIn }) => {
    await openReport(page, sizes[1]!, t.buyCard, /\/total_buy$/);
    await page.getByRole('button', { name: t.details }).click();
    const field = page.getByRole('searchbox', { name: t.search });
    await field.fill('1001');
    await expect(page.getByRole('list', { name: t.buyItems }).getByRole('listitem')).toHaveCount(1);
    const { start, end } = await pickDaysBack(page, t, 75);
    await closeFilters(page, t);
    await page.getByRole('tab', { name: t.topBuying }).click();
    // The count is taken once the period's figures have arrived; a request still to be sent would
    // otherwise be added later and look like a reload.
    await expect(page.getByRole('region', { name: t.currentTime, exact: true })).toHaveAttribute('aria-busy', 'false');
    const asked = reportRequests(standIn);

    await chartAndBack(page, 'Total Buy', /\/total_buy_chart$/, field);

    await expect(page).toHaveURL(/\/total_buy$/);
    await expect(field).toHaveValue('1001');
    // The button's name changes from "Show details" to "Hide details" when the cards are open, so
    // finding it under this name already tells part of the state.
    await expect(page.getByRole('button', { name: 'Hide details: Current Time' })).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('tab', { name: t.topBuying })).toHaveAttribute('aria-selected', 'true');
    await expect((await filters(page, t)).getByRole('button', { name: `${start} - ${end}`, exact: true })).toBeVisible();
    // An equal count means the report came back from what the page had kept, with no new GET for
    // its figures or lists.
    expect(reportRequests(standIn)).toBe(asked);
  });

  test('shows the sales report as it was on a phone: its period, search, price order and tab', async ({ page, standIn }) => {
    // The first size is the phone.
    await openReport(page, sizes[0]!, t.sellCard, /\/total_sale$/);
    const field = page.getByRole('searchbox', { name: t.search });
    await field.fill('1002');
    await page.getByRole('tab', { name: t.grouped }).click();
    await expect(page.getByRole('list', { name: t.grouped }).getByRole('listitem')).toHaveCount(1);
    const panel = await filters(page, t);
    // The price order is set before the period, and the panel stays open between the two, so
    // pickDaysBack finds it visible and does not click the Filters button.
    await panel.getByLabel(t.filters, { exact: true }).first().click();
    await panel.getByRole('option', { name: t.down }).click();
    const { start, end } = await pickDaysBack(page, t, 6);
    await closeFilters(page, t);
    await expect(page.getByRole('region', { name: t.sales, exact: true })).toHaveAttribute('aria-busy', 'false');
    const asked = reportRequests(standIn);

    await chartAndBack(page, 'Total Sell', /\/total_sell_chart$/, field);

    await expect(page).toHaveURL(/\/total_sale$/);
    await expect(field).toHaveValue('1002');
    await expect(page.getByRole('tab', { name: t.grouped })).toHaveAttribute('aria-selected', 'true');
    // The one grouped row must be back with its contents, not just the selected tab.
    await expect(page.getByRole('list', { name: t.grouped }).getByRole('listitem', { name: 'Ballpoint Pen' })).toBeVisible();
    const shown = await filters(page, t);
    await expect(shown.getByRole('button', { name: `${start} - ${end}`, exact: true })).toBeVisible();
    // The order field shows the chosen option's text, so its value is compared with the label and
    // not with the "down" sent in the request.
    await expect(shown.getByLabel(t.filters, { exact: true }).first()).toHaveValue(t.down);
    expect(reportRequests(standIn)).toBe(asked);
  });
});
