import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header } from '../constant/apis';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { AddUserProvider } from '../providers/add_user_provider';
import { AuthProvider } from '../providers/auth_provider';
import { UsersSalesInfoProvider } from '../providers/users_sales_info_provider';
import { startRoad, type Road } from '../test/road';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { UsersService } from './users_service';

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a
 * constant taken from it here would be read before any road exists.
 */
let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
  setLocale('en');
});

/**
 * A new service on each call loses nothing between calls, because the lists and paging live in the
 * registry's providers.
 */
const service = () => new UsersService(road.ctx);
const users = () => road.registry.get(AddUserProvider);
const reports = () => road.registry.get(UsersSalesInfoProvider);
/**
 * The notice on show comes first and the queued ones follow, so expectations can rely on order.
 * With nothing on show the first entry is null and is filtered out.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
/**
 * The path must match whole once the query is cut off, so '/users' does not count '/users/<id>';
 * the result still has the query, for comparing its order and encoding.
 */
const requests = (method: string, path: string) =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
/**
 * A fault is used up by one matching request: after an armed 403 the repeated load gets the real
 * answer.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', path: '/users', ...fault } as never);
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

const lana = {
  city: '',
  email: 'lana@shop.example',
  firstName: 'Lana',
  lastName: 'Qadir',
  location: 'Ainkawa',
  password: 'Secret123',
  phone: '07501239876',
  roles: ['ROLE_SALLER', 'ROLE_ORDER'],
  username: 'lana.qadir',
};

describe('the user lists and pickers', () => {
  // Spaces go out as "+" and the roles as an encoded JSON list, so `%5B%22ROLE_WHOLE%22%5D` is
  // `["ROLE_WHOLE"]`. An empty search is left out altogether.
  it('sends each load\'s query in order, with an empty shop as the bare key', async () => {
    await road.signIn('admin');
    const s = service();
    await s.getUsers();
    await s.getUsers({ isAll: true, search: '' });
    await s.getUsers({ isAll: true, isWholesaler: true, search: 'bawan tr' });
    await s.getUsersSeller();
    await s.getUsersAddItem();
    await s.getUsersWholeSales();
    const shop = demoShopIds.erbil;
    expect(requests('GET', '/users')).toEqual([
      `/users?shopId=${shop}`,
      `/users?shopId=${shop}&all=true`,
      `/users?search=bawan+tr&shopId=${shop}&all=true&roles=%5B%22ROLE_WHOLE%22%5D`,
      `/users?shopId=${shop}&all=true&roles=%5B%22ROLE_ORDER%22%5D`,
      `/users?shopId=${shop}&all=true&roles=%5B%22ROLE_ADD_ITEM%22%5D`,
      `/users?shopId=${shop}&roles=%5B%22ROLE_WHOLE%22%5D`,
    ]);

    // Empties the log in place, so the next comparison holds only the requests of the second
    // account, which has no shop.
    road.standIn.log.length = 0;
    await road.signIn('roamingcashier');
    await new UsersService(road.ctx).getUsers({ isRecovery: true });
    await new UsersService(road.ctx).getUsersWholeSales();
    // The two loads write a missing shop differently: `getUsers` sends the bare key `shopId`,
    // `getUsersWholeSales` sends `shopId=`. Both spellings are pinned here.
    expect(requests('GET', '/users')).toEqual([
      '/users?shopId&roles=%5B%22ROLE_RECOVERY%22%5D',
      '/users?shopId=&roles=%5B%22ROLE_WHOLE%22%5D',
    ]);
  });

  it('fills each list from its own load and clears the spinner at the end', async () => {
    await road.signIn('admin');
    const s = service();
    const loading = s.getUsers({ isAll: true });
    // Read before the load is awaited: the flag must be up as soon as the call returns its
    // promise, not only once the answer is in.
    expect(users().isLoading).toBe(true);
    expect(await loading).toBe(true);
    await Promise.all([s.getUsersSeller(), s.getUsersAddItem()]);
    const names = (list: { username: string | null }[]) => list.map((u) => u.username).sort();
    expect(names(users().usersList)).toEqual(['admin', 'cashier', 'shopadmin', 'usermanager', 'wholesaler_bawan']);
    expect(names(users().usersSellerList)).toEqual(['cashier']);
    expect(users().usersAddItem).toEqual([]);
    expect(users().isLoading).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('keeps the newest answer when an older load answers late', async () => {
    await road.signIn('admin');
    // `passThrough` with a delay gives the real answer 150 ms late, so the search sent second is
    // answered first.
    arm({ delayMs: 150, passThrough: true });
    const s = service();
    const slow = s.getUsers({ isAll: true });
    // the first load must have taken the slow answer before the search leaves
    await expect.poll(() => requests('GET', '/users').length).toBe(1);
    const search = s.getUsers({ isAll: true, search: 'dilan' });
    await search;
    // The search is done, but the spinner stays while the older load is still in flight; only the
    // last one to finish clears it.
    expect(users().isLoading).toBe(true);
    await slow;
    // The late answer for all users would have put five names here. It is dropped, and the search
    // result stays.
    expect(users().usersList.map((u) => u.username)).toEqual(['cashier']);
    expect(users().isLoading).toBe(false);
  });

  it('renews once on a 403 and repeats the load; stays silent on other statuses and bad rows', async () => {
    await road.signIn('admin');
    arm({ status: 403, body: { message: 'Token expired' } });
    expect(await service().getUsers({ isAll: true })).toBe(true);
    // Two list requests and one refresh: the refused load, the renewal, then the same load again.
    expect(requests('GET', '/users')).toHaveLength(2);
    expect(requests('POST', '/auth/refresh')).toHaveLength(1);
    expect(users().usersList).toHaveLength(5);

    arm({ status: 500, body: { message: 'Database down' } });
    expect(await service().getUsers({ isAll: true })).toBe(false);
    // A 200 with a row that cannot be read fails the load like the 500 before it, and the five
    // users already held stay in place.
    arm({ status: 200, body: { users: [{ id: 7, roles: [] }] } });
    expect(await service().getUsers({ isAll: true })).toBe(false);
    expect(users().usersList).toHaveLength(5);
    expect(notices()).toEqual([]);
  });

  it('gives the wholesalers, an empty list when the answer has none, and one user by id', async () => {
    await road.signIn('admin');
    expect((await service().getUsersWholeSales()).map((u) => u.username)).toEqual(['wholesaler_bawan']);
    // A reply without a user list and a failed request both come back as an empty list, so a
    // caller cannot tell them from a shop without wholesalers.
    arm({ status: 200, body: { totalPages: 1 } });
    expect(await service().getUsersWholeSales()).toEqual([]);
    arm({ status: 500, body: { message: 'Database down' } });
    expect(await service().getUsersWholeSales()).toEqual([]);
    expect(notices()).toEqual([]);

    const one = await service().getUserById(idOf('cashier'));
    expect([one?.username, one?.firstName, typeof one?.countOrder]).toEqual(['cashier', 'Dilan', 'number']);
    expect(await service().getUserById('no-such-user')).toBeNull();
    expect(await service().getUserById('')).toBeNull();
    expect(notices()).toEqual([]);
  });
});

describe('adding, editing and deleting users', () => {
  it('adds a user with the session token on that request only, then reloads all users', async () => {
    await road.signIn('admin');
    const before = header.Authorization;
    expect(await service().createUser(lana)).toBe(true);
    expect(header.Authorization).toBe(before);
    expect(notices()).toEqual(['Add User Success']);
    // the reload after the add runs on its own
    await vi.waitFor(() => expect(users().usersList.map((u) => u.username)).toContain('lana.qadir'));
    // `createUser` resolves before its reload, so the last list request is read only after the new
    // user has appeared. It asks for all users, without a search.
    expect(requests('GET', '/users').at(-1)).toBe(`/users?shopId=${demoShopIds.erbil}&all=true`);

    noticeCenter.clear();
    // The name differs from the stored one only in case and is still refused; the notice repeats
    // it as typed.
    expect(await service().createUser({ ...lana, username: 'LANA.qadir' })).toBe(false);
    expect(notices()).toEqual(['The user name "LANA.qadir" is already taken']);
  });

  it('refuses an add after sign-out without leaving a token in the shared header', async () => {
    await road.signIn('admin');
    await road.registry.get(AuthProvider).logout();
    expect(await service().createUser(lana)).toBe(false);
    expect(notices().at(-1)).toBe('Please login first');
    // The shared header must stay empty after the refused add, or later requests would go out with
    // a token although nobody is signed in.
    expect(header.Authorization).toBeUndefined();
  });

  it('shows the server\'s refusal of an account without the administrator roles', async () => {
    await road.signIn('cashier');
    expect(await service().createUser(lana)).toBe(false);
    expect(await service().deleteUser(idOf('admin'))).toBe(false);
    expect(notices()).toEqual(['You are not allowed to add users', 'You are not allowed to delete users']);
    // A refusal for missing roles is shown as it is and must not be taken for an expired token, so
    // no renewal is asked for.
    expect(requests('POST', '/auth/refresh')).toEqual([]);
  });

  it('updates without a password change when none is given, and stops at a refused one', async () => {
    await road.signIn('shopadmin');
    const cashier = {
      active: true,
      city: 'Erbil',
      email: 'cashier@kassivo.example',
      firstName: 'Dilan',
      id: idOf('cashier'),
      lastName: 'Omar',
      location: 'Erbil',
      password: '',
      phone: '07500000003',
      roles: ['ROLE_SALLER', 'ROLE_ORDER', 'ROLE_COUBON'],
      username: 'cashier',
    };
    expect(await service().updateUser(cashier)).toBe(true);
    // An empty password means no change, so the password request is left out and only the PUT goes
    // out.
    expect(requests('PATCH', `/users/change_password/${idOf('cashier')}`)).toEqual([]);
    expect(requests('PUT', `/users/${idOf('cashier')}`)).toHaveLength(1);
    expect(notices()).toEqual(['Update User Success']);

    noticeCenter.clear();
    road.standIn.faults.add({ method: 'PATCH', path: `/users/change_password/${idOf('cashier')}`, status: 400, body: { message: 'Too weak' } });
    expect(await service().updateUser({ ...cashier, password: 'Abcdefg1' })).toBe(false);
    expect(notices()).toEqual(['Too weak']);
    // The password change is sent before the user's other data. Its refusal ends the update, so
    // the count is still the one PUT of the first update.
    expect(requests('PUT', `/users/${idOf('cashier')}`)).toHaveLength(1);
  });

  it('renews an expired token for the password change and sends the new password once', async () => {
    await road.signIn('shopadmin');
    road.standIn.tokens.expireAllAccess();
    const id = idOf('cashier');
    const ok = await service().updateUser({
      active: true, city: '', email: 'cashier@kassivo.example', firstName: 'Dilan', id, lastName: 'Omar',
      location: '', password: 'Newpass123', phone: '0750', roles: ['ROLE_SALLER'], username: 'cashier',
    });
    expect(ok).toBe(true);
    // The first PATCH meets the expired token and the second repeats it after the renewal. The PUT
    // follows with the new token and needs no repeat.
    expect(requests('PATCH', `/users/change_password/${id}`)).toHaveLength(2);
    expect(requests('PUT', `/users/${id}`)).toHaveLength(1);
    await road.signIn('cashier', 'Newpass123');
  });

  it('deletes with the server\'s own confirmation, encodes the id, and sends nothing without one', async () => {
    await road.signIn('admin');
    expect(await service().deleteUser(idOf('wholesaler_bawan'))).toBe(true);
    expect(notices()).toEqual(['User deleted successfully']);
    // the reload after the delete runs on its own
    await vi.waitFor(() => expect(users().usersList.map((u) => u.username)).toContain('cashier'));
    // Checked only once 'cashier' has arrived: the list starts out empty, so the absence of the
    // deleted user would prove nothing before the reload.
    expect(users().usersList.map((u) => u.username)).not.toContain('wholesaler_bawan');
    expect(users().isLoading).toBe(false);

    noticeCenter.clear();
    expect(await service().deleteUser('a/../b')).toBe(false);
    // With its slashes encoded the id stays one path segment; sent raw, `/users/a/../b` would
    // resolve to `/users/b`, another user's address.
    expect(road.standIn.log.at(-1)?.url).toBe('/users/a%2F..%2Fb');
    expect(notices()).toEqual(['User not found']);
    const sent = road.standIn.log.length;
    expect(await service().deleteUser('')).toBe(false);
    // An empty id gives false before any request, so the log keeps its length.
    expect(road.standIn.log.length).toBe(sent);
  });
});

describe('per-user sales and buys', () => {
  it('loads fresh for the whole period, appends the next page, and stops past the bound', async () => {
    await road.signIn('admin');
    const holder = reports();
    // This period must not reach the request: a load with `isNew` clears it first, which is why
    // the expected URL has bare `start` and `end`.
    holder.start = '2026-01-01';
    holder.end = '2026-01-31';
    expect(await service().getUsersSales({ isNew: true })).toBe(true);
    expect(requests('GET', '/sales')).toEqual([
      `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${demoShopIds.erbil}`,
    ]);
    expect(holder.usersSales.map((r) => r.order?.user?.username).sort()).toEqual(['admin', 'cashier', 'shopadmin']);
    expect([holder.page, holder.totalPages, holder.isLoading, holder.isFetching]).toEqual([2, 1, false, false]);
    expect(await service().getUsersSales()).toBe(true);
    // Page 2 lies past the single page there is, so the second call gives true without sending
    // anything.
    expect(requests('GET', '/sales')).toHaveLength(1);

    holder.start = '2099-01-01';
    holder.end = '2099-12-31';
    holder.buysPage = 1;
    // Without `isNew` the period set above is kept and sent. No buys fall in 2099, yet the empty
    // page still counts, and `buysPage` goes from 1 to 2.
    expect(await service().getUsersBuys()).toBe(true);
    expect(requests('GET', '/items')).toEqual([
      `/items?page=1&limit=20&group=userId&start=2099-01-01&end=2099-12-31&shopId=${demoShopIds.erbil}`,
    ]);
    expect(holder.usersBuys).toEqual([]);
    expect(holder.buysPage).toBe(2);
  });

  it('takes the paging of an answer without rows, and keeps nothing of a page with unreadable paging', async () => {
    await road.signIn('admin');
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 200, body: { totalPages: 4, currentPage: 1 } });
    expect(await service().getUsersSales({ isNew: true })).toBe(true);
    expect([reports().usersSales.length, reports().page, reports().totalPages]).toEqual([0, 2, 4]);

    const row = { id: 'x', salesCount: 1, sum_quantity: '1', total_sell_money: '10', total_buy_money: 5, total_profit: 5 };
    // The 4 pages taken from the answer before let this load of page 2 go out at all. Its
    // `currentPage` cannot be read, so the row beside it is not kept and the page stays 2, ready
    // to be asked for again.
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 200, body: { sales: [row], totalPages: 4, currentPage: 'two' } });
    expect(await service().getUsersSales()).toBe(false);
    expect([reports().usersSales.length, reports().page]).toEqual([0, 2]);
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 500, body: { message: 'Database down' } });
    expect(await service().getUsersSales()).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('repeats a page after a renewed token and appends it once; drops a page from before a clean', async () => {
    await road.signIn('admin');
    road.standIn.faults.add({ method: 'GET', path: '/items', status: 403, body: { message: 'Token expired' } });
    expect(await service().getUsersBuys({ isNew: true })).toBe(true);
    expect(requests('GET', '/items')).toHaveLength(2);
    const adders = reports().usersBuys.map((r) => r.user?.username);
    // A page appended both before and after the renewal would list 'shopadmin' twice.
    expect(adders).toEqual(['shopadmin']);

    road.standIn.faults.add({ method: 'GET', path: '/sales', delayMs: 150, passThrough: true });
    const late = service().getUsersSales({ isNew: true });
    // The sales request must have left before the clean below, or it would belong to the new list
    // and its rows would rightly be kept.
    await expect.poll(() => requests('GET', '/sales').length).toBe(1);
    // a fresh buys load cleans both lists, so the sales page asked for before it is dropped
    await service().getUsersBuys({ isNew: true });
    await late;
    expect(reports().usersSales).toEqual([]);
    // The dropped page does not move the paging on and leaves no fetch marked as running, so the
    // next call can load page 1 again.
    expect([reports().page, reports().isFetching]).toEqual([1, false]);
    expect(await service().getUsersSales()).toBe(true);
    expect(reports().usersSales.length).toBeGreaterThan(0);
  });

  it('gives one user\'s sales per item as a page map', async () => {
    await road.signIn('admin');
    const page = await service().userSales(idOf('cashier'), 1);
    expect(page?.data.length).toBeGreaterThan(0);
    expect([page?.totalPages, page?.currentPage]).toEqual([1, 1]);
    expect(requests('GET', '/sales')).toEqual([
      `/sales?page=1&limit=20&userId=${idOf('cashier')}&group=item.barcode&shopId=${demoShopIds.erbil}`,
    ]);
    const none = await service().userSales(idOf('usermanager'), 1);
    expect(none).toEqual({ data: [], totalPages: 1, currentPage: 1 });
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 200, body: { totalPages: 1, currentPage: 1 } });
    // Null marks an answer without a "sales" list, unlike the empty page above for a user who sold
    // nothing.
    expect(await service().userSales(idOf('cashier'), 1)).toBeNull();
    expect(notices()).toEqual([]);
  });
});
