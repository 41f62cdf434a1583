import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { noticeCenter } from '../../platform/notices';
import { AddItemProvider } from '../../providers/add_item_provider';
import { pickedPicture } from '../../test/node_multipart';
import { renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { itemsOf } from '../../../dev-server/items_store';
import { demoUsers } from '../../../dev-server/seed';
import { AddItemScreen } from './add_item_screen';

/**
 * road is a function, and each use calls it again, so no test holds on to a registry or server
 * taken when the file was loaded.
 */
const road = signedInRoad('shopadmin', { uploads: true });

/**
 * The user has to be in the seed; an unknown name throws here instead of giving undefined to
 * compare with.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * The exact match matters: "Quantity" is also part of "Stock Quantity", "Notification Quantity"
 * and the labels of the stepper buttons.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so it replaces what the field held instead of
 * adding to it key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Add New Item' }));
const posts = () => road().standIn.log.filter((r) => r.method === 'POST' && r.url === '/items');
/**
 * The notice on show comes first, then the waiting ones in order; shown is null when there is
 * none, so it is filtered out before the text is read.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
// the drop-down's list is labelled by the field's label too
const wholesaler = () => screen.getAllByLabelText('Wholesaler')[0] as HTMLInputElement;
/**
 * Null while no picture is drawn in the button, so the same helper serves to wait for a picture
 * and to prove it is gone.
 */
const picture = () => screen.getByRole('button', { name: 'Select Image' }).querySelector('img');

/** Opens the form and waits for the shop's wholesalers it asks for on opening to be drawn. */
async function open() {
  const page = renderWithApp(<AddItemScreen />, road().registry);
  await waitFor(() => expect(road().registry.get(AddItemProvider).wholesalers.length).toBeGreaterThan(0));
  return page;
}

function pickPicture(container: HTMLElement, file = pickedPicture('glue.png')) {
  const input = container.querySelector('input[type=file]') as HTMLInputElement;
  // An input's files cannot be set to a plain array, so an own property hides the built-in one. It
  // is configurable so that the same input can be given another file later.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  fireEvent.change(input);
}

async function chooseWholesaler(name: string) {
  // the drop-down fills once the shop's wholesalers have come
  await waitFor(() => expect(road().registry.get(AddItemProvider).wholesalers.length).toBeGreaterThan(0));
  await userEvent.click(wholesaler());
  // The options are drawn only after the click opens the list, hence findByRole, which waits, and
  // not getByRole.
  await userEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Fills enough to pass every check but leaves out the picture, the wholesaler, the links, the
 * description and the stock quantity, so each test adds only what it is about.
 */
function fillItem() {
  type('Barcode', '6291041600999');
  type('Name', 'Glue Stick');
  type('Buy Price', '300');
  type('Sell Price', '750');
  type('Color', 'Red');
  type('Size', 'S');
  type('Position In Shop', 'S-3');
  type('Position In Stock', 'K-3');
  type('Notification Quantity', '2');
  type('Quantity', '12');
}

describe('the add-item form', () => {
  it('shows the field messages first and asks for the picture only once every field passes', async () => {
    await open();
    submit();
    for (const text of ['Barcode Required', 'Name Required', 'Buy Price Required', 'Quantity Required']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    // A failed field ends the submit before the picture is looked at, so no notice may appear yet.
    expect(notices()).toEqual([]);
    fillItem();
    // "0" is not empty, so it gets past the required check and meets the minimum instead.
    type('Quantity', '0');
    submit();
    expect(await screen.findByText('Quantity Min 1')).toBeInTheDocument();
    expect(notices()).toEqual([]);
    type('Quantity', '1');
    submit();
    await waitFor(() => expect(notices()).toEqual(['Please Select Image']));
    expect(screen.queryByText('Quantity Min 1')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('takes a price with its decimal point and a count as a whole number, and steps each quantity on its own', async () => {
    await open();
    type('Buy Price', '12.5');
    // Arabic-Indic digits and their decimal sign are turned into "12.5" as they are entered, not
    // just when the item is sent.
    type('Sell Price', '١٢٫٥');
    type('Notification Quantity', '٣');
    expect([field('Buy Price').value, field('Sell Price').value, field('Notification Quantity').value]).toEqual(['12.5', '12.5', '3']);
    // a text that is no such number leaves the field as it was and says why under it
    type('Buy Price', '1,2a5');
    type('Notification Quantity', '3.5');
    expect([field('Buy Price').value, field('Notification Quantity').value]).toEqual(['12.5', '3']);
    expect(field('Buy Price')).toHaveAccessibleDescription('Digits and one decimal point only');
    expect(field('Notification Quantity')).toHaveAccessibleDescription('Whole numbers only');
    type('Notification Quantity', '4');
    // An accepted text also takes away the message that the refused one left.
    expect(field('Notification Quantity')).not.toHaveAccessibleDescription();
    const button = (name: string) => screen.getByRole('button', { name });
    // Minus on an empty field leaves it empty rather than writing 0 or -1. From there two pluses
    // and a minus go 1, 2, 1, while the single plus on the stock field gives its own 1.
    fireEvent.click(button('Decrease Quantity'));
    expect(field('Quantity').value).toBe('');
    fireEvent.click(button('Increase Quantity'));
    fireEvent.click(button('Increase Quantity'));
    fireEvent.click(button('Increase Stock Quantity'));
    fireEvent.click(button('Decrease Quantity'));
    expect([field('Quantity').value, field('Stock Quantity').value]).toEqual(['1', '1']);
  });

  it('sends a buy price of 12.5 as 12.5, and a barcode typed on a Kurdish keyboard with the server\'s digits', async () => {
    const { container } = await open();
    fillItem();
    type('Barcode', '٦٢٩١٠٤١٦٠٠٩٩٩');
    type('Buy Price', '12.5');
    pickPicture(container);
    // Submitting with no picture in the draft would end in a notice and send nothing, so the pick
    // has to arrive first.
    await waitFor(() => expect(picture()).not.toBeNull());
    submit();
    await waitFor(() => expect(notices()).toEqual(['Item added']));
    // The total switch is off here, so the price is stored as typed and not divided by the twelve
    // pieces.
    expect(itemsOf(road().standIn.store).find((r) => r.name === 'Glue Stick')).toMatchObject({ barcode: '6291041600999', buyPrice: 12.5 });
  });

  it('keeps everything, the picture too, when the server refuses; after an add only the next item\'s details stay', async () => {
    const { container } = await open();
    fillItem();
    await chooseWholesaler('Bawan Trading');
    await userEvent.click(screen.getByRole('switch', { name: 'Is Total Price' }));
    pickPicture(container);
    await waitFor(() => expect(picture()).not.toBeNull());

    // The server's own message is what the user sees. The next submit goes through without the
    // fault being removed, so it covers one request.
    road().standIn.faults.add({ method: 'POST', path: '/items', status: 400, body: { message: 'Try again later' } });
    submit();
    await waitFor(() => expect(notices()).toEqual(['Try again later']));
    expect(field('Name').value).toBe('Glue Stick');
    expect(picture()).not.toBeNull();
    expect(screen.getByRole('switch', { name: 'Is Total Price' })).toBeChecked();

    // The lists of notices are compared whole, so the refusal must be cleared or it would stand
    // beside "Item added".
    act(() => noticeCenter.clear());
    submit();
    await waitFor(() => expect(notices()).toEqual(['Item added']));
    // 300 for 12 pieces is 25 each; the sell price stays 750, so the switch touches the buy price
    // only.
    const row = itemsOf(road().standIn.store).find((r) => r.name === 'Glue Stick')!;
    // with the switch on, the buy price was for all twelve pieces
    expect(row).toMatchObject({ buyPrice: 25, sellPrice: 750, color: 'Red', wholesalerId: idOf('wholesaler_bawan'), userId: idOf('shopadmin') });
    // The notice can show before the draft is cleared, so the first emptied field is waited for
    // and the rest are then read at once.
    await waitFor(() => expect(field('Name').value).toBe(''));
    for (const label of ['Barcode', 'Buy Price', 'Sell Price', 'Description', 'Color', 'Link', 'Link Second', 'Link Third', 'Size', 'Quantity', 'Stock Quantity']) {
      expect(field(label).value).toBe('');
    }
    expect([field('Position In Shop').value, field('Position In Stock').value, field('Notification Quantity').value]).toEqual(['S-3', 'K-3', '2']);
    expect(wholesaler().value).toBe('Bawan Trading');
    expect(picture()).toBeNull();
    expect(screen.getByRole('switch', { name: 'Is Total Price' })).not.toBeChecked();
  });

  it('sends one add for a double tap', async () => {
    const { container } = await open();
    fillItem();
    pickPicture(container);
    // Holding the answer back for 300 ms keeps the first add under way when the second submit
    // comes; passThrough lets the request still reach the store.
    road().standIn.faults.add({ method: 'POST', path: '/items', delayMs: 300, passThrough: true });
    submit();
    submit();
    // the add waits on purpose; a busy machine adds its own delay
    await waitFor(() => expect(notices()).toEqual(['Item added']), { timeout: 10_000 });
    // Requests and rows are both counted, since one row alone would not show that a second request
    // was never sent.
    expect(posts()).toHaveLength(1);
    expect(itemsOf(road().standIn.store).filter((r) => r.name === 'Glue Stick')).toHaveLength(1);
  });

  it('keeps the draft between visits for its user, and starts empty for another', async () => {
    const first = await open();
    type('Name', 'Half typed');
    type('Position In Shop', 'S-1');
    pickPicture(first.container);
    // Unmounting drops the form's own state, so whatever comes back below can only come from the
    // provider.
    first.unmount();

    const again = await open();
    expect(field('Name').value).toBe('Half typed');
    await waitFor(() => expect(picture()).not.toBeNull());
    again.unmount();

    // the same user signing in again finds it still
    await road().signIn('shopadmin');
    const same = await open();
    expect(field('Name').value).toBe('Half typed');
    same.unmount();

    // A different user id empties the draft, the shop position included, though that field
    // survives an add.
    await road().signIn('admin');
    await open();
    expect(field('Name').value).toBe('');
    expect(field('Position In Shop').value).toBe('');
    expect(within(screen.getByRole('button', { name: 'Select Image' })).getByText('Select Image')).toBeInTheDocument();
    // Lets promises already under way settle inside act before the test ends.
    await act(() => Promise.resolve());
  });
});
