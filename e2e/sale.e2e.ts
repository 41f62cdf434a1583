import path from 'node:path';
import type { Page } from '@playwright/test';
import { itemsOf, shopStockOf } from '../dev-server/items_store';
import { nextOrderNumber, ordersOf } from '../dev-server/orders_store';
import { demoShopIds, demoUsers } from '../dev-server/seed';
import type { StandIn } from '../dev-server/stand_in';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * Pictures for people to look at; the tests write them and compare them with nothing.
 */
const shots = (name: string) => path.join('test-results', 'sale', `${name}.png`);
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/** Opens the cashier from the menu, as a user would (the drawer first on a phone). */
const openCashier = (page: Page, label: string) => openFromMenu(page, label, /\/sell$/);

/** Types a code into the Barcode field; Enter leaves the field, which applies it. */
async function typeBarcode(page: Page, code: string, label = 'Barcode') {
  // Exact, so that a longer label containing the same word is not picked up.
  const field = page.getByLabel(label, { exact: true });
  await field.fill(code);
  await field.press('Enter');
}

const cartLine = (page: Page, name: string) => page.getByRole('main').getByRole('listitem', { name });

/** The information cards of a dialog, title to value. */
async function cardsOf(dialog: ReturnType<Page['getByRole']>): Promise<Record<string, string>> {
  // Matches the value paragraph in a run of paragraph, div, paragraph, and takes the title from
  // the parent's first child. A card of "Quantity", a divider and "3" becomes Quantity: "3".
  // Should two cards share a title, the later one wins.
  return dialog.locator('p:has(+ div) + div + p').evaluateAll((values) =>
    Object.fromEntries(values.map((v) => [v.parentElement!.firstElementChild!.textContent, v.textContent])),
  );
}

/** A cashier with a pen in the cart and the complete-sale dialog open; the sale will take its time. */
async function penInCompleteSale(page: Page, standIn: StandIn, delayMs: number) {
  await page.setViewportSize(desktop);
  await signIn(page, 'cashier');
  await openCashier(page, 'Cashier');
  await typeBarcode(page, '1002');
  await expect(cartLine(page, 'Ballpoint Pen')).toBeVisible();
  // Set before the dialog opens, so the delay is in place by the time Complete is clicked. The
  // request is slowed but still passed on, so the order is recorded.
  standIn.faults.add({ method: 'POST', path: '/orders', delayMs, passThrough: true });
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  return page.getByRole('dialog', { name: 'Complete' });
}

/** The demo data holds orders of its own: a sale gets the next number, and is counted apart. */
function orderCounter(standIn: StandIn) {
  // Must be called before the sale: the number is the one the next order will get, and the count
  // is the baseline. The store is read again whenever made is called, so it gives the orders added
  // up to that moment.
  const number = nextOrderNumber(standIn.store);
  const seeded = ordersOf(standIn.store).length;
  return { number, made: () => ordersOf(standIn.store).length - seeded };
}

const posted = (standIn: StandIn) => standIn.log.filter((r) => r.method === 'POST' && r.url === '/orders');

test.describe('the sale', () => {
  test('a shop administrator sells with a buyer and a coupon; the order shows the server\'s figures and the stock goes down', async ({ page, standIn }) => {
    const orders = orderCounter(standIn);
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    await openCashier(page, 'Cashier');

    await typeBarcode(page, '1001');
    // the line total of one, then of two
    await expect(cartLine(page, 'Notebook A5')).toContainText('1,500 IQD');
    // Scanning the same code again raises the quantity of its line instead of adding another: 2 ×
    // 1,500 is 3,000, and the headphones at 8,000 bring the total to 11,000.
    await typeBarcode(page, '1001');
    await expect(cartLine(page, 'Notebook A5')).toContainText('3,000 IQD');
    await typeBarcode(page, '1006');
    await expect(cartLine(page, 'Clearance Headphones')).toBeVisible();
    await expect(page.getByText('Total : 11,000 IQD')).toBeVisible();
    await page.screenshot({ path: shots('cart-desktop-en'), animations: 'disabled' });

    await page.getByRole('button', { name: 'Sell', exact: true }).click();
    const complete = page.getByRole('dialog', { name: 'Complete' });
    await complete.getByLabel('Buyer Name').fill('Hemin Ali');
    await complete.getByLabel('Buyer Phone').fill('07501112233');
    // Typed with spaces around it; the posted couponId below has none.
    await complete.getByLabel('Coupon', { exact: true }).fill(' ERB-STAFF ');
    await complete.getByRole('button', { name: 'send' }).click();
    await expect(complete.getByText('3,000 IQD')).toBeVisible();
    await page.screenshot({ path: shots('complete-desktop-en'), animations: 'disabled' });

    // The wait starts before the click, as a quick request could otherwise be over before anyone
    // listens.
    const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/orders'));
    await complete.getByRole('button', { name: 'Complete' }).click();
    // Compared as raw text, so the order of the keys and the form of the numbers count too. The
    // body carries no total and no coupon amount; those figures on the order come back from the
    // server.
    expect((await request).postData()).toBe(
      `{"items":[{"barcode":"1001","quantity":2,"price":1500},{"barcode":"1006","quantity":1,"price":8000}],"userId":"${idOf('shopadmin')}","buyer_name":"Hemin Ali","buyer_phone":"07501112233","couponId":"ERB-STAFF"}`,
    );

    const order = page.getByRole('dialog', { name: `ID ${orders.number}` });
    await expect(order).toBeVisible();
    await expect(complete).toHaveCount(0);
    await expect(page.getByText('Sell Item Success')).toBeVisible();
    // The whole set of cards is compared, so an extra or missing card fails as well. Quantity adds
    // the pieces, 2 + 1, and the total is 11,000 less the coupon's 3,000.
    expect(await cardsOf(order)).toEqual({
      ID: String(orders.number),
      'Buyer Name': 'Hemin Ali',
      'Buyer Phone': '07501112233',
      'Seller Name': 'shopadmin',
      Quantity: '3',
      'Total Price': '8,000 IQD',
      'Coupon Price': '3,000 IQD',
      'Total Price Without Coupon': '11,000 IQD',
      'Coupon Code': 'ERB-STAFF',
      'Date Time': expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/) as unknown as string,
      Description: '',
      // 11000 - (2 × 750.5 + 10000) - 3000
      Profit: '-3,501 IQD',
    });
    const lines = order.getByRole('list', { name: 'List of Order' }).getByRole('listitem');
    // The tint follows the line's own profit, before the coupon: the notebooks bring 3,000 -
    // 1,501, a gain, while the headphones sell at 8,000 against a cost of 10,000.
    await expect(lines.nth(0)).toHaveAttribute('data-tint', 'green');
    await expect(lines.nth(1)).toHaveAttribute('data-tint', 'red');
    await expect(lines.nth(1)).toContainText('-2,000 IQD');
    await page.screenshot({ path: shots('order-desktop-en'), animations: 'disabled' });

    expect(orders.made()).toBe(1);
    // What remains on the shop's shelf after two notebooks and one pair of headphones have left
    // it.
    expect([shopStockOf(standIn.store, '1001', demoShopIds.erbil), shopStockOf(standIn.store, '1006', demoShopIds.erbil)]).toEqual([38, 4]);

    // the till starts the next sale empty
    await order.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(0);
    await expect(page.getByLabel('Barcode', { exact: true })).toHaveValue('');
    // Selling with an empty cart must give a message and open no dialog.
    await page.getByRole('button', { name: 'Sell', exact: true }).click();
    await expect(page.getByText('No item to sell')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a double click on Complete records one order', async ({ page, standIn }) => {
    const orders = orderCounter(standIn);
    // The 400 ms delay keeps the first request running while the second click lands.
    const complete = await penInCompleteSale(page, standIn, 400);
    await complete.getByRole('button', { name: 'Complete' }).dblclick();
    await expect(page.getByRole('dialog', { name: `ID ${orders.number}` })).toBeVisible();
    // Counted in the request log as well as in the store, so a second request fails the test even
    // if the server turned it away.
    expect(posted(standIn)).toHaveLength(1);
    expect(orders.made()).toBe(1);
  });

  test('dismissing the dialog while the sale runs leaves the cashier in place', async ({ page, standIn }) => {
    const orders = orderCounter(standIn);
    const complete = await penInCompleteSale(page, standIn, 800);
    await complete.getByRole('button', { name: 'Complete' }).click();
    // The loading mark shows the sale is under way, so Escape falls within the 800 ms and not
    // before the request.
    await expect(complete.getByLabel('loading')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(complete).toHaveCount(0);

    // Closing the dialog does not cancel the sale: the order still appears when the answer comes,
    // and the page is still the cashier.
    await expect(page.getByRole('dialog', { name: `ID ${orders.number}` })).toBeVisible();
    await expect(page).toHaveURL(/\/sell$/);
    await page.getByRole('dialog', { name: `ID ${orders.number}` }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Barcode', { exact: true })).toBeVisible();
    expect(posted(standIn)).toHaveLength(1);
  });

  test('on a phone in Kurdish, a sale beyond the stock is refused and keeps the dialog, then goes through', async ({ page, standIn }) => {
    const orders = orderCounter(standIn);
    await useLanguage(page, 'ar');
    await page.setViewportSize(phone);
    await signIn(page, 'cashier');
    await openCashier(page, 'کاشێر');
    await typeBarcode(page, '1003', 'بارکۆد');
    await typeBarcode(page, '1003', 'بارکۆد');
    await expect(cartLine(page, 'AA Batteries, pack of 4')).toContainText('6,000 IQD');
    // one more is beyond the two on the shelf
    await typeBarcode(page, '1003', 'بارکۆد');
    await expect(page.getByText('ڕێژە دەبێت کەمتر لە ڕێژەی بەردەست بێت')).toBeVisible();
    // The refused third piece leaves the line at two, 2 × 3,000.
    await expect(cartLine(page, 'AA Batteries, pack of 4')).toContainText('6,000 IQD');
    await page.screenshot({ path: shots('cart-phone-ku'), animations: 'disabled' });

    // meanwhile another till sells one of the two
    const batch = itemsOf(standIn.store).find((r) => r.barcode === '1003')!;
    // Changed in the store behind the page's back, so the cart still holds two and the refusal has
    // to come when the sale is sent.
    batch.shopQuantities[demoShopIds.erbil] = 1;

    await page.getByRole('button', { name: 'فرۆشتن', exact: true }).click();
    const complete = page.getByRole('dialog', { name: 'تەواو' });
    await complete.getByLabel('ناوی کڕیار').fill('Hemin');
    await complete.getByRole('button', { name: 'تەواو' }).click();
    await expect(page.getByText('Only 1 of "AA Batteries, pack of 4" left in stock')).toBeVisible();
    // The buyer's name must survive the refusal, so the second attempt needs no retyping.
    await expect(complete.getByLabel('ناوی کڕیار')).toHaveValue('Hemin');
    await page.screenshot({ path: shots('complete-phone-ku'), animations: 'disabled' });
    expect(orders.made()).toBe(0);

    // With two on the shelf again, the same open dialog can complete the sale, which then empties
    // the shelf.
    batch.shopQuantities[demoShopIds.erbil] = 2;
    await complete.getByRole('button', { name: 'تەواو' }).click();
    // The refused attempt used up no number: the order gets the one read at the start.
    const order = page.getByRole('dialog', { name: `ئایدی ${orders.number}` });
    await expect(order).toBeVisible();
    // narrow lines carry their column titles
    await expect(order.getByRole('listitem').first()).toContainText('ڕێژە : 2');
    await expect(order.getByRole('listitem').first()).toContainText('نرخ : 6,000 IQD');
    await page.screenshot({ path: shots('order-phone-ku'), animations: 'disabled' });
    expect(shopStockOf(standIn.store, '1003', demoShopIds.erbil)).toBe(0);
  });
});
