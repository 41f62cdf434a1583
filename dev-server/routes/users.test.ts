/*
 * Drives the user routes and the per-user reports over HTTP against a seeded demo server. One
 * client is started for the whole run and reset before each test, so a test may edit accounts or
 * push batches into the store without upsetting the fixed counts of the next. Requests name the
 * acting user by user name, and the replies are checked by status, by parsed body and, where
 * number formatting matters, by raw text. The groups go from listing and writing users to the
 * limits between roles and shops, then to the sales and buys figures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds, demoUsers } from '../seed';
import { itemsOf } from '../items_store';
import { startTestClient, type TestClient } from '../test_client';
import { localDay } from '../period';

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// Tests here delete users, change passwords and add a batch, while others expect exact figures
// such as five users in the Erbil shop, so the order of tests must not matter.
beforeEach(() => client.reset());

/**
 * The client is assigned in beforeAll, after these helpers are defined, so they read it when
 * called and not when the module loads.
 */
const call = (...args: Parameters<TestClient['call']>) => client.call(...args);
const tokenOf = (...args: Parameters<TestClient['tokenOf']>) => client.tokenOf(...args);

const store = () => client.store;
/**
 * Reads the seed list and not the running server, which lets the tables of it.each call it while
 * tests are still being collected. A user name missing from the seed throws here.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/**
 * Keeps the order of the reply. The route sorts by creation time, so a test that expects several
 * names sorts them first.
 */
const usernames = (json: Record<string, unknown>) => (json.users as { username: string }[]).map((u) => u.username);

/**
 * A body that passes all checks of POST /users. The overrides are spread last, so a case can spoil
 * one field and leave the rest valid, which ties the refusal to that field.
 */
const newUser = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Lana',
  lastName: 'Qadir',
  username: 'lana.qadir',
  email: 'lana@shop.example',
  password: 'Secret123',
  repeat_password: 'Secret123',
  phone: '07501239876',
  roles: ['ROLE_SALLER', 'ROLE_ORDER'],
  city: 'Hawler',
  location: 'Ainkawa',
  active: true,
  ...overrides,
});

describe('user lists', () => {
  it('filters by shop, role, search and the all flag, with the bare shop key meaning no shop', async () => {
    const erbil = demoShopIds.erbil;
    // With all=true inactive accounts are listed too, so this is the shop's full set of five. The
    // refusal tests for adding users count on the same number.
    const all = await call('GET', `/users?shopId=${erbil}&all=true`, 'admin');
    expect(all.status).toBe(200);
    expect(usernames(all.json).sort()).toEqual(['admin', 'cashier', 'shopadmin', 'usermanager', 'wholesaler_bawan']);

    // The roles value is the JSON list ["ROLE_WHOLE"] in percent encoding; the route parses it as
    // JSON after decoding.
    const wholesalers = await call('GET', `/users?shopId=${erbil}&all=true&roles=%5B%22ROLE_WHOLE%22%5D`, 'admin');
    expect(usernames(wholesalers.json)).toEqual(['wholesaler_bawan']);
    // the text-built form of the wholesaler picker sends the brackets unencoded
    const picker = await call('GET', `/users?shopId=${erbil}&roles=[%22ROLE_WHOLE%22]`, 'cashier');
    expect(usernames(picker.json)).toEqual(['wholesaler_bawan']);

    // The plus decodes to a space, so the search text is "dilan om". The route also tries it
    // against the first and last name joined by a space, where neither name alone need contain it.
    const search = await call('GET', `/users?search=dilan+om&shopId=${erbil}&all=true`, 'admin');
    expect(usernames(search.json)).toEqual(['cashier']);

    // A key without a value arrives as an empty text, which the route turns into null. The caller
    // may list these users because their own shop is null as well.
    const noShop = await call('GET', '/users?shopId&all=true', 'roamingcashier');
    expect(usernames(noShop.json)).toEqual(['roamingcashier']);

    // A bare ROLE_WHOLE is not valid JSON, so the parse fails and becomes a 400 with a message
    // instead of an unfiltered list.
    const bad = await call('GET', `/users?shopId=${erbil}&roles=ROLE_WHOLE`, 'admin');
    expect(bad.status).toBe(400);
    expect(typeof bad.json.message).toBe('string');
  });

  it('offers inactive accounts only with the all flag, and writes the counts as integers', async () => {
    // PUT replaces the complete set of fields, hence the full body from editable with one value
    // changed.
    await call('PUT', `/users/${idOf('cashier')}`, 'admin', { ...editable('cashier'), active: false });
    const picker = await call('GET', `/users?shopId=${demoShopIds.erbil}`, 'admin');
    expect(usernames(picker.json)).not.toContain('cashier');
    const all = await call('GET', `/users?shopId=${demoShopIds.erbil}&all=true`, 'admin');
    expect(usernames(all.json)).toContain('cashier');

    const one = await call('GET', `/users/${idOf('cashier')}`, 'admin');
    expect(one.json.username).toBe('cashier');
    // Checked on the raw text because parsing would hide a difference such as 3 against 3.0. The
    // pattern also fixes that the two counts follow one another.
    expect(one.raw).toMatch(/"count_order":\d+,"count_add_item":\d+,/);
    expect(one.json.count_order as number).toBeGreaterThan(0);
    expect((await call('GET', '/users/nobody', 'admin')).status).toBe(404);
  });
});

/**
 * The body for PUT that keeps a seeded user's names and roles. Unchanged roles matter: the route
 * refuses edits that alter the administrator roles or the caller's own, so a test that expects a
 * refusal for another reason must not trip those checks.
 */
function editable(username: string) {
  const u = demoUsers.find((d) => d.username === username)!;
  return {
    firstName: u.firstName,
    lastName: u.lastName,
    username: u.username,
    email: `${u.username}@kassivo.example`,
    roles: u.roles,
    active: true,
    phone: '07500000000',
    city: u.city ?? '',
    location: '',
  };
}

describe('user writes', () => {
  it('adds a user into the adding user\'s shop, then edits, re-keys and deletes it', async () => {
    const created = await call('POST', '/users', 'admin', newUser());
    expect(created.status).toBe(200);
    const id = (created.json.user as { id: string }).id;
    const stored = await call('GET', `/users/${encodeURIComponent(id)}`, 'admin');
    // The request body names no shop; the new account takes it from the acting admin, who belongs
    // to the Erbil shop.
    expect((stored.json.shop as { id: string }).id).toBe(demoShopIds.erbil);
    expect(stored.json).not.toHaveProperty('password');

    // The edit route does not read a password, so leaving it undefined passes validation and the
    // stored hash stays as it was.
    const edited = await call('PUT', `/users/${id}`, 'admin', { ...newUser(), password: undefined, roles: ['ROLE_ITEM'] });
    expect(edited.status).toBe(200);
    expect((await call('GET', `/users/${id}`, 'admin')).json.roles).toEqual(['ROLE_ITEM']);

    // Sent as shopadmin because ROLE_ADMIN, which is enough for the add, edit and delete steps
    // around it, is not among the roles that may set passwords.
    const changed = await call('PATCH', `/users/change_password/${id}`, 'shopadmin', { newPassword: 'Another456' });
    expect(changed.status).toBe(200);
    // Logging in with the new password shows that the hash was replaced, not just that the request
    // was answered with 200.
    await expect(tokenOf('lana.qadir', 'Another456')).resolves.toEqual(expect.any(String));

    const deleted = await call('DELETE', `/users/${id}`, 'admin');
    expect([deleted.status, typeof deleted.json.message]).toEqual([200, 'string']);
    expect((await call('GET', `/users/${id}`, 'admin')).status).toBe(404);
    // the deleted account's token no longer opens anything
    expect((await call('GET', `/users/${idOf('admin')}`, 'lana.qadir')).status).toBe(403);
  });

  it.each([
    ['a taken user name, in another letter case', { username: 'Cashier' }],
    ['roles that are not a list', { roles: 'ROLE_SALLER' }],
    ['an empty role list', { roles: [] }],
    ['an unknown role', { roles: ['ROLE_SALLER', 'ROLE_OWNER'] }],
    ['a role named twice', { roles: ['ROLE_ITEM', 'ROLE_ITEM'] }],
    ['passwords that differ', { repeat_password: 'Secret124' }],
    ['a short password', { password: 'Ab1', repeat_password: 'Ab1' }],
    ['a two-letter first name', { firstName: 'Al' }],
  ])('refuses %s with a message', async (_case, overrides) => {
    const res = await call('POST', '/users', 'admin', newUser(overrides));
    expect(res.status).toBe(400);
    expect(typeof res.json.message).toBe('string');
    // Still the five seeded users, so the refused body was turned down before anything was stored.
    expect((await call('GET', `/users?shopId=${demoShopIds.erbil}&all=true`, 'admin')).json.users).toHaveLength(5);
  });

  // The delete test gets 403 for a token whose account is gone. A live session that lacks a role
  // must be told apart from that, so its refusal has to be 401.
  it('refuses every write to accounts without the administrator roles, with 401 and never 403', async () => {
    const target = idOf('cashier');
    for (const who of ['cashier', 'wholesaler_bawan', 'storekeeper']) {
      // The calls are awaited one after another in list order, so the delete runs last and the
      // earlier attempts still have an existing target.
      const attempts = [
        await call('POST', '/users', who, newUser({ username: `made.by.${who}` })),
        await call('PUT', `/users/${target}`, who, editable('cashier')),
        await call('PATCH', `/users/change_password/${target}`, who, { newPassword: 'Another456' }),
        await call('DELETE', `/users/${target}`, who),
      ];
      expect(attempts.map((a) => a.status)).toEqual([401, 401, 401, 401]);
      expect(attempts.every((a) => typeof a.json.message === 'string')).toBe(true);
    }
    expect((await call('GET', `/users/${target}`, 'admin')).status).toBe(200);
  });

  // The cases run in sequence against the same data, so each relies on the refusals before it
  // having changed nothing.
  it('keeps the administrator roles and the super administrator out of reach of the others', async () => {
    const superId = idOf('superadmin');
    const cases = [
      // no one grants the two administrator roles through the user requests
      await call('POST', '/users', 'superadmin', newUser({ roles: ['ROLE_SHOP_ADMIN'] })),
      await call('PUT', `/users/${idOf('cashier')}`, 'admin', { ...editable('cashier'), roles: ['ROLE_SUPER_ADMIN'] }),
      // nor takes one away
      await call('PUT', `/users/${idOf('shopadmin')}`, 'admin', { ...editable('shopadmin'), roles: ['ROLE_ADMIN'] }),
      await call('PUT', `/users/${superId}`, 'shopadmin', editable('superadmin')),
      await call('DELETE', `/users/${superId}`, 'superadmin'),
      // ROLE_ADMIN manages users but never sets their passwords
      await call('PATCH', `/users/change_password/${idOf('cashier')}`, 'admin', { newPassword: 'Another456' }),
      // a shop's managers stay within their shop
      await call('DELETE', `/users/${idOf('accountant')}`, 'shopadmin'),
    ];
    // The refusals come from different checks. The first two pass the check on who may manage
    // users and stop at the administrator roles in the body; the last stops because the accountant
    // belongs to another shop.
    expect(cases.map((c) => c.status)).toEqual([401, 401, 401, 401, 401, 401, 401]);
    // The role list may change as long as its administrator part does not: before and after, the
    // reserved roles come down to ROLE_SHOP_ADMIN, and ROLE_ITEM is outside that comparison.
    const kept = await call('PUT', `/users/${idOf('shopadmin')}`, 'superadmin', {
      ...editable('shopadmin'),
      roles: ['ROLE_SHOP_ADMIN', 'ROLE_ITEM'],
    });
    expect(kept.status).toBe(200);
    expect((await call('PUT', `/users/${superId}`, 'superadmin', editable('superadmin'))).status).toBe(200);
  });
});

describe('who may change and see whom', () => {
  // The first two attempts send a role list unlike the caller's own; the other three aim at the
  // shop's administrator from inside the same shop, so the shop check alone would let them
  // through.
  it('lets no one change their own roles, and only the super administrator change a shop administrator', async () => {
    const shopadmin = idOf('shopadmin');
    const attempts = [
      // a user manager handing themselves the administrator role
      await call('PUT', `/users/${idOf('usermanager')}`, 'usermanager', { ...editable('usermanager'), roles: ['ROLE_USER', 'ROLE_ADMIN'] }),
      await call('PUT', `/users/${idOf('admin')}`, 'admin', { ...editable('admin'), roles: ['ROLE_ADMIN', 'ROLE_USER'] }),
      // the shop's own administrator is out of reach of the shop's managers
      await call('PATCH', `/users/change_password/${shopadmin}`, 'usermanager', { newPassword: 'Taken1234' }),
      await call('PUT', `/users/${shopadmin}`, 'admin', editable('shopadmin')),
      await call('DELETE', `/users/${shopadmin}`, 'admin'),
    ];
    expect(attempts.map((a) => a.status)).toEqual([401, 401, 401, 401, 401]);
    expect(attempts.every((a) => typeof a.json.message === 'string')).toBe(true);
    // After the refused password change and delete the shop administrator must still be able to
    // get a token.
    await expect(tokenOf('shopadmin')).resolves.toEqual(expect.any(String));
    expect((await call('GET', `/users/${idOf('usermanager')}`, 'admin')).json.roles).toEqual(['ROLE_USER']);

    // editing oneself without touching the roles stays open, and the super administrator may do it all
    expect((await call('PUT', `/users/${idOf('admin')}`, 'admin', { ...editable('admin'), firstName: 'Aras' })).status).toBe(200);
    expect((await call('PATCH', `/users/change_password/${shopadmin}`, 'superadmin', { newPassword: 'Another456' })).status).toBe(200);
  });

  // Each row gives a case name, the caller, the path and the expected status. The storekeeper rows
  // mark out the one exception to the own-shop rule: another shop may be listed when the roles
  // filter is exactly ROLE_RECEIVE_ITEM, and the caller holds a sending role.
  it.each([
    ['a cashier, their own shop', 'cashier', `/users?shopId=${demoShopIds.erbil}`, 200],
    ['a cashier, another shop', 'cashier', `/users?shopId=${demoShopIds.slemani}&all=true`, 401],
    ['a cashier, the users of no shop', 'cashier', '/users?shopId&all=true', 401],
    ['a shop administrator, another shop', 'shopadmin', `/users?shopId=${demoShopIds.slemani}&all=true`, 401],
    ['the super administrator, any shop', 'superadmin', `/users?shopId=${demoShopIds.slemani}&all=true`, 200],
    ['a sender, the receivers of another shop', 'storekeeper', `/users?shopId=${demoShopIds.erbil}&roles=%5B%22ROLE_RECEIVE_ITEM%22%5D`, 200],
    ['a sender, everyone of another shop', 'storekeeper', `/users?shopId=${demoShopIds.erbil}&all=true`, 401],
    ['a cashier, the receivers of another shop', 'cashier', `/users?shopId=${demoShopIds.slemani}&roles=%5B%22ROLE_RECEIVE_ITEM%22%5D`, 401],
    ['a cashier, a user of their shop', 'cashier', `/users/${idOf('admin')}`, 200],
    ['a cashier, themselves', 'cashier', `/users/${idOf('cashier')}`, 200],
    ['a cashier, a user of another shop', 'cashier', `/users/${idOf('accountant')}`, 401],
    ['the super administrator, a user of any shop', 'superadmin', `/users/${idOf('accountant')}`, 200],
  ])('lists users as the session allows: %s', async (_case, who, path, status) => {
    expect((await call('GET', path, who)).status).toBe(status);
  });
});

describe('per-user sales and buys', () => {
  type Row = Record<string, unknown>;

  it('adds up the sales per seller in pages, with texts and integers where the readers want them', async () => {
    const res = await call('GET', `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${demoShopIds.erbil}`, 'admin');
    expect(res.status).toBe(200);
    const rows = res.json.sales as Row[];
    // Rows come ranked by money, so the names are sorted to compare the set of sellers alone.
    expect(rows.map((r) => ((r.order as Row).user as Row).username).sort()).toEqual(['admin', 'cashier', 'shopadmin']);
    expect([res.json.currentPage, res.json.totalPages]).toEqual([1, 1]);
    for (const r of rows) {
      expect(typeof r.sum_quantity).toBe('string');
      expect(typeof r.total_sell_money).toBe('string');
      // Sales money is sent as text and buying money as a number, so just the first needs
      // converting before the profit can be checked as their difference.
      expect(Number(r.total_sell_money) - (r.total_buy_money as number)).toBe(r.total_profit);
    }
    // The raw text must show no decimal point in these two totals, though buying prices can hold
    // fractions.
    expect(res.raw).not.toMatch(/"total_(buy_money|profit)":-?\d+\./);
    const percents = rows.reduce((n, r) => n + (r.percent_sign as number), 0);
    // Shares are rounded row by row, so they need not add up to 100: three equal sellers would
    // give 33 + 33 + 33 = 99. Three rows can drift by at most 1.5 in total.
    expect(Math.abs(percents - 100)).toBeLessThanOrEqual(2);
  });

  it('narrows to a period of days, both days included', async () => {
    // The first ten characters of the ISO text would give the UTC day, which can differ from the
    // local one around midnight, so the day is taken through localDay.
    const today = localDay(new Date().toISOString());
    const whole = await call('GET', `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${demoShopIds.erbil}`, 'admin');
    const future = await call('GET', `/sales?page=1&limit=20&group=order.user.id&start=2099-01-01&end=2099-01-31&shopId=${demoShopIds.erbil}`, 'admin');
    const upToToday = await call('GET', `/sales?page=1&limit=20&group=order.user.id&start=2000-01-01&end=${today}&shopId=${demoShopIds.erbil}`, 'admin');
    expect(future.json.sales).toEqual([]);
    // Equal to the unbounded answer only if sales made during the end day itself are counted.
    expect(upToToday.json.sales).toEqual(whole.json.sales);
    expect((await call('GET', `/sales?group=order.user.id&start=yesterday&shopId=${demoShopIds.erbil}`, 'admin')).status).toBe(400);
  });

  it('gives one seller\'s sales per item and the buys per adding user', async () => {
    const cashier = idOf('cashier');
    const perItem = await call('GET', `/sales?page=1&limit=20&userId=${cashier}&group=item.barcode&shopId=${demoShopIds.erbil}`, 'admin');
    const items = perItem.json.sales as Row[];
    expect(items.length).toBeGreaterThan(0);
    // As many distinct barcodes as rows means that no item is split over two rows.
    expect(new Set(items.map((r) => (r.item as Row).barcode)).size).toBe(items.length);
    const seller = (await call('GET', `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${demoShopIds.erbil}`, 'admin')).json.sales as Row[];
    const cashierRow = seller.find((r) => ((r.order as Row).user as Row).id === cashier)!;
    // a coupon is the order's, not an item's: the seller's row is less the 1,000 of ERB-LOYAL-1
    expect(items.reduce((n, r) => n + Number(r.total_sell_money), 0) - 1000).toBe(Number(cashierRow.total_sell_money));

    // the batches the storage keeper added: fifteen, of 1,258 pieces, some bought at prices with fractions
    const buys = await call('GET', `/items?page=1&limit=20&group=userId&start&end&shopId=${demoShopIds.storage}`, 'superadmin');
    const rows = buys.json.items as Row[];
    // One user added all the stock of this shop, so their share of the money is the full 100
    // percent.
    expect(rows.map((r) => [(r.user as Row).username, r.itemCount, r.sum_quantity_koga, r.total_buy_money, r.percent_sign_price])).toEqual([
      ['storekeeper', 15, '1258', 2045743, 100],
    ]);
  });

  it('counts a batch added at the shop under the user who added it', async () => {
    const before = await call('GET', `/items?page=1&limit=20&group=userId&start&end&shopId=${demoShopIds.erbil}`, 'shopadmin');
    expect((before.json.items as Row[]).map((r) => [(r.user as Row).username, r.itemCount, r.sum_quantity_koga])).toEqual([['shopadmin', 8, '184']]);
    // Any batch of the shop serves as a template. The spread copies it, so the seeded batch keeps
    // its own quantity and price and the shopadmin row should not move.
    const batch = itemsOf(store()).find((b) => b.shopId === demoShopIds.erbil)!;
    itemsOf(store()).push({ ...batch, id: 'b-new', userId: idOf('admin'), totalQuantity: 30, buyPrice: 1000, createdAt: new Date().toISOString() });
    const after = await call('GET', `/items?page=1&limit=20&group=userId&start&end&shopId=${demoShopIds.erbil}`, 'shopadmin');
    // The new batch is worth 30 × 1,000 = 30,000. It gets a row of its own, placed second because
    // rows are ranked by money spent.
    expect((after.json.items as Row[]).map((r) => [(r.user as Row).username, r.itemCount, r.sum_quantity_koga, r.total_buy_money])).toEqual([
      ['shopadmin', 8, '184', 337806],
      ['admin', 1, '30', 30000],
    ]);
  });

  // The first two cases fail on the caller's role, the third on the shop, although a shop
  // administrator may read the same figures for their own.
  it.each([
    ['a cashier reads the sales per seller', `/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${demoShopIds.erbil}`, 'cashier'],
    ['a cashier reads the buys per user', `/items?page=1&limit=20&group=userId&start&end&shopId=${demoShopIds.erbil}`, 'cashier'],
    ['a shop administrator reads another shop', `/items?page=1&limit=20&group=userId&start&end&shopId=${demoShopIds.slemani}`, 'shopadmin'],
  ])('refuses when %s', async (_case, path, as) => {
    const answer = await call('GET', path, as);
    expect(answer.status).toBe(401);
  });
});
