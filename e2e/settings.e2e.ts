/*
 * Fills in the settings page as a cashier, saves, reloads and expects the same values back, then
 * checks how the page is laid out in Kurdish on a phone. The reload is what makes the first test
 * meaningful: it drops the page's memory, so what is shown afterwards must come from storage. The
 * second test saves nothing and reads only computed styles and positions.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/** Through the menu, as a cashier would get there (the drawer first on a phone). */
const openSettings = (page: Page, label: string) => openFromMenu(page, label, /\/setting$/);

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `public`.
 */
const picture = path.resolve('public/assets/images/empty_image.jpg');

test.describe('the settings page', () => {
  test('the receipt data, the printer names and the shop image survive a reload', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'cashier');
    await openSettings(page, 'Settings');
    await expect(page.getByText('This setting only for printer')).toBeVisible();
    await expect(page.getByText('Shop Image')).toBeVisible();

    // The spaces at both ends must be gone after the reload, where `0750 123 4567` is expected
    // with only its inner spaces.
    await page.getByLabel('Phone').fill(' 0750 123 4567 ');
    await page.getByLabel('Address').fill('Main street 1');
    await page.getByLabel('POS Printer Name').fill('127.0.0.1:9100');
    await page.getByLabel('Kurdish Description').fill('سوپاس بۆ سەردانەکەت');
    await page.getByTestId('shop-image-input').setInputFiles(picture);
    await expect(page.getByRole('img', { name: 'Shop Image' })).toBeVisible();

    // the save starts a printer scan, which asks the host for the network printers it may reach
    const scanned = page.waitForRequest((r) => r.url().endsWith('/host/printers'));
    await page.getByRole('button', { name: 'Update Setting' }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await scanned;
    await page.screenshot({ path: testInfo.outputPath('settings-desktop.png'), animations: 'disabled' });

    await page.reload();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.getByLabel('Phone')).toHaveValue('0750 123 4567');
    await expect(page.getByLabel('Address')).toHaveValue('Main street 1');
    await expect(page.getByLabel('POS Printer Name')).toHaveValue('127.0.0.1:9100');
    await expect(page.getByLabel('Kurdish Description')).toHaveValue('سوپاس بۆ سەردانەکەت');
    // the copy came back from the application-support store and decodes as a picture
    const shown = page.getByRole('img', { name: 'Shop Image' });
    await expect(shown).toBeVisible();
    // A broken picture can still be visible, but its `naturalWidth` is 0. Decoding may end after
    // the element appears, hence the poll.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('in Kurdish at a phone width the labels are Kurdish and the single-line fields run left to right', async ({ page }, testInfo) => {
    await useLanguage(page, 'ar');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'cashier');
    await openSettings(page, 'ڕێکخستنەکان');
    await expect(page.getByText('ئەم ڕێکخستنە تەنیا بۆ چاپکەرە')).toBeVisible();
    const phone = page.getByLabel('تەلەفوون');
    await expect(phone).toBeVisible();
    expect(await phone.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // The Kurdish description keeps the right-to-left direction, so the left-to-right rule must
    // not spread to it.
    expect(await page.getByLabel('زانیاری بە کوردی').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // the phone and address fields take the whole width below 600
    const [a, b] = await Promise.all([phone.boundingBox(), page.getByLabel('ناونیشان').boundingBox()]);
    // A greater `y` means the address starts lower than the phone; side by side in one row the two
    // would share the same `y`.
    expect(b!.y).toBeGreaterThan(a!.y);
    await page.screenshot({ path: testInfo.outputPath('settings-phone-ku.png'), fullPage: true, animations: 'disabled' });
  });
});
