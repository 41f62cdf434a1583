/*
 * Exercises the router in two halves. The first drives it without drawing and compares its state
 * with the raw history entries, over both the browser's history and the list in memory. The second
 * draws it through RouterProvider and reads which page lands in the frame's outlet. One shared
 * variable holds the current router so that cleanup can dispose of it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserRouter, createMemoryRouter, RouterProvider, useLocation, useOutlet, type DataRouter, type RouteObject } from './history_router';

let router: DataRouter | null = null;
// Disposing takes the popstate listener off the window, which all tests share; the address is then
// reset for the next browser router.
afterEach(() => {
  router?.dispose();
  router = null;
  window.history.replaceState(null, '', '/');
});

function Frame() {
  const { pathname } = useLocation();
  return (
    <div>
      <p data-testid="frame">{pathname}</p>
      <main>{useOutlet()}</main>
    </div>
  );
}

const table = (extra: RouteObject[] = []): RouteObject[] => [
  {
    element: <Frame />,
    children: [
      { path: '/home', element: <p>home page</p> },
      { path: '/wholeSeller', element: <p>wholesalers page</p> },
      ...extra,
    ],
  },
];

describe('the history entries', () => {
  it('writes what a move gives under "usr", with a key and its place, and reads them back after Back', async () => {
    window.history.replaceState(null, '', '/home');
    router = createBrowserRouter(table());
    await router.navigate('/wholeSeller?tab=2', { state: { depth: 1, page: 1 } });
    expect(window.location.pathname + window.location.search).toBe('/wholeSeller?tab=2');
    const written = window.history.state as { usr: unknown; key: string; idx: number };
    // The starting entry has no idx and counts as 0, so the first push is 1.
    expect(written).toMatchObject({ usr: { depth: 1, page: 1 }, idx: 1 });
    expect(router.state.location).toMatchObject({ pathname: '/wholeSeller', search: '?tab=2', state: { depth: 1, page: 1 }, key: written.key });

    await router.navigate('/home', { replace: true, state: { depth: 1, page: 1, kept: 'x' } });
    // A replace keeps the place of the entry it overwrites, hence still 1.
    expect(window.history.state).toMatchObject({ usr: { kept: 'x' }, idx: 1 });

    const moves: string[] = [];
    const stop = router.subscribe((s) => moves.push(s.location.pathname));
    // The browser steps asynchronously and navigate(-1) resolves before the step lands, so the
    // test waits for popstate itself. The router's listener was added earlier and has already run
    // by then.
    const arrived = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    await router.navigate(-1);
    await arrived;
    // Both entries now read /home, so the absent state and the "default" key are what prove the
    // step back.
    expect(router.state.location).toMatchObject({ pathname: '/home', state: undefined, key: 'default' });
    expect(moves).toEqual(['/home']);
    stop();
  });

  it('takes up an entry an earlier page wrote in the same form', () => {
    window.history.replaceState({ usr: { depth: 2, page: 2 }, key: 'k1', idx: 4 }, '', '/home');
    router = createBrowserRouter(table());
    expect(router.state.location).toMatchObject({ pathname: '/home', state: { depth: 2, page: 2 }, key: 'k1' });
    void router.navigate('/wholeSeller');
    // Counting goes on from the stored place: 4 becomes 5.
    expect(window.history.state).toMatchObject({ idx: 5 });
  });

  it('steps through entries in memory as far as they go, telling the step at once', () => {
    router = createMemoryRouter(table(), { initialEntries: ['/home', { pathname: '/wholeSeller', state: { depth: 1 } }] });
    expect(router.state.location).toMatchObject({ pathname: '/wholeSeller', state: { depth: 1 } });
    const moves: string[] = [];
    router.subscribe((s) => moves.push(s.location.pathname));
    // From place 1, -5 is clamped to 0 and reported; -1 then changes nothing and stays silent; 1
    // returns to the last entry. That makes two reports from three calls.
    void router.navigate(-5);
    void router.navigate(-1);
    void router.navigate(1);
    expect(moves).toEqual(['/home', '/wholeSeller']);
  });
});

describe('the page drawn for an address', () => {
  const cases: { path: string; shown: string | null }[] = [
    { path: '/home', shown: 'home page' },
    { path: '/home/', shown: 'home page' },
    // addresses are matched whatever their letters' case
    { path: '/wholeseller', shown: 'wholesalers page' },
    { path: '/nowhere', shown: null },
  ];
  for (const { path, shown } of cases) {
    it(`draws ${shown ?? 'no page'} inside the frame at ${path}`, () => {
      router = createMemoryRouter(table(), { initialEntries: [path] });
      render(<RouterProvider router={router} />);
      // Case and a trailing slash are ignored only for matching; the location keeps the address as
      // given. With no match the frame is still drawn, around an empty outlet.
      expect(screen.getByTestId('frame').textContent).toBe(path);
      expect(screen.getByRole('main').textContent).toBe(shown ?? '');
    });
  }

  it('prefers an address named outright to "*", whatever their order, and follows a move', async () => {
    // "*" is listed first on purpose: a first pass over the table skips it, so it can win only
    // when no named address matches.
    router = createMemoryRouter(table([{ path: '*', element: <p>any page</p> }, { path: '/late', element: <p>late page</p> }]), {
      initialEntries: ['/late'],
    });
    render(<RouterProvider router={router} />);
    expect(screen.getByRole('main').textContent).toBe('late page');
    await act(() => router!.navigate('/elsewhere'));
    expect(screen.getByRole('main').textContent).toBe('any page');
    expect(screen.getByTestId('frame').textContent).toBe('/elsewhere');
  });
});
