/*
 * Checks in a real browser that the day picked in a calendar is the day that is requested, stored
 * and listed. The first group walks the routes in rangeScreens, picks days through pickInFilter
 * and counts matching requests in standIn.log. The second runs an expense and a transfer from form
 * to filtered list, once per browser zone, with the host in UTC. Days travel between the helpers
 * as YYYY-MM-DD text: dayIn and thisMonth make it, dayName turns it into a calendar button's name,
 * and the request URLs are searched for it.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expensesOf } from '../dev-server/cash_book_store';
import { expect, signIn, test } from './fixtures';

const shots = (name: string) => path.join('test-results', 'days_and_zones', `${name}.png`);

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The calendar's own name of a day: "20 December 2026". */
const dayName = (day: string) => {
  // Number drops leading zeros, and months count from 1 while the array counts from 0:
  // "2026-03-05" gives 3 and 5, so monthNames[2] and "5 March 2026".
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `${d} ${monthNames[m - 1]} ${y}`;
};
/** The day it is in a zone, some days from now. */
const dayIn = (zone: string, daysFromNow = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now() + daysFromNow * 86_400_000);
/** A day of the month the browser is in. */
const thisMonth = (day: number) => `${dayIn(Intl.DateTimeFormat().resolvedOptions().timeZone).slice(0, 8)}${String(day).padStart(2, '0')}`;

/** Taps the days given in the range calendar of the Filters panel, then OK. */
async function pickInFilter(page: Page, days: string[]) {
  const panel = page.getByRole('dialog', { name: 'Filters' });
  // The panel can still be open from an earlier pick, so Filters is clicked only when it is not
  // showing.
  if (!(await panel.isVisible())) await page.getByRole('button', { name: 'Filters', exact: true }).click();
  // The date button is named after the current choice, so the pattern takes the placeholder, a
  // named day, a single date or a range. A second pick on the same screen depends on this, as the
  // first one has already renamed the button.
  await panel.getByRole('button', { name: /^(Filter By Date|Today|Yesterday|Tomorrow|\d{4}-\d\d-\d\d( - \d{4}-\d\d-\d\d)?)$/ }).click();
  const calendar = page.getByRole('dialog', { name: 'Filter By Date' });
  // Without the exact match "5 March 2026" would also find the 15th and the 25th. The months are
  // not turned here, so each day must have its button in the view the calendar opens with.
  for (const day of days) await calendar.getByRole('button', { name: dayName(day), exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}

// Every screen with a range filter; those of a period open on today, the others on no day.
const rangeScreens = [
  { route: '/user_sales', heading: 'User Sales' },
  { route: '/expenses', heading: 'Expenses' },
  { route: '/receipt', heading: 'Receipt' },
  { route: '/withdrawScreen', heading: 'Withdraw List' },
  { route: '/list_order', heading: 'List of Order' },
  { route: '/sales_of_order', heading: null },
  { route: '/coupon', heading: 'Coupon List' },
  { route: '/list-item', heading: 'Item List' },
  { route: '/send_item', heading: null },
  { route: '/receive_list', heading: null },
  { route: '/total_sale', heading: null },
  { route: '/total_buy', heading: null },
  { route: '/broken-item', heading: null },
  { route: '/warehouse_return', heading: null },
];

test.describe('a range picked in two taps', () => {
  test('sends the first tapped day to the second on every screen with a range filter, after a one-day pick too', async ({ page, standIn }) => {
    // Fourteen screens with two picks each run inside this one test, hence the long limit.
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'shopadmin');
    // Days 5, 20 and 26 exist in every month, and as they differ, the one-day request can't be
    // counted as the range's.
    const [one, first, last] = [thisMonth(5), thisMonth(20), thisMonth(26)];
    const asked = (start: string, end: string) =>
      standIn.log.filter((r) => r.method === 'GET' && r.url.includes(`start=${start}`) && r.url.includes(`end=${end}`)).length;
    for (const { route } of rangeScreens) {
      await page.goto(route);
      await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
      // a calendar that opens on one day is the case that lost the first tap
      await pickInFilter(page, [one]);
      await expect.poll(() => asked(one, one), { message: `${route}: one day` }).toBeGreaterThan(0);
      await pickInFilter(page, [first, last]);
      await expect.poll(() => asked(first, last), { message: `${route}: the range` }).toBeGreaterThan(0);
      // If the first tap were lost, picking the 20th and the 26th would ask for 26 to 26. This is
      // read only after the range's own request has been seen, since a count of 0 before that
      // would prove nothing.
      expect(asked(last, last), `${route}: the second day alone`).toBe(0);
      // The same three days are used on the next route, so requests left here would satisfy its
      // polls before it had sent one.
      standIn.log.length = 0;
    }
  });
});

// The host runs in UTC here, the browser in each of these zones: behind it, ahead of it, and at
// both ends of the clock, so that a day shifted by either zone would show.
for (const zone of ['America/Los_Angeles', 'Asia/Baghdad', 'Pacific/Pago_Pago', 'Pacific/Kiritimati']) {
  test.describe(`a browser in ${zone}, the host in UTC`, () => {
    test.use({ timezoneId: zone });
    const hostZone = process.env.TZ;
    test.beforeEach(() => {
      // The fixtures create the host inside the test worker, so the worker's own TZ is the host's
      // zone; timezoneId above moves only the browser.
      process.env.TZ = 'UTC';
    });
    test.afterEach(() => {
      process.env.TZ = hostZone;
    });

    test('an expense added for a day is listed on that day and found by that day\'s filter', async ({ page, standIn }) => {
      // Yesterday as the browser's zone counts it. At 02:00 UTC on 10 January it is still the 9th
      // in Los Angeles, giving the 8th, but already 16:00 on the 10th in Kiritimati, giving the
      // 9th.
      const day = dayIn(zone, -1);
      // Kept as text so the zeros stay: 2026-01-08 must show in the row as 08/01/2026.
      const [y, m, d] = day.split('-');
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, 'shopadmin');
      await page.goto('/expenses');
      await page.getByRole('button', { name: 'Add Expenses' }).click();
      const form = page.getByRole('form', { name: 'Add Expenses' });
      await form.getByLabel('Total expense').fill('42000');
      await form.getByLabel('Date', { exact: true }).click();
      const calendar = page.getByRole('dialog', { name: 'Date' });
      const button = calendar.getByRole('button', { name: dayName(day), exact: true });
      // On the first of a month yesterday lies in the month before, one step back.
      if (!(await button.isVisible())) await calendar.getByRole('button', { name: 'Previous month' }).click();
      await button.click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await form.getByLabel('Description').fill('Paint for the door');
      await form.getByRole('button', { name: 'Add Expenses' }).click();
      await expect(page.getByText('Add Expenses Success')).toBeVisible();
      expect(expensesOf(standIn.store).find((e) => e.description === 'Paint for the door')).toBeDefined();

      await page.getByLabel('Expenses', { exact: true }).click();
      const list = page.getByRole('list', { name: 'Expenses' });
      // A single tap filters from the day to itself, so an expense shifted by one day would drop
      // out of the list.
      await pickInFilter(page, [day]);
      const row = list.getByRole('listitem', { name: /42,000 IQD$/ });
      await expect(row).toBeVisible();
      await expect(row).toContainText(`${d}/${m}/${y}`);
      // The slash in a zone name would otherwise make a subfolder of the path.
      await page.screenshot({ path: shots(`expense-${zone.replace('/', '-')}`), animations: 'disabled' });
    });

    test('a transfer sent now is among the transfers of "Today"', async ({ page }) => {
      const choose = async (form: Locator, label: string, option: string) => {
        await form.getByRole('combobox', { name: label }).click();
        await page.getByRole('option', { name: option, exact: true }).click();
      };
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, 'storekeeper');
      await page.goto('/send_item');
      await page.getByRole('button', { name: 'Add Sended Item' }).click();
      const form = page.getByRole('form', { name: 'Add Sended Item' });
      await form.getByLabel('Barcode', { exact: true }).fill('1002');
      await form.getByLabel('Barcode', { exact: true }).press('Enter');
      // The quantity is filled in once the barcode's item is known, so the rest of the form waits
      // for it.
      await expect(form.getByLabel('Available Quantity')).not.toHaveValue('');
      await choose(form, 'Shop Name', 'Erbil Bazaar');
      await choose(form, 'Receiver Name', 'Aram Hassan');
      await form.getByLabel('Quantity', { exact: true }).fill('3');
      await form.getByRole('button', { name: 'Add Sended Item' }).click();
      // The emptied barcode field is the sign that the form is done with this transfer, before the
      // list is opened.
      await expect(form.getByLabel('Barcode', { exact: true })).toHaveValue('');

      await page.getByRole('button', { name: 'Sended Item List' }).click();
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      const panel = page.getByRole('dialog', { name: 'Filters' });
      await panel.getByRole('button', { name: 'Filter By Date' }).click();
      const calendar = page.getByRole('dialog', { name: 'Filter By Date' });
      // The calendar's own mark for today is used instead of a date worked out here, so its idea
      // of today is tested against the time recorded for the transfer.
      await calendar.locator('button[data-today]').click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await expect(panel.getByRole('button', { name: 'Today' })).toBeVisible();
      await panel.getByRole('button', { name: 'Close' }).click();
      // three pens at 150
      const sent = page.getByRole('list', { name: 'Sended Item List' }).getByRole('listitem', { name: 'Ballpoint Pen' }).filter({ hasText: /^(.*\D)?450 IQD/ });
      await expect(sent).toHaveCount(1);
    });
  });
}
