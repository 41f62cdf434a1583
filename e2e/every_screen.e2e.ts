import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

// axe-core, run inside the page (its Playwright wrapper needs a newer Node than ours)
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The menu's screens, as the shop administrator sees them: each label in both languages and its address. */
const menu: readonly { en: string; ar: string; route: string }[] = [
  { en: 'Dashboard', ar: 'داشبۆرد', route: '/dashboard' },
  { en: 'Users', ar: 'بەکارهێنەران', route: '/users' },
  { en: 'Cashier', ar: 'کاشێر', route: '/sell' },
  { en: 'List of Order', ar: 'لیستی داواکاریەکان', route: '/list_order' },
  { en: 'Sales on order', ar: 'بەرهەمە فرۆشتراوەکان', route: '/sales_of_order' },
  { en: 'Add Item', ar: 'زیادکردنی بەرهەم', route: '/addItem' },
  { en: 'Storage', ar: 'کۆگا', route: '/stock_items' },
  { en: 'List Item', ar: 'لیستی بەرهەمەکان', route: '/list-item' },
  { en: 'Return to shop', ar: 'گەڕاندنەوە بۆ فرۆشگا', route: '/warehouse_return' },
  { en: 'Send Item', ar: 'ناردنی بەرهەم', route: '/send_item' },
  { en: 'Receive Item', ar: 'وەرگرتنی بەرهەم', route: '/receive_list' },
  { en: 'Coupon', ar: 'کۆبۆن', route: '/coupon' },
  { en: 'Broken', ar: 'شکاوەکان', route: '/broken-item' },
  { en: 'Wholesaler', ar: 'جوملە فرۆش', route: '/wholeSeller' },
  { en: 'Withdraw', ar: 'پارە ڕاکێشان', route: '/withdrawScreen' },
  { en: 'Shop', ar: 'فرۆشگا', route: '/shops' },
  { en: 'Expenses', ar: 'خەرجیەکان', route: '/expenses' },
  { en: 'Receipt', ar: 'پسوڵە', route: '/receipt' },
  { en: 'Settings', ar: 'ڕێکخستنەکان', route: '/setting' },
];

/** Opens a menu screen and waits until it has drawn what it loads and no notice is left on it. */
async function openScreen(page: Page, label: string, route: string): Promise<void> {
  await openFromMenu(page, label, new RegExp(`${route}$`));
  await expect(page.locator('header').getByRole('heading')).toHaveText(label);
  await expect(page.getByRole('main').getByLabel('loading')).toHaveCount(0);
  // nor rows kept dimmed while the new ones come
  await expect(page.getByRole('main').locator('[aria-busy="true"]')).toHaveCount(0);
  const notice = page.getByRole('status').getByRole('button', { name: 'close' });
  if (await notice.isVisible()) await notice.click();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/** What axe-core finds on the page as it is, one line per rule and element. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document);
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/**
 * Figures (dates, amounts, barcodes) drawn broken or cut: a value that is not on one line, or,
 * per word, a word of one that is split over two lines; either sticking out of its cell. Runs
 * of either direction may be boxes of their own on one line.
 */
function figureFaults(page: Page, whole: 'value' | 'word'): Promise<string[]> {
  return page.evaluate((unit) => {
    const out: string[] = [];
    const lineCount = (rects: DOMRect[]) => {
      const sorted = [...rects].sort((a, b) => a.top - b.top);
      return sorted.filter((rect, i) => i === 0 || rect.top >= sorted[i - 1]!.bottom - 1).length;
    };
    // a value isolated in its own direction that has digits and no word of four letters or more
    const figures = [...document.querySelectorAll('main bdi')].filter((b) => /\p{Nd}/u.test(b.textContent ?? '') && !/\p{L}{4,}/u.test(b.textContent ?? ''));
    for (const figure of figures) {
      const cell = (figure.closest('[data-fit]') ?? figure.parentElement)?.getBoundingClientRect();
      if (!cell || cell.height === 0 || figure.getClientRects().length === 0) continue;
      const text = figure.textContent ?? '';
      const parts: DOMRect[][] = [];
      if (unit === 'value') parts.push([...figure.getClientRects()]);
      else {
        const node = figure.firstChild;
        for (const m of text.matchAll(/\S+/g)) {
          if (!node) break;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          parts.push([...range.getClientRects()]);
        }
      }
      for (const rects of parts) {
        if (lineCount(rects) > 1) out.push(`figure broken: ${text}`);
        else if (rects.some((r) => r.left < cell.left - 1 || r.right > cell.right + 1 || r.bottom > cell.bottom + 8)) out.push(`figure cut: ${text}`);
      }
    }
    return [...new Set(out)];
  }, whole);
}

for (const lang of ['en', 'ar'] as const) {
  test(`axe finds nothing on the menu's screens (${lang})`, async ({ page }) => {
    test.slow();
    await useLanguage(page, lang);
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'shopadmin');
    const found: string[] = [];
    for (const entry of menu) {
      await openScreen(page, entry[lang], entry.route);
      found.push(...(await axeViolations(page)).map((v) => `${entry.route} ${v}`));
    }
    expect(found).toEqual([]);

    // the sale lines' narrow time column, and the lists' cells at 960, where the labels come
    // back into rows still laid out side by side: a figure may wrap between its words, never inside one
    const sales = menu.find((e) => e.route === '/sales_of_order')!;
    await openScreen(page, sales[lang], sales.route);
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
    // the texts of new rows are fitted at the frame that first shows them
    await expect.poll(() => figureFaults(page, 'word')).toEqual([]);
    await page.setViewportSize({ width: 960, height: 800 });
    const items = menu.find((e) => e.route === '/list-item')!;
    await openScreen(page, items[lang], items.route);
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
    // the texts of new rows are fitted at the frame that first shows them
    await expect.poll(() => figureFaults(page, 'word')).toEqual([]);
  });
}

test.describe('on a phone, in Kurdish', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('every menu title is whole, no figure breaks or is cut, every control is a finger wide, and the open menu passes axe', async ({ page }) => {
    test.slow();
    await useLanguage(page, 'ar');
    await signIn(page, 'shopadmin');
    const found: string[] = [];
    for (const entry of menu) {
      await openScreen(page, entry.ar, entry.route);
      // the new texts are fitted in the frame that first shows them
      await page.evaluate(() => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))));
      const faults = [...(await figureFaults(page, 'value')), ...(await page.evaluate(() => {
        const out: string[] = [];
        // the title's text fits its box: nothing hidden to its side or below its lines
        const title = document.querySelector('header h1 [data-fit]');
        if (!title) out.push('no title');
        else if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 8) out.push(`title cut: ${title.textContent}`);
        // a finger's target: every control a tap reaches is 44 by 44 px at least
        const controls = 'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [role=button]';
        for (const control of document.querySelectorAll<HTMLElement>(controls)) {
          const own = control.getBoundingClientRect();
          if (own.width === 0 || own.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
          const hit = control.matches('input[type=checkbox]') ? (control.closest('label')?.getBoundingClientRect() ?? own) : own;
          if (hit.width < 43.5 || hit.height < 43.5) {
            out.push(`small target: ${control.getAttribute('aria-label') ?? control.textContent?.slice(0, 30)} ${Math.round(hit.width)}x${Math.round(hit.height)}`);
          }
        }
        return out;
      }))];
      found.push(...faults.map((f) => `${entry.route} ${f}`));
    }
    expect(found).toEqual([]);

    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('dialog', { name: 'menu' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
});
