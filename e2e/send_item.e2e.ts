/*
 * Drives the sent-transfers page through filtering, paying one transfer and paying a whole period
 * for a shop, then tries to undo a settled payment. Each result is checked twice: on screen by the
 * tint of the row, and in the store of `standIn`, which the tests read directly. The steps of the
 * long test build on each other, since filters stay set until they are changed or refreshed and
 * the single payment comes before the period's. The locators for the list and the dialogs are
 * lazy, so they are made once and used again each time a panel is reopened.
 */
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { demoShopIds } from '../dev-server/seed';
import { transferPaymentsOf, transfersOf } from '../dev-server/transfers_store';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * The folder is shared by the runs instead of being one per test, so the width and the language in
 * the name keep one run from overwriting the other's pictures.
 */
const shots = (name: string) => path.join('test-results', 'send_item', `${name}.png`);

/**
 * These must match what the screen shows, spelling included, because the locators find their
 * elements by these words.
 */
const texts = {
  en: {
    menu: 'Send Item',
    list: 'Sended Item List',
    filters: 'Filters',
    status: 'Filter By Status',
    shop: 'Filter By Shop',
    period: 'Filter By Date',
    ok: 'OK',
    pending: 'Pending',
    payed: 'Payed',
    all: 'All',
    refresh: 'Refresh List',
    admin: 'Admin Action',
    payThis: 'Payment This Send Item',
    pay: 'Pay',
    yes: 'Yes',
    dialog: 'Send Item',
    transferStatus: 'Transfer Status',
    cancel: 'Cancel',
    changed: 'Transfer State Changed Success',
    paid: 'Change send item status to payed successfully',
    inShop: 'In Shop',
  },
  ar: {
    menu: 'ناردنی بەرهەم',
    list: 'لیستی بەرهەمە نێردراوەکان',
    filters: 'فلتەر',
    status: 'فلتەر بە پێی دۆخ',
    shop: 'فلتەر بە پێی فرۆشگا',
    period: 'فلتەر بە پێی بەروار',
    ok: 'باشە',
    pending: 'لەچاوەروانیدایە',
    payed: 'پارەی دراوە',
    all: 'هەمووی',
    refresh: 'نوێکردنەوەی لیست',
    admin: 'کرداری ئەدمین',
    payThis: 'پارەدانی ئەم بەرهەمە',
    pay: 'پارەدان',
    yes: 'بەڵێ',
    dialog: 'ناردنی بەرهەم',
    transferStatus: 'دۆخی نێردراو',
    cancel: 'گەڕانەوە',
    changed: 'دەستکاریکردنی نێردراو سەرکەوتوو بوو',
    paid: 'دەستکاریکردنی دۆخی نێردراو بۆ پارە دراو سەرکەوتوو بوو',
    inShop: 'لە فرۆشگا',
  },
};

/**
 * Written just as `getComputedStyle` returns a colour, spaces included, since the tints are
 * compared as strings.
 */
const pendingTint = 'rgba(255, 152, 0, 0.1)';
const paidTint = 'rgba(76, 175, 80, 0.1)';
/**
 * Reads the colour of the row's first direct child `div`, not of the list item itself. It reads
 * once without retrying, so a tint that is about to change has to be polled.
 */
const tintOf = (row: Locator) => row.locator(':scope > div').first().evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Opens the box named by `hint` and picks from the options inside the same panel. Playwright
 * matches names by substring unless told otherwise, so `exact` keeps a longer option that contains
 * the wanted word from matching too.
 */
async function choose(panel: Locator, hint: string, option: string) {
  await panel.getByRole('combobox', { name: hint }).click();
  await panel.getByRole('option', { name: option, exact: true }).click();
}

const cases = [
  { lang: 'en' as const, size: { width: 1280, height: 800 }, at: 'desktop' },
  { lang: 'ar' as const, size: { width: 390, height: 844 }, at: 'phone' },
];

test.describe('sent transfers', () => {
  for (const { lang, size, at } of cases) {
    test(`${lang} at ${at} width: filter, mark a transfer paid, pay a period for a shop`, async ({ page, standIn }) => {
      const t = texts[lang];
      await page.setViewportSize(size);
      await useLanguage(page, lang);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.menu, /\/send_item$/);
      const list = page.getByRole('list', { name: t.list });
      await expect(list.getByRole('listitem')).toHaveCount(5);
      await page.screenshot({ path: shots(`list-${at}-${lang}`), animations: 'disabled' });

      // only the pending ones
      await page.getByRole('button', { name: t.filters, exact: true }).click();
      const filters = page.getByRole('dialog', { name: t.filters });
      await choose(filters, t.status, t.pending);
      await expect(list.getByRole('listitem')).toHaveCount(4);
      // `texts` has no entry for this button, so the pattern takes its name in either language.
      await filters.getByRole('button', { name: /Close|داخستن/ }).click();

      // one marked paid in its detail dialog; its row changes tint
      const batteries = list.getByRole('listitem', { name: 'AA Batteries, pack of 4' });
      await expect(batteries).toContainText(`1 ${t.inShop}`);
      expect(await tintOf(batteries)).toBe(pendingTint);
      await batteries.getByText('AA Batteries, pack of 4').click();
      const dialog = page.getByRole('dialog', { name: t.dialog });
      await expect(dialog.getByText('1003', { exact: true })).toBeVisible();
      await page.screenshot({ path: shots(`dialog-${at}-${lang}`), animations: 'disabled' });
      // The option is looked for in the whole page here, whereas `choose` looks inside the panel
      // it is given.
      await dialog.getByRole('combobox', { name: t.transferStatus }).click();
      await page.getByRole('option', { name: t.payed, exact: true }).click();
      await expect(page.getByText(t.changed)).toBeVisible();
      await expect(dialog.getByRole('combobox', { name: t.transferStatus })).toHaveValue(t.payed);
      await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(dialog).toBeHidden();
      // The pending filter is still set, so the row has to stay in the list and change its tint in
      // place. The poll gives the redraw time after the dialog closes.
      await expect.poll(() => tintOf(batteries)).toBe(paidTint);
      // The screen alone could show a change that was never saved; the store must hold state 2 for
      // the Erbil shop's transfer of this barcode.
      expect(transfersOf(standIn.store).find((r) => r.barcode === '1003' && r.senderShopId === demoShopIds.erbil)?.state).toBe(2);

      // a period and a shop: the two of today to Sulaymaniyah are paid at once
      await page.getByRole('button', { name: t.filters, exact: true }).click();
      await choose(filters, t.status, t.all);
      await filters.getByRole('button', { name: t.period }).click();
      const calendar = page.getByRole('dialog', { name: t.period });
      // The label has to begin with the day number and a space, so on the 1st `1 ` matches neither
      // `10 ` nor `21 `. Days marked `data-outside` are left out, as a neighbouring month's day in
      // the same grid can carry the same number.
      await calendar.locator(`button[aria-label^="${new Date().getDate()} "]:not([data-outside])`).click();
      await calendar.getByRole('button', { name: t.ok }).click();
      await expect(filters.getByRole('button', { name: 'Today' })).toBeVisible();
      await choose(filters, t.shop, 'Sulaymaniyah Salim Street');
      await expect(list.getByRole('listitem')).toHaveCount(2);
      await filters.getByRole('button', { name: /Close|داخستن/ }).click();

      await page.getByRole('button', { name: t.admin, exact: true }).click();
      const admin = page.getByRole('dialog', { name: t.admin });
      // The pattern fixes only the end of the text, from the colon on, so one check serves both
      // languages whatever label stands before it.
      await expect(admin.getByText(/: 11,300 IQD$/)).toBeVisible();
      await page.screenshot({ path: shots(`admin-${at}-${lang}`), animations: 'disabled' });
      await admin.getByRole('button', { name: t.payThis }).click();
      const confirm = page.getByRole('alertdialog', { name: t.pay });
      await confirm.getByRole('button', { name: t.yes }).click();
      await expect(page.getByText(t.paid)).toBeVisible();
      await expect(confirm).toBeHidden();
      // `all()` does not wait for rows to appear; it takes those present now. The count of 2
      // awaited above is what keeps this loop from running over an empty list.
      for (const row of await list.getByRole('listitem').all()) await expect.poll(() => tintOf(row)).toBe(paidTint);
      // The newest payment is the last in the store. Its price is the 11,300 shown in the admin
      // dialog, with the cash coming in at Erbil, the sender, and going out at Sulaymaniyah, the
      // shop chosen in the filter.
      expect(transferPaymentsOf(standIn.store).at(-1)).toMatchObject({ price: 11300, cashInShopId: demoShopIds.erbil, cashOutShopId: demoShopIds.slemani });

      // without the period the payment is offered no more
      await page.getByRole('button', { name: t.filters, exact: true }).click();
      await filters.getByRole('button', { name: t.refresh }).click();
      // Five again means the refresh dropped the shop and the period together.
      await expect(list.getByRole('listitem')).toHaveCount(5);
      await page.getByRole('button', { name: t.admin, exact: true }).click();
      await expect(admin.getByRole('button', { name: t.payThis })).toBeDisabled();
    });
  }

  test('a transfer its payment settled stays paid, with the server saying why', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'shopadmin');
    await page.goto('/send_item');
    const row = page.getByRole('list', { name: 'Sended Item List' }).getByRole('listitem', { name: 'Phone Case' });
    await row.getByText('Phone Case').click();
    const dialog = page.getByRole('dialog', { name: 'Send Item' });
    await dialog.getByRole('combobox', { name: 'Transfer Status' }).click();
    await page.getByRole('option', { name: 'Pending', exact: true }).click();
    await expect(page.getByText('This transfer was settled by the payment of its period and stays paid')).toBeVisible();
    // The box must go back to the old value once the server refuses, and not keep the option just
    // picked.
    await expect(dialog.getByRole('combobox', { name: 'Transfer Status' })).toHaveValue('Payed');
    await page.keyboard.press('Escape');
    expect(await tintOf(row)).toBe(paidTint);
    expect(transfersOf(standIn.store).find((r) => r.barcode === '6291041500237')?.state).toBe(2);
  });
});
