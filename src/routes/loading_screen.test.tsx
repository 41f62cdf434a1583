/*
 * Drives the loading page in a small in-memory router and checks which paths it navigates to. Each
 * case optionally stores a session, then `start` sets the opened address, renders the page and
 * returns the paths visited. The stored session, the authorization header and the start target
 * outlive a single test, so the hooks clear them around each one.
 */
import { act, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from '../platform/history_router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { header } from '../constant/apis';
import { AuthModel, User } from '../models/auth_model';
import { encodeJson } from '../models/record_engine';
import { dialogs } from '../platform/dialogs';
import { router, type DataRouter } from '../platform/router_facade';
import { secureStore } from '../platform/secure_store';
import { renderWithApp } from '../test/render';
import { createRootRegistry } from '../app/root_registry';
import { LoadingScreen, setStartTarget } from './loading_screen';

// The start page on its own, without the frame and its guard, so that only its own decision
// is seen: where it sends a browser that opened an address, with a session or without one.

const known = ['/home', '/login', '/users', '/setting', '/show_user_info'];
/**
 * Set by `start` and taken down in `afterEach`, so each test has to call `start`.
 */
let inner: DataRouter;

beforeEach(async () => {
  await secureStore.remove('userData');
  delete header.Authorization;
});
afterEach(() => {
  // Closing dialogs and detaching can update mounted components, so both run inside `act`.
  act(() => {
    dialogs.closeAll();
    router.detach(inner);
  });
  // Disposed only after the facade has let go of it.
  inner.dispose();
  setStartTarget(null);
});

async function start(target: string | null, saved?: unknown): Promise<string[]> {
  inner = createMemoryRouter(
    [
      { path: '/loading_screen', element: <LoadingScreen knownPaths={known} /> },
      { path: '*', element: <p>page</p> },
    ],
    { initialEntries: ['/loading_screen'] },
  ) as DataRouter;
  const visited: string[] = [];
  // Subscribed before the render so that the first redirect is caught. Only consecutive repeats
  // are dropped; a detour and return would still show up in the list.
  inner.subscribe((s) => {
    if (visited.at(-1) !== s.location.pathname) visited.push(s.location.pathname);
  });
  router.attach(inner);
  setStartTarget(target, saved);
  renderWithApp(<RouterProvider router={inner} />, createRootRegistry());
  // Waits for the first navigation, then for the router to go idle, so that a further hop would
  // also be recorded before the list is compared.
  await waitFor(() => expect(visited.length).toBeGreaterThan(0));
  await act(() => router.whenIdle());
  return visited;
}

/**
 * Must be awaited before `start`, since the page decides from what the store holds. Only the roles
 * vary between cases.
 */
const stored = (roles: string[]) =>
  secureStore.write(
    'userData',
    encodeJson(new AuthModel({ token: 't', refreshToken: 'r', user: new User({ id: 'u-1', roles }) }).toJson()),
  );

describe('the start page', () => {
  // Comparing the whole list, not just its last entry, is what proves that `/users` was not passed
  // through.
  it('sends a signed-out browser to the login, whatever address it opened, and nowhere on the way', async () => {
    expect(await start('/users')).toEqual(['/login']);
  });

  it.each([
    [['ROLE_USER'], '/users', ['/users']],
    [['ROLE_SALLER'], '/users', ['/home']],
    [['ROLE_SALLER'], '/setting', ['/setting']],
    [['ROLE_SALLER'], null, ['/home']],
    // a user's page that names no user cannot be shown as if it were right
    [['ROLE_SALLER'], '/show_user_info', ['/home']],
  ])('with a session of %j, an opened %j lands on %j', async (roles, target, landing) => {
    await stored(roles);
    expect(await start(target)).toEqual(landing);
  });

  it('takes a reloaded page up with what its history entry kept', async () => {
    await stored(['ROLE_USER']);
    expect(await start('/show_user_info', { depth: 2, page: 2, kept: { userId: 'u-9', isWholesaler: false } })).toEqual([
      '/show_user_info',
    ]);
    // The whole entry state must survive, depth and page included, not only the kept user.
    expect(inner.state.location.state).toEqual({ depth: 2, page: 2, kept: { userId: 'u-9', isWholesaler: false } });
  });
});
