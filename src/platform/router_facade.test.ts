/*
 * Runs a RouterFacade over an in-memory router and checks the path, the state of the current
 * history entry and which dialogs are open. The router and facade are made anew for each test, but
 * the dialog list belongs to its module, so it is emptied afterwards. Facade calls only queue
 * their history moves, which is why the tests wait for the queue before they look at the path or
 * the entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter } from './history_router';
import { UsersModel } from '../models/users_model';
import { keptExtra } from '../routes/route_extras';
import { dialogs, openDialog } from './dialogs';
import { RouterFacade, type DataRouter } from './router_facade';

let inner: DataRouter;
let facade: RouterFacade;

beforeEach(() => {
  inner = createMemoryRouter(
    ['/a', '/b', '/c', '/login', '/show_user_info', '/transfer-money-history'].map((path) => ({ path, element: null })),
    { initialEntries: ['/a'] },
  ) as DataRouter;
  facade = new RouterFacade();
  // Attaching also binds the dialog list to this facade, which is what gives a dialog opened in a
  // test its own history entry.
  facade.attach(inner);
  facade.setExtraKeeper(keptExtra);
});
afterEach(() => {
  dialogs.closeAll();
  // Detaching unbinds the dialogs, and a queued step that starts later finds no router and moves
  // nothing.
  facade.detach(inner);
  inner.dispose();
});

const at = () => inner.state.location.pathname;
const entry = () => inner.state.location.state as Record<string, unknown>;
const settled = () => facade.whenIdle();
const dialog = () => openDialog({ label: 'd', render: () => null });

describe('pages and their extras', () => {
  it('keeps a plain extra in the entry, and the user of the profile page by its id only', async () => {
    facade.push('/transfer-money-history', { isSend: 'cash_out' });
    await settled();
    // The starting entry has no state and counts as depth 0, so the first push lands on depth 1
    // and is its own page.
    expect(entry()).toMatchObject({ depth: 1, page: 1, kept: { isSend: 'cash_out' } });
    expect(facade.extraOf(entry())).toEqual({ isSend: 'cash_out' });

    const user = new UsersModel({ id: 'u-9', username: 'dilan' });
    facade.push('/show_user_info', { user, isWholesaler: false });
    await settled();
    expect(entry()).toMatchObject({ depth: 2, kept: { userId: 'u-9', isWholesaler: false } });
    // The whole user comes back from the facade's in-memory map, looked up by the entry's extraId.
    expect(facade.extraOf(entry())).toEqual({ user, isWholesaler: false });
    // a reload keeps the entry but not this tab's memory
    expect(new RouterFacade().extraOf(entry())).toBeUndefined();
    expect(facade.keptExtraOf(entry())).toEqual({ userId: 'u-9', isWholesaler: false });
  });

  it('pops back to the page below, and not further than the first page', async () => {
    facade.push('/b');
    facade.push('/c');
    // /c is at depth 2 and page 2, so pop steps back 2 - 2 + 1 = 1 entry, to /b.
    facade.pop();
    await settled();
    expect(at()).toBe('/b');
    facade.pop();
    // This pop finds page 0 when its turn comes and does nothing.
    facade.pop();
    await settled();
    expect(at()).toBe('/a');
  });
});

describe('dialogs in the history', () => {
  it('gives each dialog an entry, so Back closes the top one and keeps the page', async () => {
    facade.push('/b');
    const lower = dialog();
    const upper = dialog();
    await settled();
    // /b is at depth 1 and the dialogs at 2 and 3; both carry page 1, the page they belong to.
    expect(entry()).toMatchObject({ depth: 3, page: 1 });
    // Moving the inner router directly plays the browser's Back; the facade learns of it only
    // through its subscription.
    await inner.navigate(-1);
    expect([lower.isOpen, upper.isOpen, at()]).toEqual([true, false, '/b']);
    await inner.navigate(-1);
    expect([lower.isOpen, at()]).toEqual([false, '/b']);
    await inner.navigate(-1);
    expect(at()).toBe('/a');
  });

  it('takes the entry away with a dialog closed by its handle, so the next pop leaves the page', async () => {
    facade.push('/b');
    const d = dialog();
    await settled();
    d.close();
    // With no dialog open, pop queues a page move. It steps depth - page + 1 entries, so it would
    // reach the page below even from a dialog's entry.
    facade.pop();
    await settled();
    expect(at()).toBe('/a');
  });

  it('hides the dialogs of a page while a page above it shows, and shows them again on return', async () => {
    const d = dialog();
    facade.push('/b');
    await settled();
    expect(d.isOpen).toBe(true);
    // The dialog belongs to page 0 while /b is page 2, so it stays open without being visible.
    expect(dialogs.snapshot().filter(dialogs.isVisible)).toEqual([]);
    expect(facade.canPop()).toBe(true);
    facade.pop();
    await settled();
    expect(at()).toBe('/a');
    expect(dialogs.snapshot().filter(dialogs.isVisible).map((x) => x.handle)).toEqual([d]);
    // The current entry is the dialog's own again, so this pop closes the dialog and the path
    // stays /a.
    facade.pop();
    await settled();
    expect([d.isOpen, at()]).toEqual([false, '/a']);
  });

  it('closes every dialog on go, hidden ones too, and starts the stack again', async () => {
    const hidden = dialog();
    facade.push('/b');
    const shown = dialog();
    await settled();
    facade.go('/login');
    // No wait is needed here: go closes the dialogs during the call and queues only the history
    // moves.
    expect([hidden.isOpen, shown.isOpen]).toEqual([false, false]);
    await settled();
    expect(at()).toBe('/login');
    expect(entry()).toMatchObject({ depth: 0, page: 0 });
    expect(facade.canPop()).toBe(false);
  });

  it('takes up a reloaded dialog entry as its page, keeping what it kept', async () => {
    // The dialog entry at depth 3 belongs to page 2, so it comes back as depth 2 with no dialog
    // id.
    facade.restore('/transfer-money-history', { depth: 3, page: 2, kept: { isSend: 'cash_out' }, dialog: 7 });
    await settled();
    expect(entry()).toEqual({ depth: 2, page: 2, kept: { isSend: 'cash_out' } });
  });
});
