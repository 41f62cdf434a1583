import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds, demoUsers } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { router } from '../../platform/router_facade';
import { ReceiveProvider } from '../../providers/receive_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { ReceiveListScreen } from './receive_list_screen';
import { wholeText } from '../../test/text';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // A load still under way has to end before the road it talks to is stopped, so the teardown
  // waits for isFetching to fall first.
  await waitFor(() => expect(road.registry.get(ReceiveProvider).isFetching).toBe(false));
  await road.stop();
  cleanup();
  noticeCenter.clear();
  setLocale('en');
  atWidth(1024);
});

const { erbil, slemani } = demoShopIds;
const now = new Date();
/**
 * getMonth counts from 0, hence the + 1, and both parts are padded to two digits: March (2) gives
 * 03 and its fifth day 05.
 */
const todayText = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
/**
 * Looked up at each call because beforeEach replaces the road; a holder kept from an earlier test
 * would belong to a stopped one.
 */
const holder = () => road.registry.get(ReceiveProvider);
const list = (name = 'Receive Item List') => screen.getByRole('list', { name });
/**
 * getAllByRole throws while the list is missing or has no rows; inside waitFor that throw only
 * means another try.
 */
const rows = (name?: string) => within(list(name)).getAllByRole('listitem');
const rowNames = () => rows().map((row) => row.getAttribute('aria-label'));
/**
 * Leaves out the requests for totals (total=true). The log's order is kept, so the first entry is
 * the load on opening and at(-1) the latest.
 */
const receivedPages = () => road.standIn.log.filter((r) => r.url.startsWith('/transfer?') && r.url.includes('send=false') && !r.url.includes('total=true')).map((r) => r.url);

async function show(username = 'shopadmin', width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(<ReceiveListScreen />, road.registry);
  // A test whose list stays empty can't use show, because this wait would time out.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return userEvent.setup({ delay: null });
}

async function openPanel(user: ReturnType<typeof userEvent.setup>, name: 'Filters' | 'Admin Action') {
  await user.click(screen.getByRole('button', { name }));
  return screen.findByRole('dialog', { name });
}

async function choose(user: ReturnType<typeof userEvent.setup>, panel: HTMLElement, hint: string, option: string) {
  await user.click(within(panel).getByRole('combobox', { name: hint }));
  // The option is sought inside the panel, so the drop-down has to render there; one in a portal
  // on the body would not be found.
  await user.click(await within(panel).findByRole('option', { name: option }));
}

describe('the received transfers screen', () => {
  it('lists what reached the shop, tinted by state, with the shop that sent it and the money as a bare number', async () => {
    await show();
    expect(rowNames()).toEqual([
      'Notebook A5',
      'USB-C Cable 1m',
      'Ballpoint Pen',
      'USB-C Cable 1m',
      'Screen Protector',
      'ڕۆنی گوڵەبەڕۆژە 1.8 لیتر',
      'Wireless Mouse',
      'Screen Protector',
    ]);
    expect(screen.getByRole('heading', { name: 'Receive Item List' })).toBeInTheDocument();
    const notebooks = rows()[0]!;
    // 20 notebooks at 750.5
    expect(notebooks).toHaveTextContent('20 In Stock');
    expect(notebooks).toHaveTextContent('15010');
    expect(notebooks).not.toHaveTextContent('IQD');
    expect(notebooks).toHaveTextContent('Central Storage');
    expect(rows()[1]).toHaveTextContent('4 In Shop');
    expect(rows()[1]).toHaveTextContent('Sulaymaniyah Salim Street');
    // The tint sits on the row's first child, not on the list item itself. This pending transfer
    // is orange at a tenth of full opacity; the sixth row has the green of another state.
    expect((notebooks.firstElementChild as HTMLElement).style.background).toBe('rgba(255, 152, 0, 0.1)');
    expect((rows()[5]!.firstElementChild as HTMLElement).style.background).toBe('rgba(76, 175, 80, 0.1)');
    expect(receivedPages()).toEqual([`/transfer?page=1&limit=20&shopId=${erbil}&send=false`]);
  });

  it.each([
    [700, true],
    [960, false],
  ])('at %i pixels labels its cells: %s, with no header', async (width, labelled) => {
    await show('shopadmin', width);
    const first = rows()[0]!;
    // Comparing with the flag checks both ways: the label must be there at 700 and absent at 960.
    expect(first.textContent?.includes('Receive From Shop : Central Storage')).toBe(labelled);
    expect(first.textContent?.includes('Price : 15010')).toBe(labelled);
    // An exact match needs an element whose whole text is the label, as a header cell would have.
    expect(screen.queryByText('Receive From Shop', { exact: true })).toBeNull();
  });

  it('shows the period and the search of a former visit, which still filter it', async () => {
    // Set before show because the screen takes its period label from the holder on the first
    // render. Mounting resets only type, selectShopId and userId, so these four values stay in
    // force.
    Object.assign(holder(), { start: todayText, end: todayText, search: '1001', state: '1' });
    const user = await show();
    expect(rowNames()).toEqual(['Notebook A5']);
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('1001');
    const filters = await openPanel(user, 'Filters');
    expect(within(filters).getByRole('button', { name: 'Today' })).toBeInTheDocument();
    expect(within(filters).getByRole('combobox', { name: 'Filter By Status' })).toHaveValue('Pending');
  });

  it('keeps the status and the shop on Refresh List, and drops the period, the origin and the search', async () => {
    Object.assign(holder(), { search: '0220' });
    const user = await show();
    const filters = await openPanel(user, 'Filters');
    await choose(user, filters, 'Filter By Status', 'Pending');
    await choose(user, filters, 'Filter By Shop', 'Sulaymaniyah Salim Street');
    await choose(user, filters, 'Filter By Location', 'Shop');
    await waitFor(() => expect(rowNames()).toEqual(['USB-C Cable 1m']));
    await user.click(within(filters).getByRole('button', { name: 'Refresh List' }));
    // The request shows what survived: selectShopId and state are still sent, and no key is left
    // for the search or the origin.
    await waitFor(() => expect(receivedPages().at(-1)).toBe(`/transfer?page=1&limit=20&shopId=${erbil}&send=false&selectShopId=${slemani}&state=1`));
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('');
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
    await waitFor(() => expect(rowNames()).toEqual(['USB-C Cable 1m']));
  });

  it("gives administrators the totals and the way to the payments of received transfers", async () => {
    // The stub records the route without leaving the screen, so the closing of the panel can still
    // be checked afterwards.
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    const user = await show();
    const admin = await openPanel(user, 'Admin Action');
    await waitFor(() => expect(within(admin).getByText(/^Total :/)).toHaveTextContent('Total : 133,910 IQD'));
    expect(within(admin).getByText(wholeText('Quantity : 114'))).toBeInTheDocument();
    await user.click(within(admin).getByRole('button', { name: 'Payment History List' }));
    expect(push).toHaveBeenCalledWith('/transfer-money-history', { isSend: 'cash_out' });
    expect(screen.queryByRole('dialog', { name: 'Admin Action' })).toBeNull();
  });

  it('gives staff no administrators panel, and opens a tapped transfer in its receiving form', async () => {
    const user = await show('slemani_stock');
    expect(screen.queryByRole('button', { name: 'Admin Action' })).toBeNull();
    await user.click(within(within(list()).getByRole('listitem', { name: 'Ballpoint Pen' })).getByText('Ballpoint Pen'));
    const dialog = await screen.findByRole('dialog', { name: 'Receive Item' });
    expect(within(dialog).getByText('Erbil Bazaar')).toBeInTheDocument();
  });

  it("inside a user's profile shows what that user received, without its title", async () => {
    atWidth(1280);
    await road.signIn('superadmin');
    const storekeeper = demoUsers.find((u) => u.username === 'storekeeper')!.id;
    renderWithApp(<ReceiveListScreen embedded userId={storekeeper} />, road.registry);
    await waitFor(() => expect(receivedPages()).toHaveLength(1));
    // The shop is the storage, taken from the signed-in superadmin's side of the request; the
    // profile's user only adds userId.
    expect(receivedPages()[0]).toBe(`/transfer?page=1&limit=20&shopId=${demoShopIds.storage}&send=false&userId=${storekeeper}`);
    expect(await screen.findByText('Sended Item Not Found')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Receive Item List' })).toBeNull();
  });
});
