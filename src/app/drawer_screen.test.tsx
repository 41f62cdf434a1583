/*
 * Draws the menu inside a memory router with a fresh registry and checks its logo, its entries,
 * the mark on the current one and what remains after the session ends. Each test builds a session
 * from a role list, hands it to the auth provider before drawing, and reads the result back
 * through the button roles.
 */
import { act, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from '../platform/history_router';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { AuthModel, User } from '../models/auth_model';
import { ShopModel } from '../models/shop_model';
import { AuthProvider } from '../providers/auth_provider';
import { renderWithApp } from '../test/render';
import { createRootRegistry } from './root_registry';
import { builtInLogo, DrawerScreen } from './drawer_screen';

// The language outlives a test, so the Kurdish case would otherwise leave its labels to the tests
// after it.
afterEach(() => setLocale('en'));

function renderMenu(session: AuthModel | null, path = '/home') {
  const registry = createRootRegistry();
  if (session) registry.get(AuthProvider).setUser(session);
  const router = createMemoryRouter([{ path: '*', element: <DrawerScreen /> }], { initialEntries: [path] });
  renderWithApp(<RouterProvider router={router} />, registry);
  return registry;
}

const session = (roles: string[], shopUrl: string | null = null) =>
  new AuthModel({ token: 't', refreshToken: 'r', user: new User({ id: 'u1', roles, shop: new ShopModel({ id: 's1', url: shopUrl }) }) });

/**
 * The image has an empty alt and therefore no image role, so it is reached through its button.
 */
const logo = () => screen.getByRole('button', { name: 'KASSIVO' }).querySelector('img')!;
/**
 * The logo button is there even without a session, so `getAllByRole` finds something and an empty
 * menu gives an empty list instead of an error.
 */
const entries = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'KASSIVO');

describe('the menu', () => {
  it('without a session shows only the built-in logo', () => {
    renderMenu(null);
    expect(logo()).toHaveAttribute('src', builtInLogo);
    expect(entries()).toHaveLength(0);
  });

  it("shows the shop's picture as the logo when the shop has one", () => {
    renderMenu(session(['ROLE_SALLER'], 'http://127.0.0.1/api/v1/shops/image/s1'));
    expect(logo()).toHaveAttribute('src', 'http://127.0.0.1/api/v1/shops/image/s1');
  });

  it('lists the entries in the current language and marks the one on show', () => {
    setLocale('ar');
    renderMenu(session(['ROLE_SALLER']), '/setting');
    // One role opens both entries, as the cashier and the settings share it.
    expect(entries().map((b) => b.textContent)).toEqual(['کاشێر', 'ڕێکخستنەکان']);
    expect(screen.getByRole('button', { name: 'ڕێکخستنەکان' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'کاشێر' })).not.toHaveAttribute('aria-current');
  });

  it('empties when the session goes', async () => {
    const registry = renderMenu(session(['ROLE_ADMIN']));
    expect(entries()).toHaveLength(19);
    const auth = registry.get(AuthProvider);
    await act(async () => {
      // Replacing the field alone redraws nothing; the notification does.
      auth.session = null;
      auth.notifyListeners();
    });
    expect(entries()).toHaveLength(0);
    expect(logo()).toHaveAttribute('src', builtInLogo);
  });
});
