/*
 * Tests the cashier's selling page in both languages, on wide and narrow screens. Codes arrive as
 * from a keyboard scanner, and the cart, the selected line and the Barcode and Quantity fields are
 * then checked together, because the fields show the selected line. The wide layout changes
 * quantities through a slider on the card, while the narrow one reveals Delete by a swipe, tried
 * with the mouse and with touch events. The helpers return locators that are looked up anew at
 * each use, so they stay valid while the cart changes.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, test, useLanguage } from './fixtures';

const shots = (name: string) => path.join('test-results', 'cashier', `${name}.png`);
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

const texts = {
  en: {
    barcode: 'Barcode',
    quantity: 'Quantity',
    sell: 'Sell',
    noItem: 'No item to sell',
    cap: 'Quantity Must Be Less Than Available Quantity',
    delete: 'Delete',
    yes: 'Yes',
    no: 'No',
  },
  ar: {
    barcode: 'بارکۆد',
    quantity: 'ڕێژە',
    sell: 'فرۆشتن',
    noItem: 'بەرهەم بۆ فرۆشتن نییە',
    cap: 'ڕێژە دەبێت کەمتر لە ڕێژەی بەردەست بێت',
    delete: 'سڕینەوە',
    yes: 'بەڵێ',
    no: 'نەخێر',
  },
} as const;
/**
 * The texts of either language, so one helper serves both.
 */
type Texts = (typeof texts)[keyof typeof texts];

const layouts = [
  { name: 'desktop in English', viewport: desktop, lang: 'en' as const },
  { name: 'desktop in Kurdish', viewport: desktop, lang: 'ar' as const },
  { name: 'phone in English', viewport: phone, lang: 'en' as const },
  { name: 'phone in Kurdish', viewport: phone, lang: 'ar' as const },
];

/**
 * Signs in as the cashier and ends once the Barcode field shows, so a scan that follows finds the
 * page ready. The language is chosen before signing in.
 */
async function openCashier(page: Page, lang: 'en' | 'ar', viewport: { width: number; height: number }) {
  await useLanguage(page, lang);
  await page.setViewportSize(viewport);
  await signIn(page, 'cashier');
  await page.goto('/sell');
  await expect(page.getByRole('textbox', { name: texts[lang].barcode })).toBeVisible();
}

/** A keyboard-wedge scanner: the code typed faster than a person types, then Enter, with nothing focused. */
async function wedgeScan(page: Page, code: string) {
  // Without this the keys would go into whichever field has the focus, and the scan would be
  // tested as ordinary typing.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

const cart = (page: Page) => page.getByRole('list', { name: 'cart' });
const line = (page: Page, name: string) => cart(page).getByRole('listitem', { name });
/**
 * Limited to text boxes, because on the wide card a button carries the Quantity name too.
 */
const field = (page: Page, t: Texts, which: 'barcode' | 'quantity') => page.getByRole('textbox', { name: t[which], exact: true });

for (const { name, viewport, lang } of layouts) {
  test(`the cashier on a ${name}: scans, the cap, an unknown code, the steppers and an empty Sell`, async ({ page }) => {
    const t = texts[lang];
    await openCashier(page, lang, viewport);

    await page.getByRole('button', { name: t.sell, exact: true }).click();
    await expect(page.getByText(t.noItem)).toBeVisible();
    // An empty cart gives a message only; no dialog may open for a sale of nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // one line from a scan, one more from the same code, and no more than the shop holds
    await wedgeScan(page, '1003');
    await expect(line(page, 'AA Batteries, pack of 4')).toBeVisible();
    await expect(field(page, t, 'quantity')).toHaveValue('1');
    await wedgeScan(page, '1003');
    await expect(field(page, t, 'quantity')).toHaveValue('2');
    // The third scan goes past the two packs available: the count goes 1, 2 and stays 2, and the
    // message says why.
    await wedgeScan(page, '1003');
    await expect(page.getByText(t.cap)).toBeVisible();
    await expect(field(page, t, 'quantity')).toHaveValue('2');
    await expect(cart(page).getByRole('listitem')).toHaveCount(1);
    await expect(line(page, 'AA Batteries, pack of 4')).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: shots(`cart-${name.replaceAll(' ', '-')}`), animations: 'disabled' });

    // a typed code nobody knows: the server says so and the text stays to be mended
    await field(page, t, 'barcode').fill('99 99');
    await field(page, t, 'barcode').press('Enter');
    // Expected in English in both languages, since it is the server's text and not one of the
    // page's translations. The space inside the code is kept.
    await expect(page.getByText('No item with the barcode "99 99"')).toBeVisible();
    await expect(field(page, t, 'barcode')).toHaveValue('99 99');
    await expect(cart(page).getByRole('listitem')).toHaveCount(1);

    // "+" leaves the focus in Quantity; "-" at 1 takes the line away
    await wedgeScan(page, '1002');
    await expect(line(page, 'Ballpoint Pen')).toHaveAttribute('aria-current', 'true');
    await field(page, t, 'quantity').click();
    await page.getByRole('button', { name: '+', exact: true }).click();
    // The new line starts at 1, "+" makes it 2, the first "-" brings it back to 1 and the second
    // removes the line.
    await expect(field(page, t, 'quantity')).toHaveValue('2');
    await expect(field(page, t, 'quantity')).toBeFocused();
    await page.getByRole('button', { name: '-', exact: true }).click();
    await expect(field(page, t, 'quantity')).toHaveValue('1');
    await page.getByRole('button', { name: '-', exact: true }).click();
    await expect(line(page, 'Ballpoint Pen')).toHaveCount(0);
    // The batteries are still in the cart, yet the field is empty: removing the selected line does
    // not select another one.
    await expect(field(page, t, 'quantity')).toHaveValue('');
    await expect(field(page, t, 'quantity')).toBeFocused();
    await expect(cart(page).getByRole('listitem')).toHaveCount(1);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the wide card's slider opens, adds, takes away and closes by itself, and its delete asks first (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await openCashier(page, lang, desktop);
    await wedgeScan(page, '1001');
    const card = line(page, 'Notebook A5');
    // While the slider is shut this button shows the count. The first tap only opens it; further
    // taps add a piece each.
    const toggle = card.getByRole('button', { name: t.quantity, exact: true });
    await expect(toggle).toHaveText('1');

    await toggle.click();
    await expect(card.getByRole('button', { name: '-', exact: true })).toBeVisible();
    await expect(field(page, t, 'quantity')).toHaveValue('1');
    await toggle.click();
    await toggle.click();
    // Three taps, but only two of them add: 1 + 2 = 3.
    await expect(field(page, t, 'quantity')).toHaveValue('3');
    await expect(card).toContainText('4,500 IQD');
    await card.getByRole('button', { name: '-', exact: true }).click();
    await expect(field(page, t, 'quantity')).toHaveValue('2');
    await page.screenshot({ path: shots(`slider-${lang}`), animations: 'disabled' });
    // shut 3 s after the last tap, showing the count again
    await expect(card.getByRole('button', { name: '-', exact: true })).toHaveCount(0, { timeout: 6000 });
    await expect(toggle).toHaveText('2');

    await card.getByRole('button', { name: t.delete, exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: t.delete });
    await confirm.getByRole('button', { name: t.no, exact: true }).click();
    // "No" must leave the line in place, so that the second try, answered with "Yes", is what
    // empties the cart.
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: t.delete, exact: true }).click();
    await confirm.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(cart(page).getByRole('listitem')).toHaveCount(0);
  });

  test(`a narrow row swiped to its start side reveals Delete, which asks first (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await openCashier(page, lang, phone);
    await wedgeScan(page, '1001');
    await wedgeScan(page, '1002');
    const row = line(page, 'Ballpoint Pen');
    await expect(row).toHaveAttribute('aria-current', 'true');
    // a tap selects a line
    await line(page, 'Notebook A5').click();
    await expect(line(page, 'Notebook A5')).toHaveAttribute('aria-current', 'true');
    await expect(field(page, t, 'barcode')).toHaveValue('1001');

    const swipe = async () => {
      // the row is pressed where it stays: a row still moving in its layout, or whose content is
      // still sliding back from an earlier swipe, takes no gesture there
      const content = row.locator('[data-swipe-content]');
      // Each poll compares the box with the one read before it. Differences of 0 in position and
      // width mean the row has come to rest, and the last box read is the one used for the
      // gesture.
      let box = (await content.boundingBox())!;
      await expect
        .poll(async () => {
          const last = box;
          box = (await content.boundingBox())!;
          return [box.x - last.x, box.y - last.y, box.width - last.width];
        })
        .toEqual([0, 0, 0]);
      // towards the start side: leftwards in English, rightwards in Kurdish
      const [from, to] = lang === 'en' ? [box.x + box.width - 20, box.x + 40] : [box.x + 20, box.x + box.width - 40];
      const y = box.y + box.height / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      // Moving in small steps gives the page a run of pointer moves, as a real drag does, rather
      // than one jump.
      await page.mouse.move((from + to) / 2, y, { steps: 8 });
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
    };

    await swipe();
    const action = row.getByRole('button', { name: t.delete, exact: true });
    await expect(action).toBeVisible();
    await page.screenshot({ path: shots(`swipe-${lang}`), animations: 'disabled' });
    // the swipe selected nothing
    await expect(line(page, 'Notebook A5')).toHaveAttribute('aria-current', 'true');
    await action.click();
    const confirm = page.getByRole('alertdialog', { name: t.delete });
    await confirm.getByRole('button', { name: t.no, exact: true }).click();
    await expect(row).toBeVisible();
    // After "No" the row slides shut again, so the next try has to swipe anew.
    await expect(action).toBeHidden();

    await swipe();
    await expect(action).toBeVisible();
    await action.click();
    await confirm.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(row).toHaveCount(0);
    await expect(cart(page).getByRole('listitem')).toHaveCount(1);
  });
}

test.describe('on a touch screen', () => {
  // Touch support belongs to the browser context, so these settings get a group of their own;
  // tap() fails without hasTouch.
  test.use({ hasTouch: true, isMobile: true, viewport: phone });

  test('a finger swipe reveals Delete without selecting the row', async ({ page }) => {
    const t = texts.en;
    await openCashier(page, 'en', phone);
    await wedgeScan(page, '1001');
    await wedgeScan(page, '1002');
    const row = line(page, 'Notebook A5');
    await expect(line(page, 'Ballpoint Pen')).toHaveAttribute('aria-current', 'true');
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Raw touch events go through a DevTools session, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
    // The finger moves left in three stages. With a box at x = 10 and a width of 370 it starts at
    // 360 and passes 320 and 260 to end at 50.
    for (const x of [box.x + box.width - 60, box.x + box.width - 120, box.x + 40]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // An end event carries no touch points, as no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await row.getByRole('button', { name: t.delete, exact: true }).tap();
    await page.getByRole('alertdialog', { name: t.delete }).getByRole('button', { name: t.yes, exact: true }).tap();
    await expect(row).toHaveCount(0);
    // The deleted row was not the selected one, so the selection must stay with the pen.
    await expect(line(page, 'Ballpoint Pen')).toHaveAttribute('aria-current', 'true');
  });
});

test('a language switch keeps the cart, the selection and the fields, and turns every text', async ({ page }) => {
  await openCashier(page, 'en', desktop);
  await wedgeScan(page, '1001');
  await wedgeScan(page, '1002');
  await expect(line(page, 'Ballpoint Pen')).toHaveAttribute('aria-current', 'true');
  await page.locator('header').getByRole('button', { name: 'language' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The field is found by its Kurdish name but still holds the code of the selected line, so the
  // page changed its words without losing its state.
  await expect(page.getByRole('textbox', { name: texts.ar.barcode, exact: true })).toHaveValue('1002');
  await expect(page.getByRole('textbox', { name: texts.ar.quantity, exact: true })).toHaveValue('1');
  await expect(line(page, 'Ballpoint Pen')).toHaveAttribute('aria-current', 'true');
  // the cards drawn before the switch speak the new language too
  await expect(line(page, 'Notebook A5').getByRole('button', { name: texts.ar.delete, exact: true })).toBeVisible();
  await expect(line(page, 'Notebook A5').getByRole('button', { name: texts.ar.quantity, exact: true })).toHaveText('1');
});
