import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { demoShopIds } from '../dev-server/seed';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

// our own artwork serves as the picked picture
const picture = path.resolve('public/assets/images/navbar/shop.png');
/**
 * The path is relative to the working directory: shots('list-desktop-en') gives
 * test-results/shops/list-desktop-en.png. A name used twice would overwrite the earlier picture.
 */
const shots = (name: string) => path.join('test-results', 'shops', `${name}.png`);

/**
 * The size is set before signing in, so the first layout drawn is already the one under test.
 */
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

/**
 * Gives the picture's address once it has really been drawn, and an empty string until then. A
 * broken image also counts as complete, but its natural width is 0, so both conditions are needed.
 * Callers poll it for a part of the address, which an empty string cannot contain.
 */
async function pictureLoaded(image: Locator): Promise<string> {
  return image.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.src : ''));
}

/** Opens the shops screen from the menu, as a user would (the drawer first on a phone). */
const openShops = (page: Page, label = 'Shop') => openFromMenu(page, label, /\/shops$/);

/**
 * Fills each text field of the open form but neither picks a picture nor submits, so the caller
 * can check the form in between. The form has to be on the page already. The English labels are
 * fixed here, which is why the Kurdish test fills its own form.
 */
async function fillNewShop(page: Page) {
  const form = page.getByRole('form', { name: 'Add New Shop' });
  // Without exact, "Name" would also match "First Name", "Last Name" and "Username", and the fill
  // would fail on several matches.
  await form.getByLabel('Name', { exact: true }).fill('Duhok Gate');
  await form.getByLabel('Location', { exact: true }).fill('Duhok, Gate Street');
  // letters never enter a phone field
  await form.getByLabel('Phone', { exact: true }).first().fill('0750a444b0000');
  await form.getByLabel('Description', { exact: true }).fill('Near the old gate');
  await form.getByLabel('First Name').fill('Hozan');
  await form.getByLabel('Last Name').fill('Barzan');
  await form.getByLabel('Username').fill('hozan.b');
  // The form has two fields labelled Phone: the first belongs to the shop, this second one (index
  // 1) to its administrator.
  await form.getByLabel('Phone', { exact: true }).nth(1).fill('07505550000');
  await form.getByLabel('Email').fill('hozan@shop.example');
  await form.getByLabel('Password', { exact: true }).fill('Secret123');
  return form;
}

test.describe('shops', () => {
  test('the super administrator adds a shop with a picture, edits it, works for it and deletes it', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'superadmin');
    await openShops(page);
    const list = page.getByRole('list', { name: 'Shop List' });
    // Three is the baseline: the list goes to four once the shop is added and back to three after
    // the delete.
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByText('Location', { exact: true })).toBeVisible();
    await page.screenshot({ path: shots('list-desktop-en'), animations: 'disabled' });

    // add: the checks first, then the picture, then the request
    await page.getByRole('button', { name: 'Add New Shop' }).click();
    const form = page.getByRole('form', { name: 'Add New Shop' });
    // Submitting the untouched form brings up the messages for required fields.
    await form.getByRole('button', { name: 'Add New Shop' }).click();
    await expect(form.getByText('Name Required', { exact: true })).toBeVisible();
    await expect(form.getByText('Password Required')).toBeVisible();
    await fillNewShop(page);
    // The typed 0750a444b0000 loses its two letters and leaves the eleven digits 07504440000.
    await expect(form.getByLabel('Phone', { exact: true }).first()).toHaveValue('07504440000');
    await form.getByRole('button', { name: 'Add New Shop' }).click();
    await expect(page.getByText('Please Select Image')).toBeVisible();
    // With every text field filled and only the picture absent, nothing may have been sent. The
    // log holds addresses without the /api/v1 prefix, so the comparison is with the bare /shops.
    expect(standIn.log.filter((r) => r.method === 'POST' && r.url === '/shops')).toHaveLength(0);

    // The file goes straight into the input element, so no file chooser of the operating system
    // opens.
    await form.getByTestId('shop-image-input').setInputFiles(picture);
    await expect(form.getByRole('button', { name: 'Select Image' }).locator('img')).toBeVisible();
    await page.screenshot({ path: shots('form-desktop-en'), animations: 'disabled' });
    await form.getByRole('button', { name: 'Add New Shop' }).click();
    await expect(page.getByText('Add Shop Success')).toBeVisible();
    // the form stays open, emptied
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue('');
    // The preview must go as well, or the next shop could seem to have a picture already.
    await expect(form.getByRole('button', { name: 'Select Image' }).locator('img')).toHaveCount(0);

    // The id is made while the shop is added, so it is read from the store here; the later checks
    // on pictures, requests and deletion all use it.
    const added = standIn.store.shops.find((s) => s.name === 'Duhok Gate')!;
    expect(added).toMatchObject({ phone: '07504440000', description: 'Near the old gate' });
    // One submit creates two records: the shop, and a user tied to it by shopId with the shop
    // administrator's role.
    expect(standIn.store.users.find((u) => u.username === 'hozan.b')).toMatchObject({ shopId: added.id, roles: ['ROLE_SHOP_ADMIN'] });

    await page.getByRole('button', { name: 'Shop List' }).click();
    const row = list.getByRole('listitem', { name: /^Duhok Gate/ });
    // The row appears before its picture has loaded, so the address is polled instead of read
    // once.
    await expect.poll(() => pictureLoaded(row.locator('img'))).toContain(`/shops/image/${added.id}`);

    // edit: a name with "-" shows its first part in the row and the whole in the details
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Update Shop' });
    await edit.getByLabel('Name', { exact: true }).fill('Duhok Gate-Zakho');
    await edit.getByLabel('Location', { exact: true }).fill('Zakho Road');
    // An emptied description is stored as null, not as an empty string, as the store check below
    // shows.
    await edit.getByLabel('Description', { exact: true }).fill('');
    await edit.getByRole('button', { name: 'Update Shop' }).click();
    await expect(page.getByText('Update Shop Success')).toBeVisible();
    await expect(edit).toBeHidden();
    expect(standIn.store.shop(added.id)).toMatchObject({ name: 'Duhok Gate-Zakho', location: 'Zakho Road', description: null });
    // The row is found by its full accessible name, although its visible text stops at the "-":
    // "Duhok Gate-Zakho" is drawn as "Duhok Gate".
    const edited = list.getByRole('listitem', { name: 'Duhok Gate-Zakho' });
    await expect(edited).toContainText('Zakho Road');
    await expect(edited.getByText('Duhok Gate', { exact: true })).toBeVisible();
    // The click lands on plain text in the row, away from its buttons, and that opens the details.
    await edited.getByText('Zakho Road').click();
    const details = page.getByRole('dialog', { name: 'Duhok Gate-Zakho' });
    await expect(details.getByText('Duhok Gate-Zakho')).toBeVisible();
    // The details show just the part of the id before its first "-", as a text of its own.
    await expect(details.getByText(added.id.split('-')[0], { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    // switch: the menu shows the shop's picture and later requests carry its id
    await edited.getByRole('button', { name: 'switch shop' }).click();
    await expect(edited.getByRole('button', { name: 'switch shop' })).toHaveAttribute('aria-pressed', 'true');
    // Only one shop can be the current one, so the primary shop's button must no longer be
    // pressed.
    await expect(list.getByRole('listitem', { name: 'Central Storage' }).getByRole('button', { name: 'switch shop' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const menu = page.getByRole('navigation', { name: 'menu' });
    await expect.poll(() => pictureLoaded(menu.locator('img').first())).toContain(`/shops/image/${added.id}`);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const next = page.waitForRequest((r) => r.url().includes('/api/v1/notification?'));
    await page.getByRole('button', { name: 'notifications' }).click();
    expect(new URL((await next).url()).searchParams.get('shopId')).toBe(added.id);
    // This reads the log through the server's control address. Comparing the complete list proves
    // that exactly one notification request was made, and that it carried the new shop's id.
    const log = (await (await page.request.get('/api/v1/__control/log')).json()) as { requests: { url: string }[] };
    expect(log.requests.filter((r) => r.url.startsWith('/notification?')).map((r) => r.url)).toEqual([
      `/notification?page=1&limit=20&shopId=${added.id}`,
    ]);

    // delete, after the confirmation
    await menu.getByRole('button', { name: 'Shop', exact: true }).click();
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await list.getByRole('listitem', { name: 'Duhok Gate-Zakho' }).getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete' });
    await expect(confirm.getByText('Are you sure you want to delete this shop?')).toBeVisible();
    // Answering No must leave all four rows; the dialog is then opened afresh for the real
    // deletion.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await list.getByRole('listitem', { name: 'Duhok Gate-Zakho' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Delete Shop', { exact: true })).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(3);
    // The row could vanish from the page alone, so the store is asked too.
    expect(standIn.store.shop(added.id)).toBeUndefined();
    // the primary shop never offers a delete
    await expect(list.getByRole('listitem', { name: 'Central Storage' }).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('a shop administrator sees the list and edits only their own shop (phone, Kurdish)', async ({ page, standIn }) => {
    // The language code is 'ar', yet the texts it brings up are Kurdish.
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'shopadmin');
    await openShops(page, 'فرۆشگا');
    const list = page.getByRole('list', { name: 'لیستی فرۆشگاکان' });
    // Waiting for the rows comes first: the checks for absent buttons below would pass at once on
    // a list that had not loaded.
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'زیادکردنی فرۆشگای نوێ' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'سڕینەوە' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'switch shop' })).toHaveCount(0);
    const own = list.getByRole('listitem', { name: 'Erbil Bazaar' });
    // One edit button on the whole page, and the next check finds it in the user's own row, so the
    // other two rows have none.
    await expect(page.getByRole('button', { name: 'دەستکاری' })).toHaveCount(1);
    await expect(own.getByRole('button', { name: 'دەستکاری' })).toBeVisible();
    // narrow rows carry their labels
    await expect(own).toContainText('ناو : Erbil Bazaar');
    await page.screenshot({ path: shots('list-phone-ku'), animations: 'disabled', fullPage: true });

    await own.getByRole('button', { name: 'دەستکاری' }).click();
    const edit = page.getByRole('dialog', { name: 'نوێکردنەوەی فرۆشگا' });
    // An empty name is refused with a message and the dialog stays open, which lets the same
    // dialog be corrected and submitted below.
    await edit.getByLabel('ناو', { exact: true }).fill('');
    await edit.getByRole('button', { name: 'نوێکردنەوەی فرۆشگا' }).click();
    await expect(edit.getByText('نوسینی ناو پێویستە')).toBeVisible();
    // The old name is put back, so the phone number is the only change that is saved.
    await edit.getByLabel('ناو', { exact: true }).fill('Erbil Bazaar');
    await edit.getByLabel('تەلەفوون', { exact: true }).fill('07509990000');
    await page.screenshot({ path: shots('edit-phone-ku'), animations: 'disabled' });
    await edit.getByRole('button', { name: 'نوێکردنەوەی فرۆشگا' }).click();
    await expect(page.getByText('نوێکردنەوەی فرۆشگا سەرکەوتوو بوو')).toBeVisible();
    expect(standIn.store.shop(demoShopIds.erbil)?.phone).toBe('07509990000');
  });

  test('an upload the server refuses shows its message and keeps the form (desktop, Kurdish)', async ({ page, standIn }) => {
    await useLanguage(page, 'ar');
    await page.setViewportSize(desktop);
    await signIn(page, 'superadmin');
    await openShops(page, 'فرۆشگا');
    await expect(page.getByRole('list', { name: 'لیستی فرۆشگاکان' }).getByRole('listitem')).toHaveCount(3);
    await page.screenshot({ path: shots('list-desktop-ku'), animations: 'disabled' });
    // The fault is registered before the form is sent: the server then answers the POST to /shops
    // with status 413 and this message, which the page must show as it is.
    await page.request.post('/api/v1/__control/fault', {
      data: { method: 'POST', path: '/shops', status: 413, body: { message: 'The picture is too large' } },
    });
    await page.getByRole('button', { name: 'زیادکردنی فرۆشگای نوێ' }).click();
    const form = page.getByRole('form', { name: 'زیادکردنی فرۆشگای نوێ' });
    await form.getByLabel('ناو', { exact: true }).fill('Duhok Gate');
    await form.getByLabel('شوێن', { exact: true }).fill('Duhok');
    await form.getByLabel('تەلەفوون', { exact: true }).first().fill('07504440000');
    await form.getByLabel('ناوی یەکەم').fill('Hozan');
    await form.getByLabel('ناوی دووەم').fill('Barzan');
    await form.getByLabel('ناوی بەکارهێنەر').fill('hozan.b');
    await form.getByLabel('تەلەفوون', { exact: true }).nth(1).fill('07505550000');
    await form.getByLabel('ئیمەیڵ').fill('hozan@shop.example');
    await form.getByLabel('وشەی نهێنی', { exact: true }).fill('Secret123');
    await form.getByTestId('shop-image-input').setInputFiles(picture);
    await page.screenshot({ path: shots('form-desktop-ku'), animations: 'disabled' });
    await form.getByRole('button', { name: 'زیادکردنی فرۆشگای نوێ' }).click();
    await expect(page.getByText('The picture is too large')).toBeVisible();
    // After the refusal the text and the chosen picture are both still there, so the user can try
    // again without typing it all anew.
    await expect(form.getByLabel('ناو', { exact: true })).toHaveValue('Duhok Gate');
    await expect(form.getByRole('button', { name: 'هەڵبژاردنی وێنە' }).locator('img')).toBeVisible();
    // Still the three shops from the start: the refused request stored nothing.
    expect(standIn.store.shops).toHaveLength(3);
  });

  test('the phone form and the details dialog in English', async ({ page }) => {
    await page.setViewportSize(phone);
    await signIn(page, 'superadmin');
    await openShops(page);
    const list = page.getByRole('list', { name: 'Shop List' });
    // The label is part of the text only in a narrow row. Clicking it opens the details, as a
    // click on the location does on a desktop.
    await list.getByRole('listitem', { name: 'Erbil Bazaar' }).getByText('Phone : 07502220000').click();
    const details = page.getByRole('dialog', { name: 'Erbil Bazaar' });
    await expect(details.getByText('Erbil, Qaysari Bazaar')).toBeVisible();
    await page.screenshot({ path: shots('details-phone-en'), animations: 'disabled' });
    // The details dialog has to be closed before the button behind it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add New Shop' }).click();
    await expect(page.getByRole('form', { name: 'Add New Shop' })).toBeVisible();
    await page.screenshot({ path: shots('form-phone-en'), animations: 'disabled', fullPage: true });
  });
});
