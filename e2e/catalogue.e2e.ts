import path from 'node:path';
import type { Page } from '@playwright/test';
import { itemsOf } from '../dev-server/items_store';
import { demoShopIds, demoUsers } from '../dev-server/seed';
import config from '../playwright.config';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

// A Code 128 picture of "KSV-0001" plays as the camera; our own artwork is the item's picture.
const cameraFile = path.resolve('e2e/assets/barcode_code128.mjpeg');
const pictureFile = path.resolve('public/assets/images/navbar/add_item.png');
const scanned = 'KSV-0001';
/**
 * A `launchOptions` given to test.use replaces the configured one as a whole, so the configured
 * options and arguments are spread back in below.
 */
const base = config.use?.launchOptions ?? {};

test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
  },
});

/**
 * Throws on an unknown username, because the result of find is used without a check.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

const texts = {
  en: {
    addItemMenu: 'Add Item',
    listItemMenu: 'List Item',
    barcode: 'Barcode',
    name: 'Name',
    buyPrice: 'Buy Price',
    sellPrice: 'Sell Price',
    color: 'Color',
    wholesaler: 'Wholesaler',
    quantity: 'Quantity',
    stockQuantity: 'Stock Quantity',
    addNewItem: 'Add New Item',
    itemList: 'Item List',
    hint: 'barcode, name',
    chooseOption: 'Choose Option',
    editItem: 'Edit Item',
    updateItem: 'Update Item',
    updated: 'Update Item Success',
    renew: 'Add Item With New Price',
    increase: 'Increase',
    pdf: 'Generate Pdf Advance',
    markedOnly: 'Marked only',
    price: 'Price',
  },
  ar: {
    addItemMenu: 'زیادکردنی بەرهەم',
    listItemMenu: 'لیستی بەرهەمەکان',
    barcode: 'بارکۆد',
    name: 'ناو',
    buyPrice: 'نرخی کڕین',
    sellPrice: 'نرخی فرۆشتن',
    color: 'ڕەنگ',
    wholesaler: 'جوملە فرۆش',
    quantity: 'ڕێژە',
    stockQuantity: 'ڕێژەی کۆگا',
    addNewItem: 'زیادکردنی بەرهەمی نوێ',
    itemList: 'لیستی بەرهەمەکان',
    hint: 'ناو یان بارکۆد',
    chooseOption: 'بژاردەیەک هەڵبژێرە',
    editItem: 'دەستکاریکردنی بەرهەم',
    updateItem: 'نوێکردنەوەی بەرهەم',
    updated: 'نوێکردنەوەی بەرهەم سەرکەوتوو بوو',
    renew: 'زیادکردنی بەرهەم بە نرخی نوێ',
    increase: 'زیادکردن',
    pdf: 'دروستکردنی Pdf تایبەت',
    markedOnly: 'تەنها نیشانکراوەکان',
    price: 'نرخ',
  },
};

/**
 * Typing by the English texts makes `texts[lang]` below fail to compile if the other language
 * lacks a key.
 */
type Texts = (typeof texts)['en'];

/**
 * Exact matching keeps 'Quantity' from also finding 'Stock Quantity' or the 'Increase Quantity'
 * button, since labels otherwise match by substring. Where several elements carry the same label,
 * the first is taken.
 */
const field = (scope: Page | ReturnType<Page['getByRole']>, label: string) => scope.getByLabel(label, { exact: true }).first();
const rowOf = (page: Page, list: string, name: string) => page.getByRole('list', { name: list }).getByRole('listitem', { name });
/** The part of a row a tap lands on (its picture opens on its own). */
const tapRow = (page: Page, list: string, name: string) => rowOf(page, list, name).locator('> div').click({ position: { x: 200, y: 8 } });
/** Whether a row's picture has loaded. */
const pictureShown = (page: Page, list: string, name: string) =>
  rowOf(page, list, name)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes('/items/image/'));

const cases = [
  { lang: 'en' as const, viewport: { width: 1280, height: 800 } },
  { lang: 'ar' as const, viewport: { width: 390, height: 844 } },
];

for (const { lang, viewport } of cases) {
  test(`in ${lang} at ${viewport.width} wide: add an item with a picture, find it, edit it, renew it, mark items for printing`, async ({ page, standIn }) => {
    // The two camera reads alone may wait 20 seconds each, and the whole walk runs as a single
    // test.
    test.setTimeout(120_000);
    const t: Texts = texts[lang];
    await page.setViewportSize(viewport);
    await useLanguage(page, lang);
    await signIn(page, 'shopadmin');

    // add, the barcode read by the camera
    await openFromMenu(page, t.addItemMenu, /\/addItem$/);
    const form = page.getByRole('form', { name: t.addNewItem });
    await form.getByRole('button', { name: 'scan barcode' }).click();
    await expect(field(form, t.barcode)).toHaveValue(scanned, { timeout: 20_000 });
    await field(form, t.name).fill('Glue Stick');
    await field(form, t.buyPrice).fill('300');
    await field(form, t.sellPrice).fill('750');
    await field(form, t.color).fill('Red');
    await field(form, t.wholesaler).click();
    await page.getByRole('option', { name: 'Bawan Trading' }).click();
    // This only exercises the button: fill replaces the field's content, so the quantity saved is
    // 12 whatever the click made of it.
    await form.getByRole('button', { name: `${t.increase} ${t.quantity}`, exact: true }).click();
    await field(form, t.quantity).fill('12');
    await form.locator('input[type=file]').setInputFiles(pictureFile);
    await expect(form.locator('img')).toBeVisible();
    await form.getByRole('button', { name: t.addNewItem, exact: true }).click();
    await expect(page.getByText('Item added')).toBeVisible();
    // An emptied name field shows that the form has reset after the save.
    await expect(field(form, t.name)).toHaveValue('');
    // This keeps a reference to the row, not a copy. The buy price check after the edit reads the
    // same object, so it relies on the store changing the row in place.
    const added = itemsOf(standIn.store).find((r) => r.barcode === scanned)!;
    expect(added).toMatchObject({ name: 'Glue Stick', buyPrice: 300, sellPrice: 750, color: 'Red', wholesalerId: idOf('wholesaler_bawan'), shopId: demoShopIds.erbil });
    expect(added.picture?.type).toBe('image/png');

    // find it by a typed search, then by the camera
    await openFromMenu(page, t.listItemMenu, /\/list-item$/);
    const search = page.getByRole('searchbox', { name: t.hint });
    await search.fill('glue');
    await expect(page.getByRole('list', { name: t.itemList }).getByRole('listitem')).toHaveCount(1);
    // The count can be right before the picture has loaded, and pictureShown looks just once, so
    // it is polled.
    await expect.poll(() => pictureShown(page, t.itemList, 'Glue Stick')).toBe(true);
    await search.fill('');
    // A second row proves the full list is back. Without this wait, the single row expected after
    // the scan could be the one left from the typed search.
    await expect(page.getByRole('list', { name: t.itemList }).getByRole('listitem').nth(1)).toBeVisible();
    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(search).toHaveValue(scanned, { timeout: 20_000 });
    await expect(page.getByRole('list', { name: t.itemList }).getByRole('listitem')).toHaveCount(1);
    await expect(rowOf(page, t.itemList, 'Glue Stick')).toBeVisible();

    // edit it: a real buy price is kept
    await tapRow(page, t.itemList, 'Glue Stick');
    await page.getByRole('dialog', { name: t.chooseOption }).getByRole('button', { name: t.editItem }).click();
    const edit = page.getByRole('dialog', { name: t.editItem });
    await expect(field(edit, t.buyPrice)).toHaveValue('300');
    // A price with a fraction checks that it is not rounded on the way: 312.5 has to come back in
    // the row's text and in the store.
    await field(edit, t.buyPrice).fill('312.5');
    await edit.getByRole('button', { name: t.updateItem }).click();
    await expect(page.getByText(t.updated)).toBeVisible();
    // The dialog must be gone before the row behind it is read and tapped again.
    await expect(edit).toHaveCount(0);
    await expect(rowOf(page, t.itemList, 'Glue Stick')).toContainText('312.5 IQD');
    expect(added.buyPrice).toBe(312.5);

    // renew it at a new price
    await tapRow(page, t.itemList, 'Glue Stick');
    await page.getByRole('dialog', { name: t.chooseOption }).getByRole('button', { name: t.renew }).click();
    // The renewal dialog has the same name as the add form; the dialog role is what tells them
    // apart.
    const renew = page.getByRole('dialog', { name: t.addNewItem });
    await field(renew, t.buyPrice).fill('350');
    await field(renew, t.sellPrice).fill('900');
    await field(renew, t.quantity).fill('20');
    await field(renew, t.stockQuantity).fill('0');
    await renew.getByRole('button', { name: t.addNewItem, exact: true }).click();
    await expect(renew).toHaveCount(0);
    await expect(page.getByRole('list', { name: t.itemList }).getByRole('listitem', { name: 'Glue Stick' })).toHaveCount(2);
    const batches = itemsOf(standIn.store).filter((r) => r.barcode === scanned);
    // Renewing adds a second row under the same barcode and leaves the first alone. The old batch
    // keeps 312.5, 750 and its 12 pieces, while the new one holds 350, 900 and 20. The comparison
    // also fixes their order in the store, old before new.
    expect(batches.map((b) => [b.buyPrice, b.sellPrice, b.shopQuantities[demoShopIds.erbil]])).toEqual([
      [312.5, 750, 12],
      [350, 900, 20],
    ]);

    // mark three items for printing
    await page.goto('/list-item-select-to-print-screen');
    const pdf = page.getByRole('list', { name: t.pdf });
    for (const name of ['Backpack', 'Calculator', 'Stapler']) await tapRow(page, t.pdf, name);
    await page.getByRole('checkbox', { name: t.markedOnly }).check();
    // This waits until the filter has left three rows; evaluateAll on the next line reads once and
    // does not retry.
    await expect(pdf.getByRole('listitem')).toHaveCount(3);
    expect(await pdf.getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual(['Backpack', 'Calculator', 'Stapler']);
  });
}
