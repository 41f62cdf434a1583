import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds, demoUsers } from '../../../../dev-server/seed';
import { itemsOf } from '../../../../dev-server/items_store';
import { transfersOf } from '../../../../dev-server/transfers_store';
import { setLocale } from '../../../localization/locale';
import { noticeCenter } from '../../../platform/notices';
import { SendProvider } from '../../../providers/send_provider';
import { ShopService } from '../../../services/shop_service';
import { renderWithApp } from '../../../test/render';
import { startRoad, type Road } from '../../../test/road';
import { AddSendItemWidget } from './add_send_item_widget';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // Waits for a running request to end, so that the road doesn't stop underneath it.
  await waitFor(() => expect(road.registry.get(SendProvider).isFetching).toBe(false));
  await road.stop();
  cleanup();
  noticeCenter.clear();
});

const { storage, erbil } = demoShopIds;
/**
 * The `!` does not check anything: an unknown username fails right here on reading `id`.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * One barcode can belong to several items, each with its own quantity and price. The store is read
 * at each call, so a call after a send sees the reduced stock.
 */
const batches = (barcode: string) => itemsOf(road.standIn.store).filter((i) => i.barcode === barcode);
/**
 * Compares the path without its query, so `/items?search=1001` counts as `/items`, while a longer
 * path such as `/transfer/payment` doesn't count as `/transfer`.
 */
const requests = (method: string, path: string) => road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path);
/**
 * Other loads may use `/users` too; the role in the query tells the receivers apart.
 */
const receiverLoads = () => requests('GET', '/users').filter((r) => r.url.includes('ROLE_RECEIVE_ITEM'));
/**
 * The exact match keeps "Quantity" from also finding "Available Quantity", and the selector passes
 * over other elements with the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: 'input' }) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'Add Sended Item' });

/**
 * The default user belongs to Central Storage, which is why the look-ups below carry that shop's
 * id.
 */
async function show(username = 'storekeeper') {
  await road.signIn(username);
  renderWithApp(<AddSendItemWidget width={1280} />, road.registry);
  return userEvent.setup({ delay: null });
}

/** Types a barcode and leaves the field, as the look-up waits for. */
async function enterBarcode(user: ReturnType<typeof userEvent.setup>, barcode: string) {
  // Typing appends to what is there, so an earlier barcode has to be cleared first.
  await user.clear(field('Barcode'));
  await user.type(field('Barcode'), barcode);
  await user.tab();
}

async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  // The options may arrive after the list opens, as receivers do, so the option is awaited and not
  // read at once.
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('the send form', () => {
  it('fills the available quantity of the one item a barcode finds, and enables the quantity', async () => {
    const user = await show();
    expect(field('Quantity')).toBeDisabled();
    await enterBarcode(user, '1001');
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('100'));
    expect(field('Quantity')).toBeEnabled();
    // Comparing the whole list proves there was one look-up for the four typed digits, not one for
    // each key.
    expect(requests('GET', '/items').map((r) => r.url)).toEqual([`/items?search=1001&shopId=${storage}`]);
  });

  it('looks up a barcode typed in Kurdish digits, and takes a Kurdish quantity', async () => {
    const user = await show();
    await enterBarcode(user, '١٠٠١');
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('100'));
    // The field itself holds the converted digits, so the look-up and any later send use the same
    // text.
    expect(field('Barcode')).toHaveValue('1001');
    await user.type(field('Quantity'), '١٢');
    expect(field('Quantity')).toHaveValue('12');
  });

  it('offers the batches a barcode finds, selects none when closed, and the one tapped', async () => {
    const user = await show();
    await enterBarcode(user, '6291041500213');
    const choice = await screen.findByRole('dialog', { name: 'Select Which Item You Want To Send' });
    // The price in the name leaves out the dialog's other buttons. Text content joins the lines
    // without spaces, hence "Mouse" running into "Quantity".
    expect(within(choice).getAllByRole('button', { name: /IQD/ }).map((b) => b.textContent)).toEqual([
      'Wireless MouseQuantity : 5Buy : 8,500 IQD',
      'Wireless MouseQuantity : 10Buy : 9,000 IQD',
    ]);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Available Quantity')).toHaveValue('');
    expect(field('Quantity')).toBeDisabled();

    // Focusing and leaving with the same text looks it up again, because closing the dialog picked
    // no item.
    field('Barcode').focus();
    await user.tab();
    const again = await screen.findByRole('dialog', { name: 'Select Which Item You Want To Send' });
    await user.click(within(again).getByRole('button', { name: /9,000 IQD/ }));
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('10'));
    // leaving the field again keeps the item picked
    field('Barcode').focus();
    await user.tab();
    // Two requests in all: the first look-up and the one after Escape. Leaving the field a third
    // time adds none, since an item is now picked for this barcode.
    expect(requests('GET', '/items')).toHaveLength(2);
    expect(field('Available Quantity')).toHaveValue('10');
  });

  it('says so for 2 seconds when a barcode finds nothing', async () => {
    const user = await show();
    await enterBarcode(user, '1004');
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Barcode Not Found'));
    expect(noticeCenter.shown?.durationMs).toBe(2000);
    expect(field('Available Quantity')).toHaveValue('');
  });

  it('sends everything there is, with the date and time picked, and keeps the shop and the receiver', async () => {
    const user = await show();
    await enterBarcode(user, '1001');
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('100'));
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Receiver Name', 'Aram Hassan');
    // From an empty field "+" counts as going from 0 to 1.
    await user.click(screen.getByRole('button', { name: '+' }));
    expect(field('Quantity')).toHaveValue('1');
    await user.clear(field('Quantity'));
    // One more than the 100 available, so the form must refuse it.
    await user.type(field('Quantity'), '101');
    await user.click(submit());
    expect(await screen.findByText('Quantity Must Be Less Than Available Quantity')).toBeInTheDocument();
    // Above the limit "+" changes nothing, while "-" still steps from 101 down to 100, which is
    // allowed because the limit itself may be sent.
    await user.click(screen.getByRole('button', { name: '+' }));
    expect(field('Quantity')).toHaveValue('101');
    await user.click(screen.getByRole('button', { name: '-' }));
    expect(field('Quantity')).toHaveValue('100');

    const today = new Date();
    await user.click(field('Date'));
    const calendar = await screen.findByRole('dialog', { name: 'Date' });
    const dayName = today.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
    // The anchors matter for single-digit days: without them the 5th would also match the 15th and
    // the 25th.
    await user.click(within(calendar).getByRole('button', { name: new RegExp(`^${dayName}$`) }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    const clock = await screen.findByRole('dialog', { name: 'Time' });
    // Sets the time in one change, as typing into a time input goes part by part.
    fireEvent.change(within(clock).getByLabelText('Time'), { target: { value: '08:15' } });
    await user.click(within(clock).getByRole('button', { name: 'OK' }));
    const day = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    await waitFor(() => expect(field('Date')).toHaveValue(`${day} 08:15AM`));

    await user.click(submit());
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Sended Item Success'));
    const isoDay = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Exactly one request also proves that the earlier press with 101 sent nothing.
    expect(requests('POST', '/transfer')).toHaveLength(1);
    // The field shows day first and a 12-hour clock, but the transfer carries year first and a
    // 24-hour local time without a zone.
    expect(transfersOf(road.standIn.store).at(-1)).toMatchObject({
      itemId: batches('1001')[0]!.id,
      senderShopId: storage,
      receiverShopId: erbil,
      receiverUserId: idOf('admin'),
      datetime: `${isoDay}T08:15:00.000`,
      quantity: 100,
    });
    // 100 in stock less the 100 sent leaves 0.
    expect(batches('1001')[0]!.kogaQuantity).toBe(0);
    // The form empties after the answer has come, so the first cleared field is awaited and the
    // others can then be read directly.
    await waitFor(() => expect(field('Barcode')).toHaveValue(''));
    expect([field('Quantity').value, field('Available Quantity').value]).toEqual(['', '']);
    expect(field('Date')).not.toHaveValue(`${day} 08:15AM`);
    expect(screen.getByRole('combobox', { name: 'Shop Name' })).toHaveValue('Erbil Bazaar');
    expect(screen.getByRole('combobox', { name: 'Receiver Name' })).toHaveValue('Aram Hassan');
  });

  it('looks a barcode changed since the item was picked up again on "Add Sended Item", and sends nothing', async () => {
    const user = await show();
    await enterBarcode(user, '1001');
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('100'));
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Receiver Name', 'Aram Hassan');
    await user.type(field('Quantity'), '3');
    // as the camera fills it: the text changes, and the field is never left
    fireEvent.change(field('Barcode'), { target: { value: '1002' } });
    // The picked item still belongs to 1001 while the field says 1002. Sending now would move the
    // wrong item, so this press does the look-up instead.
    await user.click(submit());
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('300'));
    expect(requests('GET', '/items').map((r) => r.url).at(-1)).toBe(`/items?search=1002&shopId=${storage}`);
    expect(requests('POST', '/transfer')).toEqual([]);

    // Now the item matches the barcode, so the second press sends it, with the quantity 3 typed
    // before the change.
    await user.click(submit());
    await waitFor(() => expect(requests('POST', '/transfer')).toHaveLength(1));
    expect(transfersOf(road.standIn.store).at(-1)).toMatchObject({ itemId: batches('1002')[0]!.id, quantity: 3 });
  });

  it('sends nothing without an item, and refuses every empty field at once', async () => {
    const user = await show();
    await user.click(submit());
    // All four messages follow from a single press, so the check doesn't stop at the first empty
    // field.
    for (const message of ['Barcode Required', 'Shop Name Required', 'Receiver Name Required', 'Quantity Required']) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    await enterBarcode(user, '6291041500213');
    await screen.findByRole('dialog', { name: 'Select Which Item You Want To Send' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Receiver Name', 'Aram Hassan');
    // The quantity is disabled without an item and can't be typed into, so the change is fired
    // directly. With each field filled, the press gets as far as the check for a picked item.
    fireEvent.change(field('Quantity'), { target: { value: '2' } });
    await user.click(submit());
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('Please Enter Correct Barcode'));
    expect(requests('POST', '/transfer')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps every value when the send is refused', async () => {
    const user = await show();
    await enterBarcode(user, '1001');
    await waitFor(() => expect(field('Available Quantity')).toHaveValue('100'));
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Receiver Name', 'Aram Hassan');
    await user.type(field('Quantity'), '7');
    // Makes the server refuse the send with its own message, which the notice is expected to show
    // word for word.
    road.standIn.faults.add({ method: 'POST', path: '/transfer', status: 400, body: { message: 'The books are closed' } });
    await user.click(submit());
    await waitFor(() => expect(noticeCenter.shown?.text).toBe('The books are closed'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike after a success, the values stay, so the user can try again without entering them
    // anew.
    expect([field('Barcode').value, field('Quantity').value, field('Available Quantity').value]).toEqual(['1001', '7', '100']);
  });

  it('loads the receivers once per shop chosen, and keeps only those of the shop chosen last', async () => {
    const user = await show();
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await waitFor(() => expect(receiverLoads()).toHaveLength(1));
    // Choosing the shop that is already chosen must not load its receivers again.
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Receiver Name', 'Aram Hassan');
    expect(receiverLoads()).toHaveLength(1);

    // the receivers of Erbil come late, after Sulaymaniyah was chosen
    road.standIn.faults.add({ method: 'GET', path: '/users', delayMs: 300, passThrough: true });
    // Collects the promise of each load, so the case can wait for the late answer itself and not
    // for a guessed length of time.
    const answers: Promise<unknown>[] = [];
    const load = ShopService.prototype.getShopUsersListForDropDown;
    vi.spyOn(ShopService.prototype, 'getShopUsersListForDropDown').mockImplementation(function (this: ShopService, shopId: string) {
      const answer = load.call(this, shopId);
      answers.push(answer);
      return answer;
    });
    // Going back to no shop empties the receiver, and makes the next choice of Erbil a real change
    // that loads again.
    await choose(user, 'Shop Name', 'Select Shop');
    expect(screen.getByRole('combobox', { name: 'Receiver Name' })).toHaveValue('');
    await choose(user, 'Shop Name', 'Erbil Bazaar');
    await choose(user, 'Shop Name', 'Sulaymaniyah Salim Street');
    await user.click(screen.getByRole('combobox', { name: 'Receiver Name' }));
    expect(await screen.findByRole('option', { name: 'Hemin Faraj' })).toBeInTheDocument();
    // the late answer for Erbil changes nothing
    expect(answers).toHaveLength(2);
    // Waits until both loads have ended and React has applied their updates. Checked any earlier,
    // the options could look right just because Erbil's answer hadn't arrived.
    await act(() => Promise.all(answers));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Receiver Name', 'Hemin Faraj']);
  });

  it('offers every shop but the own one', async () => {
    // This user belongs to Erbil Bazaar, so of the three shops the other two remain below the
    // "Select Shop" entry.
    const user = await show('admin');
    await user.click(screen.getByRole('combobox', { name: 'Shop Name' }));
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Shop', 'Central Storage', 'Sulaymaniyah Salim Street']));
  });
});
