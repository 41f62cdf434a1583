import { expect, signIn, test } from './fixtures';

// A language switch turns the texts and the direction in place: what is typed, picked and
// loaded stays, and nothing loads again.

const usersRequests = (log: Array<{ method: string; url: string }>) =>
  log.filter((r) => r.method === 'GET' && r.url.startsWith('/users')).length;

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`the add-user form keeps what was typed through a language switch (${size.name})`, async ({ page, standIn }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await signIn(page, 'shopadmin');
    await page.goto('/users');
    // Waiting for the list means the page's own first load is already logged before any requests
    // are counted.
    await expect(page.getByRole('main').getByRole('list', { name: 'Users' })).toBeVisible();
    await page.getByRole('button', { name: 'Add New User' }).click();
    await page.getByLabel('First Name').fill('Lana');
    await page.getByLabel('Username', { exact: true }).fill('lana.qadir');
    await page.getByRole('combobox', { name: 'City' }).click();
    await page.getByRole('option', { name: 'Sulaymani' }).click();
    // The count is kept as a baseline and compared later, so the test does not depend on how many
    // requests opening the page takes.
    const loadsBefore = usersRequests(standIn.log);

    await page.locator('header').getByRole('button', { name: 'language' }).click();

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByLabel('ناوی یەکەم')).toHaveValue('Lana');
    await expect(page.getByLabel('ناوی بەکارهێنەر', { exact: true })).toHaveValue('lana.qadir');
    // The field's label is translated, but the picked city keeps the text it was picked by.
    await expect(page.getByRole('combobox', { name: 'شار' })).toHaveValue('Sulaymani');
    expect(usersRequests(standIn.log)).toBe(loadsBefore);

    // Switching back must keep the entries as well, so the form has to survive both directions.
    await page.locator('header').getByRole('button', { name: 'language' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByLabel('First Name')).toHaveValue('Lana');
  });
}

test('a typed search and the rows it found stay through a language switch', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await page.goto('/users');
  // Looked up without a name, because the list's name may change with the language while this
  // locator is used before and after the switch.
  const list = page.getByRole('main').getByRole('list');
  await page.getByRole('searchbox', { name: 'name, username' }).fill('cash');
  // Waits for the search to finish; a baseline taken earlier could miss the search's own request
  // and then count it as a reload.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  const loadsBefore = usersRequests(standIn.log);

  await page.locator('header').getByRole('button', { name: 'language' }).click();

  await expect(page.getByRole('searchbox', { name: 'ناو یان ناوی بەکارهێنەر' })).toHaveValue('cash');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem', { name: 'cashier' })).toBeVisible();
  expect(usersRequests(standIn.log)).toBe(loadsBefore);
});
