import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { StockProvider } from '../../providers/stock_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { batchesOf, shopQuantityOf } from '../../../dev-server/items_store';
import { demoShopIds } from '../../../dev-server/seed';
import { StockScreen } from './stock_screen';
import { wholeText } from '../../test/text';

/**
 * Replaced before each test, so requests, faults and stock changes of one test don't reach the
 * next.
 */
let road: Road;

// Notices are cleared as well, because they live in a shared centre outside the road; a message
// left from an earlier test could satisfy a later search for it. The locale is set because the
// tests find controls by their English texts.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
// The screen is unmounted before its server stops, so the effect's cleanup runs while the road
// still stands.
afterEach(async () => {
  cleanup();
  await road.stop();
  atWidth(1024);
});

/**
 * Width and sign-in come before the render, as the screen's first drawing and first request depend
 * on both. Waiting for a row lets the callers click at once.
 */
async function show(username: string, width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(<StockScreen />, road.registry);
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
}

/**
 * The list requests in the order they were sent, as parsed query parameters, so at(-1) is the
 * latest. Requests that carry total_buy are left out, or one of them could be taken for the latest
 * list.
 */
const lists = () =>
  road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/items?') && !r.url.includes('total_buy')).map((r) => new URLSearchParams(r.url.split('?')[1]));
const posts = () => road.standIn.log.filter((r) => r.method === 'POST' && r.url.startsWith('/transfer/return/'));
const returnDialog = () => screen.findByRole('dialog', { name: 'How Many Stock You Want To Return' });
/**
 * A row is named by its item name, a space and its barcode. The anchor and the space make the
 * whole name count, not a part of it. It throws when several rows share the name.
 */
const row = (name: string) => screen.getByRole('listitem', { name: new RegExp(`^${name} `) });
const newest = (barcode: string) => batchesOf(road.standIn.store, barcode).at(-1)!;

/**
 * A panel that is already open is reused, so a test can choose two shops in a row without pressing
 * the button a second time.
 */
async function openPanel(name: string) {
  const open = screen.queryByRole('dialog', { name });
  if (open) return open;
  await userEvent.click(screen.getByRole('button', { name }));
  return screen.findByRole('dialog', { name });
}

/**
 * Leaves the panel open and returns it, so the caller can go on inside it or close it.
 */
async function chooseShop(name: string) {
  const panel = await openPanel('Filters');
  const select = within(panel).getAllByLabelText('Filter By Shop')[0]!;
  // The screen asks for the shops 500 ms after it opens, and the answer takes time too, so this
  // waits up to 3 seconds rather than the library's usual one.
  await waitFor(() => expect(select).toBeEnabled(), { timeout: 3000 });
  await userEvent.click(select);
  await userEvent.click(await screen.findByRole('option', { name }));
  return panel;
}

describe('who sees what of the storage list, by width', () => {
  // user, admin panel; width, header row, row labels
  const users: [string, boolean][] = [
    ['shopadmin', true],
    ['superadmin', true],
    ['admin', false],
    ['storekeeper', false],
  ];
  // 960 is tried by itself because it is an edge: there the rows still carry their own labels, and
  // at 1000 the header row has taken over.
  const widths: [number, boolean, boolean][] = [
    [700, false, true],
    [960, false, true],
    [1000, true, false],
  ];
  // Four users by three widths give twelve cases. The admin panel depends on the user alone,
  // header and labels on the width alone.
  const table = users.flatMap(([user, admin]) => widths.map(([w, header, labels]) => [user, w, admin, header, labels] as const));

  it.each(table)('%s at %i: admin %s, header %s, labels %s', async (user, width, admin, header, labels) => {
    await show(user, width);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Admin Action' }) !== null).toBe(admin);
    // The exact match matters: the administrators' button reads "Admin Action", which must not
    // count as the header's "Action".
    expect(screen.queryByText('Action', { exact: true }) !== null).toBe(header);
    expect(screen.queryAllByText(/^Barcode :/).length > 0).toBe(labels);
  });
});

describe('the storage list', () => {
  // Choosing "Select Shop" must bring back the user's own shop id in the request, not leave the id
  // out.
  it("lists one's own storage, then another shop's, then one's own again", async () => {
    await show('admin');
    expect(row('Wireless Mouse')).toHaveTextContent('4');
    await chooseShop('Central Storage');
    await waitFor(() => expect(lists().at(-1)?.get('shopId')).toBe(demoShopIds.storage));
    expect(lists().at(-1)?.get('page')).toBe('1');
    // The user's own storage has five rows, so more than five shows that the other shop's rows
    // have arrived.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(5));
    await chooseShop('Select Shop');
    await waitFor(() => expect(lists().at(-1)?.get('shopId')).toBe(demoShopIds.erbil));
    // the shop's own entry is not offered: it is what "Select Shop" lists
    expect(screen.queryByRole('option', { name: 'Erbil Bazaar' })).not.toBeInTheDocument();
  });

  // The second half guards against totals left over from the earlier list: a search that finds
  // nothing must bring both down to 0.
  it('shows the administrators the totals of the storage listed, and zero for a storage found empty', async () => {
    await show('shopadmin');
    const panel = await openPanel('Admin Action');
    await within(panel).findByText(wholeText('Total : 107,662.5 IQD'));
    expect(within(panel).getByText(wholeText('Quantity : 95'))).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox', { name: 'search by barcode' }), 'none such');
    expect(await screen.findByText('Item Not Found', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(lists().at(-1)?.get('search')).toBe('none such');
    // Works whether or not the panel is still open after the typing, as the helper handles both.
    const again = await openPanel('Admin Action');
    await within(again).findByText(wholeText('Quantity : 0'));
    expect(within(again).getByText(wholeText('Total : 0 IQD'))).toBeInTheDocument();
  });

  // Both filters are set first, each confirmed by its effect, so the reset has something to undo.
  // One row grows back to five, the latest request names the user's own shop and has no search
  // parameter, and the provider holds null for both.
  it('Refresh List clears the search and the shop filter, reloads and closes the panel', async () => {
    await show('admin');
    const box = screen.getByRole('searchbox', { name: 'search by barcode' });
    await userEvent.type(box, '1002');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), { timeout: 3000 });
    const panel = await chooseShop('Sulaymaniyah Salim Street');
    await waitFor(() => expect(lists().at(-1)?.get('shopId')).toBe(demoShopIds.slemani));
    await userEvent.click(within(panel).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    expect([lists().at(-1)?.get('shopId'), lists().at(-1)?.has('search')]).toEqual([demoShopIds.erbil, false]);
    expect(box).toHaveValue('');
    expect(screen.queryByRole('dialog', { name: 'Filters' })).not.toBeInTheDocument();
    expect(road.registry.get(StockProvider)).toMatchObject({ selectShop: null, search: null });
  });
});

describe('the return dialog', () => {
  // Follows the number through the steppers and the keyboard: minus leaves the empty field empty,
  // plus makes it 1, and typing 2x makes it 12, as the x is not taken. Sending 12 leaves 13 in the
  // storage row.
  it("offers only the shop's quantity on one's own storage, and sends it to the shelves", async () => {
    await show('admin');
    await userEvent.click(within(row('Notebook A5')).getByRole('button', { name: 'Return' }));
    const dialog = await returnDialog();
    expect(within(dialog).queryByLabelText('Quantity For Stock')).not.toBeInTheDocument();
    const field = within(dialog).getByLabelText('Quantity For Shop');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Decrease Quantity For Shop' }));
    expect(field).toHaveValue('');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Increase Quantity For Shop' }));
    expect(field).toHaveValue('1');
    await userEvent.type(field, '2x');
    expect(field).toHaveValue('12');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    await screen.findByText('Return From Stock Success');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'How Many Stock You Want To Return' })).not.toBeInTheDocument());
    await waitFor(() => expect(row('Notebook A5')).toHaveTextContent('13'));
    expect(shopQuantityOf(newest('1001'), demoShopIds.erbil)).toBe(52);
  });

  // Another shop's storage brings up the second field, which starts at 0 and may be sent while the
  // shop's number is 0.
  it("takes pieces of another shop's storage to the shelves and to one's own storage", async () => {
    await show('admin');
    await chooseShop('Central Storage');
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(5));
    // Closes the filter panel, which choosing a shop leaves open, before the row is used.
    await userEvent.keyboard('{Escape}');
    // The first match is taken because this storage may list the same item in several rows, where
    // the single-row helper would throw.
    const mouse = screen.getAllByRole('listitem', { name: /^Wireless Mouse / })[0]!;
    await userEvent.click(within(mouse).getByRole('button', { name: 'Return' }));
    const dialog = await returnDialog();
    const shop = within(dialog).getByLabelText('Quantity For Shop');
    const stock = within(dialog).getByLabelText('Quantity For Stock');
    expect(stock).toHaveValue('0');

    // First try: the shop field is empty. Second try: it holds 0 beside a stock of 0. Neither may
    // reach the server.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    await userEvent.type(shop, '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    // an empty shop quantity, or two zeros, send nothing
    expect(posts()).toHaveLength(0);
    // 0 and 11 together are more than the row holds, so the notice comes from the dialog's own
    // rule and still no request is logged.
    await userEvent.clear(stock);
    await userEvent.type(stock, '11');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    expect(await screen.findByText('Not enough item in stock')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);

    // 0 and 3 fit, so this is the first request of the test, and the dialog closes after it.
    await userEvent.clear(stock);
    await userEvent.type(stock, '3');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'How Many Stock You Want To Return' })).not.toBeInTheDocument());
    expect(posts()).toHaveLength(1);
    expect(newest('6291041500213').kogaQuantity).toBe(7);
  });

  // The number entered is within the storage, so the refusal comes from the server's 400 and not
  // from the dialog's rule. The server's message is shown and the 5 remains for another try.
  it('stays open with its numbers when the return is refused', async () => {
    await show('admin');
    road.standIn.faults.add({ method: 'POST', path: '/transfer/return/*', status: 400, body: { message: 'The storage is being counted' } });
    await userEvent.click(within(row('Ballpoint Pen')).getByRole('button', { name: 'Return' }));
    const dialog = await returnDialog();
    await userEvent.type(within(dialog).getByLabelText('Quantity For Shop'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Return From Stock' }));
    expect(await screen.findByText('The storage is being counted')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Quantity For Shop')).toHaveValue('5');
    expect(screen.getByRole('dialog', { name: 'How Many Stock You Want To Return' })).toBeInTheDocument();
  });
});

describe('a storage row', () => {
  // The Return button lies inside a row that can itself be tapped, so the second half proves that
  // its click does not travel on to the row.
  it('opens its item as the storage holds it; its Return opens only the return', async () => {
    await show('shopadmin');
    await userEvent.click(within(row('Notebook A5')).getByText('1001'));
    const view = await screen.findByRole('dialog', { name: 'View Item' });
    const card = (title: string) => within(view).queryByText(title, { exact: true });
    // Title and value are separate elements, so their joined text has no space between them.
    expect(card('Storage Quantity')!.parentElement).toHaveTextContent('Storage Quantity25');
    expect(card('Total Price')).not.toBeNull();
    expect(card('Total Quantity')).toBeNull();
    expect(within(view).queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.click(within(view).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'View Item' })).toBeNull());

    await userEvent.click(within(row('Notebook A5')).getByRole('button', { name: 'Return' }));
    await returnDialog();
    expect(screen.queryByRole('dialog', { name: 'View Item' })).toBeNull();
  });
});
