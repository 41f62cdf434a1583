/*
 * Checks which address AppFrame settles on for a given starting address and set of roles. Each
 * case builds a fresh registry, signs a user in or not, mounts the frame in an in-memory router
 * and compares the final path with the expected one. The case's router is kept in a shared
 * variable so that the clean-up can detach and dispose of it. The stored session and the
 * Authorization header outlive a single render, so they are cleared between cases.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from '../platform/history_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header } from '../constant/apis';
import { AuthModel, User } from '../models/auth_model';
import { dialogs } from '../platform/dialogs';
import { router, type DataRouter } from '../platform/router_facade';
import { secureStore } from '../platform/secure_store';
import { AuthProvider } from '../providers/auth_provider';
import { ShopService } from '../services/shop_service';
import { renderWithApp } from '../test/render';
import { AppFrame } from './app_frame';
import { createRootRegistry } from './root_registry';

// The frame's own guard, around a page that shows its address: where an address typed into the
// browser ends, with no session or with a session of some roles.

let inner: DataRouter | null = null;

beforeEach(async () => {
  await secureStore.remove('userData');
  // the pickers' shop list is no part of the guard
  vi.spyOn(ShopService.prototype, 'getShop').mockResolvedValue(true);
});
afterEach(async () => {
  // Wrapped in act because the frame may still be mounted and react to these changes; the router
  // is detached before it is disposed of.
  act(() => {
    dialogs.closeAll();
    if (inner) router.detach(inner);
  });
  inner?.dispose();
  inner = null;
  vi.restoreAllMocks();
  delete header.Authorization;
  await secureStore.remove('userData');
});

async function open(path: string, roles: string[] | null): Promise<string> {
  const registry = createRootRegistry();
  const auth = registry.get(AuthProvider);
  // The local session is read first, from the store emptied above, and the case's own user is set
  // after it.
  await auth.getLocal();
  if (roles) void auth.setUser(new AuthModel({ token: 't', refreshToken: 'r', user: new User({ id: 'u-1', roles }) }));
  // The wildcard child shows the same page at any path, so only the pathname tells where the guard
  // led.
  inner = createMemoryRouter([{ element: <AppFrame />, children: [{ path: '*', element: <p>the page</p> }] }], { initialEntries: [path] }) as DataRouter;
  router.attach(inner);
  renderWithApp(<RouterProvider router={inner} />, registry);
  // The redirect runs in an effect and goes through the router, so the path is read only once the
  // router is idle and the page shows.
  await act(() => router.whenIdle());
  await waitFor(() => expect(screen.getByText('the page')).toBeInTheDocument());
  return inner.state.location.pathname;
}

describe('the frame', () => {
  it.each([
    ['no session', '/users', '/login', null],
    ['no session', '/total_sale', '/login', null],
    ['no session', '/login', '/login', null],
    ['no session', '/loading_screen', '/loading_screen', null],
    ['a cashier', '/users', '/home', ['ROLE_SALLER', 'ROLE_ORDER']],
    ['a cashier', '/total_sale', '/home', ['ROLE_SALLER', 'ROLE_ORDER']],
    ['a cashier', '/setting', '/setting', ['ROLE_SALLER', 'ROLE_ORDER']],
    ['a shop administrator', '/total_sale', '/total_sale', ['ROLE_SHOP_ADMIN']],
    ['a shop administrator', '/users', '/users', ['ROLE_SHOP_ADMIN']],
  ])('with %s, %s lands on %s', async (_who, path, landing, roles) => {
    expect(await open(path, roles)).toBe(landing);
  });
});
