import path from 'node:path';
import type { Page } from '@playwright/test';
import { nextOrderNumber, ordersOf } from '../dev-server/orders_store';
import type { StandIn } from '../dev-server/stand_in';
import { expect, signIn, test, useLanguage } from './fixtures';

const shots = (name: string) => path.join('test-results', 'till', `${name}.png`);
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

/**
 * These are the page's own wordings, and elements are found by them, so a changed text in the
 * application has to be changed here too. Both languages carry the same keys; the one filed under
 * 'ar' is Kurdish.
 */
const texts = {
  en: {
    barcode: 'Barcode',
    quantity: 'Quantity',
    sell: 'Sell',
    complete: 'Complete',
    buyer: 'Buyer Name',
    noItem: 'No item to sell',
    checking: "The answer was lost: the sale may have been recorded. Checking today's orders...",
    notThere: "The sale is not among today's orders. Complete looks again before it sends it.",
    unchecked: 'Whether the sale was recorded could not be checked. Look in the order list; Complete asks before it sends the sale again.',
    closeFirst: 'Close the open dialog first, then scan',
    sold: 'Sell Item Success',
    failed: 'Internet Connection Failed Please Check Your Internet Connection',
  },
  ar: {
    barcode: 'بارکۆد',
    quantity: 'ڕێژە',
    sell: 'فرۆشتن',
    complete: 'تەواو',
    buyer: 'ناوی کڕیار',
    noItem: 'بەرهەم بۆ فرۆشتن نییە',
    checking: 'وەڵامەکە ون بوو: لەوانەیە فرۆشتنەکە تۆمار کرابێت. داواکاریەکانی ئەمڕۆ دەپشکنرێن...',
    notThere: 'فرۆشتنەکە لە داواکاریەکانی ئەمڕۆدا نییە. «تەواو» پێش ناردنی دووبارە دەپشکنێتەوە.',
    unchecked: 'نەتوانرا بپشکنرێت کە فرۆشتنەکە تۆمار کراوە یان نا. لیستی داواکاریەکان بپشکنە؛ «تەواو» پێش ناردنەوەی فرۆشتنەکە پرسیار دەکات.',
    closeFirst: 'سەرەتا پەنجەرە کراوەکە دابخە، پاشان سکان بکە',
    sold: 'فرۆشتنی بەرهەم سەرکەوتوو بوو',
    failed: 'پەیوەندی بە ئینتەرنێت سەرکەوتوو نەبوو، تکایە پەیوەندیەکەت بە ئینتەرنێت پشکنە',
  },
} as const;
/**
 * Taken from the keys of the table, so a language added there is accepted by the helpers at once.
 */
type Lang = keyof typeof texts;

/** The demo data holds orders of its own: a sale gets the next number, and is counted apart. */
function orderCounter(standIn: StandIn) {
  // Read before the sale, because the next number moves on once an order is recorded.
  const number = nextOrderNumber(standIn.store);
  const seeded = ordersOf(standIn.store).length;
  // made counts anew at each call and takes off the orders that were there at the start: 0 before
  // the sale, 1 after it.
  return { number, made: () => ordersOf(standIn.store).length - seeded };
}

/**
 * Counts the requests that reached the server, including those whose answer was lost on the way
 * back.
 */
const posted = (standIn: StandIn) => standIn.log.filter((r) => r.method === 'POST' && r.url === '/orders');
const cart = (page: Page) => page.getByRole('list', { name: 'cart' });
const line = (page: Page, name: string) => cart(page).getByRole('listitem', { name });

/**
 * The language and the size are set before signing in. Waiting for the Barcode field at the end
 * means callers can type straight away.
 */
async function openCashier(page: Page, lang: Lang, viewport = desktop, user = 'cashier') {
  await useLanguage(page, lang);
  await page.setViewportSize(viewport);
  await signIn(page, user);
  await page.goto('/sell');
  await expect(page.getByRole('textbox', { name: texts[lang].barcode })).toBeVisible();
}

/** Types a code into the Barcode field; Enter leaves the field, which applies it. */
async function typeBarcode(page: Page, lang: Lang, code: string) {
  const field = page.getByRole('textbox', { name: texts[lang].barcode, exact: true });
  await field.fill(code);
  await field.press('Enter');
}

/** A keyboard-wedge scanner: the code faster than anyone types, then Enter, wherever the focus is. */
async function wedgeScan(page: Page, code: string) {
  // The keys go to whatever has the focus, with 5 ms between them; no field is chosen, which is
  // what sets this apart from typeBarcode.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The complete-sale dialog over a cart of a pen. */
async function penInCompleteSale(page: Page, lang: Lang) {
  await typeBarcode(page, lang, '1002');
  // The item is looked up by a request, so the line must be in the cart before Sell is pressed.
  await expect(line(page, 'Ballpoint Pen')).toBeVisible();
  await page.getByRole('button', { name: texts[lang].sell, exact: true }).click();
  return page.getByRole('dialog', { name: texts[lang].complete });
}

/** The first request of a kind reaches the server and is answered there; its answer is then lost. */
async function loseFirstAnswer(page: Page, method: string, url: string) {
  // Each call has its own flag, so losing a POST and losing a GET in the same test do not disturb
  // one another.
  let lost = false;
  await page.route(url, async (route) => {
    // Other methods, and everything after the first loss, go through untouched.
    if (lost || route.request().method() !== method) return route.continue();
    // The flag is set before anything is awaited, so a second request arriving meanwhile is not
    // lost as well.
    lost = true;
    // This sends the request for real and waits for the answer, which is then thrown away; the
    // page sees only a reset connection. Aborting without it would test a sale that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test.describe('a sale whose answer is lost', () => {
  test('cut off after the server took it: found among today\'s orders, recorded once, the order shown (en)', async ({ page, standIn }) => {
    const t = texts.en;
    const orders = orderCounter(standIn);
    await openCashier(page, 'en');
    await loseFirstAnswer(page, 'POST', '**/api/v1/orders');
    const complete = await penInCompleteSale(page, 'en');
    await complete.getByRole('button', { name: t.complete }).click();

    // The order dialog carries the number worked out before the sale, so the order found is the
    // one just made.
    await expect(page.getByRole('dialog', { name: `ID ${orders.number}` })).toBeVisible();
    await expect(complete).toHaveCount(0);
    await expect(page.getByText(t.failed)).toHaveCount(0);
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
    // One request received and one order made: the page found the sale by looking it up, not by
    // sending it again.
    expect([posted(standIn).length, orders.made()]).toEqual([1, 1]);
    await page.screenshot({ path: shots('lost-answer-found-en'), animations: 'disabled' });
  });

  test('and its first look-up lost too: Complete looks again before sending, and finds it (ar, phone)', async ({ page, standIn }) => {
    const t = texts.ar;
    const orders = orderCounter(standIn);
    await openCashier(page, 'ar', phone);
    await loseFirstAnswer(page, 'POST', '**/api/v1/orders');
    // The look-up carries a query, so it needs a pattern of its own; the one for the sale ends at
    // "orders" and does not match it.
    await loseFirstAnswer(page, 'GET', '**/api/v1/orders?*');
    const complete = await penInCompleteSale(page, 'ar');
    await complete.getByRole('button', { name: t.complete }).click();
    // The sale's answer and the look-up's answer are both gone, so the page can only say that it
    // does not know.
    await expect(page.getByText(t.unchecked)).toBeVisible();
    await expect(page.getByText(t.failed)).toHaveCount(0);
    await page.screenshot({ path: shots('lost-answer-unchecked-ar'), animations: 'disabled' });

    // Only the first look-up was cut off. This press looks again, gets an answer and finds the
    // sale, so the count of requests stays at one.
    await complete.getByRole('button', { name: t.complete }).click();
    await expect(page.getByRole('dialog', { name: `ئایدی ${orders.number}` })).toBeVisible();
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
    expect([posted(standIn).length, orders.made()]).toEqual([1, 1]);
  });

  test('with a server slower than the time-out: not there yet, then found when Complete is pressed again (en)', async ({ page, standIn }) => {
    const t = texts.en;
    const orders = orderCounter(standIn);
    // The clock is replaced before the application loads, so that its timers can be moved on by
    // hand later.
    await page.clock.install();
    await openCashier(page, 'en');
    const complete = await penInCompleteSale(page, 'en');
    // the server takes its time, and records the sale after the client gave up
    standIn.faults.add({ method: 'POST', path: '/orders', delayMs: 2000, passThrough: true });
    await complete.getByRole('button', { name: t.complete }).click();
    // The request must have reached the server before the clock moves, or the time-out would hit a
    // sale that was not yet on its way.
    await expect.poll(() => posted(standIn).length).toBe(1);
    // Thirty-one seconds pass for the page at once and take it past its time-out, while the
    // server's delay of 2000 ms runs in real time. The look-up that follows therefore comes before
    // the order is recorded.
    await page.clock.runFor(31_000);
    await expect(page.getByText(t.notThere)).toBeVisible();
    await expect(line(page, 'Ballpoint Pen')).toBeVisible();

    // This waits in real time until the delayed sale is recorded; pressing Complete sooner would
    // find nothing and could send it a second time.
    await expect.poll(() => orders.made(), { timeout: 10_000 }).toBe(1);
    await complete.getByRole('button', { name: t.complete }).click();
    await expect(page.getByRole('dialog', { name: `ID ${orders.number}` })).toBeVisible();
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
    expect([posted(standIn).length, orders.made()]).toEqual([1, 1]);
  });
});

test.describe('the till keeps its scans, its cart and its fields', () => {
  test('a scan closes the order of the last sale and fills the new cart; in the complete-sale dialog it changes and presses nothing', async ({ page, standIn }) => {
    const t = texts.en;
    await openCashier(page, 'en');
    const complete = await penInCompleteSale(page, 'en');
    const buyer = complete.getByRole('textbox', { name: t.buyer });
    await buyer.fill('Hemin');
    // The focus is put in a text field on purpose: unhandled, the scan would write its digits
    // there and its Enter could press a button.
    await buyer.focus();
    await wedgeScan(page, '1001');
    await expect(page.getByText(t.closeFirst)).toBeVisible();
    await expect(buyer).toHaveValue('Hemin');
    await expect(buyer).toBeFocused();
    // Neither the digits nor the Enter got through: no sale was sent, and the cart has no new
    // line.
    expect(posted(standIn)).toHaveLength(0);
    await expect(line(page, 'Notebook A5')).toHaveCount(0);

    await complete.getByRole('button', { name: t.complete }).click();
    const order = page.getByRole('dialog', { name: /^ID / });
    await expect(order).toBeVisible();
    // The order dialog treats a scan differently from the complete-sale dialog: it closes, and the
    // item goes into the new cart.
    await wedgeScan(page, '1001');
    await expect(order).toHaveCount(0);
    await expect(line(page, 'Notebook A5')).toBeVisible();
    // Still the one sale from before; the scan only started a cart.
    expect(posted(standIn)).toHaveLength(1);
  });

  test('a Quantity of 0 left in its field sells nothing; leaving the Barcode field adds nothing', async ({ page, standIn }) => {
    const t = texts.en;
    await openCashier(page, 'en');
    await typeBarcode(page, 'en', '1001');
    await expect(line(page, 'Notebook A5')).toBeVisible();
    const barcode = page.getByRole('textbox', { name: t.barcode, exact: true });
    // Three rounds of entering and leaving the Barcode field, any of which could repeat the last
    // code if leaving alone applied it.
    for (let i = 0; i < 3; i++) {
      await barcode.click();
      await page.getByRole('textbox', { name: t.quantity, exact: true }).click();
    }
    await expect(page.getByRole('textbox', { name: t.quantity, exact: true })).toHaveValue('1');
    // The quantity alone could hide a repeated look-up, so the log is checked as well: one
    // request, from the code that was typed.
    expect(standIn.log.filter((r) => r.url.startsWith('/items/barcode/'))).toHaveLength(1);

    // The 0 is still in the field when Sell is clicked, so it has to be taken into account at that
    // very moment.
    await page.getByRole('textbox', { name: t.quantity, exact: true }).fill('0');
    await page.getByRole('button', { name: t.sell, exact: true }).click();
    await expect(page.getByText(t.noItem)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(posted(standIn)).toHaveLength(0);
  });

  test('a reload and a return through the history keep the cart and the buyer; signing out and another user start empty (ar)', async ({ page }) => {
    const t = texts.ar;
    await openCashier(page, 'ar');
    await typeBarcode(page, 'ar', '1001');
    await typeBarcode(page, 'ar', '1002');
    await expect(cart(page).getByRole('listitem')).toHaveCount(2);
    await page.getByRole('button', { name: t.sell, exact: true }).click();
    const complete = page.getByRole('dialog', { name: t.complete });
    await complete.getByRole('textbox', { name: t.buyer }).fill('هێمن');
    // The dialog is closed without selling, so the buyer's name has to be kept apart from the open
    // dialog.
    await page.keyboard.press('Escape');
    await expect(complete).toHaveCount(0);

    await page.reload();
    await expect(cart(page).getByRole('listitem')).toHaveCount(2);
    // leaving the application and coming back through the history
    await page.goto('about:blank');
    await page.goBack();
    await expect(page).toHaveURL(/\/sell$/);
    await expect(line(page, 'Ballpoint Pen')).toBeVisible();
    await page.getByRole('button', { name: t.sell, exact: true }).click();
    // The name was typed before both the reload and the detour through another page, and is still
    // filled in.
    await expect(page.getByRole('dialog', { name: t.complete }).getByRole('textbox', { name: t.buyer })).toHaveValue('هێمن');
    await page.screenshot({ path: shots('cart-after-reload-ar'), animations: 'disabled' });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByRole('button', { name: 'دەرچوون' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'cashier');
    await page.goto('/sell');
    // The wait is needed because a page that is still loading would also show an empty cart.
    await expect(page.getByRole('textbox', { name: t.barcode })).toBeVisible();
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
    // A line is put in the cart again, so that there is something the next user must not see.
    await typeBarcode(page, 'ar', '1002');
    await expect(cart(page).getByRole('listitem')).toHaveCount(1);

    // another user signs in on this device in another tab; this tab reloads into that session
    const other = await page.context().newPage();
    await useLanguage(other, 'ar');
    await other.goto('/home');
    await other.getByRole('button', { name: 'profile' }).click();
    await other.getByRole('button', { name: 'دەرچوون' }).click();
    await expect(other).toHaveURL(/\/login$/);
    await signIn(other, 'shopadmin');
    await page.reload();
    await expect(page.getByRole('textbox', { name: t.barcode })).toBeVisible();
    // The Sell button shows that the till is open for the new user, so the empty cart below is not
    // just a page without a till.
    await expect(page.getByRole('button', { name: t.sell, exact: true })).toBeVisible();
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('faults in a screen or a dialog', () => {
  test('coupon groups of one price, or without one, open in the print dialog as one entry each', async ({ page, standIn }) => {
    await page.setViewportSize(desktop);
    await signIn(page, 'shopadmin');
    // The answer holds two groups at 5000 and two with no price at all; it is set before the
    // coupon page is opened.
    standIn.faults.add({
      method: 'GET',
      path: '/coupon',
      query: 'group=price',
      status: 200,
      body: { coupon: [{ price: 5000, num_coupon: 12 }, { price: 5000, num_coupon: 2 }, { num_coupon: 1 }, { num_coupon: 3 }] },
      times: 0,
    });
    await page.goto('/coupon');
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Print' }).click();
    const print = page.getByRole('dialog', { name: 'Print' });
    await print.getByRole('combobox', { name: 'Price' }).click();
    // The texts must match as a complete list: the two groups at 5000 merge into one entry, 12 + 2
    // = 14, and those without a price add no option here.
    await expect(print.getByRole('option')).toHaveText(['5,000 IQD (14)']);
  });

  test('a screen that throws keeps the frame and the menu, and offers a way back', async ({ page }) => {
    await page.setViewportSize(desktop);
    // The screen's own script is swapped for one that throws as it loads. The route is set before
    // signing in, so the real script cannot have been fetched first.
    await page.route('**/static/notification_screen-*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("the screen broke");' }),
    );
    const logged: string[] = [];
    // Listening starts before the fault is set off, since earlier console messages would not be
    // delivered.
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await signIn(page, 'shopadmin');
    await page.getByRole('button', { name: 'notifications' }).click();
    await expect(page.getByRole('alert')).toContainText('Something went wrong on this screen.');
    // The menu and the profile button are outside the failed screen and must outlive it.
    await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'profile' })).toBeVisible();
    // The console message names the address of the screen, which tells a maintainer which one
    // failed.
    expect(logged.some((text) => text.includes('the screen /notification failed:'))).toBe(true);
    await page.screenshot({ path: shots('screen-fault-en'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
