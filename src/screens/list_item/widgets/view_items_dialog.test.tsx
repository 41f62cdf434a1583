/*
 * Drives the item view against the test server, through clicks a user would make. The first hook
 * loads the catalogue, tests pick an item from it by name and open the dialog, and expectations
 * read the cards, the dialog stack or the server's store. Recording a breakage or deleting an item
 * ends in a reload of the list, so those results are polled with waitFor and not read at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsOf } from '../../../../dev-server/items_store';
import { ItemModel } from '../../../models/item_model';
import { dialogs } from '../../../platform/dialogs';
import { AddItemProvider } from '../../../providers/add_item_provider';
import { AddItemsService } from '../../../services/add_items_service';
import { renderWithApp } from '../../../test/render';
import { signedInRoad } from '../../../test/road_per_test';
import { showViewItemsDialog } from './view_items_dialog';

const road = signedInRoad('shopadmin');
// The list has to be loaded before a test body runs, because listed reads it without waiting. The
// bare span is enough to render, since each test opens the dialog itself.
beforeEach(async () => {
  renderWithApp(<span />, road().registry);
  await new AddItemsService(road().ctx).getItems({ isnew: true });
});
// Closing dialogs changes what React shows, hence act. Restoring the mocks gives window.open back
// to later tests.
afterEach(() => {
  act(() => dialogs.closeAll());
  vi.restoreAllMocks();
});

/**
 * The exclamation mark only quiets the type checker: a name not in the list still gives undefined.
 */
const listed = (name: string) => road().registry.get(AddItemProvider).itemList.find((i) => i.name === name)!;
const view = () => screen.getByRole('dialog', { name: 'View Item' });
/** The value of a card, found by its title. */
const cardValue = (title: string) => within(view()).getByText(title, { exact: true }).parentElement!.lastElementChild!.textContent;

describe('the item view', () => {
  it('opens only web addresses from its link cards', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The id x1 is in no loaded list, so the view finds no fresh record and keeps showing this
    // hand-made item.
    act(() => void showViewItemsDialog(road().ctx, new ItemModel({ id: 'x1', link: 'javascript:alert(1)', linkSecond: 'https://shop.example/x', size: 'XL' })));
    await screen.findByRole('dialog', { name: 'View Item' });
    await userEvent.click(within(view()).getByText('javascript:alert(1)'));
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(within(view()).getByText('https://shop.example/x'));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://shop.example/x']);
  });

  it('shows the broken pieces just recorded from it, once the list has them again', async () => {
    act(() => void showViewItemsDialog(road().ctx, listed('Desk Lamp LED')));
    await screen.findByRole('dialog', { name: 'View Item' });
    // One broken piece before and two recorded below make the 3 expected at the end.
    expect(cardValue('Total Broken Quantity')).toBe('1');
    await userEvent.click(within(view()).getByRole('button', { name: 'Broken' }));
    const form = await screen.findByRole('form', { name: 'Add New Item' });
    fireEvent.change(within(form).getByRole('textbox', { name: 'Quantity' }), { target: { value: '2' } });
    fireEvent.change(within(form).getByRole('textbox', { name: 'Description' }), { target: { value: 'Switch broken' } });
    await userEvent.click(within(form).getByRole('button', { name: 'Add Broken' }));
    // The form's closing with a saved result is what starts the list's reload; the open view then
    // picks up the fresh record by its id.
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Add New Item' })).toBeNull());
    // the view stays, with the item's figures as the server has them now
    await waitFor(() => expect(cardValue('Total Broken Quantity')).toBe('3'));
    expect(cardValue('Broken Quantity')).toBe('3');
    expect(cardValue('Total Broken Price')).toBe('42,000 IQD');
  });

  it('deletes an item never sold after Yes, closing the view and reloading the list', async () => {
    // Taken before the deletion, as the id is still needed once the list no longer has the item.
    const clips = listed('Paper Clips, box');
    act(() => void showViewItemsDialog(road().ctx, clips));
    await screen.findByRole('dialog', { name: 'View Item' });
    await userEvent.click(within(view()).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(confirm).toHaveTextContent('Are you sure you want to delete this item?');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    // Zero means that both the confirmation and the view are gone. The view closes without waiting
    // for the server, so the store is polled separately.
    await waitFor(() => expect(dialogs.count).toBe(0));
    await waitFor(() => expect(itemsOf(road().standIn.store).some((r) => r.id === clips.id)).toBe(false));
    // the list empties as its reload starts, and the reloaded one comes without the item
    await waitFor(() => {
      const names = road().registry.get(AddItemProvider).itemList.map((i) => i.name);
      // Without this check an empty list, midway through its reload, would pass the next one.
      expect(names.length).toBeGreaterThan(0);
      expect(names).not.toContain('Paper Clips, box');
    });
  });

  it('offers no Delete for an item that was sold', async () => {
    act(() => void showViewItemsDialog(road().ctx, listed('Stapler')));
    await screen.findByRole('dialog', { name: 'View Item' });
    // arrayContaining lets extra buttons pass, so the absence of Delete needs its own check.
    expect(within(view()).getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['Broken', 'Cancel']));
    expect(within(view()).queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});
