import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../../platform/dialogs';
import { AddItemProvider } from '../../providers/add_item_provider';
import { calendarDayText as dayText } from '../../test/calendar_days';
import { enterSearch, filters, pickDays } from '../../test/list_controls';
import { atSize, renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';
import { demoUsers } from '../../../dev-server/seed';
import { ListItemScreen } from './list_item_screen';

const road = signedInRoad('shopadmin');

// a short window: the list draws a few rows, as many as the tests look at
beforeEach(() => atSize(1024, 400));
// The size is shared between tests, so it goes back to the larger window after each one.
afterEach(() => atSize(1024, 768));

/**
 * Takes the id from the same seed data, so the expected queries follow the seed. A username
 * missing from it throws here instead of giving a query with an undefined id.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/** The filter keys of each catalogue page asked for, without the ones every page carries. */
const asked = () =>
  road().standIn.log
    .filter((r) => r.method === 'GET' && r.url.startsWith('/items?'))
    .map((r) => {
      // These keys are removed so that an unfiltered page reads as '' and a filtered one as just
      // its filters, in the order they were sent. The expected strings depend on that order.
      const query = new URLSearchParams(r.url.split('?')[1]);
      for (const key of ['page', 'limit', 'shopId', 'year']) query.delete(key);
      return query.toString();
    });
const list = () => screen.getByRole('list', { name: 'Item List' });
/**
 * Waits for the list and then for the row, so it also works right after rendering; list and rows
 * above and below it need the list to be there already.
 */
const row = async (name: string) => within(await screen.findByRole('list', { name: 'Item List' })).findByRole('listitem', { name });
const rows = () => within(list()).getAllByRole('listitem');
/**
 * More than one element can carry the drop-down's label; the first is the input to click. The
 * option is awaited because it shows only after that click.
 */
const choose = async (panel: HTMLElement, dropDown: string, option: string) => {
  await userEvent.click(within(panel).getAllByLabelText(dropDown)[0]!);
  await userEvent.click(await within(panel).findByRole('option', { name: option }));
};

describe('the item list', () => {
  it('opens on the first page of every place and shows each row with its tint and number', async () => {
    renderWithApp(<ListItemScreen />, road().registry);
    expect(await row('Spice Jars, set of 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Item List' })).toBeInTheDocument();
    // The price is wrapped in the Unicode characters for first strong isolate and pop directional
    // isolate, which keep its digits and currency in order inside right-to-left text. They are
    // part of the text, so a match without them fails.
    const stapler = await row('Stapler');
    // the header shows above 960, so the cells hold the values alone
    expect(within(stapler).getByText('\u20682,750.5 IQD\u2069')).toBeInTheDocument();
    expect(within(stapler).getByText('6291041600135')).toBeInTheDocument();
    // The tint is an inline style on the row's first child, not on the row itself.
    const tints = rows().slice(0, 3).map((r) => (r.firstElementChild as HTMLElement).style.background);
    // another shop's batch, then two of the shop's own
    expect(tints).toEqual(['rgba(255, 152, 0, 0.1)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(within(rows()[0]!).getByText('1')).toBeInTheDocument();
    expect(asked()[0]).toBe('');
  });

  it.each([
    ['a wholesaler\'s profile', { embedded: true, isWholesaler: true, userId: idOf('wholesaler_zagros') }, `wholesalerId=${idOf('wholesaler_zagros')}`, 10],
    ['another user\'s profile', { embedded: true, isWholesaler: false, userId: idOf('accountant') }, `userId=${idOf('accountant')}`, 5],
  ])('in %s asks for that user\'s items only, under no title', async (_name, props, query, count) => {
    renderWithApp(<ListItemScreen {...props} />, road().registry);
    await waitFor(() => expect(rows()).toHaveLength(count));
    // Comparing the whole array also proves that one page was asked for, and that no request went
    // out before the user's filter was set.
    expect(asked()).toEqual([query]);
    expect(screen.queryByRole('heading', { name: 'Item List' })).toBeNull();
  });

  it('filters by place and sorts; "All" asks for every place again and shows the label; Refresh keeps the sort only', async () => {
    // The steps build on each other: every expected query holds what the earlier choices left
    // behind, so moving or removing a step changes the strings after it.
    renderWithApp(<ListItemScreen />, road().registry);
    await row('Stapler');
    const panel = await filters();
    await choose(panel, 'Filter By Location', 'Stock');
    await waitFor(() => expect(asked().at(-1)).toBe('type=2'));
    await choose(panel, 'Sort List By', 'Barcode');
    await waitFor(() => expect(asked().at(-1)).toBe('type=2&order=barcode'));
    await choose(panel, 'Filter By Location', 'All');
    // "All" drops the type key from the query instead of sending it empty, and the input's empty
    // value lets its label show again.
    await waitFor(() => expect(asked().at(-1)).toBe('order=barcode'));
    expect((within(panel).getAllByLabelText('Filter By Location')[0] as HTMLInputElement).value).toBe('');

    await pickDays(10, 12);
    await waitFor(() => expect(asked().at(-1)).toBe(`start=${dayText(10)}&end=${dayText(12)}&order=barcode`));
    expect(within(panel).getByRole('button', { name: `${dayText(10)} - ${dayText(12)}` })).toBeInTheDocument();

    // a tap into the search box closes the panel
    await enterSearch('lamp', 'barcode, name');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    await waitFor(() => expect(asked().at(-1)).toBe(`search=lamp&start=${dayText(10)}&end=${dayText(12)}&order=barcode`));
    // Refresh is pressed with a search, a period and a sort order set, so the query that follows
    // shows that only the order outlives it.
    await userEvent.click(within(await filters()).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(asked().at(-1)).toBe('order=barcode'));
    expect(screen.getByRole('searchbox', { name: 'barcode, name' })).toHaveValue('');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    // The panel is opened afresh to see that the date button has its label back in place of the
    // chosen period.
    const again = await filters();
    expect(within(again).getByRole('button', { name: 'Filter By Date' })).toBeInTheDocument();
  });

  it('offers to view a tapped item, edit it or add it at a new price', async () => {
    renderWithApp(<ListItemScreen />, road().registry);
    await userEvent.click(within(await row('Stapler')).getByText('6291041600135'));
    const options = await screen.findByRole('dialog', { name: 'Choose Option' });
    expect(within(options).getAllByRole('button').map((b) => b.textContent)).toEqual(['View Item', 'Edit Item', 'Add Item With New Price']);
    await userEvent.click(within(options).getByRole('button', { name: 'Edit Item' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit Item' });
    expect(within(edit).getByLabelText('Name')).toHaveValue('Stapler');
    expect(screen.queryByRole('dialog', { name: 'Choose Option' })).toBeNull();
    // Closing the dialogs changes state from outside React's own events, so it runs inside act to
    // have the screen updated before the row is tapped again.
    act(() => dialogs.closeAll());
    await userEvent.click(within(await row('Stapler')).getByText('6291041600135'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose Option' })).getByRole('button', { name: 'View Item' }));
    const view = await screen.findByRole('dialog', { name: 'View Item' });
    expect(within(view).getByText('Stapler')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Choose Option' })).toBeNull();
    act(() => dialogs.closeAll());
  });

  it('starts again with an empty search and no place each time it opens; the sort stays', async () => {
    const first = renderWithApp(<ListItemScreen />, road().registry);
    await row('Stapler');
    const items = road().registry.get(AddItemProvider);
    // The values are set on the provider directly and nothing here loads a page. The query with
    // the order alone can thus come only from the second opening, which clears the search and the
    // place but not the order.
    items.search = 'lamp';
    items.type = '3';
    items.order = 'barcode';
    first.unmount();
    renderWithApp(<ListItemScreen />, road().registry);
    await waitFor(() => expect(asked().at(-1)).toBe('order=barcode'));
    expect(screen.getByRole('searchbox', { name: 'barcode, name' })).toHaveValue('');
  });
});
