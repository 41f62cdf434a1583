import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds } from '../../../../dev-server/seed';
import { transfersOf } from '../../../../dev-server/transfers_store';
import { setLocale } from '../../../localization/locale';
import { Shop, TransferItemModel, TransferItemRef } from '../../../models/stock_movement_models';
import { TransferUser } from '../../../models/users_model';
import { noticeCenter } from '../../../platform/notices';
import { noticeGreen, noticeRed } from '../../../platform/request_road';
import { SendProvider } from '../../../providers/send_provider';
import { SendService } from '../../../services/send_service';
import { renderWithApp } from '../../../test/render';
import { startRoad, type Road } from '../../../test/road';
import { countDown, countUp } from '../../list_item/widgets/print_barcode_dialog';
import { showSendItemsDialog, transferCards } from './send_items_dialog';

/**
 * Builds a pending transfer of 4 at 3,400 each, hence the total of 13,600. Overrides are spread
 * last, so a test can replace any field, even with null.
 */
const transfer = (init: Partial<TransferItemModel>) =>
  new TransferItemModel({
    id: 't1',
    type: 2,
    quantity: 4,
    totalMoney: 13600,
    createdAt: '2026-12-16T20:05:00',
    state: 1,
    item: new TransferItemRef({ name: 'Wireless Mouse', barcode: '6291041500213', buyPrice: 3400 }),
    receiverShop: new Shop({ name: 'Erbil Bazaar' }),
    senderShop: new Shop({ name: 'Central Storage' }),
    user: new TransferUser({ username: 'shopadmin' }),
    ...init,
  });

describe('the cards of a transfer', () => {
  // Turns the cards into a lookup by title, so a case can check one value without depending on its
  // position.
  const values = (t: TransferItemModel, isReceive = false) => Object.fromEntries(transferCards(t, isReceive).map((c) => [c.title, c.value]));

  it('show the transfer in order, the status box aside', () => {
    setLocale('en');
    // Comparing the whole array fixes the order and the number of cards. The status box is absent
    // because the view inserts it among them later.
    expect(transferCards(transfer({}), false)).toEqual([
      { title: 'Barcode', value: '6291041500213' },
      { title: 'Name', value: 'Wireless Mouse' },
      { title: 'Receiver Name', value: 'shopadmin' },
      { title: 'Shop', value: 'Erbil Bazaar' },
      { title: 'Quantity', value: '4' },
      { title: 'Buy Price', value: '3,400 IQD' },
      { title: 'Total Price', value: '13,600 IQD' },
      { title: 'Place', value: 'Shop' },
      { title: 'Date', value: '16/12/2026 20:05' },
    ]);
  });

  // Each row gives the test name, the transfer, whether it is viewed as received, the card title
  // and the value expected there. Titles are the English ones, so the locale is set before the
  // cards are built.
  it.each([
    ['a received one names the shop that sent it', transfer({}), true, 'Shop', 'Central Storage'],
    ['one from the storage came from the stock', transfer({ type: 1 }), false, 'Place', 'Stock'],
    ['an item without a buying price cost 0', transfer({ item: new TransferItemRef({ name: 'Pen' }) }), false, 'Buy Price', '0 IQD'],
    ['a transfer without an item shows no barcode', transfer({ item: null }), false, 'Barcode', ''],
    ['a date that cannot be read shows empty', transfer({ createdAt: 'soon' }), false, 'Date', ''],
  ])('%s', (_name, t, isReceive, title, value) => {
    setLocale('en');
    expect(values(t, isReceive)[title]).toBe(value);
  });

  it('speak Kurdish while it is chosen', () => {
    setLocale('ar');
    // Only the last two cards, place and date, are compared: the place is translated while the
    // date keeps its digits and layout.
    expect(transferCards(transfer({ type: 1 }), true).slice(-2)).toEqual([
      { title: 'شوێن', value: 'کۆگا' },
      { title: 'بەروار', value: '16/12/2026 20:05' },
    ]);
    // The locale is shared by the whole module, so it is put back for the tests that follow.
    setLocale('en');
  });
});

// An empty count steps up to 1 but stays empty going down, 0 doesn't go below 0, and a
// twenty-digit count stays as it is in both directions.
describe('the barcode count', () => {
  it.each([
    ['', '1', ''],
    ['0', '1', '0'],
    ['1', '2', '0'],
    ['9', '10', '8'],
    ['99999999999999999999', '99999999999999999999', '99999999999999999999'],
  ])('%j goes up to %j and down to %j', (text, up, down) => {
    expect([countUp(text), countDown(text)]).toEqual([up, down]);
  });
});

describe('the transfer detail dialog', () => {
  let road: Road;

  // The order matters: signing in comes before the list is requested, and the app is rendered
  // before any dialog opens so that there is a place to show it. The final load fills the provider
  // that held() reads.
  beforeEach(async () => {
    road = await startRoad();
    noticeCenter.clear();
    setLocale('en');
    await road.signIn('shopadmin');
    renderWithApp(<></>, road.registry);
    await new SendService(road.ctx).getSendedItemsService(true);
  });
  afterEach(async () => {
    await road.stop();
    cleanup();
    noticeCenter.clear();
  });

  // Returns the very object the list holds, not a copy, so a state written by the dialog can be
  // read back here.
  const held = (barcode: string) => road.registry.get(SendProvider).transferItems.find((t) => t.item?.barcode === barcode)!;
  // The server's record of the same transfer. The sender shop is part of the match because a
  // barcode alone doesn't identify one shop's transfer.
  const stored = (barcode: string) => transfersOf(road.standIn.store).find((t) => t.barcode === barcode && t.senderShopId === demoShopIds.erbil)!;
  // The notice on show comes first, then those waiting; nulls are dropped, so no notices gives an
  // empty list.
  const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
  const puts = () => road.standIn.log.filter((r) => r.method === 'PUT').map((r) => r.url);

  // Opens the dialog for a sent transfer and returns its parts. The status box is reached through
  // its heading, whose parent carries the data-state attribute.
  async function open(barcode: string) {
    act(() => void showSendItemsDialog(road.ctx, held(barcode)));
    const dialog = screen.getByRole('dialog', { name: 'Send Item' });
    // the dialog takes the focus once it is up; a drop-down opened before would lose it
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const box = within(dialog).getByText('Transfer Status').parentElement!;
    return { dialog, box, select: within(box).getByRole('combobox', { name: 'Transfer Status' }) };
  }

  it('marks a transfer paid, and the row of the list holds the new state', async () => {
    const user = userEvent.setup({ delay: null });
    const { box, select } = await open('1003');
    expect([box.dataset.state, (select as HTMLInputElement).value]).toEqual(['pending', 'Pending']);
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Payed' }));
    await waitFor(() => expect(box.dataset.state).toBe('paid'));
    expect((select as HTMLInputElement).value).toBe('Payed');
    // The list's object and the server's record are checked separately: the first shows the dialog
    // wrote the new state locally, the second that the request arrived.
    expect(held('1003').state).toBe(2);
    expect(stored('1003').state).toBe(2);
    expect(notices()).toEqual([[noticeGreen, 'Transfer State Changed Success']]);
    // the loading dialog is gone, the detail stays
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // the entry shown, chosen again, is sent again
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Payed' }));
    // The value didn't change the second time, yet a second PUT is expected, which holds because
    // the drop-down reacts to an entry being submitted and not to a changed value.
    await waitFor(() => expect(puts()).toHaveLength(2));
  });

  // This transfer starts as paid and the server rejects going back to pending. Since the state is
  // written only after a yes, the box, the drop-down and the list's object must all still say
  // paid.
  it('leaves the state as it was when the server refuses the change', async () => {
    const user = userEvent.setup({ delay: null });
    const { box, select } = await open('6291041500237');
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Pending' }));
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'This transfer was settled by the payment of its period and stays paid']]));
    expect([box.dataset.state, (select as HTMLInputElement).value, held('6291041500237').state]).toEqual(['paid', 'Payed', 2]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('shows a state it does not know in red with no entry, and sends 1 for Pending', async () => {
    const user = userEvent.setup({ delay: null });
    // Changed only in the list's object and before opening, because the dialog reads the state
    // from it when it draws.
    held('1003').state = 3;
    const { box, select } = await open('1003');
    expect([box.dataset.state, (select as HTMLInputElement).value]).toEqual(['unknown', '']);
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Pending' }));
    await waitFor(() => expect(box.dataset.state).toBe('pending'));
    // Comparing the full list of PUTs shows that exactly one was sent, for this transfer's id and
    // with the user signed in.
    expect(road.standIn.log.filter((r) => r.method === 'PUT')).toEqual([{ method: 'PUT', url: `/transfer/${stored('1003').id}`, authorized: true }]);
  });

  it('opens the barcode count over it, which prints nothing and closes alone', async () => {
    const user = userEvent.setup({ delay: null });
    const { dialog } = await open('1003');
    // The log length is taken after the dialog is open, so the last comparison covers just the
    // work in the barcode count and shows it made no request.
    const before = road.standIn.log.length;
    await user.click(within(dialog).getByRole('button', { name: 'Print Barcode' }));
    const count = screen.getByRole('dialog', { name: 'How Many Barcode You Want To Print' });
    const field = within(count).getByLabelText('Quantity');
    await user.click(within(count).getByRole('button', { name: '-' }));
    expect(field).toHaveValue('');
    // From empty, plus gives 1. Typing "x9" then drops the letter and appends the digit, giving
    // 19, and the Arabic-Indic five is stored as 5, giving 195.
    await user.click(within(count).getByRole('button', { name: '+' }));
    await user.type(field, 'x9');
    expect(field).toHaveValue('19');
    await user.type(field, '٥');
    expect(field).toHaveValue('195');
    await user.click(within(count).getByRole('button', { name: 'Cancel' }));
    // Cancel must close just the upper dialog; the transfer detail beneath it has to remain.
    expect(screen.queryByRole('dialog', { name: 'How Many Barcode You Want To Print' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Send Item' })).toBeInTheDocument();
    expect(road.standIn.log.length).toBe(before);
  });
});
