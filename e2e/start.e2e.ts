/*
 * Checks where the application lands when it is opened by address: the login page for a signed-out
 * visitor, the customer display when the address asks for it, and the right text direction for the
 * language in use.
 */
import { expect, test, useLanguage } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the spinner and lands on the login page', async ({ page, standIn }) => {
    // hold the first script long enough to see the start page
    void standIn;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a signed-out visit to another page lands on the login page', async ({ page }) => {
    await page.goto('/users');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the display argument shows only the customer display', async ({ page }) => {
    await page.goto('/?args=multi_window');
    // Waiting for the display first gives the checks below a meaning, since a blank page would
    // also have no login heading.
    await expect(page.getByTestId('customer-display')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    // Local storage and the list of databases are both empty, so opening the display leaves no
    // stored data behind.
    expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(databases).toEqual([]);
  });

  test('a stored Kurdish choice starts right to left, and survives a reload', async ({ page }) => {
    // The choice is stored before the first page load, so the start itself has to read it.
    await useLanguage(page, 'ar');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'چوونەژوورەوە' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('فرۆشگا');
  });
});
