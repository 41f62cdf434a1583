import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from '../../platform/history_router';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../dev-server/seed';
import { UsersModel } from '../../models/users_model';
import { dialogs } from '../../platform/dialogs';
import { router, type DataRouter } from '../../platform/router_facade';
import { profileAddress } from '../../routes/route_extras';
import { ShowUserInfoRoute } from '../../routes/show_user_info_route';
import { UsersService } from '../../services/users_service';
import { atSize, atWidth, renderWithApp } from '../../test/render';
import { signedInRoad } from '../../test/road_per_test';

/**
 * Kept as a function and called inside the helpers and tests, so each reads the road of the test
 * that is running.
 */
const road = signedInRoad('shopadmin');
/**
 * Tab screens are lazy imports that send requests once they are drawn, which can outlast the one
 * second Testing Library waits by default.
 */
const settled = { timeout: 30_000 };
// the lists draw the rows a window's height holds: a few are all these tests look at
const shortWindow = 400;
/**
 * The running test's router, held here so that afterEach can take it down; null when no router is
 * open.
 */
let inner: DataRouter | null = null;

// Closing dialogs and detaching the router can change React state, hence act. The router is
// detached before it is disposed, so the facade no longer holds it by then, and the null keeps a
// later test without a router from disposing it twice.
afterEach(() => {
  act(() => {
    dialogs.closeAll();
    if (inner) router.detach(inner);
  });
  inner?.dispose();
  inner = null;
  atSize(1024, 768);
});

/**
 * Reads the seed rather than the server, so it also works in the it.each table below, which is
 * built before any test runs. An unknown username throws here.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/** The profile's route inside a router that starts at the given entry. */
function showRoute(entry: string | { pathname: string; search?: string; state?: unknown }) {
  inner = createMemoryRouter(
    [
      { path: '/start', element: <p>start</p> },
      { path: '/home', element: <p>home</p> },
      { path: '/show_user_info', element: <ShowUserInfoRoute /> },
    ],
    { initialEntries: [entry] },
  ) as DataRouter;
  // Attached before rendering, because openProfileOf navigates through the shared facade and not
  // through this router directly.
  router.attach(inner);
  renderWithApp(<RouterProvider router={inner} />, road().registry);
}

/** As the information dialog's "Action" opens it: the loaded user handed over with the push. */
async function openProfileOf(username: string) {
  // The whole user travels with the push, so this way in differs from the reload cases below,
  // where the route gets no more than an id.
  const user = await new UsersService(road().ctx).getUserById(idOf(username));
  showRoute('/start');
  act(() => router.push(profileAddress(user!.id), { user, isWholesaler: false }));
  await act(() => router.whenIdle());
}

// the profile's own tabs: the reports in the first two hold tabs of their own
const profileTabList = () => screen.getAllByRole('tablist')[0]!;
const tabNames = () => within(profileTabList()).getAllByRole('tab').map((t) => t.textContent);
/**
 * The "?" right after the path keeps nested paths out: "/items" matches "/items?page=1" but not
 * "/items/total/buy?userId=…". Each match comes back as its parsed query.
 */
const listRequests = (path: string) =>
  road()
    .standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith(`${path}?`))
    .map((r) => new URLSearchParams(r.url.split('?')[1]));

describe("a user's profile", () => {
  it('gives a wholesaler exactly three tabs, each asking for what came from the wholesaler', async () => {
    atSize(1300, shortWindow);
    await openProfileOf('wholesaler_bawan');
    expect(await screen.findByRole('heading', { name: 'Bawan Trading' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Receipt', 'Broken', 'List Item']);
    const bawan = idOf('wholesaler_bawan');
    // Waiting for one matching request comes first, because the every() check on the next line
    // would pass on an empty log.
    await waitFor(() => expect(listRequests('/expenses').some((q) => q.get('wholesalerId') === bawan)).toBe(true), settled);
    expect(listRequests('/expenses').every((q) => !q.has('userId'))).toBe(true);

    await userEvent.click(screen.getByRole('tab', { name: 'Broken' }));
    await waitFor(() => expect(listRequests('/broken').some((q) => q.get('wholesalerId') === bawan)).toBe(true), settled);
    expect(listRequests('/broken').every((q) => !q.has('userId'))).toBe(true);

    await userEvent.click(screen.getByRole('tab', { name: 'List Item' }));
    await waitFor(() => expect(listRequests('/items').some((q) => q.get('wholesalerId') === bawan)).toBe(true), settled);
    expect(listRequests('/items').every((q) => !q.has('userId'))).toBe(true);
    // One panel in the document means the two tabs opened earlier have been unmounted, not just
    // hidden.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
  });

  it("gives anyone else nine tabs, the open one alone there and showing only the user's records", async () => {
    atSize(1300, shortWindow);
    await openProfileOf('admin');
    expect(await screen.findByRole('heading', { name: 'Aram Hassan' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Buy', 'Sell', 'Return to shop', 'Send Item', 'Receive Item', 'Expenses', 'Receipt', 'Broken', 'List Item']);
    const admin = idOf('admin');

    // the reports open on the first tab, every figure of them the user's
    await waitFor(() => expect(listRequests('/items/total/buy').map((q) => q.get('userId'))).toEqual([admin]), settled);
    await userEvent.click(screen.getByRole('tab', { name: 'Sell' }));
    // Comparing with a one-element array checks two things at once: the profit was asked for
    // exactly once, and for this user.
    await waitFor(() => expect(listRequests('/sales/profit').map((q) => q.get('userId'))).toEqual([admin]), settled);
    // Waits until at least four sales requests are logged, so that the check after it covers the
    // tab's several lists and not just the first to ask.
    await waitFor(() => expect(listRequests('/sales').length).toBeGreaterThan(3), settled);
    expect(listRequests('/sales').every((q) => q.get('userId') === admin)).toBe(true);

    // the shop's returns were taken back by the administrator and by the shop administrator
    await userEvent.click(screen.getByRole('tab', { name: 'Return to shop' }));
    const returns = await screen.findByRole('list', { name: 'Return Item List' }, settled);
    await waitFor(() => expect(within(returns).getAllByRole('listitem')).toHaveLength(2), settled);
    expect(within(returns).getByText('Scroll wheel sticks')).toBeInTheDocument();
    expect(within(returns).getByText('Left earbud silent')).toBeInTheDocument();
    // The rows above have been drawn by now, so the log already holds the request that brought
    // them.
    expect(listRequests('/item_return').every((q) => q.get('userId') === admin)).toBe(true);

    // what broke, as the administrator noted it
    await userEvent.click(screen.getByRole('tab', { name: 'Broken' }));
    const broken = await screen.findByRole('list', { name: 'Broken List' }, settled);
    await waitFor(() => expect(within(broken).getAllByRole('listitem')).toHaveLength(2), settled);
    expect(within(broken).getByText('Dried out, going back to the wholesaler')).toBeInTheDocument();
    expect(within(broken).getByText('Taken back by the wholesaler')).toBeInTheDocument();
    expect(listRequests('/broken').every((q) => q.get('userId') === admin)).toBe(true);

    await userEvent.click(screen.getByRole('tab', { name: 'Expenses' }));
    await waitFor(() => expect(listRequests('/expenses').some((q) => q.get('userId') === admin)).toBe(true), settled);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    // The returns list opened earlier must be gone, since just the open tab stays mounted.
    expect(screen.queryByRole('list', { name: 'Return Item List' })).toBeNull();
  });

  // Neither entry carries a user object: the first has the id in its query string, the second
  // under "kept" in the history state. The route has to load the user itself before a title can
  // appear.
  it.each([
    ['its address', { pathname: '/show_user_info', search: `?id=${idOf('usermanager')}` }],
    ['its history entry', { pathname: '/show_user_info', state: { depth: 1, page: 1, kept: { userId: idOf('usermanager'), isWholesaler: false } } }],
  ])('after a reload, loads the user that %s names, and filters its tabs by that user', async (_case, entry) => {
    atSize(1300, shortWindow);
    showRoute(entry);
    expect(await screen.findByRole('heading', { name: 'Rebwar Salih' }, settled)).toBeInTheDocument();
    expect(tabNames()).toHaveLength(9);
    await userEvent.click(screen.getByRole('tab', { name: 'List Item' }));
    await waitFor(() => expect(listRequests('/items').some((q) => q.get('userId') === idOf('usermanager'))).toBe(true), settled);
  });

  it('goes home when the user its address names cannot be loaded', async () => {
    showRoute({ pathname: '/show_user_info', search: '?id=no-such-user' });
    // The path is read from the router's own state, because the redirect happens after the failed
    // load and not while rendering.
    await waitFor(() => expect(inner!.state.location.pathname).toBe('/home'), settled);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // A user built with a null id and nothing else. Absent roles do not count as a wholesaler's, so
  // all nine tabs appear, and a null name must leave the heading blank instead of printing "null".
  it('shows an empty title and nine tabs for a user without a name or roles', async () => {
    showRoute('/start');
    act(() => router.push('/show_user_info', { user: new UsersModel({ id: null }) }));
    await act(() => router.whenIdle());
    // The tabs must be there before tabNames runs, as it takes the first tablist at once and
    // throws if there is none.
    await screen.findAllByRole('tab');
    expect(tabNames()).toHaveLength(9);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/^$/);
  });
});

describe('the profile at a phone width', () => {
  it('keeps its tabs in one row that scrolls sideways', async () => {
    // 390 stands for a phone's width. The styles are read from the element itself, since no real
    // layout is computed in the test.
    atWidth(390);
    await openProfileOf('cashier');
    await screen.findAllByRole('tablist');
    const list = profileTabList();
    expect(list.style.flexWrap).toBe('nowrap');
    expect(list.style.overflowX).toBe('auto');
    expect(within(list).getAllByRole('tab')).toHaveLength(9);
  });
});
