/*
 * Checks what the pages' common frame and dialogs look like: the title in the top bar, reading
 * order in Kurdish, the calendar's names, touch sizes, dialog spacing and heading structure. Most
 * checks measure the drawn page with bounding boxes or text ranges, because correct text can still
 * be drawn in the wrong order or place. The small locator helpers at the top serve several tests,
 * and each test signs in by itself, with a viewport set for its case.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, useLanguage } from './fixtures';

const title = (page: Page) => page.locator('header').getByRole('heading');
/**
 * Kept to the main area, so a list elsewhere in the page does not match.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('list');

/** Whether the text `first` is drawn to the left of the text `second` inside the element. */
function drawnLeftOf(locator: Locator, first: string, second: string): Promise<boolean | null> {
  return locator.evaluate(
    (el, [a, b]) => {
      const rectOf = (needle: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // The needle has to lie whole within one text node; text split over two elements is not
          // found. The first node that contains it decides, at its first occurrence.
          const at = (n.textContent ?? '').indexOf(needle);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + needle.length);
          return range.getBoundingClientRect();
        }
        return null;
      };
      const [ra, rb] = [rectOf(a!), rectOf(b!)];
      return ra && rb ? ra.left < rb.left : null;
    },
    [first, second],
  );
}

/** The value of an information card, found by the card's title. */
const cardValue = (scope: Locator, cardTitle: string) =>
  scope.getByText(cardTitle, { exact: true }).locator('xpath=..').locator('p').last();

test.describe('the top bar names the page however it was reached', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`menu, bell, typed address and reload (${lang})`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      if (lang === 'ar') await useLanguage(page, 'ar');
      const [users, notifications, shop] =
        lang === 'en' ? ['Users', 'Notifications', 'Shop'] : ['بەکارهێنەران', 'ئاگادارییەکان', 'فرۆشگا'];
      await signIn(page, 'admin');
      // home shows no title: its heading names the application to screen readers alone
      await expect(title(page).locator('[data-fit]')).toHaveCount(0);
      await page.locator('aside').getByRole('button', { name: users, exact: true }).click();
      await expect(title(page)).toHaveText(users);
      await page.locator('header').getByRole('button', { name: 'notifications' }).click();
      await expect(page).toHaveURL(/\/notification$/);
      await expect(title(page)).toHaveText(notifications);
      // The title has to follow the address when going back inside the app, and again below after
      // a reload and a typed address, where no menu click has set it.
      await page.goBack();
      await expect(title(page)).toHaveText(users);
      await page.reload();
      await expect(page).toHaveURL(/\/users$/);
      await expect(title(page)).toHaveText(users);
      await page.goto('/shops');
      await expect(title(page)).toHaveText(shop);
    });
  }
});

test.describe('in Baghdad', () => {
  // The expected time below depends on this zone; under UTC the same moment would read 09:30:15.
  test.use({ timezoneId: 'Asia/Baghdad' });

  test('in Kurdish, a date and an English name that starts with a figure read in their own order', async ({ page, standIn }) => {
    // The stored user is changed before the sign-in, so the page already loads the new name and
    // date.
    const cashier = standIn.store.users.find((u) => u.username === 'cashier')!;
    cashier.firstName = '7';
    cashier.lastName = 'Eleven';
    cashier.createdAt = '2026-04-19T09:30:15.000Z';
    await page.setViewportSize({ width: 1280, height: 800 });
    await useLanguage(page, 'ar');
    await signIn(page, 'shopadmin');
    await page.goto('/users');
    await rows(page).getByRole('listitem', { name: 'cashier' }).click();
    const info = page.getByRole('dialog', { name: 'User Info' });
    // 09:30 UTC is 12:30 in Baghdad, where the tests run
    const date = cardValue(info, 'کات و بەروار');
    await expect(date).toHaveText('19/04/2026 12:30:15');
    // In a right-to-left paragraph the two groups of figures would by default be laid out from the
    // right, with the time left of the date.
    expect(await drawnLeftOf(date, '19/04/2026', '12:30:15')).toBe(true);
    const name = cardValue(info, 'ناو');
    await expect(name).toHaveText('7 Eleven');
    // A leading figure has no direction of its own, so in right-to-left text `7 Eleven` would be
    // drawn with the 7 on the right unless the value is given its own direction.
    expect(await drawnLeftOf(name, '7', 'Eleven')).toBe(true);
  });
});

test('in Kurdish the calendar names its months and days in Kurdish, the week from Saturday', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await useLanguage(page, 'ar');
  await signIn(page, 'shopadmin');
  await page.goto('/expenses');
  await page.getByRole('button', { name: 'فلتەر' }).click();
  await page.getByRole('dialog', { name: 'فلتەر' }).getByText('فلتەر بە پێی بەروار').click();
  // The filter panel is a dialog too, so the calendar is told apart by its OK button.
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'باشە' }) });
  await expect(calendar.getByRole('button', { name: 'مانگی پێشوو' })).toBeVisible();
  await expect(calendar).toContainText(/کانوونی دووەم|شوبات|ئادار|نیسان|ئایار|حوزەیران|تەممووز|ئاب|ئەیلوول|تشرینی یەکەم|تشرینی دووەم|کانوونی یەکەم/);
  // The app's language code is `ar` though its texts are Kurdish, so names taken from the
  // browser's `ar` locale would come out as these Arabic months.
  await expect(calendar).not.toContainText(/يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر/);
  await expect(calendar.locator('thead th').first()).toHaveText('ش');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('the top-bar icons and the row buttons are at least 44 px, Edit and Delete 16 px apart', async ({ page }) => {
    await signIn(page, 'shopadmin');
    await page.goto('/users');
    for (const name of ['menu', 'notifications', 'language', 'profile']) {
      const box = (await page.locator('header').getByRole('button', { name }).boundingBox())!;
      // The smaller side counts, so a button of 60 by 40 fails. The name is passed as the message
      // to show which button it was.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
    const row = rows(page).getByRole('listitem', { name: 'cashier' });
    const edit = (await row.getByRole('button', { name: 'Edit' }).boundingBox())!;
    const remove = (await row.getByRole('button', { name: 'Delete' }).boundingBox())!;
    for (const box of [edit, remove]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // The gap runs from the right edge of Edit to the left edge of Delete: if Edit starts at 200
    // and is 44 wide, Delete may start no earlier than 260.
    expect(remove.x - (edit.x + edit.width)).toBeGreaterThanOrEqual(16);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the edit dialog shows every role of a user at 390 px (${lang})`, async ({ page }) => {
      await useLanguage(page, lang);
      await signIn(page, 'superadmin');
      await page.goto('/users');
      await rows(page).getByRole('listitem', { name: 'storekeeper' }).getByRole('button').first().click();
      const roles = page.getByRole('dialog').getByLabel(lang === 'en' ? 'Roles' : 'پێگەکان');
      // The space before KOGA is part of the expected value.
      await expect(roles).toHaveValue(' KOGA, ADD ITEM, ITEM, SEND ITEM, RECEIVE ITEM, RECOVERY, BROKEN');
      await roles.scrollIntoViewIfNeeded();
      // Content larger than its box in either direction is cut off. One pixel is allowed for
      // rounding: 101 in a box of 100 passes, 102 does not.
      const cut = await roles.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
      expect(cut).toBe(false);
      await page.screenshot({ path: test.info().outputPath(`edit-roles-${lang}.png`), animations: 'disabled' });
    });
  }
});

test('the profile dialog keeps "Logout" 30 px below the last card', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await page.getByRole('banner').getByRole('button', { name: 'profile' }).click();
  const dialog = page.getByRole('dialog');
  const lastCard = (await dialog.getByText('Roles', { exact: true }).locator('xpath=..').boundingBox())!;
  const logout = (await dialog.getByRole('button', { name: 'Logout' }).boundingBox())!;
  // Measured from the bottom of the card titled Roles to the top of the button. Rounding absorbs
  // fractions of a pixel, so 29.6 still counts as 30.
  expect(Math.round(logout.y - (lastCard.y + lastCard.height))).toBe(30);
});

test('the full-size picture closes from its top right corner in Kurdish too', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await useLanguage(page, 'ar');
  await signIn(page, 'superadmin');
  await page.goto('/shops');
  await rows(page).getByRole('img', { name: 'Central Storage' }).click();
  const close = page.getByRole('dialog').getByRole('button', { name: 'close' });
  const picture = (await page.getByRole('dialog').getByRole('img', { name: 'Central Storage' }).boundingBox())!;
  const box = (await close.boundingBox())!;
  // The button must lie wholly in the right half of the picture. With a picture from 400 to 880
  // its left edge has to be past 640 and its right edge at most 880; a position that mirrors with
  // the text direction would put it on the left.
  expect(box.x).toBeGreaterThan(picture.x + picture.width / 2);
  expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width);
  await close.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a dialog title is one heading, not a heading inside a heading', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await page.goto('/users');
  await rows(page).getByRole('listitem', { name: 'cashier' }).getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Update User Info' });
  await expect(edit.getByRole('heading', { name: 'Update User Info' })).toHaveCount(1);
  await edit.getByLabel('Roles').click();
  const roles = page.getByRole('dialog', { name: 'Select User Roles' });
  await expect(roles.getByRole('heading', { name: 'Select User Roles' })).toHaveCount(1);
  // The roles dialog was opened from the edit dialog, which was not closed, so this looks for a
  // nested heading at any depth with both opened.
  await expect(page.locator(':is(h1, h2, h3, h4, h5, h6) :is(h1, h2, h3, h4, h5, h6)')).toHaveCount(0);
});
