/*
 * Tests the transfer routes through one test client: the lists and totals of sent and received
 * transfers, state changes, payments, the send form's look-up and the sending itself. A test makes
 * calls as a named demo user, then checks the answer, the store behind it, or both. The client is
 * started once and reset before each test, because many tests change the store while the expected
 * barcodes, sums and row counts are those of the untouched demo data. The refusal tables for
 * changes also check that the store was left alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient } from '../test_client';
import { itemsOf } from '../items_store';
import { transferPaymentsOf, transfersOf, type TransferRow } from '../transfers_store';
import { localDay } from '../period';

/**
 * Set only in `beforeAll`, so helpers that read it may run inside tests but not while the
 * `it.each` tables are being built.
 */
let client: Awaited<ReturnType<typeof startTestClient>>;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// Payments, state changes and sent items alter the store. Without this, counts such as 3 payments
// and 16 transfers would depend on the order of the tests.
beforeEach(() => client.reset());

const { storage, erbil, slemani } = demoShopIds;
/**
 * Reads the demo seed and not the running store, which is why the tables below can call it before
 * `client` exists.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * Taken once as the file loads and used both to filter lists and as the first and last day of a
 * payment.
 */
const today = localDay(new Date().toISOString());
/**
 * Ends inside the query string, so a case adds its filter by appending "&key=value". The limit of
 * 20 keeps each shop's rows on one page.
 */
const sentBy = (shopId: string) => `/transfer?page=1&limit=20&send=true&shopId=${shopId}`;
/**
 * Keeps order and repeats, so comparing the result with a list also checks the sorting.
 */
const barcodes = (json: Record<string, unknown>) => (json.transfer as { item: { barcode: string } }[]).map((t) => t.item.barcode);
/**
 * The sending shop is part of the search because the same barcode can be sent by several shops:
 * 1002 went from the storage to Erbil and from Erbil to Sulaymaniyah. It searches the store at
 * each call, so calling it again after a request shows the new state.
 */
const row = (barcode: string, from = erbil): TransferRow => transfersOf(client.store).find((t) => t.barcode === barcode && t.senderShopId === from)!;

describe('the sent transfers', () => {
  it('lists what the shop sent, newest first, with the item, both shops and the receiving user', async () => {
    const { status, raw, json } = await client.call('GET', sentBy(erbil), 'shopadmin');
    expect(status).toBe(200);
    // Array equality is strict about order, so this is also the check for "newest first".
    expect(barcodes(json)).toEqual(['1005', '1002', '1003', '6291041500237', '6291041500251']);
    expect(json).toMatchObject({ currentPage: 1, totalPages: 1 });
    const [first] = json.transfer as Record<string, unknown>[];
    expect(first).toMatchObject({
      type: 2,
      quantity: 2,
      state: 1,
      item: { name: 'ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', barcode: '1005' },
      senderShop: { id: erbil, name: 'Erbil Bazaar' },
      receiverShop: { id: slemani, name: 'Sulaymaniyah Salim Street' },
      user: { id: idOf('slemani_stock'), username: 'slemani_stock' },
      receiver: idOf('slemani_stock'),
    });
    // money and buying prices go as reals, as the record reader wants them
    expect(raw).toContain('"total_money":6800.0');
    // Only the raw text can show the decimal: once parsed, 3400.0 and 3400 are the same number.
    // The money above is 2 bottles at 3400, so 6800.
    expect(raw).toContain('"buy_price":3400.0');
  });

  // Each case adds one filter to the same list of five. The states split it into one paid and four
  // pending rows, and type 1 finds nothing because all five left the shop's shelves. "1500" sits
  // in the middle of both long barcodes, so the search has to match inside the text.
  it.each([
    ['the paid ones', '&state=2', ['6291041500237']],
    ['the pending ones', '&state=1', ['1005', '1002', '1003', '6291041500251']],
    ['those from the storage', '&type=1', []],
    ['those from the shop', '&type=2', ['1005', '1002', '1003', '6291041500237', '6291041500251']],
    ['those to another shop', `&selectShopId=${storage}`, []],
    ['those to Sulaymaniyah', `&selectShopId=${slemani}`, ['1005', '1002', '1003', '6291041500237', '6291041500251']],
    ['part of a barcode', '&search=1500', ['6291041500237', '6291041500251']],
    ['those of today', `&start=${today}&end=${today}`, ['1005', '1002']],
    ['those the user sent', `&userId=${idOf('shopadmin')}`, ['1005', '1002', '1003', '6291041500237', '6291041500251']],
    ['those another user sent', `&userId=${idOf('admin')}`, []],
  ])('are filtered to %s', async (_name, extra, expected) => {
    const { status, json } = await client.call('GET', `${sentBy(erbil)}${extra}`, 'shopadmin');
    expect(status).toBe(200);
    expect(barcodes(json)).toEqual(expected);
  });

  it('pages the storage transfers', async () => {
    const { json } = await client.call('GET', `/transfer?page=3&limit=4&send=true&shopId=${storage}`, 'storekeeper');
    // Two full pages of 4 and one row on the third make 9 transfers sent by the storage.
    expect(json).toMatchObject({ currentPage: 3, totalPages: 3 });
    expect(barcodes(json)).toEqual(['6291041500244']);
  });

  // The paid row brings 6000 for 2 pieces, which leaves 31100 for 34 pieces pending. An empty
  // selection has to give null for both sums, not 0.
  it.each([
    ['all of them', '', { total_price: 37100, sum_quantity: '36' }],
    ['the paid ones', '&state=2', { total_price: 6000, sum_quantity: '2' }],
    ['none', '&type=1', { total_price: null, sum_quantity: null }],
  ])('are summed for %s, across all pages', async (_name, extra, expected) => {
    const { raw, json } = await client.call('GET', `/transfer?page=1&limit=20&send=true&shopId=${erbil}${extra}&total=true`, 'shopadmin');
    expect(json.transfer).toEqual([expected]);
    // The case without rows has no amount to look for; the others must carry the decimal in the
    // raw text.
    if (expected.total_price !== null) expect(raw).toContain(`"total_price":${expected.total_price}.0`);
  });

  it('keeps the fraction of the money a buying price brings', async () => {
    const { raw } = await client.call('GET', `/transfer?send=true&shopId=${storage}&search=1001&total=true`, 'storekeeper');
    // 20 and 10 notebooks at 750.5
    expect(JSON.parse(raw)).toEqual({ transfer: [{ total_price: 22515, sum_quantity: '30' }] });
    // The fraction has to survive until after the multiplication: with 750.5 first rounded to 751,
    // the 30 notebooks would come to 22530.
    expect(raw).toContain('"total_price":22515.0');
  });

  // The first two cases fail on who is asking, the last two on a filter value, sent by a user who
  // may read the list.
  it.each([
    ['a user who neither sends nor administers', 'cashier', sentBy(erbil), 401, 'You may not see these transfers'],
    ['another shop', 'shopadmin', sentBy(slemani), 401, 'You may only see the transfers of your own shop'],
    ['a day that is no day', 'shopadmin', `${sentBy(erbil)}&start=yesterday`, 400, '"start" must be a day text (yyyy-mm-dd)'],
    ['a state that is no number', 'shopadmin', `${sentBy(erbil)}&state=paid`, 400, '"state" must be a whole number'],
  ])('are refused for %s', async (_name, user, path, status, message) => {
    const res = await client.call('GET', path, user);
    expect([res.status, res.json.message]).toEqual([status, message]);
  });

  // The same list is refused to `shopadmin` above, so it is the role that opens it here.
  it('are shown to the super administrator for any shop', async () => {
    const { status, json } = await client.call('GET', sentBy(slemani), 'superadmin');
    expect(status).toBe(200);
    expect(barcodes(json)).toEqual(['6291041500220', '6291041500244']);
  });
});

describe("a transfer's state", () => {
  it('is set by an administrator of the sending shop', async () => {
    // The id is kept for both calls, while the state is looked up afresh after each one, since the
    // check of the answer covers only its status and message.
    const target = row('1003');
    const res = await client.call('PUT', `/transfer/${target.id}`, 'shopadmin', { state: 2 });
    expect([res.status, res.json.message]).toEqual([200, 'Transfer state changed']);
    expect(row('1003').state).toBe(2);
    // Going back to pending works because the state was set by hand and no payment holds the row.
    // The settled row in the table below may not go back.
    expect((await client.call('PUT', `/transfer/${target.id}`, 'admin', { state: 1 })).status).toBe(200);
    expect(row('1003').state).toBe(1);
  });

  // The ids are functions because the table is built before `beforeAll` has set `client`; calling
  // `row` directly here would fail.
  it.each([
    ['a user who is no administrator', 'accountant', () => row('1003').id, { state: 2 }, 401, "Only administrators may change a transfer's state"],
    ['an administrator of another shop', 'admin', () => row('1001', storage).id, { state: 2 }, 401, 'Only the shop that sent a transfer may change its state'],
    ['a state sent as text', 'shopadmin', () => row('1003').id, { state: '2' }, 400, '"state" must be 1 (pending) or 2 (paid)'],
    ['a state other than 1 and 2', 'shopadmin', () => row('1003').id, { state: 3 }, 400, '"state" must be 1 (pending) or 2 (paid)'],
    ['no such transfer', 'shopadmin', () => 'no-such-id', { state: 2 }, 404, 'Transfer not found'],
    ['a transfer its payment settled', 'shopadmin', () => row('6291041500237').id, { state: 1 }, 400, 'This transfer was settled by the payment of its period and stays paid'],
  ])('is refused for %s and left as it was', async (_name, user, id, body, status, message) => {
    // Takes the states of all transfers, since one case has no target row and a wrong row might be
    // changed. `map` copies the numbers out, so later changes to the rows cannot alter this list.
    const before = transfersOf(client.store).map((t) => t.state);
    const res = await client.call('PUT', `/transfer/${id()}`, user, body);
    expect([res.status, res.json.message]).toEqual([status, message]);
    expect(transfersOf(client.store).map((t) => t.state)).toEqual(before);
  });
});

describe('paying for a period', () => {
  // A body is given whole by each test; the default user is an administrator of Erbil, the shop
  // that gets paid.
  const pay = (body: Record<string, unknown>, user = 'shopadmin') => client.call('POST', '/transfer/payment', user, body);

  // Covers the first payment, its mark on both transfers and the repeat, which has to run in the
  // same test because the store is reset in between.
  it("pays the pending transfers to one shop of the period once, and a repeat finds nothing to pay", async () => {
    const res = await pay({ selectShopId: slemani, startDate: today, endDate: today });
    expect(res.status).toBe(200);
    // A new payment is pushed to the end of the list, so the last entry is the one just made.
    const payment = transferPaymentsOf(client.store).at(-1)!;
    // 30 pens at 150 and 2 bottles of oil at 3,400
    expect(payment).toMatchObject({ price: 11300, startAt: today, endAt: today, cashInShopId: erbil, cashOutShopId: slemani, userId: idOf('shopadmin') });
    expect([row('1002'), row('1005')].map((t) => [t.state, t.paymentId])).toEqual([
      [2, payment.id],
      [2, payment.id],
    ]);
    // 1003 is pending and went to the same shop, but not today, so the period leaves it out.
    expect(row('1003').state).toBe(1);

    // Both transfers of the day are now paid and the payment looks only for pending ones, so the
    // same request selects nothing.
    const again = await pay({ selectShopId: slemani, startDate: today, endDate: today });
    expect([again.status, again.json.message]).toEqual([400, 'No unpaid transfers to this shop in this period']);
    // Three payments come with the demo data and one was made here; the refused repeat must not
    // add a fifth.
    expect(transferPaymentsOf(client.store)).toHaveLength(4);
  });

  // Without the search, this period would settle both 1002 and 1005, as the test above shows.
  it('pays only what the search and the location select', async () => {
    expect((await pay({ selectShopId: slemani, startDate: today, endDate: today, search: '1002' })).status).toBe(200);
    expect([row('1002').state, row('1005').state]).toEqual([2, 1]);
    // 1005 is still pending and of today, so only the location can cause this refusal: it left the
    // shop's shelves, which is type 2, and type 1 is asked for.
    const none = await pay({ selectShopId: slemani, startDate: today, endDate: today, type: 1 });
    expect(none.status).toBe(400);
  });

  // Each case departs from a valid payment in one point, so the message shows which check stopped
  // it. The last body is valid, and only the user is wrong.
  it.each([
    ['no shop', { startDate: today, endDate: today }, 'shopadmin', 400, 'Choose the shop that pays'],
    ['the own shop', { selectShopId: erbil, startDate: today, endDate: today }, 'shopadmin', 400, 'A shop does not pay itself'],
    ['no period', { selectShopId: slemani, startDate: null, endDate: null }, 'shopadmin', 400, 'Choose the period to pay (its first and last day)'],
    ['a period backwards', { selectShopId: slemani, startDate: today, endDate: '2000-01-01' }, 'shopadmin', 400, 'The period ends before it starts'],
    ['a type sent as text', { selectShopId: slemani, startDate: today, endDate: today, type: '2' }, 'shopadmin', 400, '"type" must be 1 (storage) or 2 (shop)'],
    ['a user who is no administrator', { selectShopId: slemani, startDate: today, endDate: today }, 'storekeeper', 401, 'Only administrators may pay for transfers'],
  ])('is refused for %s, paying nothing', async (_name, body, user, status, message) => {
    const res = await pay(body, user);
    expect([res.status, res.json.message]).toEqual([status, message]);
    // The count of the demo data: a refused request must not leave a payment behind.
    expect(transferPaymentsOf(client.store)).toHaveLength(3);
  });
});

describe('the payments', () => {
  // The amounts are enough to tell the payments apart, as the three in the demo data differ.
  const prices = (json: Record<string, unknown>) => (json.paymentTransfer as { price: number }[]).map((p) => p.price);

  // Three payments seen from both ends: Erbil paid the storage 56400, Sulaymaniyah paid the
  // storage 40800 and Erbil 6000. "true" lists a shop's income and "cash_out" its spending, so
  // 56400 shows up for the storage under one and for Erbil under the other.
  it.each([
    ['the storage was paid', 'superadmin', `send=true&shopId=${storage}`, [56400, 40800]],
    ['the storage was paid by Erbil', 'superadmin', `send=true&shopId=${storage}&selectShopId=${erbil}`, [56400]],
    ['Erbil was paid', 'shopadmin', `send=true&shopId=${erbil}`, [6000]],
    ['Erbil paid', 'shopadmin', `send=cash_out&shopId=${erbil}`, [56400]],
    ['Sulaymaniyah paid', 'superadmin', `send=cash_out&shopId=${slemani}`, [6000, 40800]],
  ])('list what %s, newest first', async (_name, user, query, expected) => {
    const { status, json } = await client.call('GET', `/transfer/payment?page=1&limit=20&${query}`, user);
    expect(status).toBe(200);
    expect(prices(json)).toEqual(expected);
  });

  it('name both shops and who recorded it, and total their prices as a text', async () => {
    const { json } = await client.call('GET', `/transfer/payment?page=1&limit=20&send=cash_out&shopId=${erbil}`, 'shopadmin');
    // Seen from the paying side: the storage takes the money in and Erbil pays it out, though
    // Erbil is the shop asked about.
    expect((json.paymentTransfer as unknown[])[0]).toMatchObject({
      cashInShop: { id: storage, name: 'Central Storage' },
      cashOutShop: { id: erbil, name: 'Erbil Bazaar' },
      user: { username: 'superadmin' },
    });
    const total = await client.call('GET', `/transfer/payment?send=true&shopId=${storage}&total=true`, 'superadmin');
    // 56400 and 40800 make 97200, here a text, whereas the totals of transfers are sent as
    // numbers. Comparing the whole body also shows that no paging keys come along.
    expect(total.json).toEqual({ paymentTransfer: [{ total_price: '97200' }] });
  });

  // The direction is read before the user is checked, since it decides which roles may look. The
  // other two cases have a valid direction and fail on the shop and on the role.
  it.each([
    ['another direction', 'shopadmin', `send=null&shopId=${erbil}`, 400, '"send" must be true or cash_out'],
    ['another shop', 'shopadmin', `send=true&shopId=${storage}`, 401, 'You may only see the transfers of your own shop'],
    ['a user of neither side', 'cashier', `send=true&shopId=${erbil}`, 401, 'You may not see these transfers'],
  ])('are refused for %s', async (_name, user, query, status, message) => {
    const res = await client.call('GET', `/transfer/payment?${query}`, user);
    expect([res.status, res.json.message]).toEqual([status, message]);
  });
});

describe('the received transfers', () => {
  // The same path as the sent list; `send=false` turns it to the receiving side, and the cases
  // again append their filter.
  const receivedBy = (shopId: string) => `/transfer?page=1&limit=20&shopId=${shopId}&send=false`;

  // Eight rows, with 6291041500220 and 6291041500244 twice each, because the storage and
  // Sulaymaniyah both sent them. The type is that of the place the pieces left, so type 2 gives
  // the same two rows as choosing Sulaymaniyah.
  it.each([
    ['everything, newest first', '', ['1001', '6291041500220', '1002', '6291041500220', '6291041500244', '1005', '6291041500213', '6291041500244']],
    ['the pending ones', '&state=1', ['1001', '6291041500220', '1002', '6291041500220']],
    ['those from a shop', '&type=2', ['6291041500220', '6291041500244']],
    ['those from Sulaymaniyah', `&selectShopId=${slemani}`, ['6291041500220', '6291041500244']],
    ['those of today', `&start=${today}&end=${today}`, ['1001']],
    ['those the user received', `&userId=${idOf('admin')}`, ['1001', '6291041500220', '1002', '6291041500220', '6291041500244', '1005', '6291041500213', '6291041500244']],
    ['those another user received', `&userId=${idOf('shopadmin')}`, []],
  ])('list %s', async (_name, extra, expected) => {
    const { status, json } = await client.call('GET', `${receivedBy(erbil)}${extra}`, 'shopadmin');
    expect(status).toBe(200);
    expect(barcodes(json)).toEqual(expected);
  });

  it('are summed across all pages, without paging keys', async () => {
    // Neither `page` nor `limit` is sent, so the sum must not depend on them.
    const { raw, json } = await client.call('GET', `/transfer?type=2&shopId=${erbil}&send=false&total=true`, 'shopadmin');
    // 4 cables at 2,500 and 5 screen protectors at 1,000
    expect(json.transfer).toEqual([{ total_price: 15000, sum_quantity: '9' }]);
    expect(raw).toContain('"total_price":15000.0');
  });

  // `slemani_stock` gets past the role check and is stopped by the shop, while `cashier` already
  // fails on the role; hence the two messages.
  it.each([
    ['a user who neither receives nor administers', 'cashier', receivedBy(erbil), 401, 'You may not see these transfers'],
    ['another shop', 'slemani_stock', receivedBy(erbil), 401, 'You may only see the transfers of your own shop'],
  ])('are refused for %s', async (_name, user, path, status, message) => {
    const res = await client.call('GET', path, user);
    expect([res.status, res.json.message]).toEqual([status, message]);
  });
});

describe("the send form's look-up", () => {
  // Sends exactly `search` and `shopId`. The route recognises the look-up by these two keys alone,
  // so adding one, such as a page, would lead the request elsewhere.
  const lookup = (barcode: string, shopId: string, user: string) => client.call('GET', `/items?search=${barcode}&shopId=${shopId}`, user);
  // Keeps the form in which values are sent: the available pieces are a text, the buying price is
  // a number.
  const found = (json: Record<string, unknown>) => (json.items as { name: string; available_quantity: string; buy_price: number }[]).map((i) => [i.name, i.available_quantity, i.buy_price]);

  // Unlike the search in the lists, the barcode must match whole, so "100" does not find 1001 or
  // 1002. One barcode may stand for several batches with their own stock and price, as the mouse
  // does with 5 at 8500 and 10 at 9000.
  it.each([
    ['both batches of the storage, oldest first', '6291041500213', storage, 'storekeeper', [['Wireless Mouse', '5', 8500], ['Wireless Mouse', '10', 9000]]],
    ["the shop's own pieces", '1002', slemani, 'slemani_stock', [['Ballpoint Pen', '100', 150]]],
    ['nothing of an item the shop never had', '6291041500237', slemani, 'slemani_stock', []],
    ['nothing of an item the storage has none of', '1004', storage, 'storekeeper', []],
    ['nothing for part of a barcode', '100', storage, 'storekeeper', []],
  ])('finds %s', async (_name, barcode, shopId, user, expected) => {
    const { status, raw, json } = await lookup(barcode, shopId, user);
    expect(status).toBe(200);
    expect(found(json)).toEqual(expected);
    // An empty answer has no price to inspect. The prices here are whole, so the raw text must end
    // them in ".0".
    if (expected.length > 0) expect(raw).toMatch(/"buy_price":\d+\.0/);
  });

  it('is refused for the items of another shop', async () => {
    // The same user may look up 1002 at Sulaymaniyah above; only the shop differs here.
    const res = await lookup('1002', erbil, 'slemani_stock');
    expect([res.status, res.json.message]).toEqual([401, 'You may only see the transfers of your own shop']);
  });
});

describe('sending items', () => {
  // Returns the first batch with the barcode, so it suits items with a single batch and would hide
  // the second one of the mouse. Each call looks in the store again and sees moved pieces.
  const batch = (barcode: string) => itemsOf(client.store).find((i) => i.barcode === barcode)!;
  const send = (body: Record<string, unknown>, user = 'storekeeper') => client.call('POST', '/transfer', user, body);
  // A valid body for sending 5 notebooks from the storage to Erbil. `extra` is spread last and so
  // replaces single fields, which lets a refused case spoil just one thing. It is a function
  // because the item's id can be read only once the client runs.
  const notebooks = (extra: Record<string, unknown> = {}) => ({
    itemId: batch('1001').id,
    receiverShopId: erbil,
    receiverUserId: idOf('admin'),
    datetime: '2026-12-16T20:05:00.000',
    quantity: 5,
    ...extra,
  });

  it('moves the pieces from the storage to the shop, and both sides list the transfer', async () => {
    const res = await send(notebooks());
    expect([res.status, res.json.message]).toEqual([200, 'Item sent']);
    // The storage goes from 100 to 95 and Erbil's shelves from 40 to 45, so no piece is lost or
    // made.
    expect([batch('1001').kogaQuantity, batch('1001').shopQuantities[erbil]]).toEqual([95, 45]);
    const sent = transfersOf(client.store).at(-1)!;
    // 5 notebooks at 750.5, from the storage
    expect(sent).toMatchObject({ type: 1, quantity: 5, totalMoney: 3752.5, state: 1, senderShopId: storage, senderUserId: idOf('storekeeper'), receiverUserId: idOf('admin'), datetime: '2026-12-16T20:05:00.000' });

    // The new transfer must head both lists, the sender's and the receiver's, under the same id.
    const ours = await client.call('GET', sentBy(storage), 'storekeeper');
    expect((ours.json.transfer as { id: string }[])[0]!.id).toBe(sent.id);
    const theirs = await client.call('GET', `/transfer?page=1&limit=20&shopId=${erbil}&send=false`, 'shopadmin');
    expect((theirs.json.transfer as { id: string; receiverShop: { name: string } }[])[0]).toMatchObject({ id: sent.id, senderShop: { name: 'Central Storage' } });
  });

  it("moves a shop's pieces to another shop, and everything the storage has may go", async () => {
    // Spread over the notebook body, this replaces the item, the receiver and the quantity but
    // keeps its date. 200 is all that Erbil has of the pens.
    const pens = { itemId: batch('1002').id, receiverShopId: slemani, receiverUserId: idOf('slemani_stock'), quantity: 200 };
    expect((await send({ ...notebooks(), ...pens }, 'shopadmin')).status).toBe(200);
    // Sulaymaniyah had 100 and now has 300. The storage's own 300 stay, because a shop
    // administrator sends from the shelves of his shop.
    expect([batch('1002').shopQuantities[erbil], batch('1002').shopQuantities[slemani], batch('1002').kogaQuantity]).toEqual([0, 300, 300]);
    expect(transfersOf(client.store).at(-1)).toMatchObject({ type: 2, senderShopId: erbil, totalMoney: 30000 });
    // Exactly the whole stock may go, 100 of 100; one more is refused in the table below.
    expect((await send(notebooks({ quantity: 100 }))).status).toBe(200);
    expect(batch('1001').kogaQuantity).toBe(0);
  });

  // Each case changes one point of the valid notebook transfer, and the last one changes only the
  // user. A receiver must belong to the receiving shop and also hold the role for it, hence the
  // two cases with one message.
  it.each([
    ['more than the place has', 'storekeeper', { quantity: 101 }, 400, 'Only 100 of "Notebook A5" left to send'],
    ['no piece', 'storekeeper', { quantity: 0 }, 400, '"quantity" must be a whole number of at least 1'],
    ['a quantity sent as text', 'storekeeper', { quantity: '5' }, 400, '"quantity" must be a whole number of at least 1'],
    ['its own shop', 'storekeeper', { receiverShopId: storage, receiverUserId: idOf('storekeeper') }, 400, 'A shop does not send to itself'],
    ['a receiver of another shop', 'storekeeper', { receiverUserId: idOf('slemani_stock') }, 400, 'The receiver must be a user of that shop who receives items'],
    ['a user who does not receive items', 'storekeeper', { receiverUserId: idOf('cashier') }, 400, 'The receiver must be a user of that shop who receives items'],
    ['no such item', 'storekeeper', { itemId: 'no-such-item' }, 404, 'Item not found'],
    ['no date', 'storekeeper', { datetime: 'soon' }, 400, '"datetime" must be a date and time'],
    ['a user who does not send items', 'cashier', {}, 401, 'You may not send items'],
  ])('is refused for %s, moving nothing', async (_name, user, extra, status, message) => {
    const res = await send(notebooks(extra), user);
    expect([res.status, res.json.message]).toEqual([status, message]);
    // The untouched amounts of both places, together with the unchanged number of transfers below,
    // show that a refusal comes before any piece moves.
    expect([batch('1001').kogaQuantity, batch('1001').shopQuantities[erbil]]).toEqual([100, 40]);
    expect(transfersOf(client.store)).toHaveLength(16);
  });
});
