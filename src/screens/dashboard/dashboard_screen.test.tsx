import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds, demoUsers } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { TotalBuyProvider } from '../../providers/total_buy_provider';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { DashboardScreen } from './dashboard_screen';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
});
// Dialogs, notices, language and width live outside the road and would leak into the next test, so
// they are reset by hand. Closing dialogs changes React state, hence `act`.
afterEach(async () => {
  act(() => dialogs.closeAll());
  noticeCenter.clear();
  await road.stop();
  setLocale('en');
  atWidth(1024);
});

/**
 * An unknown username throws here instead of passing undefined on as an id.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const erbil = demoShopIds.erbil;
// the stand-in answers through real requests, slower on a busy machine
const settled = { timeout: 30_000 };
/**
 * Keeps the GETs under /sales and /items in log order: `/sales/profit?…` and `/items?page=1…`
 * count, a GET to another path does not.
 */
const reportGets = () =>
  road.standIn.log.filter((r) => r.method === 'GET' && /^\/(sales|items)[/?]/.test(r.url)).map((r) => r.url);

/**
 * Signing in comes first because the requests sent on mount depend on the signed-in user's shop.
 */
async function show(as: string, width = 1300) {
  await road.signIn(as);
  atWidth(width);
  renderWithApp(<DashboardScreen />, road.registry);
}

/** A card's amount, once its figure has arrived. */
async function cardAmount(label: string): Promise<string> {
  // The button's name is its label followed by the amount, so only the start is matched.
  const card = screen.getByRole('button', { name: new RegExp(`^${label}`) });
  // A card already shows a figure while its request is under way, so reading earlier could take a
  // placeholder 0 for the answer. Cutting the label off "Total Profit0 IQD" leaves "0 IQD".
  await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'false'), settled);
  return card.textContent!.slice(label.length);
}

/**
 * Throws while the list or its rows are absent, which `waitFor` treats as not there yet and tries
 * again.
 */
const row = (list: string, index: number) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem')[index]!;

describe('the dashboard', () => {
  it("shows the storage's figures: what it holds and sent at its buying prices, and no sales", async () => {
    await show('superadmin');
    expect(await cardAmount('Total Buy Price')).toBe('1,233,365 IQD');
    expect(await cardAmount('Total Sell Price')).toBe('0 IQD');
    expect(await cardAmount('Total Profit')).toBe('0 IQD');
    // The bought list is not drawn until its tab is first chosen.
    await user().click(screen.getByRole('tab', { name: 'Top Buying Items' }));
    // the power bank: eight pieces at 18,000
    await waitFor(() => expect(row('Top Buying Items', 0)).toHaveAccessibleName('Power Bank 10000mAh'), settled);
    expect(within(row('Top Buying Items', 0)).getByText('144,000 IQD')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Item Not Found'],
    ['ar', 'بەرهەم نەدۆزرایەوە'],
  ] as const)('says that no item was found under an empty top list (%s)', async (lang, text) => {
    setLocale(lang);
    // the storage sells nothing
    await show('superadmin');
    expect(await screen.findByText(text, {}, settled)).toBeInTheDocument();
  });

  it("clears the period and the user a profile's report left, so its figures are the shop's", async () => {
    await road.signIn('shopadmin');
    const sale = road.registry.get(TotalSaleProvider);
    const buy = road.registry.get(TotalBuyProvider);
    // Different users and a closed period are planted in both providers, so a filter that survives
    // the mount would show up in a URL or in the null check at the end.
    sale.userId = idOf('cashier');
    buy.userId = idOf('storekeeper');
    sale.start = buy.start = '2026-01-01';
    sale.end = buy.end = '2026-01-31';
    atWidth(1300);
    renderWithApp(<DashboardScreen />, road.registry);
    const sell = await cardAmount('Total Sell Price');
    // the first request of each figure and list; a list may go on to its next page
    const firsts = () => reportGets().filter((url) => !/[?&]page=(?!1&)/.test(url));
    // Four are expected: two totals and two top lists. The pattern drops page=2 or page=10, but
    // keeps page=1 and the URLs without a page.
    await waitFor(() => expect(firsts()).toHaveLength(4), settled);
    // Looks at all report requests so far, later pages included, since a filter could also slip in
    // there.
    expect(reportGets().every((url) => !/userId|start|end=/.test(url))).toBe(true);
    // Sorted because the requests leave side by side and their order is not what is checked;
    // "/items/" sorts before "/items?".
    expect(firsts().sort()).toEqual([
      `/items/total/buy?total_buy=true&shopId=${erbil}`,
      `/items?page=1&limit=20&order=total_buy_money&group=barcode&shopId=${erbil}`,
      `/sales/profit?shopId=${erbil}`,
      `/sales?page=1&limit=20&group=itemId&shopId=${erbil}`,
    ]);
    expect([sale.userId, buy.userId, sale.start, buy.end]).toEqual([null, null, null, null]);
    // the shop's sales are all of its sales, as the report's own all-time row says
    const all = sale.totalSaleData!.salesAll![0]!;
    expect(sell).toBe(`${Number(all.totalSellMoney).toLocaleString('en-US')} IQD`);
    expect(await cardAmount('Total Profit')).toBe(`${all.totalProfit!.toLocaleString('en-US')} IQD`);
  });

  it('shows 0 IQD for a report whose "sales" is empty, and for totals without their parts', async () => {
    // An empty `sales` has no first row, so profit falls back to 0 and the sell text to ''. The
    // empty body for the buy totals makes all four parts count 0.
    road.standIn.faults.add({ method: 'GET', path: '/sales/profit', status: 200, body: { sales: [] } });
    road.standIn.faults.add({ method: 'GET', path: '/items/total/buy', status: 200, body: {} });
    await show('shopadmin');
    expect(await cardAmount('Total Buy Price')).toBe('0 IQD');
    expect(await cardAmount('Total Sell Price')).toBe('0 IQD');
    expect(await cardAmount('Total Profit')).toBe('0 IQD');
  });

  // The widths sit on both sides of the layout's steps. Of twelve columns the cards take 4+4+4 at
  // 1000, 6+6 with the profit card on its own line at 760 and 700, and 12 each at 599. The rows
  // change elsewhere: their cells already stack at 700 while the cards still stand in pairs, and
  // the header is gone by 760, where each figure carries its label instead.
  it.each([
    { width: 1000, spans: ['span 4', 'span 4', 'span 4'], header: true, cell: '-1,500 IQD', rowCell: 'span 2' },
    { width: 760, spans: ['span 6', 'span 6', 'span 12'], header: false, cell: 'Total Profit : -1,500 IQD', rowCell: 'span 2' },
    { width: 700, spans: ['span 6', 'span 6', 'span 12'], header: false, cell: 'Total Profit : -1,500 IQD', rowCell: 'span 12' },
    { width: 599, spans: ['span 12', 'span 12', 'span 12'], header: false, cell: 'Total Profit : -1,500 IQD', rowCell: 'span 12' },
  ])('lays the cards and the top rows out for $width pixels', async ({ width, spans, header, cell, rowCell }) => {
    // The figures agree with each other: 6000 sold less 7500 bought is -1500.
    const loss = { salesCount: 2, sum_quantity: '3', total_sell_money: '6000', total_buy_money: 7500, total_profit: -1500, item: { name: 'Clearance Headphones', barcode: '1006' } };
    // A profit of exactly 0 is the edge of the tint rule: only an amount below 0 counts as a loss,
    // so this row must be green.
    const even = { ...loss, total_profit: 0, item: { name: 'Ballpoint Pen', barcode: '1002' } };
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 200, body: { sales: [loss, even], totalPages: 1, currentPage: 1 } });
    await show('shopadmin', width);
    const cards = ['Total Buy Price', 'Total Sell Price', 'Total Profit'].map((label) => screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    // The span is read from the inline style of the nearest ancestor placed in the grid.
    expect(cards.map((c) => (c.closest('div[style*="grid-column"]') as HTMLElement).style.gridColumn)).toEqual(spans);
    await waitFor(() => expect(row('Top Selling Items', 1)).toBeInTheDocument(), settled);
    expect(row('Top Selling Items', 0).textContent).toContain(cell);
    const nameCell = within(row('Top Selling Items', 0)).getByText('Clearance Headphones');
    expect((nameCell.closest('div[style*="grid-column"]') as HTMLElement).style.gridColumn).toBe(rowCell);
    // `queryByText` gives null for an absent header, where `getByText` would throw.
    expect(screen.queryByText('Order qty') !== null).toBe(header);
    const tints = [0, 1].map((i) => (row('Top Selling Items', i).firstElementChild as HTMLElement).style.background);
    expect(tints).toEqual(['rgb(255, 235, 238)', 'rgb(232, 245, 233)']);
  });

  it('asks for the next page of a top list as its end comes into view, and stops at the last one', async () => {
    // Twenty rows fill a page at the limit of 20 the screen asks for, and `totalPages: 2` makes
    // the second page the last.
    const page = (n: number) => ({
      sales: Array.from({ length: 20 }, (_, i) => ({ salesCount: 1, sum_quantity: '1', total_sell_money: '100', total_buy_money: 50, total_profit: 50, item: { name: `Item ${n}-${i}` } })),
      totalPages: 2,
      currentPage: n,
    });
    // Prepared in the order the pages are asked for; the query keeps these replies to the top
    // list's requests.
    road.standIn.faults.add({ method: 'GET', path: '/sales', query: 'group=itemId', status: 200, body: page(1) });
    road.standIn.faults.add({ method: 'GET', path: '/sales', query: 'group=itemId', status: 200, body: page(2) });
    await show('shopadmin');
    // Both pages of 20 give 40 items; the test does no scrolling of its own to get the second.
    await waitFor(() => expect(road.registry.get(TotalSaleProvider).topItems).toHaveLength(40), settled);
    const topGets = () => reportGets().filter((url) => url.includes('group=itemId'));
    expect(topGets().map((url) => new URLSearchParams(url.split('?')[1]).get('page'))).toEqual(['1', '2']);
    // the bound is reached: drawing the rows again asks for nothing more
    atWidth(1200);
    atWidth(1300);
    expect(topGets()).toHaveLength(2);
  });

  it("opens a row's figures, a sold row's and a bought row's", async () => {
    await show('shopadmin');
    await waitFor(() => expect(row('Top Selling Items', 0)).toBeInTheDocument(), settled);
    // Read before the click because the dialog is expected to carry the row's own name.
    const name = row('Top Selling Items', 0).getAttribute('aria-label')!;
    await user().click(row('Top Selling Items', 0).firstElementChild!);
    const sold = await screen.findByRole('dialog', { name }, settled);
    expect(within(sold).getByText('Order qty')).toBeInTheDocument();
    // This dialog is dismissed first, as the next step uses the tabs on the screen beneath it.
    await user().click(within(sold).getByRole('button', { name: 'Cancel' }));

    await user().click(screen.getByRole('tab', { name: 'Top Buying Items' }));
    await waitFor(() => expect(row('Top Buying Items', 0)).toBeInTheDocument(), settled);
    const bought = row('Top Buying Items', 0).getAttribute('aria-label')!;
    await user().click(row('Top Buying Items', 0).firstElementChild!);
    const dialog = await screen.findByRole('dialog', { name: bought }, settled);
    expect(within(dialog).getByRole('button', { name: 'More' })).toBeInTheDocument();
  });
});

/**
 * With `delay: null` the simulated input does not wait on timers between its actions.
 */
function user() {
  return userEvent.setup({ delay: null });
}
