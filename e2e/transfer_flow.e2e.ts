import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { demoShopIds } from '../dev-server/seed';
import { itemsOf } from '../dev-server/items_store';
import { transferPaymentsOf, transfersOf } from '../dev-server/transfers_store';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * The callers put the width and the language into the name, so the runs of the two cases do not
 * overwrite each other's pictures.
 */
const shots = (name: string) => path.join('test-results', 'transfer_flow', `${name}.png`);

/**
 * Both languages must hold the same keys, because the test reads them through texts[lang]. The
 * strings serve as accessible names and messages to find, so they have to match the application's
 * wording exactly wherever a locator asks for an exact match.
 */
const texts = {
  en: {
    sendMenu: 'Send Item',
    receiveMenu: 'Receive Item',
    addSended: 'Add Sended Item',
    barcode: 'Barcode',
    shopName: 'Shop Name',
    receiverName: 'Receiver Name',
    quantity: 'Quantity',
    availableQuantity: 'Available Quantity',
    sent: 'Sended Item Success',
    sentList: 'Sended Item List',
    receivedList: 'Receive Item List',
    inStock: 'In Stock',
    filters: 'Filters',
    period: 'Filter By Date',
    ok: 'OK',
    shopFilter: 'Filter By Shop',
    admin: 'Admin Action',
    payThis: 'Payment This Send Item',
    pay: 'Pay',
    yes: 'Yes',
    paid: 'Change send item status to payed successfully',
    history: 'Payment History List',
    totalPaid: 'Total Paid',
  },
  ar: {
    sendMenu: 'ناردنی بەرهەم',
    receiveMenu: 'وەرگرتنی بەرهەم',
    addSended: 'زیادکردنی بەرهەمی نێردراو',
    barcode: 'بارکۆد',
    shopName: 'ناوی فرۆشگا',
    receiverName: 'ناوی وەرگر',
    quantity: 'ڕێژە',
    availableQuantity: 'ڕێژەی بەردەست',
    sent: 'زیادکردنی بەرهەمی نێردراو سەرکەوتوو بوو',
    sentList: 'لیستی بەرهەمە نێردراوەکان',
    receivedList: 'لیستی بەرهەمە وەرگیراوەکان',
    inStock: 'لە کۆگا',
    filters: 'فلتەر',
    period: 'فلتەر بە پێی بەروار',
    ok: 'باشە',
    shopFilter: 'فلتەر بە پێی فرۆشگا',
    admin: 'کرداری ئەدمین',
    payThis: 'پارەدانی ئەم بەرهەمە',
    pay: 'پارەدان',
    yes: 'بەڵێ',
    paid: 'دەستکاریکردنی دۆخی نێردراو بۆ پارە دراو سەرکەوتوو بوو',
    history: 'لیستی پارەدانەوەی بەرهەمەکان',
    totalPaid: 'کۆی پارەدان',
  },
};

/**
 * Derived from the table, so a language added to texts is accepted by pageOf without a second list
 * to keep in step.
 */
type Lang = keyof typeof texts;

/**
 * Each language is paired with one size, which gives two runs rather than four. The "as const"
 * keeps lang a literal type; as a plain string it could not index texts.
 */
const cases = [
  { lang: 'en' as const, size: { width: 1280, height: 800 }, at: 'desktop' },
  { lang: 'ar' as const, size: { width: 390, height: 844 }, at: 'phone' },
];

/** A page of its own for each user, as on the device of each. */
async function pageOf(browser: Browser, lang: Lang, size: { width: number; height: number }, username: string): Promise<Page> {
  // A new context has its own cookies and storage. Three pages in one context would share them,
  // and a later sign-in could replace the session of an earlier user.
  const page = await (await browser.newContext({ viewport: size })).newPage();
  await useLanguage(page, lang);
  await signIn(page, username);
  return page;
}

/**
 * The combobox is sought inside the given form or dialog, but its options are sought on the whole
 * page, so it does not matter where the open list is placed in the document. The exact match keeps
 * an option whose name merely contains the wanted text from being taken.
 */
async function choose(page: Page, within: Locator, label: string, option: string) {
  await within.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('a transfer from the storage to a shop', () => {
  for (const { lang, size, at } of cases) {
    test(`${lang} at ${at} width: sent, seen on both sides, paid, and found in both histories`, async ({ browser, standIn }) => {
      const t = texts[lang];
      // The object is fetched once, before the transfer, and its quantities are read again after
      // it. This works because the store changes the same object; a store that replaced its items
      // would leave old figures here.
      const notebooks = itemsOf(standIn.store).find((i) => i.barcode === '1001')!;

      // the storekeeper sends 5 notebooks to Erbil
      const storage = await pageOf(browser, lang, size, 'storekeeper');
      await openFromMenu(storage, t.sendMenu, /\/send_item$/);
      await storage.getByRole('button', { name: t.addSended }).click();
      const form = storage.getByRole('form', { name: t.addSended });
      await form.getByLabel(t.barcode, { exact: true }).fill('1001');
      // Enter after the barcode makes the form look the item up. The next line waits for the stock
      // of 100 to appear, so the rest is filled in only once the item is known.
      await form.getByLabel(t.barcode, { exact: true }).press('Enter');
      await expect(form.getByLabel(t.availableQuantity)).toHaveValue('100');
      await choose(storage, form, t.shopName, 'Erbil Bazaar');
      await choose(storage, form, t.receiverName, 'Aram Hassan');
      await form.getByLabel(t.quantity, { exact: true }).fill('5');
      await storage.screenshot({ path: shots(`form-${at}-${lang}`), animations: 'disabled' });
      await form.getByRole('button', { name: t.addSended }).click();
      await expect(storage.getByText(t.sent)).toBeVisible();
      // A successful send empties the form. The refused send in the second test expects the
      // opposite, that the entries stay.
      await expect(form.getByLabel(t.barcode, { exact: true })).toHaveValue('');
      // The storage drops from the 100 shown in the form to 95, and the 5 notebooks are added to
      // Erbil's quantity, which ends at 45. Checking both sides catches a send that changes one of
      // them alone.
      expect([notebooks.kogaQuantity, notebooks.shopQuantities[demoShopIds.erbil]]).toEqual([95, 45]);

      // back to the list: the transfer is the newest one sent
      await storage.getByRole('button', { name: t.sentList }).click();
      const sent = storage.getByRole('list', { name: t.sentList }).getByRole('listitem').first();
      await expect(sent).toHaveAccessibleName('Notebook A5');
      await expect(sent).toContainText(`5 ${t.inStock}`);
      // 5 notebooks at 750.5 make 3,752.5. The half dinar is kept here, while the payment further
      // down is a whole number.
      await expect(sent).toContainText('3,752.5 IQD');

      // Erbil's administrator finds it among what the shop received
      const erbil = await pageOf(browser, lang, size, 'shopadmin');
      await openFromMenu(erbil, t.receiveMenu, /\/receive_list$/);
      const received = erbil.getByRole('list', { name: t.receivedList }).getByRole('listitem').first();
      await expect(received).toHaveAccessibleName('Notebook A5');
      await expect(received).toContainText(`5 ${t.inStock}`);
      // The receiving side names the sender, so the row must carry the storage's name and not the
      // shop's own.
      await expect(received).toContainText('Central Storage');
      await erbil.screenshot({ path: shots(`received-${at}-${lang}`), animations: 'disabled' });

      // the storage is paid for what it sent to Erbil today: this one and the 20 notebooks of the demo
      const admin = await pageOf(browser, lang, size, 'superadmin');
      await openFromMenu(admin, t.sendMenu, /\/send_item$/);
      await admin.getByRole('button', { name: t.filters, exact: true }).click();
      const filters = admin.getByRole('dialog', { name: t.filters });
      await filters.getByRole('button', { name: t.period }).click();
      const calendar = admin.getByRole('dialog', { name: t.period });
      // The trailing space after the day number keeps day 1 from matching 10 to 19. Days marked
      // data-outside are left out because a month's grid can also show days of its neighbours,
      // which would give two buttons with the same number.
      await calendar.locator(`button[aria-label^="${new Date().getDate()} "]:not([data-outside])`).click();
      await calendar.getByRole('button', { name: t.ok }).click();
      await choose(admin, filters, t.shopFilter, 'Erbil Bazaar');
      // Two rows show that both the day and the shop filter have taken effect. The wait matters,
      // as the payment below is expected to cover exactly these two transfers.
      await expect(admin.getByRole('list', { name: t.sentList }).getByRole('listitem')).toHaveCount(2);
      // The name of the close button is not in texts, so one pattern accepts it in either
      // language.
      await filters.getByRole('button', { name: /Close|داخستن/ }).click();
      await admin.getByRole('button', { name: t.admin, exact: true }).click();
      await admin.getByRole('dialog', { name: t.admin }).getByRole('button', { name: t.payThis }).click();
      await admin.getByRole('alertdialog', { name: t.pay }).getByRole('button', { name: t.yes }).click();
      // The message is awaited before the store is read, because the store checks below look once
      // and do not retry. The price they expect is 25 times 750.5, which is 18,762.5 and rounds up
      // to 18,763; the money goes into the storage and out of Erbil.
      await expect(admin.getByText(t.paid)).toBeVisible();
      // 20 and 5 notebooks at 750.5, in whole dinars
      expect(transferPaymentsOf(standIn.store).at(-1)).toMatchObject({ price: 18763, cashInShopId: demoShopIds.storage, cashOutShopId: demoShopIds.erbil });
      // The last transfer in the store is the one sent at the start of this test, as nothing is
      // sent after it.
      expect(transfersOf(standIn.store).at(-1)?.state).toBe(2);

      // the storage's history names the shop that paid
      await admin.getByRole('button', { name: t.admin, exact: true }).click();
      await admin.getByRole('dialog', { name: t.admin }).getByRole('button', { name: t.history }).click();
      await expect(admin).toHaveURL(/\/transfer-money-history$/);
      const paidRow = admin.getByRole('list', { name: t.history }).getByRole('listitem').first();
      await expect(paidRow).toContainText('18,763 IQD');
      await expect(paidRow).toContainText('Erbil Bazaar');
      await admin.screenshot({ path: shots(`history-sent-${at}-${lang}`), animations: 'disabled' });

      // Erbil's history of what it paid names the storage, after a reload too
      await erbil.getByRole('button', { name: t.admin, exact: true }).click();
      await erbil.getByRole('dialog', { name: t.admin }).getByRole('button', { name: t.history }).click();
      // A locator is looked up anew at each use, so this one still works after the reload below
      // and then finds the row of the freshly loaded page.
      const paying = erbil.getByRole('list', { name: t.history }).getByRole('listitem').first();
      await expect(paying).toContainText('18,763 IQD');
      await expect(paying).toContainText('Central Storage');
      await erbil.reload();
      await expect(paying).toContainText('Central Storage');
      await paying.getByText('18,763 IQD').click();
      const detail = erbil.getByRole('dialog', { name: t.totalPaid });
      // The detail names the user who made the payment, although it is opened here by the shop's
      // administrator.
      await expect(detail).toContainText('superadmin');
      await erbil.screenshot({ path: shots(`payment-${at}-${lang}`), animations: 'disabled' });

      // These contexts were made by hand in pageOf and not by the page fixture, so the test closes
      // them itself. Closing a context closes its page too.
      for (const page of [storage, erbil, admin]) await page.context().close();
    });
  }

  // The form is filled while 100 are in stock, so 60 is a valid entry at that moment. The stock is
  // then set to 50 directly in the store, and the page is not told. The refusal can therefore come
  // only when the send is tried, and its message has to give the new figure of 50.
  test('a send beyond the stock is refused with the reason, and the form keeps what was entered', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'storekeeper');
    await page.goto('/send_item');
    await page.getByRole('button', { name: 'Add Sended Item' }).click();
    const form = page.getByRole('form', { name: 'Add Sended Item' });
    await form.getByLabel('Barcode', { exact: true }).fill('1001');
    await form.getByLabel('Barcode', { exact: true }).press('Enter');
    await expect(form.getByLabel('Available Quantity')).toHaveValue('100');
    await choose(page, form, 'Shop Name', 'Erbil Bazaar');
    await choose(page, form, 'Receiver Name', 'Aram Hassan');
    await form.getByLabel('Quantity', { exact: true }).fill('60');
    // meanwhile the storage's notebooks went elsewhere
    itemsOf(standIn.store).find((i) => i.barcode === '1001')!.kogaQuantity = 50;
    await form.getByRole('button', { name: 'Add Sended Item' }).click();
    await expect(page.getByText('Only 50 of "Notebook A5" left to send')).toBeVisible();
    await expect(form.getByLabel('Quantity', { exact: true })).toHaveValue('60');
    await expect(form.getByLabel('Barcode', { exact: true })).toHaveValue('1001');
    // The store still holds its 16 transfers; a 17th would mean that the refused send had been
    // recorded all the same.
    expect(transfersOf(standIn.store)).toHaveLength(16);
  });
});
