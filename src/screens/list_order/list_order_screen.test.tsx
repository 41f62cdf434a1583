/*
 * Runs the order list screen against a test server started anew for each test. The show helper
 * signs a user in, sets the width and renders; the tests then compare rows by their accessible
 * names, the request log and the server's store. Expected figures come from the server's sample
 * orders, so a change to those orders changes the numbers here.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ordersOf } from '../../../dev-server/orders_store';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { OrderProvider } from '../../providers/order_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { ListOrderScreen } from './list_order_screen';
import { wholeText } from '../../test/text';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy.
 */
let road: Road;

beforeEach(async () => {
  road = await startRoad();
  // Rows, buttons and dialogs are found by their English names.
  setLocale('en');
});
// Dialogs and the screen go before the server stops, so nothing still mounted is left to call it.
// Notices, language and width are shared between tests and are put back as well.
afterEach(async () => {
  act(() => dialogs.closeAll());
  cleanup();
  noticeCenter.clear();
  await road.stop();
  setLocale('en');
  atWidth(1024);
});

/**
 * Signing in comes before rendering, because the screen loads its orders as soon as it mounts. The
 * width is also set first, so the first layout is already the one under test.
 */
async function show(as: string, width = 1300) {
  await road.signIn(as);
  atWidth(width);
  renderWithApp(<ListOrderScreen />, road.registry);
  return screen.findByRole('list', { name: 'List of Order' });
}

const row = (idd: number) => screen.getByRole('listitem', { name: `ID : ${idd}` });
const rowNames = () => screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
/**
 * The question mark keeps out requests for a single order, such as /orders/ followed by an id. The
 * log is in order of arrival, so at(-1) is the latest list request.
 */
const orderGets = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/orders?')).map((r) => r.url);

describe('the order list', () => {
  it("shows today's orders, sold at a loss in light red and the others in light green", async () => {
    await show('shopadmin');
    expect(rowNames()).toEqual(['ID : 1011', 'ID : 1010', 'ID : 1008', 'ID : 1007', 'ID : 1006']);
    // The tint sits on the row's first child. The colours read back as rgb: #E8F5E9 is 232, 245,
    // 233 and #FFEBEE is 255, 235, 238, so 1010 and 1008 are the two sold at a loss.
    const tints = [1011, 1010, 1008, 1007, 1006].map((n) => (row(n).firstElementChild as HTMLElement).style.background);
    expect(tints).toEqual(['rgb(232, 245, 233)', 'rgb(255, 235, 238)', 'rgb(255, 235, 238)', 'rgb(232, 245, 233)', 'rgb(232, 245, 233)']);
    // 1006: two notebooks at 1500 and an oil at 4250, without the header's labels
    expect(within(row(1006)).getByText('7250')).toBeInTheDocument();
    // Two notebooks and one oil make 3 pieces.
    expect(within(row(1006)).getByText('3')).toBeInTheDocument();
    expect(screen.getByText('Buyer Phone')).toBeInTheDocument();
  });

  it.each([
    { width: 960, cell: 'Total Price : 7250' },
    { width: 700, cell: 'Total Price : 7250' },
  ])('at $width labels every cell and has no header', async ({ width, cell }) => {
    // Below the wide layout each cell carries its own label, and the price column uses the longer
    // Total Price there in place of its header's Price.
    await show('shopadmin', width);
    expect(within(row(1006)).getByText(wholeText(cell))).toBeInTheDocument();
    expect(within(row(1006)).getByText(wholeText('Buyer Name : Rebin'))).toBeInTheDocument();
    expect(screen.queryByText('Buyer Phone')).toBeNull();
  });

  it("gives administrators the period's totals, and others no Admin Action", async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    await user.click(screen.getByRole('button', { name: 'Admin Action' }));
    const panel = await screen.findByRole('dialog', { name: 'Admin Action' });
    // today's five Erbil orders: 52,250 sold, 48,901 of buying cost
    await waitFor(() => expect(within(panel).getByText(wholeText('Quantity : 29'))).toBeInTheDocument());
    expect(within(panel).getByText(wholeText('Sell : 52,250 IQD'))).toBeInTheDocument();
    expect(within(panel).getByText(wholeText('Buy : 48,901 IQD'))).toBeInTheDocument();
    expect(within(panel).getByText(wholeText('Profit : 3,349 IQD'))).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Admin Action' })).toBeNull());
  });

  it('offers a user of the list without administration no Admin Action', async () => {
    await show('accountant');
    // This user gets a different order from the five a shop administrator sees. Finding Filters
    // shows that the toolbar is drawn, so the missing Admin Action is not a matter of timing.
    expect(rowNames()).toEqual(['ID : 1009']);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Admin Action' })).toBeNull();
  });

  it('searches the order number without its blanks, and Refresh List clears the box and the search', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    // The blanks on both sides are typed on purpose: the request must carry 1007 alone.
    await user.type(screen.getByRole('searchbox', { name: 'search by order id' }), ' 1007 ');
    // Two seconds in place of the library's default of one leave room for the search to start and
    // answer.
    await waitFor(() => expect(rowNames()).toEqual(['ID : 1007']), { timeout: 2000 });
    // The closing ampersand pins the end of the number, so a trailing blank in the request would
    // fail here.
    expect(orderGets().at(-1)).toContain('&search=1007&');

    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const panel = await screen.findByRole('dialog', { name: 'Filters' });
    expect(within(panel).getByRole('button', { name: 'Today' })).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    expect(screen.getByRole('searchbox', { name: 'search by order id' })).toHaveValue('');
    // A cleared search leaves the parameter out altogether and does not send it empty.
    expect(orderGets().at(-1)).not.toContain('search');
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
  });

  it('deletes an order from its dialog, which closes, and the row goes', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    await user.click(row(1007).firstElementChild as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'ID 1007' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(ask).toHaveTextContent('Are you sure you want to delete this order?');
    await user.click(within(ask).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'ID 1007' })).toBeNull());
    // Read without waiting: the notice must already be up when the dialog has gone.
    expect(noticeCenter.shown?.text).toBe('Order 1007 deleted');
    await waitFor(() => expect(rowNames()).toEqual(['ID : 1011', 'ID : 1010', 'ID : 1008', 'ID : 1006']));
    // The row could vanish from the screen alone, so the server's store is checked too.
    expect(ordersOf(road.standIn.store).some((o) => o.idd === 1007)).toBe(false);
  });

  it('keeps the dialog open and says why when the server refuses the delete', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    // The delete request addresses the order by its id, not by the number 1007 shown to users.
    const id = ordersOf(road.standIn.store).find((o) => o.idd === 1007)!.id;
    // The fault has to be in place before Yes is clicked. Its message is the text the notice must
    // repeat.
    road.standIn.faults.add({ method: 'DELETE', path: `/orders/${id}`, status: 400, body: { message: 'The day is closed' } });
    await user.click(row(1007).firstElementChild as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'ID 1007' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('The day is closed'));
    expect(screen.getByRole('dialog', { name: 'ID 1007' })).toBeInTheDocument();
    // One dialog left means that the confirmation closed and the order's own dialog stayed.
    expect(dialogs.count).toBe(1);
    expect(road.registry.get(OrderProvider).orderList).toHaveLength(5);
  });

  it('offers no Delete to an administrator who is not a shop administrator', async () => {
    const user = userEvent.setup({ delay: null });
    await show('admin');
    await user.click(row(1007).firstElementChild as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'ID 1007' });
    expect(within(dialog).queryByRole('button', { name: 'Delete' })).toBeNull();
    // Cancel being there proves that the dialog's buttons are drawn, so Delete is truly not
    // offered.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});
