import { act, screen, waitFor, within, type MatcherFunction } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../platform/dialogs';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { TotalSaleService } from '../../services/total_sale_service';
import { atWidth, renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { dayName, dayText, idOf } from '../dashboard/report_screen_test_kit';
import { filters } from '../../test/list_controls';
import { SalesOfOrderScreen } from './sales_of_order_screen';

const road = signedInRoad('shopadmin');
/**
 * An upper limit, not a pause: waitFor returns as soon as its check passes, and the 30 seconds
 * only leave room for a slow run.
 */
const settled = { timeout: 30_000 };

// Spies on the service's prototype and open dialogs would outlive a test, so both are undone here.
// Closing dialogs can re-render what shows them, hence act.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => dialogs.closeAll());
  atWidth(1024);
});

const holder = () => road().registry.get(TotalSaleProvider);
const today = dayText(new Date().getDate());
/**
 * The default period is sent with a midnight time on both ends, while a day picked in the calendar
 * is sent as the bare day.
 */
const todayLines = `start=${today}T00:00:00.000&end=${today}T00:00:00.000`;

/** The sale-line requests, each as its query without the keys every one carries. */
const asked = () =>
  road()
    .standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/sales?') && !r.url.includes('group='))
    .map((r) => {
      // Dropping the shared keys leaves the others in the order they were sent, so the expected
      // strings depend on that order too. toString escapes the colons of the times as %3A, and
      // decoding brings them back.
      const query = new URLSearchParams(r.url.split('?')[1]);
      for (const key of ['limit', 'shopId']) query.delete(key);
      return decodeURIComponent(query.toString());
    });
/** The cell whose text begins with the label, its value isolated beside it. */
const labelledBy =
  (label: string): MatcherFunction =>
  (_content, element) =>
    element !== null && element.textContent!.startsWith(label) && ![...element.children].some((child) => child.textContent!.startsWith(label));
/** The barcodes of the rows shown, top to bottom. */
const barcodes = () =>
  within(screen.getByRole('list', { name: 'Sell Item List' }))
    .queryAllByRole('listitem')
    .map((row) => within(row).getByText(labelledBy('Barcode : ')).textContent!.replace('Barcode : ', ''));
const field = () => screen.getByRole('searchbox', { name: 'search by barcode' });
async function choosePriceOrder(option: string) {
  const panel = await filters();
  // More than one element in the panel can carry this label; the first is the price order's input.
  await userEvent.click(within(panel).getAllByLabelText('Filters')[0]!);
  await userEvent.click(await within(panel).findByRole('option', { name: option }));
}

/**
 * Returns without waiting for rows, so a test can act or look while the first request is still
 * unanswered.
 */
function show(width = 700) {
  atWidth(width);
  renderWithApp(<SalesOfOrderScreen />, road().registry);
}

// the stand-in's demo orders of today in the Erbil shop, newest first, line by line
const erbilToday = ['1002', '1006', '6291041500251', '6291041500244', '1001', '1005'];

describe('the sales on order', () => {
  it("opens on today's lines of the whole shop, whatever seller, period, order or search the sales report left", async () => {
    Object.assign(holder(), { userId: idOf('cashier'), start: '2026-01-01', end: '2026-01-31', sort: 'down', search: '1002' });
    show();
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    // The exact list matters: one request, already free of the old filters, means that no load
    // went out with the leftover values first.
    expect(asked()).toEqual([`page=1&${todayLines}`]);
    expect([holder().userId, holder().start, holder().end, holder().sort, holder().search]).toEqual([null, null, null, null, null]);
    expect(field()).toHaveValue('');
  });

  it('searches once for the barcode without its blanks after a pause, and for the period again once the field is cleared', async () => {
    show();
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    await userEvent.type(field(), ' 1002 ');
    await waitFor(() => expect(barcodes()).toEqual(['1002']), settled);
    // Six typed characters, blanks included, add a single request, so no partial text such as 10
    // was ever asked for.
    expect(asked()).toEqual([`page=1&${todayLines}`, `page=1&${todayLines}&search=1002`]);

    await userEvent.clear(field());
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    // Clearing the field sends an empty search key rather than leaving the key out, unlike the
    // load on opening.
    expect(asked().at(-1)).toBe(`page=1&${todayLines}&search=`);
    expect(asked()).toHaveLength(3);
  });

  it('orders by price on the server, and All orders no more and shows the hint again', async () => {
    show();
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    await choosePriceOrder('Down');
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&${todayLines}&price=down`), settled);
    // A changed filter empties the lines before the new ones arrive, so the prices are read only
    // once all six are back; an empty list would pass the order check without proving anything.
    await waitFor(() => expect(holder().itemsWithOutGroup).toHaveLength(6), settled);
    // "Down" is the lowest price first
    const prices = holder().itemsWithOutGroup.map((l) => l.price);
    // The copy is needed because sort works in place: sorting prices itself would compare the
    // array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a! - b!));

    await choosePriceOrder('All');
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&${todayLines}`), settled);
    expect(holder().sort).toBeNull();
    const panel = await filters();
    const order = within(panel).getAllByLabelText('Filters')[0]!;
    expect(order).toHaveValue('');
    expect(order).toHaveAttribute('placeholder', 'Filters');
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
  });

  it("keeps the panel open on a picked day, and Refresh List clears the day, the order and the search and shows today's lines", async () => {
    show();
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    await userEvent.type(field(), '1001');
    await waitFor(() => expect(barcodes()).toEqual(['1001']), settled);
    await choosePriceOrder('Up');
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&${todayLines}&search=1001&price=up`), settled);

    const panel = await filters();
    await userEvent.click(within(panel).getByRole('button', { name: 'Filter By Date' }));
    const calendar = await screen.findByRole('dialog', { name: 'Filter By Date' });
    await userEvent.click(within(calendar).getByRole('button', { name: dayName(new Date().getDate()) }));
    await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
    // The day replaces only the period; the search and the price order chosen before it are sent
    // along unchanged.
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&start=${today}&end=${today}&search=1001&price=up`), settled);
    expect(within(panel).getByRole('button', { name: 'Today' })).toBeInTheDocument();
    // toBe compares the element itself, so a panel that closed and opened again as a new element
    // would fail here.
    expect(screen.getByRole('dialog', { name: 'Filters' })).toBe(panel);

    await userEvent.click(within(panel).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    expect(asked().at(-1)).toBe(`page=1&${todayLines}`);
    expect(field()).toHaveValue('');
    expect([holder().start, holder().end, holder().sort, holder().search]).toEqual([null, null, null, null]);
    expect(within(await filters()).getByRole('button', { name: 'Filter By Date' })).toBeInTheDocument();
  });

  it("shows the latest search's lines when the answer for today's lines comes after it", async () => {
    // today's first page is slow, and brings a line that no longer belongs
    const stale = { id: 'stale', quantity: 1, price: 1000, createdAt: new Date().toISOString(), order: { id: 'o', idd: 1 }, item: { barcode: 'STALE-1', buy_price: 500 } };
    // Only the opening request, which has no search, gets this answer after 1500 ms. The search
    // for 1002 is answered normally and so can overtake it.
    road().standIn.faults.add({ path: '/sales', query: '!search=', status: 200, delayMs: 1500, body: { sales: [stale], totalPages: 1, currentPage: 1 } });
    // The spy lets the calls through and keeps their promises; it has to be in place before show
    // to catch the first load.
    const loads = vi.spyOn(TotalSaleService.prototype, 'getTotalSellItemWithoutGroupService');
    show();
    // Typing starts only after the slow request has reached the server; otherwise there might be
    // no late answer to overtake.
    await waitFor(() => expect(asked()).toHaveLength(1), settled);
    await userEvent.type(field(), '1002');
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&${todayLines}&search=1002`), settled);
    // every load has ended, the slow one too
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<boolean>));
    await waitFor(() => expect(barcodes()).toEqual(['1002']), settled);
    // The holder is checked besides the page, so a stale line kept in the state without being
    // drawn would be noticed too.
    expect(holder().itemsWithOutGroup.map((l) => l.item?.barcode)).toEqual(['1002']);
  });

  it('draws no "Item Not Found" while the first lines are on their way', async () => {
    road().standIn.faults.add({ path: '/sales', query: '!group=', status: 200, delayMs: 300, body: { sales: [], totalPages: 1, currentPage: 1 } });
    const drawn: string[] = [];
    // The observer collects the text of added nodes, even of those removed again at once, which a
    // look at the finished page would miss.
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) drawn.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      show();
      await waitFor(() => expect(asked()).toHaveLength(1), settled);
      // takeRecords hands over changes that are queued but have not reached the callback yet;
      // without it the latest ones would be left out.
      const before = [...drawn, ...observer.takeRecords().flatMap((r) => [...r.addedNodes].map((n) => n.textContent ?? ''))];
      expect(before.filter((text) => text.includes('Item Not Found'))).toEqual([]);
      // Once the empty answer arrives the message does appear, which shows that the check above
      // looked for the right words.
      expect(await screen.findByText('Item Not Found', {}, settled)).toBeInTheDocument();
    } finally {
      observer.disconnect();
    }
  });

  it("reloads today's lines from the empty state", async () => {
    // The planted empty answer serves the first request only; the same query asked again gets the
    // six demo lines.
    road().standIn.faults.add({ path: '/sales', query: '!group=', status: 200, body: { sales: [], totalPages: 1, currentPage: 1 } });
    const loads = vi.spyOn(TotalSaleService.prototype, 'getTotalSellItemWithoutGroupService');
    show();
    // once the first page has answered, with nothing
    await waitFor(() => expect(loads).toHaveBeenCalled());
    // Waiting for the load's own promise makes sure it has ended before the refresh button is
    // clicked.
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<boolean>));
    await screen.findByText('Item Not Found', {}, settled);
    await userEvent.click(screen.getByRole('button', { name: /refresh/i }));
    await waitFor(() => expect(barcodes()).toEqual(erbilToday), settled);
    // Two identical queries: the button repeats the request for today and adds no filter of its
    // own.
    expect(asked()).toEqual([`page=1&${todayLines}`, `page=1&${todayLines}`]);
  });
});
