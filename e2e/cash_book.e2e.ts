import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expensesOf, localDay, withdrawalsOf } from '../dev-server/cash_book_store';
import { salesMoney } from '../dev-server/report_figures';
import { demoShopIds, demoUsers } from '../dev-server/seed';
import { demoPassword, expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

// our own artwork serves as the picture of a bill
const picture = path.resolve('public/assets/images/navbar/express.png');
const shots = (name: string) => path.join('test-results', 'cash_book', `${name}.png`);

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

/**
 * Waiting for the chooser starts before the click that opens it, since the event could otherwise
 * be missed. The image in the tile shows that the form has taken the file.
 */
async function pickPicture(page: Page, form: ReturnType<Page['getByRole']>, tile: string) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: tile }).click();
  await (await chooser).setFiles(picture);
  await expect(form.getByRole('button', { name: tile }).locator('img')).toBeVisible();
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The calendar's own name of a day: "4 October 2026". */
const dayName = (day: string) => {
  // Number drops the leading zero and months count from 1, so "2026-10-04" gives 4, index 9 of the
  // names and 2026.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `${d} ${monthNames[m - 1]} ${y}`;
};

/** Picks a day of this month or the one before in the one-day calendar a field opens. */
async function pickDay(page: Page, field: string, day: string) {
  await page.getByLabel(field, { exact: true }).click();
  const calendar = page.getByRole('dialog', { name: field });
  // The exact match matters: "4 October 2026" is also part of "14 October 2026" and "24 October
  // 2026".
  const button = calendar.getByRole('button', { name: dayName(day), exact: true });
  // isVisible answers at once without waiting. The calendar is turned back by one month at most,
  // so an older day or a coming month cannot be reached with this helper.
  if (!(await button.isVisible())) await calendar.getByRole('button', { name: 'Previous month' }).click();
  await button.click();
  // A click on a day only marks it; OK hands it to the field and closes the calendar.
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}

/** The cashier sells pens at 250 IQD at the Erbil till, through the server's own requests. */
async function sellPens(request: APIRequestContext, pens: number) {
  // A login of its own, so the sale is made as the cashier without touching the page, where the
  // admin signs in later.
  const login = await request.post('/api/v1/auth/login', { data: { username: 'cashier', password: demoPassword } });
  const { token } = (await login.json()) as { token: string };
  const sale = await request.post('/api/v1/orders', {
    headers: { Authorization: `Bearer ${token}` },
    data: { items: [{ barcode: '1002', quantity: pens, price: 250 }], userId: demoUsers.find((u) => u.username === 'cashier')!.id, buyer_name: '', buyer_phone: '' },
  });
  expect(sale.status()).toBe(200);
}

test.describe('the cash book', () => {
  test('an expense is added with its picture, changed and deleted', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, 'Expenses', /\/expenses$/);
    const list = page.getByRole('list', { name: 'Expenses' });
    // The five expenses of the demo data. The same count is expected again at the end, after the
    // added one is deleted.
    await expect(list.getByRole('listitem')).toHaveCount(5);

    await page.getByRole('button', { name: 'Add Expenses' }).click();
    const form = page.getByRole('form', { name: 'Add Expenses' });
    // a text that is no whole number stays out of the field, with the reason under it
    await form.getByLabel('Total expense').fill('42a00x0');
    await expect(form.getByLabel('Total expense')).toHaveValue('');
    await expect(form.getByLabel('Total expense')).toHaveAccessibleDescription('Digits only');
    // Thousands separators are accepted and dropped, so "42,000" becomes 42000.
    await form.getByLabel('Total expense').fill('42,000');
    await expect(form.getByLabel('Total expense')).toHaveValue('42000');
    await pickDay(page, 'Date', localDay(Date.now()));
    await form.getByLabel('Description').fill('Paint for the shelves');
    await pickPicture(page, form, 'Select Image');
    await page.screenshot({ path: shots('expense-form-desktop-en'), animations: 'disabled' });
    await form.getByRole('button', { name: 'Add Expenses' }).click();
    await expect(page.getByText('Add Expenses Success')).toBeVisible();
    // the day stays for the next bill; the rest is emptied
    await expect(form.getByLabel('Total expense')).toHaveValue('');
    await expect(form.getByLabel('Date')).toHaveValue(localDay(Date.now()));

    // This is the store's own object, not a copy made by the test; the checks after the edit and
    // the delete rely on that.
    const added = expensesOf(standIn.store).find((e) => e.description === 'Paint for the shelves')!;
    expect(added).toMatchObject({ price: 42000, shopId: demoShopIds.erbil });
    expect(added.picture?.type).toBe('image/png');

    // the floating button brings the list back
    await page.getByLabel('Expenses', { exact: true }).click();
    const row = list.getByRole('listitem', { name: /42,000 IQD$/ });
    await expect(row).toBeVisible();
    // The source is handed back only once the picture has loaded with a real width. A broken image
    // also counts as complete but has width 0, so it gives no source and the poll goes on.
    await expect
      .poll(() => row.locator('img').evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.src : '')))
      .toContain(`/expenses/image/${added.id}`);
    await page.screenshot({ path: shots('expense-list-desktop-en'), animations: 'disabled' });

    // change its amount: both dialogs close and the list shows the new one
    await row.click();
    const detail = page.getByRole('dialog', { name: 'Total expense' });
    await expect(detail.getByText('Paint for the shelves')).toBeVisible();
    await detail.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('form', { name: 'Edit Expenses' });
    await edit.getByLabel('Total Amount').fill('45000');
    await edit.getByRole('button', { name: 'Edit Expenses' }).click();
    // Counts dialogs of any name, so both the edit form's and the detail's must be gone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(list.getByRole('listitem', { name: /45,000 IQD$/ })).toBeVisible();
    expect(added.price).toBe(45000);

    // delete it: "No" keeps it, "Yes" takes it away
    await list.getByRole('listitem', { name: /45,000 IQD$/ }).click();
    await page.getByRole('dialog', { name: 'Total expense' }).getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete' });
    await expect(confirm.getByText('Are you sure you want to delete this expenses?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Delete Expenses Success')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(5);
    // toContain compares by identity, so this asks whether that very record has left the store.
    expect(expensesOf(standIn.store)).not.toContain(added);
  });

  test('a receipt is added on a phone in Kurdish, and the total follows it', async ({ page, standIn }) => {
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, 'پسوڵە', /\/receipt$/);
    const list = page.getByRole('list', { name: 'پسوڵە' });
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await page.getByRole('button', { name: 'کرداری ئەدمین' }).click();
    // The total before the new receipt, the starting point for the sum at the end of this test.
    await expect(page.getByRole('dialog', { name: 'کرداری ئەدمین' }).getByText('کۆی گشتی : 5,450,000 IQD')).toBeVisible();
    await page.getByRole('dialog', { name: 'کرداری ئەدمین' }).getByRole('button', { name: 'داخستن' }).click();

    await page.getByRole('button', { name: 'زیادکردنی پسوڵە' }).click();
    const form = page.getByRole('form', { name: 'زیادکردنی پسوڵە' });
    await form.getByLabel('ئایدی وەسڵ').fill('W-1004');
    await form.getByLabel('کۆی کۆتا').fill('600000');
    await form.getByLabel('پارەی دراو').fill('400000');
    await form.getByLabel('ڕێژە').fill('25');
    await form.getByLabel('جوملە فرۆش').click();
    await page.getByRole('option', { name: 'Bawan Trading' }).click();
    await form.getByLabel('بەروار', { exact: true }).click();
    const calendar = page.getByRole('dialog', { name: 'بەروار' });
    // OK is pressed with no day marked, so the date stays empty and the submit below has to be
    // refused.
    await calendar.getByRole('button', { name: 'باشە' }).click();
    await form.getByLabel('وەسف').fill('Chargers');
    await form.getByRole('button', { name: 'زیادکردنی پسوڵە' }).click();
    // the day is required
    await expect(form.getByLabel('بەروار', { exact: true })).toHaveAccessibleDescription('بەروار');
    await form.getByLabel('بەروار', { exact: true }).click();
    // Today's button is found by its attribute, which spares the test the calendar's day names in
    // Kurdish.
    await page.getByRole('dialog', { name: 'بەروار' }).locator('button[data-today]').click();
    await page.getByRole('dialog', { name: 'بەروار' }).getByRole('button', { name: 'باشە' }).click();
    await pickPicture(page, form, 'هەڵبژاردنی وێنە');
    await page.screenshot({ path: shots('receipt-form-phone-ar'), animations: 'disabled', fullPage: true });
    await form.getByRole('button', { name: 'زیادکردنی پسوڵە' }).click();
    await expect(page.getByText('زیادکردنی پسوڵە سەرکەوتوو بوو')).toBeVisible();

    const added = expensesOf(standIn.store).find((e) => e.codeExpenses === 'W-1004')!;
    // Receipts are kept with the expenses and told apart by type 2. The full price and the cash
    // paid so far are stored separately.
    expect(added).toMatchObject({ type: 2, price: 600000, payCash: 400000, quantity: 25, shopId: demoShopIds.erbil });
    await page.getByLabel('پسوڵە', { exact: true }).click();
    await expect(list.getByRole('listitem')).toHaveCount(5);
    await page.getByRole('button', { name: 'کرداری ئەدمین' }).click();
    // 5,450,000 + 600,000 = 6,050,000: the total grows by the receipt's full price, not by the
    // 400,000 paid.
    await expect(page.getByRole('dialog', { name: 'کرداری ئەدمین' }).getByText('کۆی گشتی : 6,050,000 IQD')).toBeVisible();
    await page.screenshot({ path: shots('receipt-list-phone-ar'), animations: 'disabled' });
  });

  test("a period's money is withdrawn once, and the next period starts after its end day", async ({ page, standIn, request }) => {
    // Only this shop's withdrawals count. The days are year-month-day text, so sorting them as
    // text puts the latest last.
    const lastEnd = withdrawalsOf(standIn.store).filter((w) => w.shopId === demoShopIds.erbil).map((w) => w.endDate).sort().at(-1)!;
    // the money of the last end day went with that withdrawal
    const [y, m, d] = lastEnd.split('-').map(Number) as [number, number, number];
    // Date carries an overflowing day into the next month: for 2026-10-31 the day becomes 32,
    // which gives 2026-11-01.
    const last = localDay(new Date(y, m - 1, d + 1));
    const today = localDay(Date.now());
    // the demo's own orders of the period count too
    const seeded = salesMoney(standIn.store, demoShopIds.erbil, last, today);
    await sellPens(request, 14);
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    await openFromMenu(page, 'Withdraw', /\/withdrawScreen$/);
    const list = page.getByRole('list', { name: 'Withdraw List' });
    await expect(list.getByRole('listitem')).toHaveCount(2);

    // 14 pens at 250 add 3,500 IQD to what the period already held.
    const money = seeded + 14 * 250;
    // Confirms the expected sum in the store first, so a wrong figure in the form points at the
    // form.
    expect(salesMoney(standIn.store, demoShopIds.erbil, last, today)).toBe(money);
    const shown = `${money.toLocaleString('en-US')} IQD`;

    await page.getByRole('button', { name: 'Add Withdraw' }).click();
    const form = page.getByRole('form', { name: 'Add Withdraw' });
    const add = form.getByRole('button', { name: 'Add Withdraw' });
    await pickDay(page, 'Start Date', last);
    // With only one end of the period chosen there is nothing to add up, so the total stays 0 and
    // the form cannot be sent.
    await expect(form.getByLabel('Total Sell Price')).toHaveValue('0');
    await expect(add).toBeDisabled();
    await pickDay(page, 'End Date', today);
    await expect(form.getByLabel('Total Sell Price')).toHaveValue(shown);
    await expect(add).toBeEnabled();
    await form.getByLabel('Description').fill('Taken to the bank');
    await page.screenshot({ path: shots('withdraw-form-desktop-en'), animations: 'disabled' });
    await add.click();
    await expect(page.getByText('Add Withdraw Success')).toBeVisible();
    await expect(form.getByLabel('Start Date')).toHaveValue('');
    await expect(form.getByLabel('Total Sell Price')).toHaveValue('0');

    const mine = withdrawalsOf(standIn.store).filter((w) => w.description === 'Taken to the bank' && w.startDate === last);
    // Comparing the whole list also proves there is exactly one such withdrawal, so the click was
    // not sent twice.
    expect(mine.map((w) => [w.price, w.endDate])).toEqual([[money, today]]);

    // today's money is taken: no day is offered, and the stand-in refuses today if it is sent
    await expect(form.getByRole('status')).toHaveText(`Nothing to withdraw yet. The last withdrawal's end day : ${today}`);
    await expect(form.getByLabel('Start Date')).toBeDisabled();
    await expect(form.getByLabel('End Date')).toBeDisabled();
    await page.screenshot({ path: shots('withdraw-nothing-left-desktop-en'), animations: 'disabled' });
    const login = await request.post('/api/v1/auth/login', { data: { username: 'shopadmin', password: demoPassword } });
    const { token } = (await login.json()) as { token: string };
    // The form offers no day any more, so the same period is tried directly at the server. The
    // rule is kept there too: a start day equal to the last end day is refused with status 400.
    const again = await request.post('/api/v1/withdrow', {
      headers: { Authorization: `Bearer ${token}` },
      data: { price: 0, description: 'Again', startDate: today, endDate: today },
    });
    expect([again.status(), ((await again.json()) as { message: string }).message]).toEqual([400, "The period must start after the last withdrawal's end day"]);

    await page.getByRole('button', { name: 'Withdraw List' }).click();
    // The two demo withdrawals and the one made here; the refused request added none.
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await page.screenshot({ path: shots('withdraw-list-desktop-en'), animations: 'disabled' });
  });
});
