import type { APIRequestContext } from '@playwright/test';
import { itemReturnsOf } from '../dev-server/item_return_store';
import { batchesOf, shopQuantityOf } from '../dev-server/items_store';
import { demoShopIds, demoUsers } from '../dev-server/seed';
import { demoPassword, expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

/** The cashier sells notebooks at the Erbil till, through the server's own requests; the order number. */
async function sellNotebooks(request: APIRequestContext, quantity: number): Promise<string> {
  // The cashier's login yields a token used only for the sale, so the user who signs in on the
  // page later is not affected.
  const login = await request.post('/api/v1/auth/login', { data: { username: 'cashier', password: demoPassword } });
  const { token } = (await login.json()) as { token: string };
  const sale = await request.post('/api/v1/orders', {
    headers: { Authorization: `Bearer ${token}` },
    data: { items: [{ barcode: '1001', quantity, price: 1500 }], userId: demoUsers.find((u) => u.username === 'cashier')!.id, buyer_name: 'Hemin', buyer_phone: '' },
  });
  // A failed sale stops here, rather than later as a puzzling order number in the form.
  expect(sale.status()).toBe(200);
  // The number is turned into text because it is typed into a field and searched for in a dialog.
  return String(((await sale.json()) as { idd: number }).idd);
}

test.describe('the storage', () => {
  test('stock of the central storage goes to the shop and to its own storage', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, 'Storage', /\/stock_items$/);
    const list = page.getByRole('list', { name: 'Stock List' });
    const notebook = list.getByRole('listitem', { name: 'Notebook A5 1001' });
    // Without a filter the row shows the 25 in the shop's own storage; the 100 below belongs to
    // the central one.
    await expect(notebook).toContainText('25');

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    await filters.getByRole('combobox', { name: 'Filter By Shop' }).click();
    await filters.getByRole('option', { name: 'Central Storage' }).click();
    await expect(notebook).toContainText('100');
    // The filter dialog is closed so that the button in the row behind it can be reached.
    await page.keyboard.press('Escape');

    await notebook.getByRole('button', { name: 'Return' }).click();
    const dialog = page.getByRole('dialog', { name: 'How Many Stock You Want To Return' });
    await dialog.getByRole('textbox', { name: 'Quantity For Shop' }).fill('2');
    // The two amounts count together: 2 for the shop and 99 for the storage make 101, one more
    // than the 100 there are, though each alone would fit.
    await dialog.getByRole('textbox', { name: 'Quantity For Stock' }).fill('99');
    await dialog.getByRole('button', { name: 'Return From Stock' }).click();
    await expect(page.getByText('Not enough item in stock')).toBeVisible();
    // The dialog stayed open after the refusal and kept the 2, so now 2 + 3 = 5 leave the central
    // storage and 95 remain.
    await dialog.getByRole('textbox', { name: 'Quantity For Stock' }).fill('3');
    await dialog.getByRole('button', { name: 'Return From Stock' }).click();
    await expect(page.getByText('Return From Stock Success')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(notebook).toContainText('95');

    // the shop's own storage holds the three, its shelves the two
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await filters.getByRole('combobox', { name: 'Filter By Shop' }).click();
    // Choosing the "Select Shop" entry takes the filter off, which brings back the shop's own
    // storage: 25 + 3 = 28.
    await filters.getByRole('option', { name: 'Select Shop' }).click();
    await expect(notebook).toContainText('28');
    // The shelf quantity is read from the store, from the newest entry in the item's batches; the
    // 42 includes the two just sent.
    expect(shopQuantityOf(batchesOf(standIn.store, '1001').at(-1)!, demoShopIds.erbil)).toBe(42);
  });

  test('a buyer\'s return is recorded by barcode and order on a phone in Kurdish, and found in the list', async ({ page, request, standIn }) => {
    // Three notebooks are sold, so the return of two stays within the order.
    const order = await sellNotebooks(request, 3);
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'admin');
    await openFromMenu(page, 'گەڕاندنەوە بۆ فرۆشگا', /\/warehouse_return$/);
    const list = page.getByRole('list', { name: 'لیستی بەرهەمە گەڕێنراوەکان' });
    // Four returns exist beforehand; waiting for them shows that the list has loaded.
    await expect(list.getByRole('listitem')).toHaveCount(4);

    await page.getByRole('button', { name: 'زیادکردنی بەرهەمی گەڕێنراو' }).click();
    const form = page.getByRole('form', { name: 'زیادکردنی بەرهەمی گەڕێنراو' });
    await form.getByLabel('بارکۆد').fill('1001');
    await form.getByLabel('ژمارەی داواکاری').fill(order);
    await form.getByLabel('ڕێژە', { exact: true }).fill('2');
    await form.getByLabel('وەسف').fill('Pages torn');
    await form.getByRole('button', { name: 'زیادکردنی بەرهەمی گەڕێنراو' }).click();

    const detail = page.getByRole('dialog', { name: 'وردەکاری بەرهەمی گەڕێنراو' });
    await expect(detail).toContainText('Notebook A5');
    // The amount comes from the order's price: 2 x 1500 = 3,000.
    await expect(detail).toContainText('3,000 IQD');
    await detail.getByRole('button', { name: 'گەڕانەوە' }).click();
    // After the dialog is closed the order number stays and the barcode is emptied, ready for
    // another item of the same order.
    await expect(form.getByLabel('ژمارەی داواکاری')).toHaveValue(order);
    await expect(form.getByLabel('بارکۆد')).toHaveValue('');
    expect(itemReturnsOf(standIn.store).at(-1)).toMatchObject({ barcode: '1001', quantity: 2, description: 'Pages torn' });

    await page.getByRole('button', { name: 'لیستی بەرهەمە گەڕێنراوەکان' }).click();
    // The search text includes the label, so a 1001 elsewhere in a row does not count. Exactly one
    // row may match, or the checks that follow fail.
    const added = list.getByRole('listitem').filter({ hasText: 'بارکۆد : 1001' });
    await expect(added).toContainText('Pages torn');
    await added.click();
    await expect(page.getByRole('dialog', { name: 'وردەکاری بەرهەمی گەڕێنراو' })).toContainText(order);
  });
});
