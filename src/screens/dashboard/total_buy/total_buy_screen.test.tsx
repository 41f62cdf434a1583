import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import { router } from '../../../platform/router_facade';
import { TotalBuyProvider } from '../../../providers/total_buy_provider';
import { atSize, renderWithApp } from '../../../test/render';
import { dayText, idOf } from '../report_screen_test_kit';
import { enterSearch, filters, pickDays } from '../../../test/list_controls';
import { signedInRoad } from '../../../test/road_per_test';
import { TotalBuyScreen } from './total_buy_screen';

const road = signedInRoad('superadmin');

// Mocks of `fetch` and `router`, the window size and open dialogs all outlast a single render, so
// each is put back here before the next test.
afterEach(() => {
  act(() => dialogs.closeAll());
  vi.restoreAllMocks();
  atSize(1024, 768);
});

// the stand-in answers through real requests, slower on a busy machine
const settled = { timeout: 30_000 };

/** The buy report's requests, each as its path and its query without the keys every one carries. */
const asked = (path: string, has = '') =>
  road()
    .standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`) && r.url.includes(has))
    .map((r) => {
      // The `has` filter has already run on the full address, so `group` can still select requests
      // even though it is removed from the text returned. What remains keeps its order, and the
      // expected strings depend on that order.
      const query = new URLSearchParams(r.url.split('?')[1]);
      for (const key of ['limit', 'shopId', 'group', 'total_buy', 'type', 'total']) query.delete(key);
      return query.toString();
    });
/**
 * An `order` key marks the requests of the top list, which must not be counted as pages of the
 * item list.
 */
const itemPages = () => asked('/items', 'group=barcode').filter((q) => !q.includes('order='));
const topPages = () => asked('/items', 'order=total_buy_money');

/**
 * `show` renders with this same registry, so the tests read and prepare the very state the screen
 * uses.
 */
const holder = () => road().registry.get(TotalBuyProvider);
const list = (name: string) => screen.getByRole('list', { name });
/**
 * A list without rows gives an empty array, but a list not yet on screen throws, which `waitFor`
 * takes as a reason to try again.
 */
const rowNames = (name: string) => within(list(name)).queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
/** A figure of a card, by its label. */
const figure = (card: HTMLElement, label: string) => within(card).getByText(label, { exact: true }).nextElementSibling!.textContent;

/** The report in a short window: each list draws a few rows, as many as the tests look at. */
function show(userId: string | null = null, width = 1300) {
  atSize(width, 400);
  return renderWithApp(<TotalBuyScreen userId={userId} />, road().registry);
}

describe('the buy report', () => {
  it.each([
    { opened: 'from the dashboard', userId: null, suffix: '' },
    { opened: "in a user's profile", userId: idOf('storekeeper'), suffix: `userId=${idOf('storekeeper')}` },
  ])('opened $opened asks for every figure and list with that user alone', async ({ userId, suffix }) => {
    // what a profile's report or another period left behind
    Object.assign(holder(), { userId: idOf('cashier'), start: '2026-01-01', end: '2026-01-31', search: 'old' });
    show(userId);
    await waitFor(() => expect(asked('/items/total/buy')).toHaveLength(1), settled);
    await waitFor(() => expect(asked('/items', 'group=month')).toHaveLength(1), settled);
    // The product is above 0 only once both lists have asked for at least one page.
    await waitFor(() => expect(itemPages().length * topPages().length).toBeGreaterThan(0), settled);
    const and = suffix === '' ? '' : `&${suffix}`;
    // Only the first page is compared, because a list may already have asked for more. The totals
    // and the chart below are compared as whole arrays, so a second request from either would
    // fail.
    expect(itemPages()[0]).toBe(`page=1${and}`);
    expect(topPages()[0]).toBe(`page=1&order=total_buy_money${and}`);
    expect(asked('/items/total/buy')).toEqual([suffix]);
    expect(asked('/items', 'group=month')).toEqual([`${suffix}${suffix === '' ? '' : '&'}year=${new Date().getFullYear()}`]);
    // the receipts and expenses totals of the report's period and user go beside the item list
    await waitFor(() => expect(asked('/expenses')).toHaveLength(2), settled);
    // Without a user the key must be absent altogether, not sent empty.
    expect(asked('/expenses').every((q) => (userId === null ? !q.includes('userId') : q.endsWith(`userId=${userId}`)))).toBe(true);
    // The values planted before opening are gone: the user is the one passed in, and period and
    // search are null.
    expect([holder().userId, holder().start, holder().end, holder().search]).toEqual([userId, null, null, null]);
  });

  it("shows only a spinner until the first totals come, then the storage's figures; the details open and stay open", async () => {
    // The answer is held back for 600 ms so that the spinner can be seen before the figures
    // replace it.
    road().standIn.faults.add({ method: 'GET', path: '/items/total/buy', delayMs: 600, passThrough: true });
    show();
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'All Time' })).toBeNull();

    const period = await screen.findByRole('region', { name: 'Current Time' }, settled);
    await userEvent.click(screen.getByRole('button', { name: 'Show details: Current Time' }));
    const details = screen.getAllByRole('region', { name: /^Current Time \d$/ });
    expect(details).toHaveLength(6);
    // what the storage holds and sent, at its buying prices: the dashboard's Total Buy Price
    expect(figure(details[0]!, 'Total Price')).toBe('1,233,365 IQD');
    // With no period picked both cards cover the same stock. The texts can match only because the
    // amount has no fraction, as the period's price is rounded and the all-time one is not.
    expect(figure(period, 'Storage Price')).toBe(figure(screen.getByRole('region', { name: 'All Time' }), 'Total Storage Item Price'));
    // The two sections open separately, so opening the period's details leaves the all-time ones
    // hidden.
    expect(screen.queryAllByRole('region', { name: /^All Time \d$/ })).toHaveLength(0);

    // a new period brings new figures; the open details stay open
    await pickDays(10, 12);
    await waitFor(() => expect(asked('/items/total/buy').at(-1)).toBe(`start=${dayText(10)}&end=${dayText(12)}`), settled);
    // The old figures stay on screen while new ones load, so finding the card proves nothing until
    // it stops being busy.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Current Time' })).not.toHaveAttribute('aria-busy', 'true'), settled);
    expect(screen.getAllByRole('region', { name: /^Current Time \d$/ })).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Hide details: Current Time' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('searches the item list and the totals with the trimmed barcode', async () => {
    show();
    await waitFor(() => expect(rowNames('Buy Item List').length).toBeGreaterThan(1), settled);
    const field = await enterSearch(' 1001 ');
    // The exact array also shows that typing the barcode led to one search request, not one for
    // each character.
    await waitFor(() => expect(itemPages().filter((q) => q.includes('search'))).toEqual(['page=1&search=1001']), settled);
    await waitFor(() => expect(asked('/items/total/buy').filter((q) => q.includes('search'))).toEqual(['search=1001']), settled);
    await waitFor(() => expect(rowNames('Buy Item List')).toEqual(['Notebook A5']), settled);
    // the top list is not searched
    expect(topPages().every((q) => !q.includes('search'))).toBe(true);

    // an emptied field searches for the empty text
    await userEvent.clear(field);
    // The key is still sent with an empty value, unlike a fresh report, whose null search leaves
    // the key out.
    await waitFor(() => expect(itemPages().at(-1)).toBe('page=1&search='), settled);
    expect(holder().search).toBe('');
  });

  it('shows the answer of a search typed while the first page is still on its way, never the older one', async () => {
    const stale = { id: 'x', name: 'Stale Row', barcode: '9', sum_quantity_koga: '1', sum_koga: '0', sum_quantity: '1' };
    road().standIn.faults.add({
      method: 'GET',
      path: '/items',
      query: 'limit=20&group=barcode&shopId',
      status: 200,
      body: { items: [stale], totalPages: 1, currentPage: 1 },
      delayMs: 1500,
    });
    // Taken before the spy is set; calling `globalThis.fetch` inside the mock would make it call
    // itself.
    const realFetch = globalThis.fetch;
    let staleArrived = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (!String(input).includes('limit=20&group=barcode&shopId')) return response;
      // Reading the body to its end makes the flag mean that the whole late answer has come. A
      // body can be read only once, so the screen is given a new `Response` with the same text,
      // status and headers.
      const body = await response.text();
      staleArrived = true;
      return new Response(body, { status: response.status, headers: response.headers });
    });
    show();
    await userEvent.type(screen.getByRole('searchbox', { name: 'search by barcode' }), '1001');
    await waitFor(() => expect(rowNames('Buy Item List')).toEqual(['Notebook A5']), settled);
    // Without this wait the checks below could pass merely because the late answer was still on
    // its way.
    await waitFor(() => expect(staleArrived).toBe(true), settled);
    // The provider is checked as well as the screen, since a stale row could sit in the state
    // before it is drawn.
    expect(holder().items.map((r) => r.name)).toEqual(['Notebook A5']);
    await waitFor(() => expect(rowNames('Buy Item List')).toEqual(['Notebook A5']));
  });

  it('filters a period: the item list keeps its search, the top list starts again, the panel stays open', async () => {
    show();
    // The first top request has to be out before the period is picked, so that the later one is
    // clearly a new start from page 1.
    await waitFor(() => expect(topPages()).toHaveLength(1), settled);
    const field = await enterSearch('1001');
    await waitFor(() => expect(holder().search).toBe('1001'), settled);
    await pickDays(10, 12);
    const period = `start=${dayText(10)}&end=${dayText(12)}`;
    // The item list carries both the period and the search, while the top list below carries the
    // period alone.
    await waitFor(() => expect(itemPages().at(-1)).toBe(`page=1&${period}&search=1001`), settled);
    await waitFor(() => expect(topPages().at(-1)).toBe(`page=1&order=total_buy_money&${period}`), settled);
    expect(holder().search).toBe('1001');
    expect(field).toHaveValue('1001');
    const panel = await filters();
    expect(within(panel).getByRole('button', { name: `${dayText(10)} - ${dayText(12)}` })).toBeInTheDocument();
  });

  it("Refresh List empties the search and the period, closes the panel and keeps a profile's user", async () => {
    const keeper = idOf('storekeeper');
    show(keeper);
    const field = await enterSearch('1001');
    await waitFor(() => expect(holder().search).toBe('1001'), settled);
    await pickDays(10, 12);
    await waitFor(() => expect(holder().start).toBe(dayText(10)));
    // Counts taken before the refresh serve as indexes afterwards: `itemPages()[before.items]` is
    // the first page request that the refresh caused.
    const before = { items: itemPages().length, top: topPages().length, totals: asked('/items/total/buy').length, chart: asked('/items', 'group=month').length };

    await userEvent.click(within(await filters()).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    expect(field).toHaveValue('');
    await waitFor(() => expect(asked('/items', 'group=month')).toHaveLength(before.chart + 1), settled);
    await waitFor(() => expect(itemPages().length).toBeGreaterThan(before.items), settled);
    await waitFor(() => expect(topPages().length).toBeGreaterThan(before.top), settled);
    expect(itemPages()[before.items]).toBe(`page=1&userId=${keeper}`);
    expect(topPages()[before.top]).toBe(`page=1&order=total_buy_money&userId=${keeper}`);
    // The slice must hold exactly one entry, so the refresh asks for the totals once, with the
    // user but with neither search nor period.
    expect(asked('/items/total/buy').slice(before.totals)).toEqual([`userId=${keeper}`]);
    // The date button shows the range while a period is set, so its plain label proves the period
    // is gone from the panel too.
    expect(within(await filters()).getByRole('button', { name: 'Filter By Date' })).toBeInTheDocument();
  });

  it('opens the buy chart from the totals card', async () => {
    // The mock swallows the navigation, so the test sees only the path that was asked for.
    const push = vi.spyOn(router, 'push').mockImplementation(() => undefined);
    show();
    await screen.findByRole('region', { name: 'All Time' }, settled);
    await userEvent.click(screen.getByRole('button', { name: 'Chart' }));
    expect(push).toHaveBeenCalledWith('/total_buy_chart');
  });

  it("shows the storage's own items at a phone's width, each cell with its label", async () => {
    show(null, 390);
    await waitFor(() => expect(rowNames('Buy Item List').length).toBeGreaterThan(0), settled);
    const first = within(list('Buy Item List')).getAllByRole('listitem')[0]!;
    // The label is looked for inside the row itself, and the pattern allows a minus sign because
    // more can be sold than was bought.
    expect(first.textContent).toMatch(/Available Quantity : -?\d+/);
  });
});
