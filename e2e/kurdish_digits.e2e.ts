import path from 'node:path';
import { couponByCode } from '../dev-server/coupons_store';
import { itemsOf } from '../dev-server/items_store';
import { itemReturnsOf } from '../dev-server/item_return_store';
import { ordersOf } from '../dev-server/orders_store';
import { sellAtTill } from '../src/test/till_sale';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const shots = (name: string) => path.join('test-results', 'kurdish_digits', `${name}.png`);
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

/**
 * Replaces each digit by the character at that index, so '1012' becomes '١٠١٢'; other characters
 * pass through unchanged.
 */
const kurdish = (digits: string) => digits.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);

test.describe('a Kurdish keyboard', () => {
  test('at the till: the barcode ١٠٠١ adds item 1001, and the coupon ٦١٠٠٠٠٠١ is taken', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'cashier');
    await page.goto('/sell');
    const barcode = page.getByRole('textbox', { name: 'Barcode', exact: true });
    // Sends one key at a time, so every partial text goes through the field's handling. fill, used
    // further down, puts the whole text in at once as a paste does.
    await barcode.pressSequentially('١٠٠١');
    await barcode.press('Enter');
    await expect(page.getByRole('list', { name: 'cart' }).getByRole('listitem', { name: 'Notebook A5' })).toBeVisible();
    await expect(barcode).toHaveValue('1001');
    // a second one, so the sale is worth more than the coupon's 2,000
    await barcode.fill('١٠٠١');
    // fill replaced the code left from the first scan instead of adding to it, so this Enter adds
    // the same item again: 2 × 1,500 = 3,000.
    await barcode.press('Enter');
    await expect(page.getByText('3,000 IQD', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Sell', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Complete' });
    // pasted, as a code read off a paper coupon would be
    await dialog.getByLabel('Coupon').fill('٦١٠٠٠٠٠١');
    await expect(dialog.getByLabel('Coupon')).toHaveValue('61000001');
    await dialog.getByRole('button', { name: 'send' }).click();
    // The coupon's price appears once the code has been accepted; completing the sale before that
    // could leave the coupon out of the order.
    await expect(dialog.getByText('Coupon Price')).toBeVisible();
    await dialog.getByRole('button', { name: 'Complete' }).click();
    await expect(dialog).toHaveCount(0);
    // The closed dialog is the sign that the sale is stored, which makes the last order in the
    // store the one just made.
    const coupon = couponByCode(standIn.store, '61000001')!;
    expect(ordersOf(standIn.store).at(-1)).toMatchObject({ couponId: coupon.id });
  });

  test('a buyer\'s return with a Kurdish order id is recorded, on a phone in Kurdish', async ({ page, baseURL, standIn }) => {
    // The sale is made through the API, so a real order exists to return from: three pieces sold,
    // of which two come back below.
    const order = await sellAtTill(`${baseURL}/api/v1`, [{ barcode: '1001', quantity: 3, price: 1500 }]);
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'admin');
    await openFromMenu(page, 'گەڕاندنەوە بۆ فرۆشگا', /\/warehouse_return$/);
    await page.getByRole('button', { name: 'زیادکردنی بەرهەمی گەڕێنراو' }).click();
    const form = page.getByRole('form', { name: 'زیادکردنی بەرهەمی گەڕێنراو' });
    await form.getByLabel('بارکۆد').pressSequentially('١٠٠١');
    // The id goes in with Kurdish digits and must read back as the original string, a round trip
    // through the field's conversion.
    await form.getByLabel('ژمارەی داواکاری').fill(kurdish(order));
    await form.getByLabel('ڕێژە', { exact: true }).pressSequentially('٢');
    await expect(form.getByLabel('ژمارەی داواکاری')).toHaveValue(order);
    // The button on the page and the one in the form share a name, so the lookup is limited to the
    // form.
    await form.getByRole('button', { name: 'زیادکردنی بەرهەمی گەڕێنراو' }).click();
    await expect(page.getByRole('dialog', { name: 'وردەکاری بەرهەمی گەڕێنراو' })).toContainText('Notebook A5');
    expect(itemReturnsOf(standIn.store).at(-1)).toMatchObject({ barcode: '1001', quantity: 2 });
  });

  test('a new item with Buy Price 12.5 is sent as 12.5; a text that is no number stays out with the reason under the field', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, 'Add Item', /\/addItem$/);
    const form = page.getByRole('form', { name: 'Add New Item' });
    // Exact labels are needed because 'Quantity' is also part of 'Notification Quantity'; first()
    // settles the case of several elements sharing a label.
    const field = (label: string) => form.getByLabel(label, { exact: true }).first();
    await field('Barcode').fill('٦٢٩١٠٤١٦٠٠٩٩٩');
    await field('Name').fill('Glue Stick');
    // Typed key by key, the text passes through '12.', which is not yet a finished number but must
    // not be refused.
    await field('Buy Price').pressSequentially('12.5');
    await field('Sell Price').fill('1,250');
    await field('Notification Quantity').fill('3.5');
    // The refused text does not go in, not even cut down to 3, so the field stays as empty as it
    // was.
    await expect(field('Notification Quantity')).toHaveValue('');
    await expect(form.getByText('Whole numbers only')).toBeVisible();
    await field('Buy Price').fill('12.5.0');
    // The second decimal point is refused, and the earlier 12.5 stays instead of the field being
    // emptied.
    await expect(field('Buy Price')).toHaveValue('12.5');
    await expect(form.getByText('Digits and one decimal point only')).toBeVisible();
    await page.screenshot({ path: shots('add-item-refused-desktop-en'), animations: 'disabled' });
    await field('Quantity').fill('١٢');
    await form.locator('input[type=file]').setInputFiles(path.resolve('public/assets/images/navbar/add_item.png'));
    // Waits for the picture's preview, so the form is not sent before the chosen file has been
    // taken in.
    await expect(form.locator('img')).toBeVisible();
    await form.getByRole('button', { name: 'Add New Item', exact: true }).click();
    // the form empties once the item is added
    await expect(field('Name')).toHaveValue('');
    // The comparison is strict about types: the prices must be stored as the numbers 12.5 and
    // 1250, the comma of '1,250' having been read as a thousands separator.
    expect(itemsOf(standIn.store).find((r) => r.name === 'Glue Stick')).toMatchObject({ barcode: '6291041600999', buyPrice: 12.5, sellPrice: 1250 });
  });

  test('a cash-book amount of 3,800,000,000.50 is refused, not read as a hundred times as much, in Kurdish', async ({ page }) => {
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'shopadmin');
    await page.goto('/expenses');
    await page.getByRole('button', { name: 'زیادکردنی خەرجی' }).click();
    const amount = page.getByLabel('کۆی خەرجی');
    // Dropping the separators and the point alike would give 380,000,000,050, a hundred times the
    // amount, so the field has to refuse the text as a whole.
    await amount.fill('3,800,000,000.50');
    await expect(amount).toHaveValue('');
    await expect(amount).toHaveAccessibleDescription('تەنها ژمارەی تەواو');
    await page.screenshot({ path: shots('expense-refused-phone-ar'), animations: 'disabled' });
    // The same amount without a fraction, in Kurdish digits and with the Arabic thousands
    // separator, is accepted.
    await amount.fill('٣٬٨٠٠٬٠٠٠٬٠٠٠');
    await expect(amount).toHaveValue('3800000000');
    await expect(amount).not.toHaveAccessibleDescription('تەنها ژمارەی تەواو');
  });
});
