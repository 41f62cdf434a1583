import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds, demoUsers } from '../../../dev-server/seed';
import { transferPaymentsOf } from '../../../dev-server/transfers_store';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { SendProvider } from '../../providers/send_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { SendItemScreen } from './send_item_screen';
import { wholeText } from '../../test/text';
import { dayText } from '../../tools/date_format';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
// The provider must have finished fetching before the road stops, or a load would still be under
// way when its server goes. The width goes back to 1024 because the tests choose their own.
afterEach(async () => {
  await waitFor(() => expect(road.registry.get(SendProvider).isFetching).toBe(false));
  await road.stop();
  cleanup();
  noticeCenter.clear();
  atWidth(1024);
});

const { erbil, slemani } = demoShopIds;
const today = new Date();
const todayText = dayText(today);
const dayName = today.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
const list = () => screen.getByRole('list', { name: 'Sended Item List' });
const rowNames = () => within(list()).getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
/**
 * Keeps the page requests alone: the question mark leaves out longer paths such as
 * /transfer/payment, and the requests for totals carry total=true. The counts below rest on this.
 */
const sentPages = () => road.standIn.log.filter((r) => r.url.startsWith('/transfer?') && !r.url.includes('total=true')).map((r) => r.url);

/**
 * Width and sign-in come before the render, since the first load and the layout depend on them. It
 * waits for a first row, so a test that expects an empty list, or needs props on the screen, has
 * to render by itself.
 */
async function show(username: string, width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(<SendItemScreen />, road.registry);
  await waitFor(() => expect(within(list()).getAllByRole('listitem').length).toBeGreaterThan(0));
}

async function openPanel(user: ReturnType<typeof userEvent.setup>, name: 'Filters' | 'Admin Action') {
  await user.click(screen.getByRole('button', { name }));
  return screen.findByRole('dialog', { name });
}

async function choose(user: ReturnType<typeof userEvent.setup>, panel: HTMLElement, hint: string, option: string) {
  await user.click(within(panel).getByRole('combobox', { name: hint }));
  await user.click(await within(panel).findByRole('option', { name: option }));
}

/**
 * Picks a single day, so the period starts and ends today, and leaves the filters panel open. The
 * name is anchored at both ends because "1 May 2026" would otherwise also match "11 May 2026". The
 * calendar is a dialog of its own, hence the search on the whole screen; the "Today" label shows
 * that the pick reached the panel.
 */
async function pickToday(user: ReturnType<typeof userEvent.setup>, panel: HTMLElement) {
  await user.click(within(panel).getByRole('button', { name: 'Filter By Date' }));
  const calendar = await screen.findByRole('dialog', { name: 'Filter By Date' });
  await user.click(within(calendar).getByRole('button', { name: new RegExp(`^${dayName}$`) }));
  await user.click(within(calendar).getByRole('button', { name: 'OK' }));
  await within(panel).findByRole('button', { name: 'Today' });
}

describe('the sent transfers screen', () => {
  it('lists what the shop sent, tinted by state, and narrows to a status, "All" sending none', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    expect(rowNames()).toEqual(['ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', 'Ballpoint Pen', 'AA Batteries, pack of 4', 'Phone Case', 'Power Bank 10000mAh']);
    const pen = within(list()).getByRole('listitem', { name: 'Ballpoint Pen' });
    expect(pen).toHaveTextContent('30 In Shop');
    expect(pen).toHaveTextContent('4,500 IQD');
    expect(pen).toHaveTextContent('Sulaymaniyah Salim Street');
    // Orange marks a transfer still pending and green a payed one; the Phone Case is also the one
    // row the "Payed" filter keeps below.
    expect((pen.firstElementChild as HTMLElement).style.background).toBe('rgba(255, 152, 0, 0.1)');
    expect((within(list()).getByRole('listitem', { name: 'Phone Case' }).firstElementChild as HTMLElement).style.background).toBe('rgba(76, 175, 80, 0.1)');

    const filters = await openPanel(user, 'Filters');
    await choose(user, filters, 'Filter By Status', 'Payed');
    await waitFor(() => expect(rowNames()).toEqual(['Phone Case']));
    await choose(user, filters, 'Filter By Status', 'All');
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    // "Payed" is sent as state=2. "All" is written to the holder as null, so the second address
    // has no state at all.
    expect(sentPages().slice(-2)).toEqual([
      `/transfer?page=1&limit=20&send=true&shopId=${erbil}&state=2`,
      `/transfer?page=1&limit=20&send=true&shopId=${erbil}`,
    ]);
  });

  it('offers the payment only with a period and a shop, pays them after the confirmation, and not after Refresh List', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    // Opens the panel anew on each call and leaves it open, so every check before the next panel
    // is followed by a close.
    const payTile = async () => within(await openPanel(user, 'Admin Action')).getByRole('button', { name: 'Payment This Send Item' });
    const closePanel = (panel: HTMLElement) => user.click(within(panel).getByRole('button', { name: 'Close' }));

    expect(await payTile()).toBeDisabled();
    await closePanel(screen.getByRole('dialog', { name: 'Admin Action' }));
    const filters = await openPanel(user, 'Filters');
    await pickToday(user, filters);
    await closePanel(filters);
    // A period alone is not enough; the shop is still missing.
    expect(await payTile()).toBeDisabled();
    await closePanel(screen.getByRole('dialog', { name: 'Admin Action' }));
    const again = await openPanel(user, 'Filters');
    await choose(user, again, 'Filter By Shop', 'Sulaymaniyah Salim Street');
    await waitFor(() => expect(rowNames()).toEqual(['ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', 'Ballpoint Pen']));
    await closePanel(again);

    const admin = await openPanel(user, 'Admin Action');
    expect(within(admin).getByText(/^Total :/)).toHaveTextContent('Total : 11,300 IQD');
    expect(within(admin).getByText(wholeText('Quantity : 32'))).toBeInTheDocument();
    await user.click(within(admin).getByRole('button', { name: 'Payment This Send Item' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Pay' });
    expect(confirm).toHaveTextContent('Are you sure you want to pay this send item?');
    await user.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'Pay' })).toBeNull());
    expect(noticeCenter.shown?.text).toBe('Change send item status to payed successfully');
    // The payment call is handed the period, search, shop and origin but no price, so the stored
    // 11300 has to agree with the total the panel showed. The shop chosen in the filter is the one
    // that pays.
    expect(transferPaymentsOf(road.standIn.store).at(-1)).toMatchObject({ price: 11300, startAt: todayText, endAt: todayText, cashOutShopId: slemani });
    // Both rows turn green without a tap on Refresh List, so the payment itself must bring the new
    // states into the list.
    await waitFor(() =>
      expect(within(list()).getAllByRole('listitem').map((row) => (row.firstElementChild as HTMLElement).style.background)).toEqual([
        'rgba(76, 175, 80, 0.1)',
        'rgba(76, 175, 80, 0.1)',
      ]),
    );

    const last = await openPanel(user, 'Filters');
    await user.click(within(last).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    // the shop stays chosen, the period is gone, and with it the payment
    expect(road.registry.get(SendProvider).selectShopId).toBe(slemani);
    expect(await payTile()).toBeDisabled();
  });

  it('keeps the confirmation open when the payment is refused', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    const filters = await openPanel(user, 'Filters');
    await pickToday(user, filters);
    await choose(user, filters, 'Filter By Shop', 'Sulaymaniyah Salim Street');
    await user.click(within(filters).getByRole('button', { name: 'Close' }));
    // Added just before paying, so only the payment meets the refusal; its message is what the
    // notice has to show.
    road.standIn.faults.add({ method: 'POST', path: '/transfer/payment', status: 400, body: { message: 'The books are closed' } });
    await user.click(within(await openPanel(user, 'Admin Action')).getByRole('button', { name: 'Payment This Send Item' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Pay' });
    await user.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('The books are closed'));
    expect(screen.getByRole('alertdialog', { name: 'Pay' })).toBeInTheDocument();
    // After a refusal "Yes" can be pressed again, and "No" is still the way out.
    expect(within(confirm).getByRole('button', { name: 'Yes' })).toBeEnabled();
    await user.click(within(confirm).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog', { name: 'Pay' })).toBeNull();
  });

  it('shows the search it still applies in the search box when it opens again', async () => {
    // Opening the screen clears the period, shop and origin but not the search, so this text goes
    // into the first request and into the box.
    road.registry.get(SendProvider).search = '1500';
    await show('shopadmin');
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('1500');
    expect(rowNames()).toEqual(['Phone Case', 'Power Bank 10000mAh']);
  });

  it('searches what is typed, after the pause', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    await user.type(screen.getByRole('searchbox', { name: 'search by barcode' }), ' 1003 ');
    // The search waits 800 ms after typing, which nearly uses up waitFor's usual 1000 ms, hence
    // the longer limit. The spaces typed around 1003 must not reach the request.
    await waitFor(() => expect(rowNames()).toEqual(['AA Batteries, pack of 4']), { timeout: 3000 });
    expect(sentPages().at(-1)).toBe(`/transfer?page=1&limit=20&send=true&shopId=${erbil}&search=1003`);
  });

  it('labels the cells on narrow screens and gives no administrator panel to staff', async () => {
    // 700 is below the 960 where the header row gives way to a label in each cell.
    await show('storekeeper', 700);
    expect(screen.queryByRole('button', { name: 'Admin Action' })).toBeNull();
    const row = within(list()).getAllByRole('listitem')[0]!;
    expect(row).toHaveTextContent('Quantity : 10 In Stock');
    expect(row).toHaveTextContent('Send To Shop : Sulaymaniyah Salim Street');
    expect(screen.queryByRole('heading', { name: 'Sended Item List' })).toBeNull();
  });

  it("inside a user's profile shows that user's transfers, without its title", async () => {
    atWidth(1280);
    await road.signIn('superadmin');
    const storekeeper = demoUsers.find((u) => u.username === 'storekeeper')!.id;
    renderWithApp(<SendItemScreen embedded userId={storekeeper} />, road.registry);
    await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(9));
    // Exactly one request, already with the user's id: the screen writes userId to the provider
    // before it loads, so no unfiltered page is fetched first.
    expect(sentPages()).toEqual([`/transfer?page=1&limit=20&send=true&shopId=${demoShopIds.storage}&userId=${storekeeper}`]);
    expect(screen.queryByRole('heading', { name: 'Sended Item List' })).toBeNull();
  });

  it('says when the shop sent nothing, and tries again from there', async () => {
    const user = userEvent.setup({ delay: null });
    // The empty answer is given twice and then runs out, so Refresh meets the seeded transfers
    // again.
    road.standIn.faults.add({ method: 'GET', path: '/transfer', status: 200, body: { transfer: [], currentPage: 1, totalPages: 1 }, times: 2 });
    atWidth(1280);
    await road.signIn('shopadmin');
    renderWithApp(<SendItemScreen />, road.registry);
    await waitFor(() => expect(sentPages()).toHaveLength(1));
    await waitFor(() => expect(road.registry.get(SendProvider).isLoading).toBe(false));
    expect(await screen.findByText('Sended Item Not Found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(5));
  });

  it('opens a tapped transfer in the detail dialog', async () => {
    const user = userEvent.setup({ delay: null });
    await show('shopadmin');
    await user.click(within(within(list()).getByRole('listitem', { name: 'Phone Case' })).getByText('Phone Case'));
    const dialog = await screen.findByRole('dialog', { name: 'Send Item' });
    // No column of the list shows this number, so finding it proves that the dialog opened on the
    // tapped transfer.
    expect(within(dialog).getByText('6291041500237')).toBeInTheDocument();
  });

  // The last two columns are embedded and offered. The profile case signs in the same shop
  // administrator who gets the button in the first case, so embedding alone takes it away.
  it.each([
    ['a shop administrator', 'shopadmin', false, true],
    ['a storekeeper', 'storekeeper', false, true],
    ['the super administrator', 'superadmin', false, false],
    ["a user's profile", 'shopadmin', true, false],
  ])('offers the send form to %s: %s', async (_name, username, embedded, offered) => {
    atWidth(1280);
    await road.signIn(username);
    renderWithApp(<SendItemScreen embedded={embedded} userId={embedded ? demoUsers[1]!.id : null} />, road.registry);
    await waitFor(() => expect(sentPages()).toHaveLength(1));
    expect(screen.queryAllByRole('button', { name: 'Add Sended Item' })).toHaveLength(offered ? 1 : 0);
  });

  it('swaps the list for the send form and back, without loading the list again', async () => {
    const user = userEvent.setup({ delay: null });
    road.registry.get(SendProvider).search = '100';
    await show('shopadmin');
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    const filters = await openPanel(user, 'Filters');
    await pickToday(user, filters);
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await user.click(within(filters).getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Add Sended Item' }));
    expect(await screen.findByRole('form', { name: 'Add Sended Item' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Sended Item List' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sended Item List' }));
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // The list is built anew after the swap: its search box starts from the provider's text, while
    // the period's label is kept by the screen around it, which stays mounted.
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('100');
    expect(within(await openPanel(user, 'Filters')).getByRole('button', { name: 'Today' })).toBeInTheDocument();
    // The two requests are the opening and the picked period. Swapping to the form and back adds
    // none, because the load on opening does not run again.
    expect(sentPages()).toHaveLength(2);
  });
});
