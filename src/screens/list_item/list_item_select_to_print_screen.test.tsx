import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AddItemProvider } from '../../providers/add_item_provider';
import { renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { itemsOf } from '../../../dev-server/items_store';
import { ListItemSelectToPrintScreen } from './list_item_select_to_print_screen';

const road = signedInRoad('shopadmin');

const list = () => screen.findByRole('list', { name: 'Generate Pdf Advance' });
const row = async (name: string) => within(await list()).findByRole('listitem', { name });
/** The toggle inside a row: the part a tap lands on (its picture is a button of its own). */
const toggle = async (name: string) => (await row(name)).querySelector<HTMLElement>('[role=button][aria-pressed]')!;
/**
 * Names are read in the order the rows are drawn, which is what the checks of the marking order
 * compare.
 */
const shownNames = async () => within(await list()).getAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const pagesAsked = () => road().standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/items?')).length;
const markedOnly = () => screen.getByRole('checkbox', { name: 'Marked only' });

describe('picking items for printing', () => {
  it('marks a row with a tap and unmarks it with the next', async () => {
    renderWithApp(<ListItemSelectToPrintScreen />, road().registry);
    const stapler = await toggle('Stapler');
    expect(stapler).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(stapler);
    expect(stapler).toHaveAttribute('aria-pressed', 'true');
    expect(stapler.style.border).toBe('2px solid rgb(103, 80, 164)');
    await userEvent.click(stapler);
    expect(stapler).toHaveAttribute('aria-pressed', 'false');
    expect(stapler.style.border).toBe('1px solid rgba(158, 158, 158, 0.2)');
  });

  it('shows only the marked items, in marking order, and asks for no page while it does', async () => {
    // enough items for four pages
    const rows = itemsOf(road().standIn.store);
    const filler = rows[0]!;
    // The rows go into the server's store before the screen renders, each with its own id, name
    // and barcode. With few items every page might already be loaded, and a request count that
    // stays put would prove nothing.
    for (let n = 1; n <= 40; n++) {
      rows.push({ ...filler, id: `filler-${n}`, name: `Filler ${n}`, barcode: `F${n}`, createdAt: '2020-01-01T00:00:00.000Z' });
    }
    renderWithApp(<ListItemSelectToPrintScreen />, road().registry);
    for (const name of ['Backpack', 'Spice Jars, set of 4', 'Calculator']) await userEvent.click(await toggle(name));
    // Waits for the second page so that the count is settled before the box is ticked; the same 2
    // afterwards shows that the short marked list asked for no more.
    await waitFor(() => expect(pagesAsked()).toBe(2));
    await userEvent.click(markedOnly());
    expect(await shownNames()).toEqual(['Backpack', 'Spice Jars, set of 4', 'Calculator']);
    // a page asked for would be in flight at once
    expect(road().registry.get(AddItemProvider).isFetching).toBe(false);
    expect(pagesAsked()).toBe(2);

    // a search leaves the marks alone
    await userEvent.click(markedOnly());
    await userEvent.type(screen.getByRole('searchbox', { name: 'barcode, name' }), 'Stapler');
    // Waits up to 3 seconds, beyond the library's default of one, for the typed search to reach
    // the server.
    await waitFor(() => expect(road().standIn.log.at(-1)!.url).toContain('search=Stapler'), { timeout: 3000 });
    await waitFor(async () => expect(await shownNames()).toEqual(['Stapler']));
    await userEvent.click(markedOnly());
    expect(await shownNames()).toEqual(['Backpack', 'Spice Jars, set of 4', 'Calculator']);
  });

  it('says "Item Not Found" with the box ticked and nothing marked', async () => {
    renderWithApp(<ListItemSelectToPrintScreen />, road().registry);
    // The list must have loaded first, so that the empty text comes from having no marks and not
    // from a list without items yet.
    await row('Stapler');
    await userEvent.click(markedOnly());
    expect(await screen.findByText('Item Not Found')).toBeInTheDocument();
  });
});
