/*
 * Tests the sales report screen through the requests it sends, the state of TotalSaleProvider and
 * what is drawn. Helpers turn the request log into short query texts, so a test can tell which
 * list was reloaded and with which filters. Most tests show the screen, wait for the opening
 * loads, note how many requests there are, act, and then look only at the later ones. Without that
 * wait, a late opening request could be taken for the result of the action.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import { TotalSaleProvider } from '../../../providers/total_sale_provider';
import { atSize, renderWithApp } from '../../../test/render';
import { dayText, idOf } from '../report_screen_test_kit';
import { enterSearch, filters, pickDays } from '../../../test/list_controls';
import { signedInRoad } from '../../../test/road_per_test';
import { TotalSaleScreen } from './total_sale_screen';

/**
 * A function, called afresh by each helper, so the log and the registry are read at the moment of
 * use.
 */
const road = signedInRoad('shopadmin');

// Closing dialogs changes React state, hence act. The window size is put back because show shrinks
// it.
afterEach(() => {
  act(() => dialogs.closeAll());
  atSize(1024, 768);
});

// the stand-in answers through real requests, slower on a busy machine
const settled = { timeout: 30_000 };

/** The "/sales" requests, or the profit report's, each as its query without the keys every one carries. */
const asked = (path: '/sales' | '/sales/profit', has = '') =>
  road()
    .standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`) && r.url.includes(has))
    .map((r) => {
      const query = new URLSearchParams(r.url.split('?')[1]);
      // Only the keys that tell requests apart stay: "page=1&limit=20&shopId=5" becomes "page=1".
      for (const key of ['limit', 'shopId']) query.delete(key);
      return query.toString();
    });
/**
 * Two replacements cover the group key wherever it stands: "group=itemId&page=1" and
 * "page=1&group=itemId" both become "page=1". The grouped list and the top list both ask this way,
 * so one opening yields two equal entries.
 */
const perItem = () => asked('/sales', 'group=itemId').map((q) => q.replace('group=itemId&', '').replace('&group=itemId', ''));
/**
 * Sale lines are the requests without any group. The profit report never gets in, because its
 * address does not start with "/sales?".
 */
const saleLines = () => asked('/sales').filter((q) => !q.includes('group='));

const holder = () => road().registry.get(TotalSaleProvider);
const tab = async (name: string) => {
  await userEvent.click(screen.getByRole('tab', { name }));
  return screen.getByRole('tabpanel', { name });
};
/**
 * Gives an empty array when there are no rows, so it can be polled while a list is still loading.
 */
const rows = (panel: HTMLElement) => within(panel).queryAllByRole('listitem');
async function choosePriceOrder(option: string) {
  const panel = await filters();
  // Several elements in the panel can carry the label "Filters"; the price order is the first.
  await userEvent.click(within(panel).getAllByLabelText('Filters')[0]!);
  await userEvent.click(await within(panel).findByRole('option', { name: option }));
}
/** The figures of a card, as its labels and values. */
const figures = (card: HTMLElement) =>
  within(card)
    .getAllByText(/./, { selector: 'p' })
    .filter((p) => p.nextElementSibling?.tagName === 'P')
    .map((p) => `${p.textContent} = ${p.nextElementSibling!.textContent}`);

/** The report in a short window: each list draws a few rows, as many as the tests look at. */
function show(userId: string | null = null, width = 1300) {
  atSize(width, 400);
  return renderWithApp(<TotalSaleScreen userId={userId} />, road().registry);
}

/** Waits until the opening's loads have all been asked for and the grouped list has come. */
async function opened() {
  // The monthly chart request is waited for as a sign that the opening's loads have been sent; the
  // next line waits for the grouped list's answer.
  await waitFor(() => expect(asked('/sales', 'group=month')).toHaveLength(1), settled);
  await waitFor(() => expect(holder().isLoading).toBe(false), settled);
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Top Selling Items' })).toBeInTheDocument(), settled);
}

describe('the sales report', () => {
  it.each([
    { opened: 'from the dashboard', userId: null, suffix: '', small: ['Coupon', 'Broken', 'Expenses', 'Withdraw', 'Profit', 'Cashier Drawer Money'] },
    { opened: "in a user's profile", userId: idOf('cashier'), suffix: `userId=${idOf('cashier')}`, small: ['Broken', 'Expenses'] },
  ])('opened $opened asks for everything with that user alone', async ({ userId, suffix, small }) => {
    // Fills the holder with another user, period, order and search, as an earlier report might
    // leave them. Opening has to replace all five, which is checked further down.
    Object.assign(holder(), { userId: idOf('admin'), start: '2026-01-01', end: '2026-01-31', sort: 'down', search: 'old' });
    show(userId);
    await opened();
    await waitFor(() => expect(saleLines().length).toBeGreaterThan(0), settled);
    const and = suffix === '' ? '' : `&${suffix}`;
    // the first page of each list; a list may go on to its next ones
    const firsts = (queries: string[]) => queries.filter((q) => q.startsWith('page=1&') || q === 'page=1');
    // The two equal entries are the first pages of the grouped list and the top list.
    expect(firsts(perItem())).toEqual([`page=1${and}`, `page=1${and}`]);
    expect(firsts(saleLines())).toEqual([`page=1${and}`]);
    // Covers the later pages too, which the first-page checks above filter out: none may name a
    // user in the shop's report, and all must end with the user in a profile.
    expect([...perItem(), ...saleLines()].every((q) => (suffix === '' ? !q.includes('userId') : q.endsWith(suffix)))).toBe(true);
    // For the whole shop the expected query is an empty text, meaning one request with no filter,
    // which differs from no request at all.
    expect(asked('/sales/profit')).toEqual([suffix]);
    // Queries are compared as text, so the order of the keys counts: the user comes between the
    // group and the year.
    expect(asked('/sales', 'group=month')).toEqual([`group=month${and}&year=${new Date().getFullYear()}`]);
    expect([holder().userId, holder().start, holder().end, holder().sort, holder().search]).toEqual([userId, null, null, null, null]);
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(regions).toEqual([
      'All Sales',
      'Sales',
      'The total number of orders sold above its price',
      'The total number of orders sold below its price',
      ...small,
    ]);
  });

  it("shows the shop's sales in its second card, as the profit report's own row has them", async () => {
    show();
    await opened();
    await waitFor(() => expect(holder().totalSaleData).not.toBeNull(), settled);
    // The expected figures come from the model the holder received, so the test does not depend on
    // particular amounts. The selling amount is a text in the model and is converted before
    // formatting.
    const row = holder().totalSaleData!.sales![0]!;
    const sales = screen.getByRole('region', { name: 'Sales' });
    expect(figures(sales)).toEqual([
      `Total Sell Price = ${Number(row.totalSellMoney).toLocaleString('en-US')} IQD`,
      `Total Buy Price = ${row.totalBuyMoney!.toLocaleString('en-US')} IQD`,
      `Total Profit = ${row.totalProfit!.toLocaleString('en-US')} IQD`,
      `Total Order Quantity = ${row.salesCount}`,
      `Total Item Quantity = ${row.sumQuantity}`,
    ]);
  });

  it('searches the grouped items and the sale lines with the trimmed barcode, not the top list or the cards', async () => {
    show();
    await opened();
    // Counts taken before the search, so that the slice below sees only requests sent after it.
    const before = { perItem: perItem().length, profit: asked('/sales/profit').length };
    await enterSearch(' 1002 ');
    await waitFor(() => expect(saleLines().at(-1)).toBe('page=1&search=1002'), settled);
    // Exactly one new entry is allowed. If the top list had been reloaded as well, there would be
    // two.
    await waitFor(() => expect(perItem().slice(before.perItem)).toEqual(['page=1&search=1002']), settled);
    expect(asked('/sales/profit')).toHaveLength(before.profit);
    const grouped = await tab('Sell Group List');
    await waitFor(() => expect(rows(grouped).map((r) => r.getAttribute('aria-label'))).toEqual(['Ballpoint Pen']), settled);
  });

  it('orders the sale lines by price, reloading them alone; All orders them no more', async () => {
    show();
    await opened();
    // Compared again at the end, after both changes of order, to show that neither the grouped
    // list nor the top list was reloaded.
    const grouped = perItem().length;
    await choosePriceOrder('Down');
    await waitFor(() => expect(saleLines().at(-1)).toBe('page=1&price=down'), settled);
    expect(holder().sort).toBe('down');
    const lines = await tab('Sell Item List');
    // With fewer rows the order check below would prove little.
    await waitFor(() => expect(rows(lines).length).toBeGreaterThan(2), settled);
    // "Down" is the lowest price first
    const prices = holder().itemsWithOutGroup.map((l) => l.price!);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await choosePriceOrder('All');
    await waitFor(() => expect(saleLines().at(-1)).toBe('page=1'), settled);
    expect(holder().sort).toBeNull();
    // "All" is shown as an empty field, matching the null order on the holder.
    expect(within(await filters()).getAllByLabelText('Filters')[0]).toHaveValue('');
    expect(perItem()).toHaveLength(grouped);
  });

  it('filters a period: only the top list starts again, the search stays on the other lists, the panel stays open', async () => {
    show();
    await opened();
    await enterSearch('1002');
    await waitFor(() => expect(saleLines().at(-1)).toBe('page=1&search=1002'), settled);
    const before = perItem().length;
    // Delays the matching answers by 800 ms but lets the real ones through, so the spinner stays
    // long enough to be seen.
    road().standIn.faults.add({ method: 'GET', path: '/sales', query: 'group=itemId&shopId', delayMs: 800, passThrough: true });
    await pickDays(10, 12);
    const period = `start=${dayText(10)}&end=${dayText(12)}`;
    // the top list's first page holds the lists under one spinner
    await waitFor(() => expect(within(screen.getByRole('tabpanel', { name: 'Top Selling Items' })).getByLabelText('loading')).toBeInTheDocument());
    // The two requests may leave in either order, so they are sorted first. The shorter text, from
    // the top list without the search, then comes before the grouped list's.
    await waitFor(() => expect(perItem().slice(before).sort()).toEqual([`page=1&${period}`, `page=1&${period}&search=1002`]), settled);
    await waitFor(() => expect(saleLines().at(-1)).toBe(`page=1&${period}&search=1002`), settled);
    // The totals follow the period but carry no search text.
    expect(asked('/sales/profit').at(-1)).toBe(period);
    expect(holder().search).toBe('1002');
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('1002');
    const panel = await filters();
    expect(within(panel).getByRole('button', { name: `${dayText(10)} - ${dayText(12)}` })).toBeInTheDocument();
    // Lets the delayed load finish within this test.
    await waitFor(() => expect(holder().isLoadingTop).toBe(false), settled);
  });

  it("Refresh List clears the search, the period and the price order, closes the panel and keeps a profile's user", async () => {
    const cashier = idOf('cashier');
    show(cashier);
    await opened();
    await enterSearch('1002');
    await choosePriceOrder('Up');
    await pickDays(10, 12);
    // the search has run meanwhile, its pause over
    await waitFor(() => expect([holder().search, holder().sort, holder().start]).toEqual(['1002', 'up', dayText(10)]), settled);
    // Taken only once the search, order and period have all reached the holder, so their own
    // requests are mostly counted before the refresh.
    const before = { lines: saleLines().length, profit: asked('/sales/profit').length, chart: asked('/sales', 'group=month').length };

    await userEvent.click(within(await filters()).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('');
    await waitFor(() => expect(asked('/sales', 'group=month')).toHaveLength(before.chart + 1), settled);
    await waitFor(() => expect(saleLines().length).toBeGreaterThan(before.lines), settled);
    // The entry at the old length is the first one sent after the refresh. Later ones may be
    // further pages, so the last entry would not do.
    expect(saleLines()[before.lines]).toBe(`page=1&userId=${cashier}`);
    expect(asked('/sales/profit').slice(before.profit)).toEqual([`userId=${cashier}`]);
    expect([holder().sort, holder().search, holder().start, holder().end, holder().userId]).toEqual([null, null, null, null, cashier]);
    // The button shows its general name again in place of the picked dates.
    expect(within(await filters()).getByRole('button', { name: 'Filter By Date' })).toBeInTheDocument();
  });

  it('shows "-" for what a sold row leaves out, and the placeholders for a report whose lists are empty', async () => {
    // Has a name, a barcode and a selling total, but no quantity, order count or profit.
    const bare = { item: { name: 'Unknown Figures', barcode: '77' }, total_sell_money: '500' };
    // Answers twice, once for the top list and once for the grouped list.
    road().standIn.faults.add({ method: 'GET', path: '/sales', query: 'group=itemId', status: 200, body: { sales: [bare], totalPages: 1, currentPage: 1 }, times: 2 });
    road().standIn.faults.add({ method: 'GET', path: '/sales/profit', status: 200, body: { salesAll: [], sales: [], coubon: [], itemBroken: [] } });
    show(null, 700);
    await opened();
    const top = screen.getByRole('tabpanel', { name: 'Top Selling Items' });
    await waitFor(() => expect(rows(top)).toHaveLength(1), settled);
    // textContent joins the lines without a separator, which is why "Figures" runs into
    // "Quantity".
    expect(rows(top)[0]!.textContent).toBe('Name : Unknown FiguresQuantity : -Order qty : -Total Price : 500 IQDTotal Profit : -');
    expect((rows(top)[0]!.firstElementChild as HTMLElement).style.background).toBe('rgb(232, 245, 233)');
    const grouped = await tab('Sell Group List');
    expect(rows(grouped)[0]!.textContent).toContain('Total Sell : 500 IQD');
    // A report not yet loaded shows the same placeholders, so this wait makes sure the zeros below
    // come from the empty lists.
    await waitFor(() => expect(holder().totalSaleData).not.toBeNull(), settled);
    expect(figures(screen.getByRole('region', { name: 'All Sales' }))).toEqual([
      'Total Sell Price = 0 IQD',
      'Total Buy Price = 0 IQD',
      'Total Profit = 0 IQD',
      'Total Order Quantity = ',
      'Total Item Quantity = 0',
    ]);
    expect(figures(screen.getByRole('region', { name: 'Broken' }))).toEqual(['Total Price = 0 IQD', 'Total Quantity = ']);
  });

  it.each([
    { who: 'a shop administrator', username: 'shopadmin', profit: true },
    { who: 'an administrator without a shop role', username: 'admin', profit: false },
  ])('shows $who the sale lines with the profit or without it, and a line in its View Item dialog', async ({ username, profit }) => {
    // The road is already signed in as shopadmin, so only the other user signs in, and does so
    // before the screen is drawn.
    if (username !== 'shopadmin') await road().signIn(username);
    show();
    await opened();
    const lines = await tab('Sell Item List');
    await waitFor(() => expect(rows(lines).length).toBeGreaterThan(0), settled);
    // An exact match keeps longer labels such as "Total Profit" from counting. The same flag then
    // decides whether the dialog shows the total sell price.
    expect(within(lines).queryByText('Profit', { exact: true }) !== null).toBe(profit);
    expect(within(lines).getByText('Sold in', { exact: true })).toBeInTheDocument();
    const first = holder().itemsWithOutGroup[0]!;
    // The click goes to the element inside the list item, not to the item itself.
    await userEvent.click(rows(lines)[0]!.firstElementChild!);
    const dialog = await screen.findByRole('dialog', { name: 'View Item' });
    expect(within(dialog).getByRole('img', { name: `Barcode ${first.item!.barcode}` })).toBeInTheDocument();
    expect(within(dialog).queryByText('Total Sell Price', { exact: true }) !== null).toBe(profit);
    expect(within(dialog).getByText('Buy Price', { exact: true })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'View Item' })).toBeNull());
  });

  it('offers to reload an empty sale lines list, which reloads it alone', async () => {
    // The query "!group=" picks the requests without a group, so the sale lines come back empty
    // while the grouped list still gets its rows.
    road().standIn.faults.add({ method: 'GET', path: '/sales', query: '!group=', status: 200, body: { sales: [], totalPages: 0, currentPage: 1 } });
    show();
    await opened();
    const lines = await tab('Sell Item List');
    expect(await within(lines).findByText('Item Not Found', {}, settled)).toBeInTheDocument();
    const grouped = perItem().length;
    await userEvent.click(within(lines).getByRole('button', { name: 'Refresh' }));
    // One request from the opening and one from the button. The second gets the ordinary answer,
    // so rows appear.
    await waitFor(() => expect(saleLines()).toHaveLength(2), settled);
    await waitFor(() => expect(rows(lines).length).toBeGreaterThan(0), settled);
    expect(perItem()).toHaveLength(grouped);
    expect(holder().items.length).toBeGreaterThan(0);
  });
});
