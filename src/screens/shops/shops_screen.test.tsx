import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { AuthProvider } from '../../providers/auth_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { NavBarProvider } from '../../providers/nav_bar_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { demoShopIds } from '../../../dev-server/seed';
import { ShopsScreen } from './shops_screen';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
});
afterEach(async () => {
  // The screen is unmounted before its server stops, so no mounted component is left to send
  // requests to a stopped one.
  cleanup();
  await road.stop();
  atWidth(1024);
});

async function showShops(username: string, width = 1280) {
  // Width and sign-in come before rendering: the first layout already uses the width, and the
  // screen requests the shops as soon as it mounts.
  atWidth(width);
  await road.signIn(username);
  renderWithApp(<ShopsScreen />, road.registry);
  await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  // The rows can be there before the flags are down. Waiting for both keeps the first load from
  // mixing with what a test does next.
  await waitFor(() => expect(road.registry.get(ShopProvider)).toMatchObject({ isFetching: false, isLoading: false }));
}

/**
 * Finds a row by the shop's name, which the screen passes as the row label. It throws when there
 * is no such row or more than one.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * Compares the path before the question mark, so a search counts as well, but returns the whole
 * address so that tests can see the query.
 */
const shopRequests = () => road.standIn.log.filter((r) => r.url.split('?')[0] === '/shops').map((r) => r.url);

describe('the shops screen', () => {
  // The first three widths surround one limit: 937 has labels, 939 has titles, and 938 itself has
  // neither. At 1243 the buttons have their texts too.
  it.each([
    // width, column titles, row labels, button texts
    [937, false, true, false],
    [938, false, false, false],
    [939, true, false, false],
    [1243, true, false, true],
  ])('at %i px: titles %s, labels %s, button texts %s', async (width, titles, labels, texts) => {
    await showShops('superadmin', width);
    // The exact match keeps a row label such as "Location : Erbil, 100m Road" from counting as the
    // column title.
    expect(screen.queryByText('Location', { exact: true }) !== null).toBe(titles);
    expect((document.body.textContent ?? '').includes('Location : Erbil, 100m Road')).toBe(labels);
    expect(screen.queryAllByText('Edit', { exact: true })).toHaveLength(texts ? 3 : 0);
    // the buttons are there either way, named by their text
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(3);
  });

  it('offers the super administrator add, edit everywhere, delete but on the primary shop, and the switch', async () => {
    await showShops('superadmin');
    expect(screen.getByRole('button', { name: 'Add New Shop' })).toBeInTheDocument();
    expect(within(row('Central Storage')).queryByRole('button', { name: 'Delete' })).toBeNull();
    // Three shops less the primary one, Central Storage, leave two.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'switch shop' })).toHaveLength(3);
    expect(within(row('Central Storage')).getByRole('button', { name: 'switch shop' })).toHaveAttribute('aria-pressed', 'true');

    const nav = road.registry.get(NavBarProvider);
    // The provider is a live object, so its version has to be copied before the click to have
    // something to compare with.
    const navVersion = nav.version;
    fireEvent.click(within(row('Erbil Bazaar')).getByRole('button', { name: 'switch shop' }));
    // No waiting here: the click handler sets the shop before it returns. The pressed state below
    // needs a new render, hence the wait there.
    expect(road.registry.get(AuthProvider).shopId).toBe(demoShopIds.erbil);
    await waitFor(() =>
      expect(within(row('Erbil Bazaar')).getByRole('button', { name: 'switch shop' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(within(row('Central Storage')).getByRole('button', { name: 'switch shop' })).toHaveAttribute('aria-pressed', 'false');
    expect(nav.version).toBeGreaterThan(navVersion);
  });

  it('offers anyone else only the edit of their own shop', async () => {
    await showShops('shopadmin');
    expect(screen.queryByRole('button', { name: 'Add New Shop' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'switch shop' })).toBeNull();
    // One edit button on the whole screen and, next, one in the user's own row: together they show
    // that no other row has any.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
    expect(within(row('Erbil Bazaar')).getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });

  it('says the load failed, with the server\'s message, rather than that no shop was found', async () => {
    // showShops is of no use here, since it waits for three rows that a failed load does not
    // bring.
    atWidth(1280);
    await road.signIn('superadmin');
    // Added after the sign-in and before the render, so the first load meets it. The retry further
    // down gets its three rows.
    road.standIn.faults.add({ method: 'GET', path: '/shops', status: 500, body: { message: 'Shops are being moved' } });
    renderWithApp(<ShopsScreen />, road.registry);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Shops are being moved');
    expect(screen.queryByText('Shop Not Found')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });

  it('searches the trimmed text after a pause, an erased one as the bare key; the empty view reloads without one', async () => {
    await showShops('superadmin');
    const field = screen.getByRole('searchbox', { name: 'search by name' });
    fireEvent.change(field, { target: { value: 'no such ' } });
    // This second change follows at once, so the first text is never sent, and the spaces around
    // "nowhere" do not reach the request.
    fireEvent.change(field, { target: { value: ' nowhere ' } });
    expect(await screen.findByText('Shop Not Found')).toBeInTheDocument();
    // The refresh asks for the bare list even though the search field still holds text.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(shopRequests()).toHaveLength(4));
    // In order: the first load, the search, the refresh, and the erased search, which keeps the
    // key without a value.
    expect(shopRequests()).toEqual(['/shops', '/shops?search=nowhere', '/shops', '/shops?search']);
    // Lets the last load end before the server is stopped.
    await waitFor(() => expect(road.registry.get(ShopProvider).isFetching).toBe(false));
  });
});
