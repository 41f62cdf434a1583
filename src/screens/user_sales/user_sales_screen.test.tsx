import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds, demoUsers } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { UsersSalesInfoProvider } from '../../providers/users_sales_info_provider';
import { calendarDayName as dayName, calendarDayText as dayText } from '../../test/calendar_days';
import { atWidth, renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { UsersService } from '../../services/users_service';
import { UserSalesScreen } from './user_sales_screen';

// the demo sales history is laid out back from the day the stand-in starts: one fixed day keeps its figures
beforeEach(() => {
  // Only Date is replaced. Timers stay real, so the waits and the delayed reply below still run.
  // It stands ahead of signedInRoad, so any hook that call registers finds the date already fixed.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 12) });
});
const road = signedInRoad('shopadmin');
const settled = { timeout: 30_000 };
const erbil = demoShopIds.erbil;

// Undoes what a test may have changed outside its own render: the clock, the spy on the service,
// open dialogs, the language and the window width.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => dialogs.closeAll());
  setLocale('en');
  atWidth(1024);
});

/**
 * Keeps just the list requests grouped by user, so that other calls to the same two paths do not
 * disturb the exact counts.
 */
const asked = (path: '/sales' | '/items') =>
  road()
    .standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`) && /group=(order\.user\.id|userId)/.test(r.url))
    .map((r) => r.url);
const list = (name: string) => screen.getByRole('list', { name });
const rowsOf = (name: string) => within(list(name)).getAllByRole('listitem');

/**
 * One reply row whose figures grow with n, so that a row can be told by its number. For n = 3 that
 * is 3 sales, a quantity of "6", 3000 sold, 1800 bought and 1200 profit, which is sold minus
 * bought.
 */
const seller = (n: number) => ({
  id: `s-${n}`,
  salesCount: n,
  sum_quantity: String(n * 2),
  total_sell_money: String(n * 1000),
  total_buy_money: n * 600,
  total_profit: n * 400,
  order: { id: `o-${n}`, idd: n, user: { id: `u-${n}`, username: `seller${n}` } },
  percent_sign: 2,
});


/** Opens the filters and picks days of this month in the calendar; the panel stays open. */
async function pickPeriod(days: number[]): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
  const panel = await screen.findByRole('dialog', { name: 'Filters' });
  await userEvent.click(within(panel).getByRole('button', { name: 'Filter By Date' }));
  const calendar = await screen.findByRole('dialog', { name: 'Filter By Date' });
  // Clicked one after another, since each click changes the calendar. A single day serves as both
  // start and end of the period.
  for (const day of days) await userEvent.click(within(calendar).getByRole('button', { name: dayName(day) }));
  await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
}

describe('the sales and buys per user', () => {
  it('opens on both lists of all time, the sellers with their figures', async () => {
    atWidth(1300);
    renderWithApp(<UserSalesScreen />, road().registry);
    const cashier = await within(await screen.findByRole('list', { name: 'Sell Item List' }, settled)).findByRole('listitem', { name: 'cashier' }, settled);
    // For all time, start and end are sent as bare names with no value. Both lists are asked for
    // at opening, although one tab is showing.
    expect(asked('/sales')).toEqual([`/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${erbil}`]);
    expect(asked('/items')).toEqual([`/items?page=1&limit=20&group=userId&start&end&shopId=${erbil}`]);
    // the stand-in's demo orders of the shop's cashier, less what buyers brought back and the coupon ERB-LOYAL-1 (1,000)
    expect(within(cashier).getAllByText(/./).map((cell) => cell.textContent)).toEqual(['cashier', '142', '617', '5,770,750 IQD', '2,214,252 IQD', '51 % ']);
    // The buys were loaded together with the sales, so opening this tab adds no request of its
    // own.
    await userEvent.click(screen.getByRole('tab', { name: 'Buy Item List' }));
    const adder = await within(list('Buy Item List')).findByRole('listitem', { name: 'shopadmin' });
    expect(within(adder).getAllByText(/./).map((cell) => cell.textContent)).toEqual(['shopadmin', '8', '184', '337,806 IQD', '100 %', '100 %']);
  });

  it('pages forty sellers in exactly two requests', async () => {
    road().standIn.faults.add({ path: '/sales', query: 'page=1&', status: 200, body: { sales: Array.from({ length: 20 }, (_, i) => seller(i + 1)), totalPages: 2, currentPage: 1 } });
    // Index 0 becomes seller21 and index 19 becomes seller40, so the two pages join without
    // overlap.
    road().standIn.faults.add({ path: '/sales', query: 'page=2&', status: 200, body: { sales: Array.from({ length: 20 }, (_, i) => seller(i + 21)), totalPages: 2, currentPage: 2 } });
    atWidth(1300);
    renderWithApp(<UserSalesScreen />, road().registry);
    // The second page arrives here without the test scrolling. All forty are counted in the
    // provider, since the list draws only the rows near the visible part.
    await waitFor(() => expect(road().registry.get(UsersSalesInfoProvider).usersSales).toHaveLength(40), settled);
    // to the end of the list and back
    const area = list('Sell Item List').parentElement!;
    // 100,000 lies far past the end of the list. Finding seller40, then seller1, then seller40
    // again shows that the drawn rows follow the scroll position.
    for (const top of [100_000, 0, 100_000]) {
      area.scrollTop = top;
      fireEvent.scroll(area);
      await within(list('Sell Item List')).findByRole('listitem', { name: top === 0 ? 'seller1' : 'seller40' });
    }
    // With totalPages at 2, reaching the end a second time must not ask for a third page.
    expect(asked('/sales')).toEqual([
      `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${erbil}`,
      `/sales?page=2&limit=20&group=order.user.id&start&end&shopId=${erbil}`,
    ]);
  });

  it('labels the cells at 730: the sellers side by side, the buys one per line, a missing percent as 0', async () => {
    // The reply leaves both percentages out, which is what should make them read 0 below.
    road().standIn.faults.add({
      path: '/items',
      query: 'group=userId',
      status: 200,
      body: { items: [{ itemCount: 3, sum_quantity_koga: '40', total_buy_money: 120000, id: 'i', name: 'n', user: { id: 'u', username: 'rezan' } }], totalPages: 1, currentPage: 1 },
    });
    atWidth(730);
    renderWithApp(<UserSalesScreen />, road().registry);
    const cashier = await within(await screen.findByRole('list', { name: 'Sell Item List' }, settled)).findByRole('listitem', { name: 'cashier' }, settled);
    // The query matches a whole text, so it would find a header cell but not a labelled one, which
    // reads "Percentage : …".
    expect(screen.queryByText('Percentage')).toBeNull();
    // Finds a cell by its label, then climbs to the grid element around it, whose inline style
    // tells how many of the 12 columns it spans.
    const cell = (row: HTMLElement, label: string) => within(row).getByText(new RegExp(`^${label} :`)).closest('[style*="grid-column"]') as HTMLElement;
    // 730 is above the sales breakpoint of 720 but below the 740 of the buys, hence span 2 here
    // and span 12 for the other list.
    expect(cell(cashier, 'Sell Price').style.gridColumn).toBe('span 2');

    await userEvent.click(screen.getByRole('tab', { name: 'Buy Item List' }));
    const rezan = await within(list('Buy Item List')).findByRole('listitem', { name: 'rezan' });
    expect(cell(rezan, 'Total Price').style.gridColumn).toBe('span 12');
    expect(cell(rezan, 'Price Percent')).toHaveTextContent('Price Percent : 0 %');
    expect(cell(rezan, 'Quantity Percent')).toHaveTextContent('Quantity Percent : 0 %');
  });

  // The danger is a late reply: the all-time page, asked for first, arrives after the period's
  // page and must not put its rows into the list.
  it('reloads both lists for a period picked on the buys tab, and drops the page of all time asked for before it', async () => {
    const today = dayText(new Date().getDate());
    const range = `start=${today}&end=${today}`;
    // the first sales page is slow; nothing was sold in the period
    road().standIn.faults.add({ path: '/sales', query: 'start&end', delayMs: 1500, passThrough: true });
    // A period's request has "start=" followed by a day, so it does not match the slow rule above
    // and is answered at once.
    road().standIn.faults.add({ path: '/sales', query: range, status: 200, body: { sales: [], totalPages: 1, currentPage: 1 } });
    // The spy has no replacement, so the real method runs. It is here to collect the promise of
    // each load.
    const loads = vi.spyOn(UsersService.prototype, 'getUsersSales');
    atWidth(1300);
    renderWithApp(<UserSalesScreen />, road().registry);
    await userEvent.click(screen.getByRole('tab', { name: 'Buy Item List' }));
    await within(await screen.findByRole('list', { name: 'Buy Item List' }, settled)).findByRole('listitem', { name: 'shopadmin' }, settled);

    await pickPeriod([new Date().getDate()]);
    const panel = screen.getByRole('dialog', { name: 'Filters' });
    expect(within(panel).getByRole('button', { name: 'Today' })).toBeInTheDocument();
    // Looked up without waiting: the spinner must be there as soon as the period is picked.
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    await waitFor(() => expect(asked('/items').at(-1)).toBe(`/items?page=1&limit=20&group=userId&${range}&shopId=${erbil}`));
    expect(asked('/sales')).toEqual([
      `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${erbil}`,
      `/sales?page=1&limit=20&group=order.user.id&${range}&shopId=${erbil}`,
    ]);

    // every sales load has ended, the slow one of all time too
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<boolean>));
    // Read only after the delayed load has finished. Checked any sooner, the list would be empty
    // simply because the late page had not landed yet.
    const store = road().registry.get(UsersSalesInfoProvider);
    expect([store.start, store.end, store.usersSales, store.isLoading]).toEqual([today, today, [], false]);
    await userEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Sell Item List' }));
    // The empty view, and not a spinner that never ends, shows that the dropped page left the
    // loading state in order.
    expect(await screen.findByText('User Not Found')).toBeInTheDocument();
  });

  it("refreshes an empty list alone, for the period the tile shows, and leaves the other list's rows", async () => {
    const today = dayText(new Date().getDate());
    const range = `start=${today}&end=${today}`;
    // Answers twice with no rows: once for the opening load and once for the reload after the
    // period is picked. The third request falls through to the next rule, which has a row.
    road().standIn.faults.add({ path: '/items', query: 'group=userId', status: 200, times: 2, body: { items: [], totalPages: 1, currentPage: 1 } });
    road().standIn.faults.add({
      path: '/items',
      query: range,
      status: 200,
      body: { items: [{ itemCount: 1, sum_quantity_koga: '6', total_buy_money: 9000, user: { id: 'u', username: 'rezan' } }], totalPages: 1, currentPage: 1 },
    });
    atWidth(1300);
    renderWithApp(<UserSalesScreen />, road().registry);
    await within(await screen.findByRole('list', { name: 'Sell Item List' }, settled)).findByRole('listitem', { name: 'cashier' }, settled);
    await pickPeriod([new Date().getDate()]);
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(asked('/sales')).toHaveLength(2));
    // the demo has orders of today
    await within(list('Sell Item List')).findByRole('listitem', { name: 'cashier' }, settled);
    // Remembered as text before the refresh, to be compared with the sales rows at the end.
    const sellers = rowsOf('Sell Item List').map((r) => r.textContent);

    await userEvent.click(screen.getByRole('tab', { name: 'Buy Item List' }));
    // This is the button in the empty view, which restarts the buys alone, unlike the refresh tile
    // in the filters panel, which reloads both lists.
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }, settled));
    await within(await screen.findByRole('list', { name: 'Buy Item List' }, settled)).findByRole('listitem', { name: 'rezan' }, settled);
    expect(asked('/items')).toHaveLength(3);
    expect(asked('/items').at(-1)).toBe(`/items?page=1&limit=20&group=userId&${range}&shopId=${erbil}`);
    // Still two, the opening load and the one for the period: refreshing the buys must not ask for
    // the sales again.
    expect(asked('/sales')).toHaveLength(2);
    await userEvent.click(screen.getByRole('tab', { name: 'Sell Item List' }));
    expect(rowsOf('Sell Item List').map((r) => r.textContent)).toEqual(sellers);
  });

  it("opens a tapped seller's information", async () => {
    atWidth(1300);
    renderWithApp(<UserSalesScreen />, road().registry);
    const cashier = await within(await screen.findByRole('list', { name: 'Sell Item List' }, settled)).findByRole('listitem', { name: 'cashier' }, settled);
    await userEvent.click(within(cashier).getByText('cashier'));
    const info = await screen.findByRole('dialog', { name: 'User Info' }, settled);
    // The dialog shows the part of the user's id before its first dash, so that part identifies
    // the right user.
    expect(within(info).getByText(demoUsers.find((u) => u.username === 'cashier')!.id.split('-')[0]!)).toBeInTheDocument();
    // The loading dialog shown while the user is fetched must have been closed again.
    expect(screen.queryByRole('dialog', { name: 'loading' })).toBeNull();
  });
});
