/*
 * Tests the dialogs that add, show, edit and delete a broken record, together with the pure
 * helpers behind them. The dialogs open straight from their functions over an almost empty app,
 * with the list already loaded into BrokenProvider, so no list screen is involved. Results are
 * checked in three places: the dialogs on screen, the server's store for what was really saved,
 * and the provider's list for the reload that follows. Names, quantities and limits come from the
 * seed data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brokenRecordsOf } from '../../../../dev-server/broken_store';
import { batchesOf } from '../../../../dev-server/items_store';
import { setLocale } from '../../../localization/locale';
import { ItemModel } from '../../../models/item_model';
import { BrokenItem, BrokenModel } from '../../../models/stock_movement_models';
import { dialogs } from '../../../platform/dialogs';
import { noticeCenter } from '../../../platform/notices';
import { BrokenProvider } from '../../../providers/broken_provider';
import { BrockenService } from '../../../services/brocken_service';
import { renderWithApp } from '../../../test/render';
import { signedInRoad } from '../../../test/road_per_test';
import { quantityValidator } from '../../../tools/form_checks';
import { brokenCards, typeEntries } from '../broken_display';
import { showAddBrokenItemDialog, showViewBrokenItemsDialog } from './broken_dialogs';

/**
 * A function, called inside hooks and tests and not while the file loads, since each test has its
 * own signed-in road.
 */
const road = signedInRoad('admin');
beforeEach(async () => {
  // The span is only there to have the app mounted, so that the dialogs have somewhere to appear.
  renderWithApp(<span />, road().registry);
  // Fills the provider's list, from which listed takes the records to open.
  await new BrockenService(road().ctx).getItems({ isNew: true });
});
// Open dialogs are kept outside the rendered tree, and the tests that expect a count of 0 would
// see those left by an earlier one. Closing them changes the mounted app, hence act.
afterEach(() => {
  act(() => dialogs.closeAll());
  setLocale('en');
});

/**
 * The server's own data, so a test can tell a saved record from one merely shown.
 */
const store = () => road().standIn.store;
/**
 * The last batch under the lamp's barcode; one barcode can have several.
 */
const lampBatch = () => batchesOf(store(), '6291041600111').at(-1)!;
/**
 * Looks the record up at each call, so after a reload it gives the new one. A name that is not
 * listed gives undefined despite the type.
 */
const listed = (name: string) => road().registry.get(BrokenProvider).itemList.find((r) => r.item?.name === name)!;
/**
 * Includes the queued notices, because the expected one may still be waiting behind another.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
/**
 * The form has this name when it edits a record as well.
 */
const form = () => screen.getByRole('form', { name: 'Add New Item' });
/**
 * Searched within the form, since the view dialog can be open behind it.
 */
const field = (label: string) => within(form()).getByRole('textbox', { name: label }) as HTMLInputElement;

describe('the broken record cards', () => {
  it('price the record at its item\'s buying price', () => {
    // 3 pieces at 2,500 make the total of 7,500. The date has no zone and is written in local
    // time, so the expected text is the same on machines in different zones.
    const record = new BrokenModel({ id: 'b1', type: 2, quantity: 3, description: 'Loose', createdAt: '2024-03-05T14:07:09', item: new BrokenItem({ barcode: '1001', name: 'Pen', buyPrice: 2500 }) });
    expect(brokenCards(record).map((c) => [c.title, c.value])).toEqual([
      ['Barcode', '1001'],
      ['Name', 'Pen'],
      ['Wholesaler', ''],
      ['User', ''],
      ['Type', 'Return'],
      ['Quantity', '3'],
      ['Buy Price', '2,500 IQD'],
      ['Total Price', '7,500 IQD'],
      ['Description', 'Loose'],
      ['Create At', '05/03/2024 14:07:09'],
    ]);
    // A record with nothing but an unknown type: 5 counts as returned, the missing item and
    // quantity as 0, and the missing date as an empty text.
    const bare = Object.fromEntries(brokenCards(new BrokenModel({ type: 5 })).map((c) => [c.title, c.value]));
    expect(bare).toMatchObject({ Type: 'Returned', 'Buy Price': '0 IQD', 'Total Price': '0 IQD', 'Create At': '' });
  });

  // '00' is read as the number 0 and so fails the minimum, not the required check. Twenty nines
  // are all digits but beyond the exact integers, so wholeQuantity gives null and the text is
  // treated as missing.
  it.each([
    ['', 'Quantity Required'],
    ['0', 'Quantity Min 1'],
    ['00', 'Quantity Min 1'],
    ['99999999999999999999', 'Quantity Required'],
    ['7', null],
  ])('checks the quantity %j: %s', (text, message) => {
    expect(quantityValidator(text)).toBe(message);
  });

  it('offers "Returned" only for a record that exists', () => {
    expect(typeEntries(false).map((e) => e.label)).toEqual(['Broken', 'Return']);
    expect(typeEntries(true).map((e) => e.label)).toEqual(['Broken', 'Return', 'Returned']);
  });
});

describe('the add dialog', () => {
  it('starts as Broken with no quantity, and sends nothing until its fields pass', async () => {
    // void drops what the call returns, because act would wait on a promise handed to it.
    act(() => void showAddBrokenItemDialog(road().ctx, new ItemModel({ id: lampBatch().id })));
    await screen.findByRole('form', { name: 'Add New Item' });
    expect(within(form()).getByRole('combobox', { name: 'Type' })).toHaveValue('Broken');
    expect(field('Quantity').value).toBe('');
    // Taken once the form is open and compared after both failed attempts, so a request of any
    // kind in between fails the test.
    const before = road().standIn.log.length;
    await userEvent.click(within(form()).getByRole('button', { name: 'Add Broken' }));
    await waitFor(() => expect(field('Quantity')).toHaveAccessibleDescription('Quantity Required'));
    // The message for an empty description is the word itself.
    expect(field('Description')).toHaveAccessibleDescription('Description');
    fireEvent.change(field('Quantity'), { target: { value: '0' } });
    await userEvent.click(within(form()).getByRole('button', { name: 'Add Broken' }));
    await waitFor(() => expect(field('Quantity')).toHaveAccessibleDescription('Quantity Min 1'));
    expect(road().standIn.log.length).toBe(before);
  });

  it('records the pieces and closes; a refusal keeps it open with what was typed', async () => {
    const records = brokenRecordsOf(store()).length;
    act(() => void showAddBrokenItemDialog(road().ctx, new ItemModel({ id: lampBatch().id })));
    await screen.findByRole('form', { name: 'Add New Item' });
    // 9 is above the 5 pieces the server still accepts, so the form's own check passes and the
    // refusal comes from the server.
    fireEvent.change(field('Quantity'), { target: { value: '9' } });
    fireEvent.change(field('Description'), { target: { value: 'Shade cracked' } });
    await userEvent.click(within(form()).getByRole('button', { name: 'Add Broken' }));
    expect(await screen.findByText('Only 5 pieces of "Desk Lamp LED" can still be noted')).toBeVisible();
    expect([field('Quantity').value, field('Description').value]).toEqual(['9', 'Shade cracked']);
    // Four steps bring 9 down to 5, which is exactly the limit and must be accepted. They also
    // show that the form can still be used after a refusal.
    await userEvent.click(within(form()).getByRole('button', { name: 'Decrease Quantity' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'Decrease Quantity' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'Decrease Quantity' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'Decrease Quantity' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'Add Broken' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Add New Item' })).toBeNull());
    // One more record, not two: the refused attempt left nothing behind. Its type is 1 because the
    // drop-down was never touched.
    expect(brokenRecordsOf(store())).toHaveLength(records + 1);
    expect(brokenRecordsOf(store()).at(-1)).toMatchObject({ itemId: lampBatch().id, type: 1, quantity: 5, description: 'Shade cracked' });
    expect(notices()).toContain('Add Broken Success');
  });

  it('opens nothing for an edit without a record', () => {
    // Null tells the caller that no dialog was opened; the count confirms it.
    expect(showAddBrokenItemDialog(road().ctx, new ItemModel(), { isEdit: true })).toBeNull();
    expect(dialogs.count).toBe(0);
  });
});

describe('the view dialog', () => {
  // Opens the view with the record from the provider's list, as a tap on its row would.
  async function openView(name: string) {
    act(() => void showViewBrokenItemsDialog(road().ctx, listed(name)));
    return screen.findByRole('dialog', { name: 'View Item' });
  }

  it('edits its record: a refused save keeps the edit with what was typed, a good one closes both', async () => {
    const view = await openView('Whiteboard Marker');
    // Kept from before the save, to find the same record in the store afterwards.
    const id = listed('Whiteboard Marker').id;
    await userEvent.click(within(view).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('form', { name: 'Add New Item' });
    expect([field('Quantity').value, field('Description').value]).toEqual(['6', 'Dried out, going back to the wholesaler']);
    await userEvent.click(within(form()).getByRole('combobox', { name: 'Type' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Returned' }));
    // 49 is one above the limit of 48, the smallest quantity the server refuses here.
    fireEvent.change(field('Quantity'), { target: { value: '49' } });
    await userEvent.click(within(form()).getByRole('button', { name: 'Update Broken' }));
    expect(await screen.findByText('Only 48 pieces of "Whiteboard Marker" can still be noted')).toBeVisible();
    expect(field('Quantity').value).toBe('49');
    // The view stays open under the edit until a save succeeds.
    expect(screen.getByRole('dialog', { name: 'View Item' })).toBeVisible();

    // Only the quantity is changed for the second attempt, so the type 3 found in the store below
    // was kept from the refused one.
    fireEvent.change(field('Quantity'), { target: { value: '8' } });
    await userEvent.click(within(form()).getByRole('button', { name: 'Update Broken' }));
    // Zero means that the edit and the view beneath it are both gone.
    await waitFor(() => expect(dialogs.count).toBe(0));
    expect(brokenRecordsOf(store()).find((r) => r.id === id)).toMatchObject({ type: 3, quantity: 8, description: 'Dried out, going back to the wholesaler' });
    // the list comes again with the record as it is now
    await waitFor(() => expect(listed('Whiteboard Marker').quantity).toBe(8));
  });

  it('deletes its record after Yes, closing the view and leaving the list', async () => {
    const view = await openView('Sticky Notes');
    await userEvent.click(within(view).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Delete' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'No' }));
    expect(screen.getByRole('dialog', { name: 'View Item' })).toBeVisible();
    // Read after the No: had the record left the list, this would throw.
    const id = listed('Sticky Notes').id;
    await userEvent.click(within(view).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'Yes' }));
    // The closing, the deletion in the store and the reloaded list are awaited one by one, since
    // they need not be finished at the same moment.
    await waitFor(() => expect(dialogs.count).toBe(0));
    await waitFor(() => expect(brokenRecordsOf(store()).some((r) => r.id === id)).toBe(false));
    // The whole list is compared, so the other three records must remain, in their order.
    await waitFor(() => expect(road().registry.get(BrokenProvider).itemList.map((r) => r.item?.name)).toEqual(['Notebook A5', 'Desk Lamp LED', 'Whiteboard Marker']));
  });
});
