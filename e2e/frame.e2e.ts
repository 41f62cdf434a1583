/*
 * Drives the application's frame in a browser: the menu, the header with its title and buttons,
 * and the way roles and sign-outs limit which pages open. The menu exists in two forms, a side bar
 * in an `aside` and a drawer in a dialog, so the tests set a viewport size first and then look for
 * the form that fits it. One group of tests runs in English and again in Kurdish, with expected
 * labels taken from two parallel lists. Every test signs in before it touches the frame, and a
 * chosen language is set before that.
 */
import type { Page } from '@playwright/test';
import { demoPassword, expect, signIn, test, useLanguage } from './fixtures';

/**
 * Both lists follow the order of the menu on screen, because the menu tests compare whole arrays.
 * They must also stay aligned with each other: an entry added to one needs its translation at the
 * same index in the other.
 */
const labelsEn = [
  'Dashboard', 'Users', 'Cashier', 'List of Order', 'Sales on order', 'Add Item', 'Storage', 'List Item',
  'Return to shop', 'Send Item', 'Receive Item', 'Coupon', 'Broken', 'Wholesaler', 'Withdraw', 'Shop', 'Expenses',
  'Receipt', 'Settings',
];
const labelsKu = [
  'داشبۆرد', 'بەکارهێنەران', 'کاشێر', 'لیستی داواکاریەکان', 'بەرهەمە فرۆشتراوەکان', 'زیادکردنی بەرهەم', 'کۆگا',
  'لیستی بەرهەمەکان', 'گەڕاندنەوە بۆ فرۆشگا', 'ناردنی بەرهەم', 'وەرگرتنی بەرهەم', 'کۆبۆن', 'شکاوەکان', 'جوملە فرۆش',
  'پارە ڕاکێشان', 'فرۆشگا', 'خەرجیەکان', 'پسوڵە', 'ڕێکخستنەکان',
];
const allLabels = (lang: 'en' | 'ar') => (lang === 'en' ? labelsEn : labelsKu);
/**
 * Translates by position: 'Shop' is at index 15 of labelsEn, so 'ar' gives labelsKu[15]. An
 * English text that is not in the list gives index -1 and so undefined, which the `!` hides from
 * the type checker.
 */
const label = (en: string, lang: 'en' | 'ar') => (lang === 'en' ? en : labelsKu[labelsEn.indexOf(en)]!);

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/**
 * Side bar and drawer hold a navigation with the same name, so the surrounding `aside` or dialog
 * is what tells them apart. The name is 'menu' in both languages.
 */
const sideBar = (page: Page) => page.locator('aside').getByRole('navigation', { name: 'menu' });
const drawer = (page: Page) => page.getByRole('dialog').getByRole('navigation', { name: 'menu' });
const title = (page: Page) => page.locator('header').getByRole('heading');
const menuButton = (page: Page) => page.locator('header').getByRole('button', { name: 'menu' });

/** The entries of a menu, by their labels, without the logo. */
async function entryLabels(menu: ReturnType<typeof sideBar>): Promise<string[]> {
  // Reads the buttons as they are at that moment, without waiting, so callers wrap this function
  // in expect.poll.
  const texts = await menu.getByRole('button').allInnerTexts();
  // The logo is a button without visible text; it trims to an empty string and drops out here.
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the frame in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test body, so the language is in place when the body signs in.
      if (lang === 'ar') await useLanguage(page, 'ar');
    });

    test('on a desktop: the side bar with every entry, an entry opens its page and names it', async ({ page }) => {
      await page.setViewportSize(desktop);
      await signIn(page, 'admin');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(sideBar(page)).toBeVisible();
      // Compares the order as well as the set of labels, and an extra entry fails it too.
      await expect.poll(() => entryLabels(sideBar(page))).toEqual(allLabels(lang));
      await expect(sideBar(page)).toHaveCSS('width', '250px');
      await page.screenshot({ path: `test-results/frame-desktop-${lang}.png`, animations: 'disabled' });

      // An exact name matters for labels that are part of others: 'Shop' would also match 'Return
      // to shop', and the Kurdish pair overlaps in the same way.
      await sideBar(page).getByRole('button', { name: label('Users', lang), exact: true }).click();
      await expect(page).toHaveURL(/\/users$/);
      await expect(title(page)).toHaveText(label('Users', lang));
      await expect(sideBar(page).getByRole('button', { name: label('Users', lang), exact: true })).toHaveAttribute('aria-current', 'page');
      // a tap in the side bar never hides it, and no drawer opens
      await expect(sideBar(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // the menu button hides the side bar, a second tap shows it again
      await menuButton(page).click();
      // Role lookups skip hidden elements, so a count of 0 holds whether the navigation is removed
      // or only hidden.
      await expect(sideBar(page)).toHaveCount(0);
      await menuButton(page).click();
      await expect(sideBar(page)).toBeVisible();

      // the logo goes home and clears the title; the heading names the application to screen readers alone
      await sideBar(page).getByRole('button', { name: 'KASSIVO' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(title(page)).toHaveText(lang === 'en' ? 'KASSIVO' : 'فرۆشگا');
      // The heading still has a text at this point, so its text alone cannot show that the visible
      // title is gone; the absent data-fit element does.
      await expect(title(page).locator('[data-fit]')).toHaveCount(0);
    });

    test('on a phone: no side bar; the drawer opens, an entry tap names the page and closes it', async ({ page }) => {
      await page.setViewportSize(phone);
      await signIn(page, 'admin');
      // A plain CSS lookup also counts hidden elements, so here the side bar must not be in the
      // document at all.
      await expect(page.locator('aside')).toHaveCount(0);
      await menuButton(page).click();
      await expect(drawer(page)).toBeVisible();
      await expect.poll(() => entryLabels(drawer(page))).toEqual(allLabels(lang));
      await page.screenshot({ path: `test-results/frame-phone-drawer-${lang}.png`, animations: 'disabled' });

      await drawer(page).getByRole('button', { name: label('Shop', lang), exact: true }).click();
      await expect(page).toHaveURL(/\/shops$/);
      await expect(title(page)).toHaveText(label('Shop', lang));
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a cashier sees only what the role opens, and is sent home from a typed address', async ({ page }) => {
      // English takes the phone and Kurdish the desktop, so two runs cover the role's entries in
      // both forms of the menu.
      await page.setViewportSize(lang === 'en' ? phone : desktop);
      await signIn(page, 'cashier');
      if (lang === 'en') await menuButton(page).click();
      const menu = lang === 'en' ? drawer(page) : sideBar(page);
      // The array must match in full, so an entry the cashier may not open would fail the test by
      // showing up.
      await expect.poll(() => entryLabels(menu)).toEqual([label('Cashier', lang), label('Settings', lang)]);
      if (lang === 'en') await page.keyboard.press('Escape');

      // goto loads the whole application anew, so the role has to be checked at start-up and not
      // only when a menu entry is tapped.
      await page.goto('/users');
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/dashboard');
      await expect(page).toHaveURL(/\/home$/);
      // a page the role opens is kept across a reload
      await page.goto('/setting');
      await expect(page).toHaveURL(/\/setting$/);
    });
  });
}

test('the language button switches the frame, the title with it', async ({ page }) => {
  await page.setViewportSize(desktop);
  await signIn(page, 'admin');
  await sideBar(page).getByRole('button', { name: 'Storage' }).click();
  await expect(title(page)).toHaveText('Storage');
  await page.locator('header').getByRole('button', { name: 'language' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Waits for the translated entry before the title is checked; the page stays on Storage, so the
  // title must change without any navigation.
  await expect(sideBar(page).getByRole('button', { name: label('Storage', 'ar'), exact: true })).toBeVisible();
  await expect(title(page)).toHaveText(label('Storage', 'ar'));
});

test('the bell opens the notifications over the page, and back returns to it', async ({ page }) => {
  await page.setViewportSize(phone);
  await signIn(page, 'admin');
  await page.locator('header').getByRole('button', { name: 'notifications' }).click();
  await expect(page).toHaveURL(/\/notification$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('at 620 the menu button opens the drawer; from 621 the side bar shows, one column wide until 850', async ({ page }) => {
  await page.setViewportSize({ width: 620, height: 800 });
  await signIn(page, 'storekeeper');
  await expect(page.locator('aside')).toHaveCount(0);
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.setViewportSize({ width: 700, height: 800 });
  // 700 lies between the two limits in the test's name, where the side bar is 140px wide instead
  // of the 250px seen at 1280.
  await expect(sideBar(page)).toHaveCSS('width', '140px');
  // The text filter drops the logo, which has a name but no text, so these are the first two
  // labelled entries. all() does not wait; the width check above has already made sure that the
  // side bar is there.
  const [first, second] = await sideBar(page).getByRole('button', { name: /./ }).filter({ hasText: /./ }).all();
  const [a, b] = [await first!.boundingBox(), await second!.boundingBox()];
  // The second entry must start below the first, with one pixel of tolerance: for a first entry at
  // y 100 and 40 high, the second must lie beyond 139. Two entries side by side would share the
  // same y and fail.
  expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
  await page.screenshot({ path: 'test-results/frame-700-en.png', animations: 'disabled' });
});

/** Leaves a page in the history under the login page: Users, then the bell, then a sign-out. */
async function signOutAboveUsers(page: Page) {
  await page.setViewportSize(desktop);
  await signIn(page, 'admin');
  await sideBar(page).getByRole('button', { name: 'Users', exact: true }).click();
  // Each address is awaited before the next click, so that every page has really entered the
  // history.
  await expect(page).toHaveURL(/\/users$/);
  await page.locator('header').getByRole('button', { name: 'notifications' }).click();
  await expect(page).toHaveURL(/\/notification$/);
  await page.locator('header').getByRole('button', { name: 'profile' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

// These pages are reached inside the running application (Back), not through the start page.
test('Back to a page after signing out lands on the login page again', async ({ page }) => {
  await signOutAboveUsers(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  // The address alone would not show whether the frame was still drawn around the login page, so
  // the header must be gone as well.
  await expect(page.locator('header')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('Back to a page the next user\'s roles do not open sends that user home', async ({ page }) => {
  await signOutAboveUsers(page);
  // The second user signs in through the form already on screen, in the same tab, so the history
  // left by the first user stays in place.
  await page.getByLabel('Email or Username').fill('cashier');
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The users page shows its rows as a list inside `main`; no list there means that nothing of it
  // was left on screen.
  await expect(page.getByRole('main').getByRole('list')).toHaveCount(0);
});
