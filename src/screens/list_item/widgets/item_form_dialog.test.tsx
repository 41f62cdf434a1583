import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ItemModel } from '../../../models/item_model';
import { dialogs } from '../../../platform/dialogs';
import { noticeCenter } from '../../../platform/notices';
import { detachedContext } from '../../../platform/screen_context';
import { AddItemProvider } from '../../../providers/add_item_provider';
import { AddItemsService } from '../../../services/add_items_service';
import { pickedPicture } from '../../../test/node_multipart';
import { renderWithApp } from '../../../test/render';
import { signedInRoad } from '../../../test/road_per_test';
import { itemsOf } from '../../../../dev-server/items_store';
import { demoShopIds, demoUsers } from '../../../../dev-server/seed';
import { showAddRenewItemDialog, showEditItemDialog } from './item_form_dialog';

const road = signedInRoad('shopadmin', { uploads: true });
beforeEach(async () => {
  // The span is only filler: the tests look at dialogs, which they open by a direct call and not
  // from a rendered list.
  renderWithApp(<span />, road().registry);
  // the rows as the list has them
  const items = road().registry.get(AddItemProvider);
  // With no place chosen the list also holds items of other places, which the first test needs.
  items.type = null;
  // Both loads must finish before a test begins, since listed() finds only rows already in the
  // provider. The first starts the list afresh, the second continues it.
  await new AddItemsService(road().ctx).getItems({ isnew: true });
  await new AddItemsService(road().ctx).getItems();
});
// The open dialogs live outside the test's own tree, so they are closed here; closing changes
// rendered state and therefore runs inside act.
afterEach(() => act(() => dialogs.closeAll()));

const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * The first loaded row wins when several share the name, and the name must be among the loaded
 * rows.
 */
const listed = (name: string): ItemModel => road().registry.get(AddItemProvider).itemList.find((i) => i.name === name)!;
/**
 * Reads the store and not the provider, so it shows what was really saved. Batches of one item
 * share a name, hence a list.
 */
const stored = (name: string) => itemsOf(road().standIn.store).filter((r) => r.name === name);
/**
 * The match is on the whole label, so 'Quantity' does not also find 'Stock Quantity' or the button
 * 'Increase Quantity'. The first match is taken, as one label can name more than one element.
 */
const fieldOf = (dialog: HTMLElement, label: string) => within(dialog).getAllByLabelText(label, { exact: true })[0] as HTMLInputElement;
const labelsOf = (dialog: HTMLElement) => [...dialog.querySelectorAll('label')].map((l) => l.textContent);
/**
 * Counts waiting notices as well as the visible one, so an empty result means that nothing was
 * announced at all. The filter drops the null of an empty display.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);

async function openEdit(name: string) {
  await act(() => showEditItemDialog(road().ctx, listed(name)));
  return screen.findByRole('dialog', { name: 'Edit Item' });
}

describe('the edit dialog', () => {
  it('shows another place\'s item without its own fields and saves it with their opening values', async () => {
    const dialog = await openEdit('Wireless Mouse');
    // Barcode, Is Total Price, Wholesaler, Quantity and Stock Quantity are the ones absent,
    // compared with the form for an own item.
    expect(labelsOf(dialog)).toEqual([
      'Name', 'Sell Price', 'Buy Price', 'Position In Shop', 'Position In Stock', 'Notification Quantity', 'Description',
      'Color', 'Link', 'Link Second', 'Link Third', 'Size',
    ]);
    expect(within(dialog).queryByRole('button', { name: 'Select Image' })).toBeNull();
    // whole prices open without a fraction
    expect([fieldOf(dialog, 'Sell Price').value, fieldOf(dialog, 'Buy Price').value]).toEqual(['15000', '9000']);
    fireEvent.change(fieldOf(dialog, 'Name'), { target: { value: 'Wireless Mouse M2' } });
    // More than one stored row carries this barcode; the second is the one the dialog was opened
    // on.
    const [, newer] = itemsOf(road().standIn.store).filter((r) => r.barcode === '6291041500213');
    // Saving changes the stored row in place, which is why newer shows the new name further down.
    // The old values need a copy, and the nested shopQuantities one of its own, or both sides of
    // the comparison would be the same object.
    const before = { ...newer!, shopQuantities: { ...newer!.shopQuantities } };
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Item' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Item' })).toBeNull());
    expect(notices()).toEqual(['Update Item Success']);
    // the barcode, the wholesaler and both counts went as they opened, so they are unchanged
    expect(newer).toMatchObject({
      name: 'Wireless Mouse M2',
      barcode: before.barcode,
      wholesalerId: before.wholesalerId,
      kogaQuantity: before.kogaQuantity,
      shopQuantities: before.shopQuantities,
      buyPrice: 9000,
    });
  });

  it('keeps a real price through an edit and takes a new picture of the shop\'s own item', async () => {
    const dialog = await openEdit('Stapler');
    expect(fieldOf(dialog, 'Buy Price').value).toBe('2750.5');
    expect(fieldOf(dialog, 'Quantity').value).toBe('10');
    expect(fieldOf(dialog, 'Stock Quantity').value).toBe('0');
    // the wholesaler is one of the shop's, so it shows chosen
    expect(fieldOf(dialog, 'Wholesaler').value).toBe('Bawan Trading');
    // a second point is refused, not dropped: the price stays as it was
    const before = fieldOf(dialog, 'Sell Price').value;
    // This text has two points, so the whole change is refused; the 4,600 entered next has only a
    // grouping comma and is stored as 4600.
    fireEvent.change(fieldOf(dialog, 'Sell Price'), { target: { value: '4,5.0.0' } });
    expect(fieldOf(dialog, 'Sell Price').value).toBe(before);
    expect(fieldOf(dialog, 'Sell Price')).toHaveAccessibleDescription('Digits and one decimal point only');
    fireEvent.change(fieldOf(dialog, 'Sell Price'), { target: { value: '4,600' } });
    const input = dialog.querySelector('input[type=file]') as HTMLInputElement;
    // A script cannot assign a plain array to a file input's files, so an own property covers it
    // before the change event is fired.
    Object.defineProperty(input, 'files', { configurable: true, value: [pickedPicture('new.png')] });
    fireEvent.change(input);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Item' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Item' })).toBeNull());
    const [row] = stored('Stapler');
    expect(row).toMatchObject({ buyPrice: 2750.5, sellPrice: 4600, picture: { type: 'image/png' }, wholesalerId: idOf('wholesaler_bawan') });
  });

  it('refuses an own item\'s empty or zero counts under their fields, and stays open with the input after a refusal', async () => {
    const dialog = await openEdit('Sticky Notes');
    // Each of the three fields fails for its own reason: a zero below the minimum, an empty count
    // and an empty barcode.
    fireEvent.change(fieldOf(dialog, 'Quantity'), { target: { value: '0' } });
    fireEvent.change(fieldOf(dialog, 'Stock Quantity'), { target: { value: '' } });
    fireEvent.change(fieldOf(dialog, 'Barcode'), { target: { value: '' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Item' }));
    for (const text of ['Quantity Min 1', 'Stock Quantity Required', 'Barcode Required']) {
      expect(await within(dialog).findByText(text)).toBeInTheDocument();
    }
    fireEvent.change(fieldOf(dialog, 'Quantity'), { target: { value: '7' } });
    // Zero is valid for the stock though not for the quantity. The form's checks now pass, which
    // leaves the taken barcode as the only ground for refusal, and that comes from the save
    // itself.
    fireEvent.change(fieldOf(dialog, 'Stock Quantity'), { target: { value: '0' } });
    fireEvent.change(fieldOf(dialog, 'Barcode'), { target: { value: '1001' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Item' }));
    await waitFor(() => expect(notices()).toEqual(['An item with the barcode "1001" exists already']));
    // Being the same element shows that the dialog was never closed and opened again, so the typed
    // 7 is kept input.
    expect(screen.getByRole('dialog', { name: 'Edit Item' })).toBe(dialog);
    expect(fieldOf(dialog, 'Quantity').value).toBe('7');
    expect(stored('Sticky Notes')[0]!.barcode).toBe('6291041600128');
  });

  it('opens nothing when the screen that asked has gone while the wholesalers loaded', async () => {
    // An empty list forces the load, and with it the wait during which a screen can go away.
    road().registry.get(AddItemProvider).wholesalers = [];
    await showEditItemDialog(detachedContext(road().registry, false), listed('Stapler'));
    expect(dialogs.count).toBe(0);
  });
});

describe('the renew dialog', () => {
  it('opens with the price to keep and the places, asks for a buy price, and adds a batch for the signed-in user', async () => {
    await act(() => showAddRenewItemDialog(road().ctx, listed('Desk Lamp LED')));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Item' });
    expect(labelsOf(dialog)).toEqual([
      'Buy Price', 'Is Total Price', 'Sell Price', 'Position In Shop', 'Position In Stock', 'Notification Quantity', 'Wholesaler',
      'Description', 'Color', 'Link', 'Link Second', 'Link Third', 'Size', 'Quantity', 'Stock Quantity',
    ]);
    // Colour opens empty although the item is White; the stored batch at the end shows that the
    // empty text kept it.
    expect(['Buy Price', 'Sell Price', 'Position In Shop', 'Quantity', 'Stock Quantity', 'Color'].map((l) => fieldOf(dialog, l).value)).toEqual([
      '', '22000', 'S-1', '', '', '',
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add New Item' }));
    for (const text of ['Buy Price Required', 'Quantity Required', 'Stock Quantity Required']) {
      expect(await within(dialog).findByText(text)).toBeInTheDocument();
    }
    fireEvent.change(fieldOf(dialog, 'Buy Price'), { target: { value: '12.5' } });
    fireEvent.change(fieldOf(dialog, 'Position In Shop'), { target: { value: '' } });
    const button = (name: string) => within(dialog).getByRole('button', { name });
    // The stepper counts an empty field as 0, so two clicks give 2, the count expected for the
    // shop below.
    await userEvent.click(button('Increase Quantity'));
    await userEvent.click(button('Increase Quantity'));
    fireEvent.change(fieldOf(dialog, 'Stock Quantity'), { target: { value: '0' } });
    // Up and down again takes the stock from 0 to 1 and back to 0, and the 0 still passes the
    // required check.
    await userEvent.click(button('Increase Stock Quantity'));
    await userEvent.click(button('Decrease Stock Quantity'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add New Item' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add New Item' })).toBeNull());
    // A successful renewal announces nothing, unlike an edit with its 'Update Item Success'.
    expect(notices()).toEqual([]);
    const batches = stored('Desk Lamp LED');
    // The renewal adds a second row beside the old one; the new batch comes last.
    expect(batches).toHaveLength(2);
    // colour left empty keeps the item's; the position cleared is none
    expect(batches[1]).toMatchObject({
      buyPrice: 12.5,
      sellPrice: 22000,
      kogaQuantity: 0,
      shopQuantities: { [demoShopIds.erbil]: 2 },
      positionShop: null,
      positionKoga: 'K-2',
      wholesalerId: idOf('wholesaler_bawan'),
      color: 'White',
      userId: idOf('shopadmin'),
    });
  });
});
