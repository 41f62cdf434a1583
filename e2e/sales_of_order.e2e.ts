/*
 * Walks the sales-on-order page as a shop admin, once for each pairing of two languages and two
 * widths. The list is read through one lazy locator, so the same `lines` follows it from the day's
 * lines to a single match and back. What the page asked for is checked in the request log of
 * `standIn`.
 */
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const texts = {
  en: { menu: 'Sales on order', search: 'search by barcode', list: 'Sell Item List', filters: 'Filters', down: 'Down', refresh: 'Refresh List' },
  ar: { menu: 'بەرهەمە فرۆشتراوەکان', search: 'گەڕان بە بارکۆد', list: 'لیستی بەرهەمە فرۆشراوەکان', filters: 'فلتەر', down: 'لە بچوکەوە', refresh: 'نوێکردنەوەی لیست' },
};
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
// the stand-in's demo orders of today in the Erbil shop, line by line
const todaysLines = 6;

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`the sales on order show today's lines, searched by barcode and ordered by price (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openFromMenu(page, t.menu, /\/sales_of_order$/);
      const lines = page.getByRole('list', { name: t.list }).getByRole('listitem');
      await expect(lines).toHaveCount(todaysLines);
      await expect(lines.getByText('6291041500251', { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`sales-of-order-${lang}-${size.name}.png`), animations: 'disabled' });

      // The term is typed with spaces on both sides while the logged request must hold
      // `search=1002&`, so trimming is covered too; the closing `&` keeps a longer number from
      // passing.
      await page.getByRole('searchbox', { name: t.search }).fill(' 1002 ');
      await expect(lines).toHaveCount(1);
      await expect(lines.getByText('1002', { exact: true })).toBeVisible();
      expect(standIn.log.some((r) => r.url.startsWith('/sales?') && r.url.includes('search=1002&'))).toBe(true);

      await page.getByRole('button', { name: t.filters }).click();
      const panel = page.getByRole('dialog', { name: t.filters });
      await panel.getByRole('combobox', { name: t.filters }).click();
      await panel.getByRole('option', { name: t.down }).click();
      // Polled, because nothing on screen is awaited after the choice; the search could be read
      // from the log at once since the list had already shrunk to one line.
      await expect.poll(() => standIn.log.some((r) => r.url.startsWith('/sales?') && r.url.includes('price=down'))).toBe(true);
      await panel.getByRole('button', { name: t.refresh }).click();
      await expect(panel).toBeHidden();
      await expect(page.getByRole('searchbox', { name: t.search })).toHaveValue('');
      await expect(lines).toHaveCount(todaysLines);
    });
  }
}
