import path from 'node:path';
import type { Page } from '@playwright/test';
import { ordersOf } from '../dev-server/orders_store';
import { localDay } from '../dev-server/period';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const shots = (name: string) => path.join('test-results', 'orders', `${name}.png`);
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * The amounts are written with the same digits and separators in both languages; only the words
 * around them change.
 */
const texts = {
  en: { menu: 'List of Order', id: 'ID', filters: 'Filters', admin: 'Admin Action', close: 'Close', sell: 'Sell : 52,250 IQD', profit: 'Profit : 3,349 IQD', refresh: 'Refresh List' },
  ar: { menu: 'لیستی داواکاریەکان', id: 'ئایدی', filters: 'فلتەر', admin: 'کرداری ئەدمین', close: 'داخستن', sell: 'فرۆشتن : 52,250 IQD', profit: 'قازانج : 3,349 IQD', refresh: 'نوێکردنەوەی لیست' },
};

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Builds the name a day button has in the calendar: '2024-03-05' becomes '5 March 2024'. Number
 * drops the leading zeros, and the month is lowered by one to index the names.
 */
const dayName = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return `${d} ${monthNames[m - 1]} ${y}`;
};

/** Picks the first and the last day of a period in the range calendar, going back a month where needed. */
async function pickPeriod(page: Page, tile: string, first: string, last: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'Filter By Date' });
  for (const text of [first, last]) {
    // The exact name matters, because '1 March 2024' is also part of '11 March 2024'.
    const button = calendar.getByRole('button', { name: dayName(text), exact: true });
    if (!(await button.isVisible())) await calendar.getByRole('button', { name: 'Previous month' }).click();
    await button.click();
  }
  await calendar.getByRole('button', { name: 'OK' }).click();
  // Waits until the calendar is gone, so the caller's next step does not meet it still lying over
  // the page.
  await expect(calendar).toHaveCount(0);
}

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`today's orders with their pop-ups (${lang}, ${size.name})`, async ({ page }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.menu, /\/list_order$/);
      const list = page.getByRole('list', { name: t.menu });
      await expect(list.getByRole('listitem')).toHaveCount(5);
      // The highest id comes first, so the list runs from the newest order down.
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-label', `${t.id} : 1011`);
      // sold at a loss: the power bank below cost
      await expect(list.getByRole('listitem', { name: `${t.id} : 1008` }).locator('> div')).toHaveCSS('background-color', 'rgb(255, 235, 238)');
      // The opposite case to the order above: light green where that one is light red, so the
      // colour must depend on the order and not be the same for every row.
      await expect(list.getByRole('listitem', { name: `${t.id} : 1007` }).locator('> div')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
      await page.screenshot({ path: shots(`list-${size.name}-${lang}`), animations: 'disabled' });

      await page.getByRole('button', { name: t.filters }).click();
      const filters = page.getByRole('dialog', { name: t.filters });
      await expect(filters.getByRole('button', { name: 'Today' })).toBeVisible();
      await expect(filters.getByRole('button', { name: t.refresh })).toBeVisible();
      await page.screenshot({ path: shots(`filters-${size.name}-${lang}`), animations: 'disabled' });
      // The panel is closed before the next button is pressed, since an open dialog would lie over
      // it.
      await filters.getByRole('button', { name: t.close }).click();
      await expect(filters).toHaveCount(0);

      await page.getByRole('button', { name: t.admin }).click();
      const admin = page.getByRole('dialog', { name: t.admin });
      await expect(admin.getByText(t.sell)).toBeVisible();
      await expect(admin.getByText(t.profit)).toBeVisible();
      await page.screenshot({ path: shots(`admin-${size.name}-${lang}`), animations: 'disabled' });
    });
  }
}

test('a period and a search narrow the list; an order deleted from its dialog disappears', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await openFromMenu(page, 'List of Order', /\/list_order$/);
  const list = page.getByRole('list', { name: 'List of Order' });
  await expect(list.getByRole('listitem')).toHaveCount(5);

  await page.getByRole('button', { name: 'Filters' }).click();
  // From three days ago to yesterday, today left out: on the 15th that is the 12th to the 14th.
  // localDay turns each UTC time into the calendar day of the local time zone, the form that
  // dayName splits.
  await pickPeriod(page, 'Today', localDay(new Date(Date.now() - 3 * day).toISOString()), localDay(new Date(Date.now() - day).toISOString()));
  // Reads the rows at once without waiting, so it is passed to expect.poll, which calls it again
  // until the list has settled.
  const names = () => list.getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  await expect.poll(names).toEqual(['ID : 1004', 'ID : 1003', 'ID : 1002']);
  // picking a period keeps the panel open, with the period as its label
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Close' }).click();

  await page.getByRole('searchbox', { name: 'search by order id' }).fill('1003');
  // The search works within the picked period, whose three orders shrink to the one with this id.
  await expect.poll(names).toEqual(['ID : 1003']);
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Refresh List' }).click();
  // Refresh drops the period and the search together: the list returns from one order to today's
  // five.
  await expect(list.getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('searchbox', { name: 'search by order id' })).toHaveValue('');

  await list.getByRole('listitem', { name: 'ID : 1007' }).click();
  const dialog = page.getByRole('dialog', { name: 'ID 1007' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The question is an alertdialog on top of the order's own dialog, so the two are told apart by
  // role.
  const ask = page.getByRole('alertdialog', { name: 'Delete' });
  await expect(ask).toContainText('Are you sure you want to delete this order?');
  await ask.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Order 1007 deleted')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await expect(list.getByRole('listitem', { name: 'ID : 1007' })).toHaveCount(0);
  // The row's absence is not enough by itself; the order must also be missing from the store.
  expect(ordersOf(standIn.store).some((o) => o.idd === 1007)).toBe(false);
});

test('a refused delete says why and keeps the order open (phone, Kurdish)', async ({ page, standIn }) => {
  await useLanguage(page, 'ar');
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'shopadmin');
  await openFromMenu(page, 'لیستی داواکاریەکان', /\/list_order$/);
  // Added once the page is open and for DELETE alone, so loading the list is not affected and only
  // the deletion is answered with status 400.
  standIn.faults.add({ method: 'DELETE', path: '/orders/*', status: 400, body: { message: 'ئەم ڕۆژە داخراوە' } });
  await page.getByRole('listitem', { name: 'ئایدی : 1006' }).click();
  const dialog = page.getByRole('dialog', { name: 'ئایدی 1006' });
  // on a phone the button is its icon
  await dialog.getByRole('button', { name: 'سڕینەوە' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بەڵێ' }).click();
  // The text shown is the message from the server's answer, passed on to the user as it came.
  await expect(page.getByText('ئەم ڕۆژە داخراوە')).toBeVisible();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: shots('refused-delete-phone-ar'), animations: 'disabled' });
  // The store still holds the order, which matches the dialog that stayed open.
  expect(ordersOf(standIn.store).some((o) => o.idd === 1006)).toBe(true);
});
