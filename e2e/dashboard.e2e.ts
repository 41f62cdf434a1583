/*
 * Compares the dashboard's figures before and after a real sale at the till, opens the details
 * behind the top lists, and checks that a cashier is kept off the page. The sale test reads the
 * cards first, sells through the sell page, then returns and expects exact differences, so it does
 * not depend on the starting totals. It does depend on the prices of the two items it sells.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { nextOrderNumber } from '../dev-server/orders_store';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const shots = (name: string) => path.join('test-results', 'dashboard', `${name}.png`);

const texts = {
  en: {
    dashboard: 'Dashboard', cashier: 'Cashier', barcode: 'Barcode', sell: 'Sell', complete: 'Complete', id: 'ID', cancel: 'Cancel',
    buy: 'Total Buy Price', sold: 'Total Sell Price', profit: 'Total Profit', topSelling: 'Top Selling Items', topBuying: 'Top Buying Items', more: 'More',
    orderQty: 'Order qty', buyTimes: 'Buy Times',
  },
  ar: {
    dashboard: 'داشبۆرد', cashier: 'کاشێر', barcode: 'بارکۆد', sell: 'فرۆشتن', complete: 'تەواو', id: 'ئایدی', cancel: 'گەڕانەوە',
    buy: 'کۆی نرخی کڕین', sold: 'کۆی نرخی فرۆشتن', profit: 'کۆی قازانج', topSelling: 'زۆرترین بەرهەمی فرۆشراو', topBuying: 'زۆرترین بەرهەمی کڕدراو', more: 'زیاتر',
    orderQty: 'ڕێژەی داواکاری', buyTimes: 'کاتی کڕین',
  },
};
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** A card's amount in IQD, once its figure has arrived. */
async function amountOf(page: Page, label: string): Promise<number> {
  // The button's name begins with the label and goes on with the amount, so the pattern is
  // anchored at the start and left open at the end.
  const card = page.getByRole('button', { name: new RegExp(`^${label}`) });
  // textContent is read once, so the card must have stopped loading first.
  await expect(card).toHaveAttribute('aria-busy', 'false');
  const text = (await card.textContent())!.slice(label.length);
  // Checking the shape first stops a placeholder or an error text from being turned into a number
  // below.
  expect(text).toMatch(/^-?[\d,]+ IQD$/);
  // The class removes commas, spaces and the letters I, Q and D one by one: '4,500 IQD' becomes
  // 4500. A minus sign stays, so a loss comes out negative.
  return Number(text.replace(/[, IQD]/g, ''));
}

/**
 * Sells one of each item and closes the order's dialog. `number` must be the number the new order
 * will get, since the dialog is found by it.
 */
async function sellOneEach(page: Page, t: (typeof texts)['en'], items: { barcode: string; name: string }[], number: number) {
  await openFromMenu(page, t.cashier, /\/sell$/);
  for (const item of items) {
    const field = page.getByLabel(t.barcode, { exact: true });
    await field.fill(item.barcode);
    await field.press('Enter');
    // Each item must be in the cart before the next barcode is typed into the same field, and
    // before the sale is opened.
    await expect(page.getByRole('main').getByRole('listitem', { name: item.name })).toBeVisible();
  }
  await page.getByRole('button', { name: t.sell, exact: true }).click();
  const complete = page.getByRole('dialog', { name: t.complete });
  await complete.getByRole('button', { name: t.complete }).click();
  const order = page.getByRole('dialog', { name: `${t.id} ${number}` });
  await expect(order).toBeVisible();
  await order.getByRole('button', { name: t.cancel }).click();
  await expect(order).toHaveCount(0);
}

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`a sale at the till moves Total Sell and Profit by its figures (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.dashboard, /\/dashboard$/);
      // The three cards are read one after another, and each read waits for its own figure.
      const before = { buy: await amountOf(page, t.buy), sold: await amountOf(page, t.sold), profit: await amountOf(page, t.profit) };
      await expect(page.getByRole('list', { name: t.topSelling }).getByRole('listitem').first()).toBeVisible();
      await page.screenshot({ path: shots(`cards-${size.name}-${lang}`), animations: 'disabled' });

      // a pen at 250 (bought at 150) and an oil at 4,250 (bought at 3,400)
      const items = [
        { barcode: '1002', name: 'Ballpoint Pen' },
        { barcode: '1005', name: 'ڕۆنی گوڵەبەڕۆژە 1.8 لیتر' },
      ];
      // The order number is worked out as an argument, before the sale begins, so it is the one
      // this sale should take.
      await sellOneEach(page, t, items, nextOrderNumber(standIn.store));

      await openFromMenu(page, t.dashboard, /\/dashboard$/);
      // Sold: 250 + 4,250 = 4,500. Bought for: 150 + 3,400 = 3,550. Profit therefore rises by
      // 4,500 − 3,550 = 950.
      expect(await amountOf(page, t.sold)).toBe(before.sold + 4500);
      expect(await amountOf(page, t.profit)).toBe(before.profit + 950);
      // what was bought does not change with a sale
      expect(await amountOf(page, t.buy)).toBe(before.buy);
    });
  }
}

test('the top lists open the figures of a sold and of a bought item (desktop)', async ({ page }) => {
  const t = texts.en;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await openFromMenu(page, t.dashboard, /\/dashboard$/);
  const sold = page.getByRole('list', { name: t.topSelling }).getByRole('listitem').first();
  // The name is taken from whichever item leads the list, so the test does not fix which one sells
  // best. The dialog is then found by that name.
  const soldName = (await sold.getAttribute('aria-label'))!;
  await sold.locator('> div').click();
  const soldDialog = page.getByRole('dialog', { name: soldName });
  await expect(soldDialog.getByText(t.orderQty, { exact: true })).toBeVisible();
  await page.screenshot({ path: shots('sold-item-desktop-en'), animations: 'disabled' });
  await soldDialog.getByRole('button', { name: t.cancel }).click();
  await expect(soldDialog).toHaveCount(0);

  await page.getByRole('tab', { name: t.topBuying }).click();
  const bought = page.getByRole('list', { name: t.topBuying }).getByRole('listitem').first();
  const boughtName = (await bought.getAttribute('aria-label'))!;
  await bought.locator('> div').click();
  const boughtDialog = page.getByRole('dialog', { name: boughtName });
  await expect(boughtDialog.getByText(t.buyTimes, { exact: true })).toBeVisible();
  // The transfer figure is absent until More is pressed, and the button goes away once it has done
  // its work.
  await expect(boughtDialog.getByText('Transfer Quantity Storage To Shop', { exact: true })).toHaveCount(0);
  await boughtDialog.getByRole('button', { name: t.more }).click();
  await expect(boughtDialog.getByText('Transfer Quantity Storage To Shop', { exact: true })).toBeVisible();
  await expect(boughtDialog.getByRole('button', { name: t.more })).toHaveCount(0);
  await page.screenshot({ path: shots('bought-item-desktop-en'), animations: 'disabled' });
  // the Back button closes the dialog and stays on the dashboard
  await page.goBack();
  await expect(boughtDialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("a cashier without a report role is not shown the dashboard", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'cashier');
  await page.goto('/dashboard');
  // This retries until the page has left the address, so a redirect that comes a moment after
  // loading still passes.
  await expect(page).not.toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('button', { name: /^Total Sell Price/ })).toHaveCount(0);
});
