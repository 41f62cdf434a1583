import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Dialogs belong to the page they were opened on: Back closes the top one and never changes the
// page under it, a pushed page hides them until it is left, and a sign-out leaves none behind.

const rows = (page: Page) => page.getByRole('main').getByRole('list', { name: 'Users' });
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Signing in ends on /home, so /users gets an entry above it. A Back that went one step too far
 * would therefore change the address and fail the URL checks. The wait for a first row means the
 * list has loaded before a test looks up a user.
 */
async function openUsers(page: Page) {
  await signIn(page, 'shopadmin');
  await page.goto('/users');
  await expect(rows(page).getByRole('listitem').first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
});

test('Back closes the top dialog and keeps the page, one dialog at a time', async ({ page }) => {
  await openUsers(page);
  const row = rows(page).getByRole('listitem', { name: 'cashier' });
  await row.getByRole('button', { name: 'Edit' }).click();
  const edit = dialogNamed(page, 'Update User Info');
  await expect(edit).toBeVisible();
  // Typed but not saved: the text survives the first Back only if this dialog stays as it is while
  // the one above it closes.
  await edit.getByLabel('First Name').fill('Dilan edited');
  // This opens a second dialog over the first, so two Backs are needed to return to the bare list.
  await edit.getByLabel('Roles').click();
  await expect(dialogNamed(page, 'Select User Roles')).toBeVisible();

  await page.goBack();
  await expect(dialogNamed(page, 'Select User Roles')).toHaveCount(0);
  await expect(edit).toBeVisible();
  await expect(edit.getByLabel('First Name')).toHaveValue('Dilan edited');
  await expect(page).toHaveURL(/\/users$/);

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/users$/);
  await expect(row).toBeVisible();
});

test('a dialog closed by its own button takes its history entry with it', async ({ page }) => {
  await signIn(page, 'shopadmin');
  // Visited first so that a known page lies directly under /users for the Back at the end.
  await page.goto('/notification');
  await expect(page).toHaveURL(/\/notification$/);
  await page.goto('/users');
  await expect(rows(page).getByRole('listitem').first()).toBeVisible();
  await rows(page).getByRole('listitem', { name: 'cashier' }).click();
  const info = page.getByRole('dialog', { name: 'User Info' });
  await expect(info).toBeVisible();
  // If Cancel only hid the dialog and left its entry behind, the next Back would use up that entry
  // and stay on /users instead of reaching /notification.
  await info.getByRole('button', { name: 'Cancel' }).click();
  await expect(info).toHaveCount(0);
  // the next Back leaves the page, as if the dialog had never been there
  await page.goBack();
  await expect(page).toHaveURL(/\/notification$/);
});

test('"Action" shows the user\'s page above the information dialog, which is back on return', async ({ page }) => {
  await openUsers(page);
  await rows(page).getByRole('listitem', { name: 'cashier' }).click();
  const info = page.getByRole('dialog', { name: 'User Info' });
  await info.getByRole('button', { name: 'Action' }).click();
  await expect(page).toHaveURL(/\/show_user_info\?id=a0732885-/);
  // The information dialog is hidden here, not closed: its entry still lies between /users and
  // this page. The first Back below uncovers it, and the second closes it with /users still in
  // place.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Dilan Omar' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/users$/);
  await expect(info).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(rows(page)).toBeVisible();
});

test('the user\'s page opened from the dialog is still that user after a reload', async ({ page }) => {
  await openUsers(page);
  await rows(page).getByRole('listitem', { name: 'usermanager' }).click();
  await page.getByRole('dialog', { name: 'User Info' }).getByRole('button', { name: 'Action' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Rebwar Salih' })).toBeVisible();
  // A reload discards what the page held in memory, so the user has to be found again from what
  // the address or the history entry keeps.
  await page.reload();
  await expect(page).toHaveURL(/\/show_user_info\?id=5ae34c0e-/);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Rebwar Salih' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a typed address of the user\'s page, which names no user, goes home', async ({ page }) => {
  await signIn(page, 'shopadmin');
  await page.goto('/show_user_info');
  await expect(page).toHaveURL(/\/home$/);
});

test('a reload keeps the side a money history was opened for', async ({ page, standIn }) => {
  await signIn(page, 'shopadmin');
  // the received-transfer list opens the history with the extra {"isSend": "cash_out"}; its
  // entry keeps it as the router writes it
  await page.evaluate(() =>
    window.history.pushState(
      { usr: { depth: 1, page: 1, kept: { isSend: 'cash_out' } }, key: 'money', idx: 1 },
      '',
      '/transfer-money-history',
    ),
  );
  // pushState changes the address without telling the router, so the screen follows only once the
  // reload starts the app on this entry. The browser keeps an entry's state across a reload, which
  // is how isSend gets through.
  await page.reload();
  await expect(page).toHaveURL(/\/transfer-money-history$/);
  // what Erbil paid, to the storage
  await expect(page.getByRole('list', { name: 'Payment History List' }).getByRole('listitem')).toContainText(['Central Storage']);
  // This is also true when no request matches, so the row expected above is what shows that a
  // history was loaded; this line adds that each such request asked for the right side.
  expect(standIn.log.filter((r) => r.url.startsWith('/transfer/payment?')).every((r) => r.url.includes('send=cash_out'))).toBe(true);
});

test('a refused renewal with a dialog open signs out to a bare login page', async ({ page, standIn }) => {
  await openUsers(page);
  await rows(page).getByRole('listitem', { name: 'cashier' }).getByRole('button', { name: 'Edit' }).click();
  const edit = dialogNamed(page, 'Update User Info');
  await expect(edit).toBeVisible();
  // Both calls are needed, and before the click: with only the access tokens expired, the app
  // could renew them and the update would go on. Revoking the refresh tokens makes the renewal
  // fail too.
  standIn.tokens.expireAllAccess();
  standIn.tokens.revokeAllRefresh();
  await edit.getByRole('button', { name: 'Update User' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // nothing of the previous user comes back with Back either
  await page.goBack();
  // Back reaches an older entry, and with the session gone it must still end at the login page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
