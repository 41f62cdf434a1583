import type { Page } from '@playwright/test';
import { demoUsers } from '../dev-server/seed';
import type { StandIn } from '../dev-server/stand_in';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

/**
 * The arrays nine and three are compared with the tabs as whole lists, so their order and their
 * length matter as well as their words.
 */
const texts = {
  en: {
    users: 'Users', wholesaler: 'Wholesaler', sell: 'Sell', sellLines: 'Sell Item List', userList: 'User List', action: 'Action', returnTab: 'Return to shop', listItem: 'List Item',
    returns: 'Return Item List', items: 'Item List',
    nine: ['Buy', 'Sell', 'Return to shop', 'Send Item', 'Receive Item', 'Expenses', 'Receipt', 'Broken', 'List Item'],
    three: ['Receipt', 'Broken', 'List Item'],
  },
  ar: {
    users: 'بەکارهێنەران', wholesaler: 'جوملە فرۆش', sell: 'فرۆشتن', sellLines: 'لیستی بەرهەمە فرۆشراوەکان', userList: 'لیستی بەکارهێنەران', action: 'کردار', returnTab: 'گەڕاندنەوە بۆ فرۆشگا',
    listItem: 'لیستی بەرهەمەکان', returns: 'لیستی بەرهەمە گەڕێنراوەکان', items: 'لیستی بەرهەمەکان',
    nine: ['کڕین', 'فرۆشتن', 'گەڕاندنەوە بۆ فرۆشگا', 'ناردنی بەرهەم', 'وەرگرتنی بەرهەم', 'خەرجیەکان', 'پسوڵە', 'شکاوەکان', 'لیستی بەرهەمەکان'],
    three: ['پسوڵە', 'شکاوەکان', 'لیستی بەرهەمەکان'],
  },
};
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Usernames are readable in the tests, while addresses and queries carry ids. The name must exist
 * among the demo users, otherwise reading the id throws.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/** The list requests of a path that the stand-in has seen since the log was emptied. */
const asked = (standIn: StandIn, path: string) =>
  standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`)).map((r) => new URLSearchParams(r.url.split('?')[1]));

/** The profile's own tabs; the reports in its first two tabs hold tabs of their own. */
const profileTabs = (page: Page) => page.getByRole('tablist').first().getByRole('tab');

/**
 * The menu text, the list's address and the action's name depend on the caller, but the dialog is
 * called 'User Info' in both languages. The address check at the end proves that the profile
 * opened is the one of the row that was clicked.
 */
async function openProfile(page: Page, menu: string, list: RegExp, username: string, action: string) {
  await openFromMenu(page, menu, list);
  await page.getByRole('main').getByRole('listitem', { name: username, exact: true }).click();
  await page.getByRole('dialog', { name: 'User Info' }).getByRole('button', { name: action }).click();
  await expect(page).toHaveURL(new RegExp(`/show_user_info\\?id=${idOf(username)}$`));
}

for (const lang of ['en', 'ar'] as const) {
  for (const size of sizes) {
    test(`a user's profile lists only that user's records, and a reload keeps it (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openProfile(page, t.users, /\/users$/, 'admin', t.action);
      await expect(page.getByRole('heading', { name: 'Aram Hassan' })).toBeVisible();
      await expect(profileTabs(page)).toHaveText(t.nine);

      // the sales report of the user alone: every request names the seller
      standIn.log.length = 0;
      await page.getByRole('tab', { name: t.sell, exact: true }).click();
      await page.getByRole('tab', { name: t.sellLines }).click();
      // A visible row means that the list request has been answered, so the log can be read
      // without missing it.
      await expect(page.getByRole('list', { name: t.sellLines }).getByRole('listitem').first()).toBeVisible();
      // The question mark that asked adds to the path keeps '/sales' from matching
      // '/sales/profit', so the two are collected separately and joined.
      const sales = [...asked(standIn, '/sales'), ...asked(standIn, '/sales/profit')];
      // The check for all requests below would pass on an empty list, so a minimum number of
      // requests is demanded first.
      expect(sales.length).toBeGreaterThan(3);
      expect(sales.every((q) => q.get('userId') === idOf('admin'))).toBe(true);

      // The same checks run twice, first on the profile as it was opened and then after a reload,
      // when the page has nothing but its address and stored session to rebuild from.
      for (const visit of ['opened', 'reloaded']) {
        if (visit === 'reloaded') {
          await page.reload();
          await expect(page.getByRole('heading', { name: 'Aram Hassan' })).toBeVisible();
          await expect(profileTabs(page)).toHaveCount(9);
        }
        standIn.log.length = 0;
        await page.getByRole('tab', { name: t.returnTab }).click();
        // the shop's returns were taken back by the administrator and by the shop administrator
        const returns = page.getByRole('list', { name: t.returns });
        await expect(returns.getByRole('listitem')).toHaveCount(2);
        await expect(returns.getByText('Scroll wheel sticks')).toBeVisible();
        // The count of two is awaited before this line; a check for an absent name would otherwise
        // pass while the list is still empty.
        await expect(returns.getByText('Dara Karim')).toHaveCount(0);
        expect(asked(standIn, '/item_return').map((q) => q.get('userId'))).toContain(idOf('admin'));
        await page.screenshot({ path: test.info().outputPath(`profile-${visit}-${lang}-${size.name}.png`), animations: 'disabled' });
      }
    });

    test(`a wholesaler's profile has three tabs, filtered by the wholesaler (${lang}, ${size.name})`, async ({ page, standIn }) => {
      const t = texts[lang];
      await useLanguage(page, lang);
      await page.setViewportSize(size);
      await signIn(page, 'shopadmin');
      await openProfile(page, t.wholesaler, /\/wholeSeller$/, 'wholesaler_bawan', t.action);
      await expect(page.getByRole('heading', { name: 'Bawan Trading' })).toBeVisible();
      // A wholesaler is offered three of the nine tabs that the administrator's profile has above.
      await expect(profileTabs(page)).toHaveText(t.three);
      standIn.log.length = 0;
      await page.getByRole('tab', { name: t.listItem }).click();
      await expect(page.getByRole('list', { name: t.items }).getByRole('listitem').first()).toBeVisible();
      const items = asked(standIn, '/items');
      expect(items.length).toBeGreaterThan(0);
      // The items must be filtered by wholesalerId and must not carry userId as well, because for
      // this profile the id stands for the supplier of the item and not for the user who recorded
      // it.
      expect(items.every((q) => q.get('wholesalerId') === idOf('wholesaler_bawan') && !q.has('userId'))).toBe(true);
    });
  }
}
