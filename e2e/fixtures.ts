import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { createHost } from '../host/app';
import type { StandIn } from '../dev-server/stand_in';
import { demoPassword } from '../dev-server/seed';

export interface HostFixture {
  baseURL: string;
  standIn: StandIn;
}

/** One host per worker, serving the production build with the stand-in and its controls. */
export const test = base.extend<{ standIn: StandIn }, { host: HostFixture }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const distDir = path.resolve('dist');
      const { app, standIn } = await createHost({
        port: 0,
        host: '127.0.0.1',
        apiUpstream: null,
        displayPort: 0,
        distDir,
        standInControl: true,
      });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ baseURL: address, standIn: standIn! });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, use) => use(host.baseURL),
  // every test starts from the demo data, whether or not it looks at the stand-in itself
  standIn: [
    async ({ host }, use) => {
      host.standIn.reset();
      await use(host.standIn);
    },
    { auto: true },
  ],
});

export { expect };
export { demoPassword };

/** Signs in through the login form as a user would. */
export async function signIn(page: Page, username = 'admin', password = demoPassword): Promise<void> {
  await page.goto('/');
  await page.getByLabel(/Email or Username|ئیمەیڵ یان ناوی بەکارهێنەر/).fill(username);
  await page.getByLabel(/^(Password|وشەی نهێنی)$/).fill(password);
  await page.getByLabel(/^(Password|وشەی نهێنی)$/).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
}

/** Chooses the language before the page starts, as a stored choice would. */
export async function useLanguage(page: Page, code: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((c) => window.localStorage.setItem('language', c), code);
}

/** Whether a tap at the middle of the element reaches it, not something drawn over it. */
export async function hitTestable(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Opens a screen from the menu, as a user would (the drawer first on a phone). */
export async function openFromMenu(page: Page, label: string, route: RegExp): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'menu' });
  const drawer = !(await menu.isVisible());
  if (drawer) await page.getByRole('button', { name: 'menu' }).click();
  await menu.getByRole('button', { name: label, exact: true }).click();
  await expect(page).toHaveURL(route);
  // the drawer closes after the tap: the next look at the menu must not find it on its way out
  if (drawer) await expect(page.getByRole('dialog', { name: 'menu' })).toHaveCount(0);
}
