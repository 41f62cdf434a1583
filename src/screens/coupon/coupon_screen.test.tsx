import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponByCode, couponsOf } from '../../../dev-server/coupons_store';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { CouponScreen } from './coupon_screen';
import { wholeText } from '../../test/text';

/**
 * Assigned anew before each test; the helpers below read it when they are called, so they work
 * only inside a test.
 */
let road: Road;

beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Comes before cleanup, while the tree is still mounted, and inside act so that React applies
  // the closing at once.
  act(() => dialogs.closeAll());
  cleanup();
  noticeCenter.clear();
  vi.restoreAllMocks();
  // Stopped only after the screen is unmounted, so no mounted screen is left asking a server that
  // has gone.
  await road.stop();
  setLocale('en');
  // Tests set 700 or 1300; the accountant's test sets no width of its own and relies on this one
  // being back.
  atWidth(1024);
});

/**
 * Signs in before rendering, because the screen loads its list on mount, and returns only when
 * coupon 61000001 is listed, so callers start from a loaded list. It suits only accounts that see
 * this coupon: the accountant and super administrator tests render for themselves and wait for
 * something else.
 */
async function show(as = 'shopadmin', width = 1300) {
  await road.signIn(as);
  atWidth(width);
  renderWithApp(<CouponScreen />, road.registry);
  await screen.findByRole('listitem', { name: '61000001' });
}

/**
 * A row's accessible name is its coupon code. The lookup throws on no match or on two, so it also
 * proves that the code is listed once.
 */
const row = (code: string) => screen.getByRole('listitem', { name: code });
/**
 * Clicks the item's first child, not the list item itself. It returns a promise, so callers must
 * await it.
 */
const tap = (code: string) => userEvent.click(row(code).firstElementChild as HTMLElement);
/**
 * The coupon requests of one method, oldest first; sign-in and other traffic is left out, so an
 * empty array means that no coupon request of that method was sent.
 */
const requests = (method: string) => road.standIn.log.filter((r) => r.method === method && r.url.startsWith('/coupon')).map((r) => r.url);
/**
 * Looked up again at each use, so a check made after a redraw sees the box as it is then.
 */
const statusBox = (dialog: HTMLElement) => within(dialog).getByRole('combobox', { name: 'Coupon Status' });

describe('the coupon list', () => {
  it('shows the price, the code, the status and the user, labelled below 960', async () => {
    await show('shopadmin', 700);
    expect(within(row('ERB-STAFF')).getByText(wholeText('Price : 3,000 IQD'))).toBeInTheDocument();
    expect(within(row('ERB-STAFF')).getByText(wholeText('Type : Taken'))).toBeInTheDocument();
    expect(within(row('61000006')).getByText(wholeText('Type : Used'))).toBeInTheDocument();
    expect(within(row('ERB VIP')).getByText(wholeText('User : shopadmin'))).toBeInTheDocument();
    // The bare word would be the column's title, and the header row is not drawn at this width.
    // The exact match keeps longer texts that contain the word from counting.
    expect(screen.queryByText('Coupon', { exact: true })).toBeNull();
  });

  it('names the status column in Kurdish', async () => {
    // Set before the screen renders, and it overrides the English set up for every test.
    setLocale('ar');
    await show('shopadmin', 700);
    expect(within(row('61000006')).getByText(wholeText('جۆر : بەکارهێنراوە'))).toBeInTheDocument();
    // The pattern matches any text containing the word, so a single label left in English fails
    // the test.
    expect(screen.queryByText(/Type/)).toBeNull();
  });

  it('gives administrators the total and the price groups, and the coupon staff no Admin Action', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Admin Action' }));
    const panel = await screen.findByRole('dialog', { name: 'Admin Action' });
    expect(within(panel).getByText(wholeText('Total : 21,000 IQD'))).toBeInTheDocument();
    expect(within(panel).getByText('Price: 2,000 IQD')).toBeInTheDocument();
    // The lookup already throws when nothing matches; the length rules out a second group of four.
    expect(within(panel).getAllByText('Available: 4')).toHaveLength(1);
  });

  it('offers the coupon staff no Admin Action', async () => {
    await road.signIn('accountant');
    renderWithApp(<CouponScreen />, road.registry);
    // The absence check below proves something only once the list has loaded, as the button would
    // be missing before that too.
    await screen.findByRole('listitem', { name: 'NEWROZ' });
    expect(screen.queryByRole('button', { name: 'Admin Action' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Coupon' })).toBeInTheDocument();
  });

  it('filters by status and add type, and Refresh List clears the status, the period and the search box', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const panel = await screen.findByRole('dialog', { name: 'Filters' });
    await user.click(within(panel).getByRole('combobox', { name: 'Filter By Status' }));
    await user.click(within(panel).getByRole('option', { name: 'Taken' }));
    // Compares the codes in order, so a wrong sorting fails as well as a wrong filter.
    await waitFor(() => expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual(['ERB-STAFF', '61000005']));
    await user.click(within(panel).getByRole('combobox', { name: 'Filter By Add Type' }));
    await user.click(within(panel).getByRole('option', { name: 'Add Manual' }));
    // The second filter narrows the first: of the two taken coupons only the manually added one is
    // left.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    // The status travels as "type" and the add type as "state", both 2 here. Requests for the
    // total are set aside, and the newest of the others must end with both filters.
    expect(requests('GET').filter((u) => !u.includes('total=true')).at(-1)).toMatch(/&type=2&state=2$/);

    await user.type(screen.getByRole('searchbox', { name: 'search by coupon code' }), 'nothing like it');
    // Allows twice the library's usual second for the search to be sent and answered.
    await waitFor(() => expect(screen.getByText('Coupon Not Found')).toBeInTheDocument(), { timeout: 2000 });
    // the tap into the search box closed the panel
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    // One tap has to drop status and search together: were the search kept, the list would still
    // be empty.
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Refresh List' }));
    // the add type stays; status, period and search go, the box with them
    await waitFor(() => expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual(['ERB-STAFF', 'ERB VIP', 'ERB-LOYAL-1']));
    expect(screen.getByRole('searchbox', { name: 'search by coupon code' })).toHaveValue('');
    // Refresh List closes its own panel, unlike the two filter choices above, which left it open.
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
  });
});

describe('the coupon detail', () => {
  it.each([
    { code: 'ERB-STAFF', shows: 'Taken', tint: 'rgba(255, 152, 0, 0.2)', orderCard: false },
    { code: 'ERB-LOYAL-1', shows: 'Used', tint: 'rgba(244, 67, 54, 0.2)', orderCard: true },
  ])('of $code: a locked box showing $shows', async ({ code, shows, tint, orderCard }) => {
    // Both cases have a status other than 1, so the box must be locked whatever the reason the
    // coupon left circulation.
    await show();
    await tap(code);
    const dialog = await screen.findByRole('dialog', { name: 'Coupon' });
    expect(statusBox(dialog)).toHaveValue(shows);
    expect(statusBox(dialog)).toBeDisabled();
    // The tint is painted on the element around the heading, not on the input.
    expect(within(dialog).getByText('Coupon Status').parentElement).toHaveStyle({ background: tint });
    // Compares presence with the flag, so the card must be missing without an order just as it
    // must be there with one.
    expect(within(dialog).queryByText('Order Id') !== null).toBe(orderCard);
    if (orderCard) expect(within(dialog).getByText('1004')).toBeInTheDocument();
  });

  it('marks an available coupon taken: the box turns orange and locks, and the row says so', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await tap('ERB VIP');
    const dialog = await screen.findByRole('dialog', { name: 'Coupon' });
    expect(statusBox(dialog)).toBeEnabled();
    await user.click(statusBox(dialog));
    // Used is listed but cannot be picked: from Available the only way on is Taken. The attribute
    // is how Mantine marks a disabled option.
    expect(screen.getByRole('option', { name: 'Used' })).toHaveAttribute('data-combobox-disabled', 'true');
    await user.click(screen.getByRole('option', { name: 'Taken' }));
    // the box waits for the server before it shows the new status
    await waitFor(() => expect(statusBox(dialog)).toHaveValue('Taken'));
    expect(statusBox(dialog)).toBeDisabled();
    expect(within(dialog).getByText('Coupon Status').parentElement).toHaveStyle({ background: 'rgba(255, 152, 0, 0.2)' });
    expect(noticeCenter.shown?.text).toBe('Update Coupon Success');
    // Read from the server's store, so a box that changed only on screen would not pass.
    expect(couponByCode(road.standIn.store, 'ERB VIP')?.type).toBe(2);
    // The row behind the dialog may follow later than the box, and it is looked up anew on every
    // try.
    await waitFor(() => expect(within(row('ERB VIP')).getByText('Taken')).toBeInTheDocument());
  });

  it('leaves the box as it was when the change is refused', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    // The fault's path needs the coupon's id, which is looked up by code rather than written down
    // here.
    const id = couponByCode(road.standIn.store, 'ERB VIP')!.id;
    // Must be in place before the option is picked; the message in the body is the text the notice
    // has to show.
    road.standIn.faults.add({ method: 'PUT', path: `/coupon/${id}`, status: 400, body: { message: 'Coupon is being printed' } });
    await tap('ERB VIP');
    const dialog = await screen.findByRole('dialog', { name: 'Coupon' });
    await user.click(statusBox(dialog));
    await user.click(screen.getByRole('option', { name: 'Taken' }));
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Coupon is being printed'));
    // The notice and the unlocking need not arrive in the same redraw, so the box is waited for
    // separately.
    await waitFor(() => expect(statusBox(dialog)).toBeEnabled());
    expect(statusBox(dialog)).toHaveValue('Available');
    expect(couponByCode(road.standIn.store, 'ERB VIP')?.type).toBe(1);
  });

  it('deletes after asking, closing the detail; the list reloads without it', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await tap('61000004');
    const dialog = await screen.findByRole('dialog', { name: 'Coupon' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(ask).toHaveTextContent('Are you sure you want to delete this coupon?');
    await user.click(within(ask).getByRole('button', { name: 'Yes' }));
    // Zero means that both the question and the detail beneath it have closed.
    await waitFor(() => expect(dialogs.count).toBe(0));
    // The dialogs close without waiting for the server, so the row may outlive them for a moment.
    await waitFor(() => expect(screen.queryByRole('listitem', { name: '61000004' })).toBeNull());
    expect(noticeCenter.shown?.text).toBe('Delete Coupon Success');
  });
});

describe('adding coupons', () => {
  it('generates a batch from the form the add button shows; an empty quantity sends nothing', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Add Coupon' }));
    const price = await screen.findByRole('textbox', { name: 'Price' });
    // The letter is dropped while typing and the digits around it stay: 4a500 becomes 4500.
    await user.type(price, '4a500');
    expect(price).toHaveValue('4500');
    // The floating button was renamed when the form opened, so this name now finds the form's own
    // button.
    await user.click(screen.getByRole('button', { name: 'Add Coupon' }));
    expect(await screen.findByText('Quantity Required')).toBeInTheDocument();
    expect(requests('POST')).toEqual([]);

    // Counted just before sending, so the check holds whatever number of coupons the store starts
    // with.
    const before = couponsOf(road.standIn.store).length;
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '3');
    await user.click(screen.getByRole('button', { name: 'Add Coupon' }));
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Add Coupon Success'));
    expect(couponsOf(road.standIn.store)).toHaveLength(before + 3);
    // Both boxes are emptied after success, so a second tap cannot repeat the batch unnoticed.
    expect(screen.getByRole('textbox', { name: 'Price' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Quantity' })).toHaveValue('');
  });

  it('adds a typed code from the Filters panel, for a super administrator too, and keeps a refused code', async () => {
    const user = userEvent.setup({ delay: null });
    await road.signIn('superadmin');
    atWidth(1300);
    renderWithApp(<CouponScreen />, road.registry);
    // This account's list is empty, so the empty text is the sign that loading has finished.
    await screen.findByText('Coupon Not Found');
    // no floating button for the super administrator
    expect(screen.queryByRole('button', { name: 'Add Coupon' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Add Coupon' }));
    const page = await screen.findByRole('dialog', { name: 'Add Coupon' });
    await user.type(within(page).getByRole('textbox', { name: 'Price' }), '2500');
    await user.type(within(page).getByRole('textbox', { name: 'Coupon Code' }), 'NEWROZ');
    await user.click(within(page).getByRole('button', { name: 'Add Coupon' }));
    // The code is refused although this account's list shows no coupon at all: the server compares
    // it with coupons beyond that list.
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('The code "NEWROZ" is taken already'));
    expect(within(page).getByRole('textbox', { name: 'Coupon Code' })).toHaveValue('NEWROZ');

    // Typing adds to what the box holds, and the refused code is still in it.
    await user.clear(within(page).getByRole('textbox', { name: 'Coupon Code' }));
    await user.type(within(page).getByRole('textbox', { name: 'Coupon Code' }), 'Storage Day 1');
    await user.click(within(page).getByRole('button', { name: 'Add Coupon' }));
    // The price was typed only once, so 2500 here shows that the refusal kept it too. State 2
    // marks a manually added coupon.
    await waitFor(() => expect(couponByCode(road.standIn.store, 'Storage Day 1')).toMatchObject({ price: 2500, state: 2 }));
    expect(within(page).getByRole('textbox', { name: 'Coupon Code' })).toHaveValue('');
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    // The new coupon appears without a manual refresh.
    await waitFor(() => expect(screen.getByRole('listitem', { name: 'Storage Day 1' })).toBeInTheDocument());
  });

  it('takes Kurdish digits in the price and the quantity of a batch', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Add Coupon' }));
    await user.type(await screen.findByRole('textbox', { name: 'Price' }), '٥٠٠٠');
    // This digit comes from the extended Arabic-Indic block, the price's digits from the basic
    // one; both have to turn into 0 to 9.
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '۲');
    expect([screen.getByRole('textbox', { name: 'Price' }), screen.getByRole('textbox', { name: 'Quantity' })].map((f) => (f as HTMLInputElement).value)).toEqual(['5000', '2']);
    const before = couponsOf(road.standIn.store).length;
    await user.click(screen.getByRole('button', { name: 'Add Coupon' }));
    await waitFor(() => expect(couponsOf(road.standIn.store)).toHaveLength(before + 2));
    // New coupons go to the end of the store, so the last one belongs to this batch.
    expect(couponsOf(road.standIn.store).at(-1)).toMatchObject({ price: 5000 });
  });

  it('takes Kurdish digits in a typed code and in the print dialog\'s quantity', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Add Coupon' }));
    const page = await screen.findByRole('dialog', { name: 'Add Coupon' });
    await user.type(within(page).getByRole('textbox', { name: 'Price' }), '٢٥٠٠');
    await user.type(within(page).getByRole('textbox', { name: 'Coupon Code' }), 'EID-٢٠٢٧');
    await user.click(within(page).getByRole('button', { name: 'Add Coupon' }));
    // Looked up with Western digits: the code is converted before it is sent, while its letters
    // and hyphen stay, unlike in the price box.
    await waitFor(() => expect(couponByCode(road.standIn.store, 'EID-2027')).toMatchObject({ price: 2500 }));
    await user.click(within(page).getByRole('button', { name: 'Back' }));

    // the panel stays open under the page it opened
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Print' }));
    // Searched inside the print dialog, since the batch form has a box of the same name.
    const quantity = within(await screen.findByRole('dialog', { name: 'Print' })).getByRole('textbox', { name: 'Quantity' });
    await user.type(quantity, '١٢');
    expect(quantity).toHaveValue('12');
  });

  it('shows the price groups in the print dialog, with steppers that never go below 0', async () => {
    const user = userEvent.setup({ delay: null });
    await show();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Print' }));
    const print = await screen.findByRole('dialog', { name: 'Print' });
    await user.click(within(print).getByRole('combobox', { name: 'Price' }));
    await user.click(within(print).getByRole('option', { name: '2,000 IQD (4)' }));
    expect(within(print).getByRole('combobox', { name: 'Price' })).toHaveValue('2,000 IQD (4)');
    const quantity = within(print).getByRole('textbox', { name: 'Quantity' });
    // Pressed on an empty box, minus leaves it empty and writes neither 0 nor -1.
    await user.click(within(print).getByRole('button', { name: '−' }));
    expect(quantity).toHaveValue('');
    await user.click(within(print).getByRole('button', { name: '+' }));
    await user.click(within(print).getByRole('button', { name: '+' }));
    await user.click(within(print).getByRole('button', { name: '−' }));
    // From empty, plus gives 1 and then 2, and minus brings it back to 1.
    expect(quantity).toHaveValue('1');
    await user.click(within(print).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Print' })).toBeNull());
    // Cancel after choosing a price and a quantity must send nothing.
    expect(requests('POST')).toEqual([]);
  });

  it('offers one entry per price in the print dialog, two groups of one price or without one included', async () => {
    const user = userEvent.setup({ delay: null });
    // Raw server rows covering a repeated price, a null price and a missing one.
    const groups = [
      { price: 5000, num_coupon: 12 },
      { price: 5000, num_coupon: 2 },
      { price: null, num_coupon: 1 },
      { num_coupon: 3 },
      { price: 1000, num_coupon: 4 },
    ];
    // A fault with status 200 is simply a prepared answer. The query limits it to the price
    // groups, so the list itself still comes from the store, which show() depends on.
    road.standIn.faults.add({ method: 'GET', path: '/coupon', query: 'group=price', status: 200, body: { coupon: groups }, times: 0 });
    await show();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Filters' })).getByRole('button', { name: 'Print' }));
    const print = await screen.findByRole('dialog', { name: 'Print' });
    await user.click(within(print).getByRole('combobox', { name: 'Price' }));
    // The two groups of 5,000 merge into 12 + 2 = 14, the two without a price are left out, and
    // the rest keep the server's order.
    await waitFor(() => expect(within(print).getAllByRole('option').map((o) => o.textContent)).toEqual(['5,000 IQD (14)', '1,000 IQD (4)']));
  });
});

