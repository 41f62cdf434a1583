import { createContext, startTransition, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

// The client's router: a flat table of addresses under one frame, over the browser's history (or
// a list in memory, for tests). It is what the application needs of a router and no more: the
// address, the state its history entry carries, moves and steps back, and the page of the address
// drawn inside the frame. Each history entry carries what it was given under "usr", with a "key"
// and its place ("idx"), so entries written before a new version of the client read the same.

export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** What the move that made this entry gave it. */
  state: unknown;
  /** Unique per history entry. */
  key: string;
}

export interface RouteObject {
  /** An address, matched whole ("*" matches any); none for a frame around its children. */
  path?: string;
  element?: ReactNode;
  children?: RouteObject[];
}

export interface RouterState {
  location: Location;
}

export interface DataRouter {
  readonly state: RouterState;
  readonly routes: readonly RouteObject[];
  /** Calls `listener` after every change of the location; gives back the call that stops it. */
  subscribe(listener: (state: RouterState) => void): () => void;
  /** A new entry (or the current one replaced) at `to`, or a step through the history by a number. */
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  dispose(): void;
}

interface Entry {
  usr: unknown;
  key: string;
  idx: number;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function parse(to: string): Pick<Location, 'pathname' | 'search' | 'hash'> {
  const url = new URL(to, 'http://client.invalid');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}

function entryOf(raw: unknown): Partial<Entry> {
  return typeof raw === 'object' && raw !== null ? (raw as Partial<Entry>) : {};
}

/** What moves the entries: the browser's history, or a list in memory. */
interface Backend {
  current(): { to: string; entry: Partial<Entry> };
  write(to: string, entry: Entry, replace: boolean): void;
  step(delta: number): void;
  /** Calls `moved` when a step has arrived; gives back the call that stops it. */
  listen(moved: () => void): () => void;
}

function createRouter(routes: readonly RouteObject[], backend: Backend): DataRouter {
  const listeners = new Set<(state: RouterState) => void>();
  const read = (): RouterState => {
    const { to, entry } = backend.current();
    return { location: { ...parse(to), state: entry.usr, key: typeof entry.key === 'string' ? entry.key : 'default' } };
  };
  let state = read();
  let index = typeof entryOf(backend.current().entry).idx === 'number' ? backend.current().entry.idx! : 0;
  const publish = (next: RouterState) => {
    state = next;
    for (const listener of [...listeners]) listener(state);
  };
  const stop = backend.listen(() => {
    const { entry } = backend.current();
    if (typeof entry.idx === 'number') index = entry.idx;
    publish(read());
  });
  return {
    get state() {
      return state;
    },
    routes,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigate(to, options = {}) {
      if (typeof to === 'number') {
        backend.step(to);
        return Promise.resolve();
      }
      const target = parse(to);
      const replace = options.replace === true;
      if (!replace) index += 1;
      const entry: Entry = { usr: options.state, key: newKey(), idx: index };
      backend.write(target.pathname + target.search + target.hash, entry, replace);
      publish({ location: { ...target, state: options.state, key: entry.key } });
      return Promise.resolve();
    },
    dispose() {
      stop();
      listeners.clear();
    },
  };
}

/** A router over the browser's history. */
export function createBrowserRouter(routes: RouteObject[]): DataRouter {
  return createRouter(routes, {
    current: () => ({ to: window.location.pathname + window.location.search + window.location.hash, entry: entryOf(window.history.state) }),
    write: (to, entry, replace) => (replace ? window.history.replaceState(entry, '', to) : window.history.pushState(entry, '', to)),
    step: (delta) => window.history.go(delta),
    listen: (moved) => {
      window.addEventListener('popstate', moved);
      return () => window.removeEventListener('popstate', moved);
    },
  });
}

/** An entry of a router in memory: an address, or its parts with the state it carries. */
export type MemoryEntry = string | { pathname: string; search?: string; hash?: string; state?: unknown };

/** A router over a list of entries in memory, starting at the last of `initialEntries`. */
export function createMemoryRouter(routes: RouteObject[], { initialEntries = ['/'] }: { initialEntries?: MemoryEntry[] } = {}): DataRouter {
  const entries = initialEntries.map((e, idx) => {
    const key = idx === 0 ? 'default' : newKey();
    if (typeof e === 'string') return { to: e, entry: { usr: undefined, key, idx } as Entry };
    return { to: e.pathname + (e.search ?? '') + (e.hash ?? ''), entry: { usr: e.state, key, idx } as Entry };
  });
  let at = entries.length - 1;
  const moved = new Set<() => void>();
  return createRouter(routes, {
    current: () => entries[at]!,
    write: (to, entry, replace) => {
      if (replace) entries[at] = { to, entry };
      else {
        entries.splice(at + 1, entries.length, { to, entry });
        at += 1;
      }
    },
    step: (delta) => {
      const next = Math.min(Math.max(at + delta, 0), entries.length - 1);
      if (next === at) return;
      at = next;
      moved.forEach((m) => m());
    },
    listen: (m) => {
      moved.add(m);
      return () => moved.delete(m);
    },
  });
}

function matches(path: string, pathname: string): boolean {
  if (path === '*') return true;
  const trim = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p).toLowerCase();
  return trim(path) === trim(pathname);
}

/** The routes from the outermost frame to the page at `pathname`, or none. */
function branchOf(routes: readonly RouteObject[], pathname: string): RouteObject[] {
  // an address named outright wins over "*", whatever their order
  for (const exact of [true, false]) {
    for (const route of routes) {
      if (route.children) {
        const inner = branchOf(route.children, pathname);
        if (inner.length > 0 && (exact ? inner[inner.length - 1]!.path !== '*' : true)) return [route, ...inner];
      } else if (route.path !== undefined && (exact ? route.path !== '*' : route.path === '*') && matches(route.path, pathname)) {
        return [route];
      }
    }
  }
  return [];
}

/** The location a page reads; a page kept beneath another keeps its own (see PageStack). */
export const LocationContext = createContext<{ location: Location } | null>(null);
const OutletContext = createContext<ReactNode>(null);

export function useLocation(): Location {
  const value = useContext(LocationContext);
  if (!value) throw new Error('useLocation outside of the router');
  return value.location;
}

/** The page a frame draws inside itself. */
export function useOutlet(): ReactNode {
  return useContext(OutletContext);
}

/** Draws the page of the router's address inside its frame; a move is drawn as a transition. */
export function RouterProvider({ router }: { router: DataRouter }) {
  const [location, setLocation] = useState(router.state.location);
  // before the pages' own effects, which may already move
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setLocation(router.state.location));
    // a move made since the first drawing
    follow();
    return router.subscribe(follow);
  }, [router]);
  const value = useMemo(() => ({ location }), [location]);
  // an address of no page still gets the frame, with nothing in it
  const branch = branchOf(router.routes, location.pathname);
  if (branch.length === 0) branch.push(...router.routes.filter((r) => r.path === undefined && r.children).slice(0, 1));
  let drawn: ReactNode = null;
  for (let i = branch.length - 1; i >= 0; i--) {
    drawn = <OutletContext.Provider value={drawn}>{branch[i]!.element ?? drawn}</OutletContext.Provider>;
  }
  return <LocationContext.Provider value={value}>{drawn}</LocationContext.Provider>;
}
