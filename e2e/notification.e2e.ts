import type { Page } from '@playwright/test';
import { demoShopIds } from '../dev-server/seed';
import type { StandIn } from '../dev-server/stand_in';
import { expect, signIn, test, useLanguage } from './fixtures';

const rows = (page: Page) => page.getByTestId('notification-row');
// how long a press must be held to count as a long one
const longPressMs = 500;
/**
 * Gives the page numbers in the order they were asked for, repeats included:
 * '/notification?page=2' yields '2'. A second '1' therefore means that the list was loaded again.
 */
const pageRequests = (standIn: StandIn) =>
  standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/notification?')).map((r) => r.url.match(/page=(\d+)/)?.[1]);

/**
 * The tests count on the list holding exactly `count` notifications afterwards, so 0 gives an
 * empty one. The ids come back in the order of the rows.
 */
async function seed(page: Page, count: number): Promise<string[]> {
  const response = await page.request.post('/api/v1/__control/notifications', { data: { shopId: demoShopIds.erbil, count } });
  return ((await response.json()) as { ids: string[] }).ids;
}

async function scrollToLast(page: Page, text: string) {
  // The whole block is tried again until the row shows. A later page makes the list longer, so one
  // scroll may not reach the end; the short timeout keeps a failed try from delaying the next
  // scroll.
  await expect(async () => {
    await page.getByRole('list').evaluate((list) => list.parentElement!.scrollBy(0, 2000));
    await expect(rows(page).filter({ hasText: text })).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function openList(page: Page) {
  await page.locator('header').getByRole('button', { name: 'notifications' }).click();
  await expect(page).toHaveURL(/\/notification$/);
}

test('on a phone: 25 notifications arrive over two pages, each asked for once', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'admin');
  await seed(page, 25);
  await openList(page);
  await expect(rows(page).first()).toContainText('Notification 1');
  // the list draws only the rows in view: scroll to its end until the last one is drawn
  await scrollToLast(page, 'Notification 25');
  // With only the rows in view in the document, counting them would not give the total; the
  // position attribute does.
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '25');
  // past the last page nothing more is asked for
  await page.waitForLoadState('networkidle');
  // Exact equality rules out both a repeated request and a third page.
  expect(pageRequests(standIn)).toEqual(['1', '2']);
  await page.screenshot({ path: 'test-results/notifications-phone-en.png', animations: 'disabled' });
});

test('on a desktop in Kurdish: a long press asks, "No" keeps the row, "Yes" deletes and reloads', async ({ page, standIn }) => {
  await useLanguage(page, 'ar');
  await page.setViewportSize({ width: 1280, height: 800 });
  // the press is held on a clock the test moves
  await page.clock.install();
  await signIn(page, 'admin');
  const ids = await seed(page, 3);
  await openList(page);
  await expect(rows(page)).toHaveCount(3);

  const second = rows(page).nth(1);
  // The raw mouse calls need screen coordinates, as a click() would release the button at once and
  // never become a long press.
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the page's clock by the full 500 ms, so the timer of the press fires without real
  // waiting.
  await page.clock.runFor(longPressMs);
  await page.mouse.up();
  const ask = page.getByRole('alertdialog', { name: 'سڕینەوە' });
  await expect(ask).toContainText('دڵنیایت دەتەوێت ئەم ئاگاداریە بسڕیتەوە؟');
  await page.screenshot({ path: 'test-results/notifications-desktop-ar-confirm.png', animations: 'disabled' });
  await ask.getByRole('button', { name: 'نەخێر' }).click();
  await expect(ask).toHaveCount(0);
  // Opening the question and answering "No" must not have sent anything to the server.
  expect(standIn.log.filter((r) => r.method === 'DELETE')).toHaveLength(0);

  // the right click of a desktop opens the same question
  await second.click({ button: 'right' });
  await page.getByRole('alertdialog').getByRole('button', { name: 'بەڵێ' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('سڕینەوەی ئاگاداری سەرکەوتوو بوو')).toBeVisible();
  // Exactly one deletion, and for the second row: index 1 on the screen and in the ids from seed.
  expect(standIn.log.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([`/notification/${ids[1]}`]);
  expect(pageRequests(standIn)).toEqual(['1', '1']);
});

test('the empty list offers a refresh that loads page 1 again', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'admin');
  await seed(page, 0);
  await openList(page);
  await expect(page.getByText('Notification Not Found')).toBeVisible();
  await page.screenshot({ path: 'test-results/notifications-empty-en.png', animations: 'disabled' });
  // The new notifications arrive while the empty list is open, so the rows below can only come
  // from pressing Refresh.
  await seed(page, 2);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(pageRequests(standIn)).toEqual(['1', '1']);
});

test('the demo shop has its own notifications', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'accountant');
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText('Only 4 left of Cotton Scarf')).toBeVisible();
  await page.screenshot({ path: 'test-results/notifications-desktop-en.png', animations: 'disabled' });
});
