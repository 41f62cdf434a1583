/*
 * Tests the management of users from both ends: through the pages, as an administrator or a
 * wholesaler would use them, and through direct requests to the API. The first group takes one new
 * user through adding, searching, changing the password and deleting, in each language and size.
 * Later tests check what a wholesaler and a plain administrator are not offered, then send the
 * same changes by hand to see them refused. A login through the API serves as proof of which
 * password is in force. The last group checks the profile dialog and signing out.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { navEntries } from '../src/app/nav_entries';
import { demoPassword, expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

type Lang = 'en' | 'ar';

/**
 * Each entry holds the English text first and the other language second. The function t below
 * relies on this order.
 */
const texts = {
  addNewUser: ['Add New User', 'زیادکردنی بەکارهێنەری نوێ'],
  users: ['Users', 'بەکارهێنەران'],
  firstName: ['First Name', 'ناوی یەکەم'],
  lastName: ['Last Name', 'ناوی دووەم'],
  username: ['Username', 'ناوی بەکارهێنەر'],
  city: ['City', 'شار'],
  location: ['Location', 'شوێن'],
  roles: ['Roles', 'پێگەکان'],
  phone: ['Phone', 'تەلەفوون'],
  email: ['Email', 'ئیمەیڵ'],
  password: ['Password', 'وشەی نهێنی'],
  selectRoles: ['Select User Roles', 'هەڵبژاردنی پێگەکانی بەکارهێنەر'],
  save: ['Save', 'پاشەکەوت کردن'],
  addSuccess: ['Add User Success', 'زیادکردنی بەکارهێنەر سەرکەوتوو بوو'],
  search: ['name, username', 'ناو یان ناوی بەکارهێنەر'],
  edit: ['Edit', 'دەستکاری'],
  updateInfo: ['Update User Info', 'زانیاری بەکارهێنەر نوێ بکەوە'],
  updateUser: ['Update User', 'نوێکردنەوەی بەکارهێنەر'],
  updateSuccess: ['Update User Success', 'نوێکردنەوەی بەکارهێنەر سەرکەوتوو بوو'],
  delete: ['Delete', 'سڕینەوە'],
  yes: ['Yes', 'بەڵێ'],
  wholesaler: ['Wholesaler', 'جوملە فرۆش'],
  logout: ['Logout', 'دەرچوون'],
} as const;

/**
 * English takes index 0 and 'ar' takes index 1, so t('ar', 'save') gives the second string of the
 * save pair.
 */
const t = (lang: Lang, key: keyof typeof texts) => texts[key][lang === 'en' ? 0 : 1];

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Goes straight to the API and leaves the page's forms alone. The status is returned rather than
 * checked, because some callers expect a refusal; for the same reason token and user are optional.
 */
async function login(request: APIRequestContext, username: string, password = demoPassword) {
  const res = await request.post('/api/v1/auth/login', { data: { username, password } });
  return { status: res.status(), json: (await res.json()) as { token?: string; user?: { id: string } } };
}

const userList = (page: Page) => page.getByRole('main').getByRole('list');

/** Signs in and opens a users page; the language is chosen before, as a stored choice would be. */
async function openUsers(page: Page, lang: Lang, username: string, en = 'Users') {
  // The entry is always looked up by its English name, even for the other language. The menu text
  // and the expected address both come from the application's own navigation table, so a renamed
  // route needs no change here.
  const entry = navEntries.find((e) => e.en === en)!;
  await signIn(page, username);
  await openFromMenu(page, lang === 'en' ? entry.en : entry.ku, new RegExp(`${entry.route}$`));
  await expect(userList(page)).toBeVisible();
}

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`an administrator adds, finds, re-keys and deletes a user (${lang}, ${size.name})`, async ({ page, standIn }, info) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await useLanguage(page, lang);
      await openUsers(page, lang, 'shopadmin');
      // The second language has to turn the whole document to run from right to left, not just
      // translate its words.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      const shot = (name: string) =>
        page.screenshot({ path: info.outputPath(`${name}-${lang}-${size.name}.png`), animations: 'disabled' });

      await page.getByRole('button', { name: t(lang, 'addNewUser') }).click();
      // The form is recognised by the button inside it, which keeps the labels below from matching
      // fields elsewhere on the page, such as the search box.
      const form = page.locator('form').filter({ has: page.getByRole('button', { name: t(lang, 'addNewUser') }) });
      await form.getByLabel(t(lang, 'firstName')).fill('Lana');
      await form.getByLabel(t(lang, 'lastName')).fill('Qadir');
      await form.getByLabel(t(lang, 'username'), { exact: true }).fill('lana.qadir');
      await form.getByRole('combobox', { name: t(lang, 'city') }).click();
      await page.getByRole('option', { name: 'Sulaymani' }).click();
      await form.getByLabel(t(lang, 'location')).fill('Salim Street');
      await form.getByLabel(t(lang, 'roles')).click();
      const roles = page.getByRole('dialog', { name: t(lang, 'selectRoles') });
      await roles.getByRole('checkbox', { name: 'CASHIER' }).check();
      // The exact match is needed so that a longer role name containing ORDER is not ticked too.
      await roles.getByRole('checkbox', { name: 'ORDER', exact: true }).check();
      await shot('roles-dialog');
      await roles.getByRole('button', { name: t(lang, 'save') }).click();
      await expect(roles).toBeHidden();
      // The role offered as CASHIER is stored as ROLE_SALLER and shown here as SALLER. The space
      // at the start belongs to the value the field is expected to hold.
      await expect(form.getByLabel(t(lang, 'roles'))).toHaveValue(' SALLER, ORDER');
      await form.getByLabel(t(lang, 'phone')).fill('07701112233');
      await form.getByLabel(t(lang, 'email')).fill('lana@shop.example');
      await form.getByLabel(t(lang, 'password'), { exact: true }).fill('Secret123');
      await shot('add-form');
      await form.getByRole('button', { name: t(lang, 'addNewUser') }).click();
      await expect(page.getByText(t(lang, 'addSuccess'))).toBeVisible();
      // The emptied form shows that the addition is finished, so the store can be read directly
      // afterwards.
      await expect(form.getByLabel(t(lang, 'firstName'))).toHaveValue('');
      const added = standIn.store.users.find((u) => u.username === 'lana.qadir');
      // With the optional chaining, a user who was not stored gives two undefined values and a
      // readable mismatch instead of an exception.
      expect([added?.roles, added?.city]).toEqual([['ROLE_SALLER', 'ROLE_ORDER'], 'Sulaymani']);

      // back to the list, and find the new user by a search
      await page.getByRole('main').getByRole('button', { name: t(lang, 'users'), exact: true }).click();
      const list = userList(page);
      // Four users are listed without the new one, who makes five. The count returns to four after
      // the deletion at the end.
      await expect(list.getByRole('listitem')).toHaveCount(5);
      await page.getByRole('searchbox', { name: t(lang, 'search') }).fill('lana');
      await expect(list.getByRole('listitem')).toHaveCount(1);
      const row = list.getByRole('listitem', { name: 'lana.qadir' });
      await expect(row).toContainText('Lana Qadir');
      await shot('found');

      await row.getByRole('button', { name: t(lang, 'edit') }).click();
      const edit = page.getByRole('dialog', { name: t(lang, 'updateInfo') });
      // The dialog must open with the user's present data, since the update below changes the
      // password and leaves the other fields as they are.
      await expect(edit.getByRole('combobox', { name: t(lang, 'city') })).toHaveValue('Sulaymani');
      await edit.getByLabel(t(lang, 'password'), { exact: true }).fill('Changed456');
      await shot('edit-dialog');
      await edit.getByRole('button', { name: t(lang, 'updateUser') }).click();
      await expect(page.getByText(t(lang, 'updateSuccess'))).toBeVisible();
      await expect(edit).toBeHidden();
      // Both logins are needed: the first shows that the new password was stored, the second that
      // the old one no longer works.
      expect((await login(page.request, 'lana.qadir', 'Changed456')).status).toBe(200);
      expect((await login(page.request, 'lana.qadir', 'Secret123')).status).toBe(400);

      // the reload after the change shows every user again, while the box keeps the search
      await expect(list.getByRole('listitem')).toHaveCount(5);
      // The box still holds 'lana', so a longer text is entered to make its value change and start
      // a new search.
      await page.getByRole('searchbox', { name: t(lang, 'search') }).fill('lana.q');
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await list.getByRole('listitem', { name: 'lana.qadir' }).getByRole('button', { name: t(lang, 'delete') }).click();
      const confirm = page.getByRole('alertdialog', { name: t(lang, 'delete') });
      await confirm.getByRole('button', { name: t(lang, 'yes') }).click();
      // This message is expected in English in both languages, unlike the messages for adding and
      // updating.
      await expect(page.getByText('User deleted successfully')).toBeVisible();
      await expect(list.getByRole('listitem', { name: 'lana.qadir' })).toHaveCount(0);
      // With the search 'lana.q' still entered, four rows can appear only if the list was loaded
      // again without the search, as after the update.
      await expect(list.getByRole('listitem')).toHaveCount(4);
      expect(standIn.store.users.some((u) => u.username === 'lana.qadir')).toBe(false);
      await shot('after-delete');
    });
  }
}

test('a wholesaler sees the wholesalers but is offered no changes, and the stand-in refuses forced ones', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openUsers(page, 'en', 'wholesaler_bawan', 'Wholesaler');
  const row = page.getByRole('listitem', { name: 'wholesaler_bawan' });
  await expect(row).toBeVisible();
  // The row is awaited first, since a count of zero buttons would also hold before the list has
  // loaded.
  await expect(row.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add New User' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('wholesaler-view.png'), animations: 'disabled' });
  // a tap on the row shows the wholesaler's information, without the order and item counts
  await row.click();
  const info = page.getByRole('dialog');
  await expect(info.getByRole('heading', { name: 'User Info' })).toBeVisible();
  await expect(info).toContainText('Bawan Trading');
  await expect(info).toContainText('07501234567');
  await expect(info.getByText('Order qty')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('wholesaler-info.png'), animations: 'disabled' });
  await info.getByRole('button', { name: 'Cancel' }).click();
  await expect(info).toHaveCount(0);

  // the users screen is not his to open
  await page.goto('/users');
  // The address is typed directly, past the menu, so this checks the route itself: a wholesaler is
  // sent to the home page.
  await expect(page).toHaveURL(/\/home$/);

  // The token used below belongs to the wholesaler. The administrator's login serves to learn the
  // id of the account that the requests aim at.
  const { json } = await login(page.request, 'wholesaler_bawan');
  const admin = await login(page.request, 'admin');
  const headers = { Authorization: `Bearer ${json.token}` };
  const target = admin.json.user!.id;
  const body = {
    firstName: 'Made', lastName: 'Byhand', username: 'made.byhand', email: 'made@shop.example', password: 'Secret123',
    repeat_password: 'Secret123', phone: '0750', roles: ['ROLE_WHOLE'], city: '', location: '', active: true,
  };
  // The four requests try to create a user, to rewrite the administrator's account, to set his
  // password and to delete him. They are awaited one after another, and all carry the wholesaler's
  // token.
  const forced = [
    await page.request.post('/api/v1/users', { headers, data: body }),
    await page.request.put(`/api/v1/users/${target}`, { headers, data: { ...body, roles: ['ROLE_ADMIN'] } }),
    await page.request.patch(`/api/v1/users/change_password/${target}`, { headers, data: { newPassword: 'Taken1234' } }),
    await page.request.delete(`/api/v1/users/${target}`, { headers }),
  ];
  for (const res of forced) {
    // Each refusal must come with status 401 and a message in text form, so that a client has
    // something to show.
    expect(res.status()).toBe(401);
    expect(typeof ((await res.json()) as { message?: unknown }).message).toBe('string');
  }
  // The administrator still signs in with the demo password. That could not work if the password
  // change or the deletion had gone through in spite of the refusal.
  expect((await login(page.request, 'admin')).status).toBe(200);
});

test('a plain administrator edits users but is never offered their passwords', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openUsers(page, 'en', 'admin');
  await page.getByRole('listitem', { name: 'cashier' }).getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Update User Info' });
  // The filled name shows that the dialog is ready. Without this wait, the missing password field
  // on the next line could simply be a dialog not yet drawn.
  await expect(edit.getByLabel('First Name')).toHaveValue('Dilan');
  await expect(edit.getByLabel('Password', { exact: true })).toHaveCount(0);
  const { json } = await login(page.request, 'admin');
  // The id is the administrator's own, so the refusal covers even a change of his own password.
  const res = await page.request.patch(`/api/v1/users/change_password/${json.user!.id}`, {
    headers: { Authorization: `Bearer ${json.token}` },
    data: { newPassword: 'Taken1234' },
  });
  expect(res.status()).toBe(401);
});

for (const lang of ['en', 'ar'] as const) {
  test(`the profile dialog shows the signed-in user and signs out (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await useLanguage(page, lang);
    await signIn(page, 'shopadmin');
    // The button is called 'profile' in both languages, so it needs no entry in texts.
    const profile = page.getByRole('banner').getByRole('button', { name: 'profile' });
    await profile.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Shilan Kareem');
    await expect(dialog).toContainText('shopadmin@kassivo.example');
    await expect(dialog).toContainText('SHOP ADMIN');
    await page.screenshot({ path: test.info().outputPath(`profile-${lang}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: t(lang, 'logout') }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The banner belongs to the signed-in pages, and its absence shows that the frame around them
    // has gone and not just the address changed.
    await expect(page.getByRole('banner')).toHaveCount(0);
    // no stored session is left: a fresh start asks for a sign-in
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
}
