import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demoShopIds } from '../dev-server/seed';
import { expect, signIn, test } from './fixtures';

// our own artwork stands for a shop's picture on the server
const png = readFileSync(path.resolve('public/assets/images/navbar/shop.png'));

async function controlledByTheWorker(page: Page) {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first load may happen before a worker is active, and such a page can stay uncontrolled, so
  // it is loaded again once the worker is ready.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The source of the shop row's picture once it has loaded, or '' while it has not (or broke). */
const rowPicture = (page: Page, shop: string) =>
  page
    .getByRole('list', { name: 'Shop List' })
    .getByRole('listitem', { name: shop })
    .locator('img')
    .first()
    .evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.src : ''));

test.describe('pictures with the service worker active', () => {
  test.beforeEach(async ({ standIn }) => {
    standIn.store.shop(demoShopIds.erbil)!.picture = { bytes: png, type: 'image/png' };
  });

  test('a picture the REST server names on its own origin shows', async ({ page, standIn, baseURL }) => {
    // the server names its pictures at another origin than the page's
    standIn.publicOrigin = `http://localhost:${new URL(baseURL!).port}`;
    try {
      await controlledByTheWorker(page);
      await signIn(page, 'superadmin');
      await page.goto('/shops');
      await expect.poll(() => rowPicture(page, 'Erbil Bazaar')).toContain(`http://localhost:${new URL(baseURL!).port}/api/v1/shops/image/`);
    } finally {
      // Cleared even when an expectation fails, so the changed origin does not outlast the test.
      standIn.publicOrigin = null;
    }
  });

  test("a picture of the page's own origin is kept by the worker", async ({ page, baseURL }) => {
    await controlledByTheWorker(page);
    await signIn(page, 'superadmin');
    await page.goto('/shops');
    await expect.poll(() => rowPicture(page, 'Erbil Bazaar')).toContain(`${baseURL}/api/v1/shops/image/`);
    // Polled because the worker may store the picture after the image has already loaded.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('images')).keys()).map((r) => new URL(r.url).pathname)))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^\/api\/v1\/shops\/image\//)]));
  });
});
