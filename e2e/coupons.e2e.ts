import path from 'node:path';
import type { Page } from '@playwright/test';
import { couponByCode, couponsOf } from '../dev-server/coupons_store';
import { expect, hitTestable, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * Names passed in carry the size and language, so the four runs of the first group do not
 * overwrite each other's pictures.
 */
const shots = (name: string) => path.join('test-results', 'coupons', `${name}.png`);
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const texts = {
  en: { menu: 'Coupon', title: 'Coupon List', filters: 'Filters', admin: 'Admin Action', close: 'Close', status: 'Filter By Status', addType: 'Filter By Add Type', print: 'Print', total: 'Total : 21,000 IQD', group: 'Price: 2,000 IQD' },
  ar: { menu: 'کۆبۆن', title: 'لیستی کۆبۆنەکان', filters: 'فلتەر', admin: 'کرداری ئەدمین', close: 'داخستن', status: 'فلتەر بە پێی دۆخ', addType: 'فلتەر بە پێی جۆری زیادکردن', print: 'چاپکردن', total: 'کۆی گشتی : 21,000 IQD', group: 'نرخ: 2,000 IQD' },
};

/**
 * Reads the codes from the rows' aria-labels in list order. It looks once without waiting, so
 * callers wrap it in expect.poll while the list may still be reloading.
 */
const codesShown = (page: Page, title: string) =>
  page.getByRole('list', { name: title }).getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`the coupon list with its pop-ups (${lang}, ${size.name})`, async ({ page }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.menu, /\/coupon$/);
      // Waiting for all nine rows also keeps the screenshot from catching a half-loaded list.
      await expect(page.getByRole('list', { name: t.title }).getByRole('listitem')).toHaveCount(9);
      await page.screenshot({ path: shots(`list-${size.name}-${lang}`), animations: 'disabled' });

      await page.getByRole('button', { name: t.filters }).click();
      const filters = page.getByRole('dialog', { name: t.filters });
      await expect(filters.getByRole('combobox', { name: t.status })).toBeVisible();
      await expect(filters.getByRole('combobox', { name: t.addType })).toBeVisible();
      await expect(filters.getByRole('button', { name: t.print })).toBeVisible();
      await page.screenshot({ path: shots(`filters-${size.name}-${lang}`), animations: 'disabled' });
      await filters.getByRole('button', { name: t.close }).click();

      await page.getByRole('button', { name: t.admin }).click();
      const admin = page.getByRole('dialog', { name: t.admin });
      await expect(admin.getByText(t.total)).toBeVisible();
      await expect(admin.getByText(t.group)).toBeVisible();
      await page.screenshot({ path: shots(`admin-${size.name}-${lang}`), animations: 'disabled' });
    });
  }
}

test('Available to Taken changes the row and locks the box; a refused change leaves it', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'shopadmin');
  await openFromMenu(page, 'Coupon', /\/coupon$/);
  const list = page.getByRole('list', { name: 'Coupon List' });

  await page.getByRole('button', { name: 'Filters' }).click();
  const filters = page.getByRole('dialog', { name: 'Filters' });
  await filters.getByRole('combobox', { name: 'Filter By Status' }).click();
  await filters.getByRole('option', { name: 'Available' }).click();
  // The order counts too: toEqual compares the codes one by one, so a changed sort fails here as
  // well as a wrong filter.
  await expect.poll(() => codesShown(page, 'Coupon List')).toEqual(['ERB VIP', '61000001', '61000002', '61000003', '61000004']);
  await filters.getByRole('button', { name: 'Close' }).click();

  const refused = couponByCode(standIn.store, '61000001')!;
  // The fault is tied to this coupon's own path, so the later change to 'ERB VIP' goes through in
  // the same test.
  standIn.faults.add({ method: 'PUT', path: `/coupon/${refused.id}`, status: 400, body: { message: 'This batch is being printed' } });
  await list.getByRole('listitem', { name: '61000001' }).click();
  let detail = page.getByRole('dialog', { name: 'Coupon' });
  await detail.getByRole('combobox', { name: 'Coupon Status' }).click();
  await page.getByRole('option', { name: 'Taken' }).click();
  await expect(page.getByText('This batch is being printed')).toBeVisible();
  // After the refusal the box must fall back to the old value and stay usable, though 'Taken' was
  // picked in it.
  await expect(detail.getByRole('combobox', { name: 'Coupon Status' })).toHaveValue('Available');
  await expect(detail.getByRole('combobox', { name: 'Coupon Status' })).toBeEnabled();
  await detail.getByRole('button', { name: 'Cancel' }).click();
  // The next coupon opens a dialog with the same name, so this one must be gone first, or the
  // locator could act on the closing dialog.
  await expect(detail).toHaveCount(0);

  await list.getByRole('listitem', { name: 'ERB VIP' }).click();
  detail = page.getByRole('dialog', { name: 'Coupon' });
  await detail.getByRole('combobox', { name: 'Coupon Status' }).click();
  await page.getByRole('option', { name: 'Taken' }).click();
  await expect(page.getByText('Update Coupon Success')).toBeVisible();
  await expect(detail.getByRole('combobox', { name: 'Coupon Status' })).toHaveValue('Taken');
  // The change is one-way in the page: once a coupon is taken, its status box is locked.
  await expect(detail.getByRole('combobox', { name: 'Coupon Status' })).toBeDisabled();
  await page.screenshot({ path: shots('taken-desktop-en'), animations: 'disabled' });
  await detail.getByRole('button', { name: 'Cancel' }).click();
  // the list reloads under the same filter, which no longer holds it
  await expect.poll(() => codesShown(page, 'Coupon List')).toEqual(['61000001', '61000002', '61000003', '61000004']);
  // The store shows what the page cannot: the accepted change is saved as type 2, while the
  // refused coupon is still at type 1.
  expect([couponByCode(standIn.store, 'ERB VIP')?.type, couponByCode(standIn.store, '61000001')?.type]).toEqual([2, 1]);
});

test('both add forms, on a phone in Kurdish', async ({ page, standIn }) => {
  await useLanguage(page, 'ar');
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'shopadmin');
  await openFromMenu(page, 'کۆبۆن', /\/coupon$/);
  // Taken before anything is added, so the final count can be checked as a difference and not as a
  // fixed total.
  const before = couponsOf(standIn.store).length;

  await page.getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  const batch = page.getByRole('form', { name: 'زیادکردنی کۆبۆن' });
  await batch.getByLabel('نرخ').fill('2500');
  // Submitted without a quantity on purpose. The form must show its message and keep the price,
  // because only the quantity is filled in before the second try.
  await batch.getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  await expect(batch.getByText('ڕێژە پێویستە')).toBeVisible();
  await batch.getByLabel('ڕێژە').fill('3');
  await batch.getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  await expect(page.getByText('زیادکردنی کۆبۆن سەرکەوتوو بوو')).toBeVisible();
  // the notice stands above the floating button, which a finger still reaches
  expect(await hitTestable(page.getByRole('button', { name: 'لیستی کۆبۆنەکان' }))).toBe(true);
  // Checked again after the hit test, so the button is known to have been reachable while the
  // notice was still up and not after it had gone.
  await expect(page.getByText('زیادکردنی کۆبۆن سەرکەوتوو بوو')).toBeVisible();
  await expect(batch.getByLabel('نرخ')).toHaveValue('');
  await page.screenshot({ path: shots('batch-form-phone-ar'), animations: 'disabled' });
  // A quantity of 3 makes three separate coupons, each at 2500, not one coupon with a count.
  expect(couponsOf(standIn.store).filter((c) => c.price === 2500 && c.state === 1)).toHaveLength(3);

  // back to the list; the typed one is added from the Filters panel
  await page.getByRole('button', { name: 'لیستی کۆبۆنەکان' }).click();
  await page.getByRole('button', { name: 'فلتەر' }).click();
  await page.getByRole('dialog', { name: 'فلتەر' }).getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  const custom = page.getByRole('dialog', { name: 'زیادکردنی کۆبۆن' });
  await custom.getByLabel('نرخ').fill('1500');
  // This code already belongs to a coupon, so the first try is refused. The form keeps what was
  // typed for correction and is cleared only after a success.
  await custom.getByLabel('کۆدی کۆبۆن').fill('ERB VIP');
  await custom.getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  await expect(page.getByText('The code "ERB VIP" is taken already')).toBeVisible();
  await expect(custom.getByLabel('کۆدی کۆبۆن')).toHaveValue('ERB VIP');
  // Typed with Arabic-Indic digits; the list shows the same code ending in 2027.
  await custom.getByLabel('کۆدی کۆبۆن').fill('نەورۆز ٢٠٢٧');
  await custom.getByRole('button', { name: 'زیادکردنی کۆبۆن' }).click();
  await expect(page.getByText('زیادکردنی کۆبۆن سەرکەوتوو بوو')).toBeVisible();
  await expect(custom.getByLabel('کۆدی کۆبۆن')).toHaveValue('');
  await page.screenshot({ path: shots('custom-form-phone-ar'), animations: 'disabled' });
  await custom.getByRole('button', { name: 'گەڕانەوە' }).click();
  // its digits are kept as the server's, so a cashier finds it from any keyboard
  await expect(page.getByRole('listitem', { name: 'نەورۆز 2027' })).toBeVisible();
  // Three from the batch and one typed coupon make 4. The submit without a quantity and the one
  // with a taken code must have added nothing.
  expect(couponsOf(standIn.store)).toHaveLength(before + 4);
});
