/*
 * Follows the way from the profit card on the dashboard to the sales and buys per user, and on to
 * a single seller's profile. The page is first checked for all time, then narrowed to today
 * through the calendar. The request log is emptied before the filter is set, so the two requests
 * counted afterwards belong to the filtered day. The seller list is located once and used again
 * after the tabs have changed.
 */
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * The label of today's period is 'Today' in both languages, so the second table repeats the
 * English word.
 */
const texts = {
  en: {
    dashboard: 'Dashboard', profit: 'Total Profit', userSales: 'User Sales', sellList: 'Sell Item List', buyList: 'Buy Item List',
    filters: 'Filters', byDate: 'Filter By Date', today: 'Today', ok: 'OK', close: 'Close', refreshList: 'Refresh List',
    sellPrice: 'Sell Price', percentage: 'Percentage', action: 'Action', sell: 'Sell',
  },
  ar: {
    dashboard: 'داشبۆرد', profit: 'کۆی قازانج', userSales: 'فرۆشتنەکانی بەکارهێنەر', sellList: 'لیستی بەرهەمە فرۆشراوەکان', buyList: 'لیستی بەرهەمە کڕدراو',
    filters: 'فلتەر', byDate: 'فلتەر بە پێی بەروار', today: 'Today', ok: 'باشە', close: 'داخستن', refreshList: 'نوێکردنەوەی لیست',
    sellPrice: 'نرخی فرۆشتن', percentage: 'لە سەدا', action: 'کردار', sell: 'فرۆشتن',
  },
};
/**
 * The test switches its expectation at a width of 740: at 1280 it looks for a header above the
 * cells, at 390 for a label inside each row.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`the profit card leads to the sales and buys per user, for all time or a day (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.dashboard, /\/dashboard$/);
      // The card's accessible name only has to begin with the label, so an amount that follows it
      // in the name does not disturb the match.
      await page.getByRole('button', { name: new RegExp(`^${t.profit}`) }).click();
      await expect(page).toHaveURL(/\/user_sales$/);
      await expect(page.getByRole('main').getByRole('heading', { name: t.userSales })).toBeVisible();

      const sellers = page.getByRole('list', { name: t.sellList });
      await expect(sellers.getByRole('listitem')).toHaveCount(3);
      // The amount looked for in this row must start with a digit from 1 to 9. A seller with 0 IQD
      // would fail, while any larger amount passes, whatever the demo history gives on that day.
      const cashier = sellers.getByRole('listitem', { name: 'cashier' });
      // the header names the cells on a wide screen; a phone labels each cell
      if (size.width > 740) await expect(page.getByText(t.percentage, { exact: true })).toBeVisible();
      else await expect(cashier.getByText(`${t.sellPrice} :`)).toBeVisible();
      // the demo history moves with the day; the exact figures are the unit test's
      await expect(cashier.getByText(/^[1-9][\d,]* IQD$/).first()).toBeVisible();

      await page.getByRole('tab', { name: t.buyList }).click();
      await expect(page.getByRole('list', { name: t.buyList }).getByRole('listitem', { name: 'shopadmin' })).toBeVisible();

      // today only: both lists again, for the day
      standIn.log.length = 0;
      await page.getByRole('button', { name: t.filters }).click();
      const panel = page.getByRole('dialog', { name: t.filters });
      await panel.getByRole('button', { name: t.byDate }).click();
      const calendar = page.getByRole('dialog', { name: t.byDate });
      // The calendar marks the current day itself, so no date has to be worked out in the test.
      await calendar.locator('button[data-today]').click();
      await calendar.getByRole('button', { name: t.ok }).click();
      await expect(panel.getByRole('button', { name: t.today })).toBeVisible();
      // Requests go out some time after the click, so the log is polled until it settles the
      // count. One request groups by order.user.id and the other by userId, and both must carry a
      // start day and an end; the expected number is exactly 2.
      await expect.poll(() => standIn.log.filter((r) => /group=(order\.user\.id|userId)&start=\d{4}-\d\d-\d\d&end=/.test(r.url)).length).toBe(2);
      await panel.getByRole('button', { name: t.close }).click();
      // The buys tab was the open one, so the test returns to the sales before it uses the sellers
      // list again.
      await page.getByRole('tab', { name: t.sellList }).click();
      await expect(sellers.getByRole('listitem').first()).toBeVisible();

      // a seller's information, and from it the seller's own records
      await sellers.getByRole('listitem').first().click();
      const info = page.getByRole('dialog', { name: 'User Info' });
      await expect(info).toBeVisible();
      await info.getByRole('button', { name: t.action }).click();
      await expect(page).toHaveURL(/\/show_user_info\?id=/);
      // The sell tab shows that the profile has really been drawn, which the address alone would
      // not prove.
      await expect(page.getByRole('tab', { name: t.sell, exact: true })).toBeVisible();
    });
  }
}
