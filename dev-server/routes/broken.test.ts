/*
 * Drives the broken item routes through a test client: listing, totalling, noting, rewriting and
 * deleting records, with the refusals of each. The client is started once and reset before every
 * test, so a test may change records freely. Tests find seeded records by barcode, call as a named
 * demo user, and check the answer or the store behind it. The expected rows and sums rest on the
 * demo seed, so a change to its prices, batch sizes or records moves them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { brokenRecordsOf } from '../broken_store';
import { batchesOf } from '../items_store';
import { localDay } from '../period';
import { demoShopIds, demoUsers } from '../seed';
import { shopStoragesOf } from '../stock_store';
import { startTestClient } from '../test_client';

let client: Awaited<ReturnType<typeof startTestClient>>;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Reads the seed's user list and not the client, so the it.each tables can call it: they are built
 * before beforeAll has started the client. The two helpers below need the running client and work
 * only inside a test.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const newest = (barcode: string) => batchesOf(client.store, barcode).at(-1)!;
/**
 * Matches only records on the last batch of the barcode, whatever their shop, and takes the first
 * in store order. It searches again on each call, so a test sees a rewritten record by calling it
 * once more.
 */
const recordOf = (barcode: string) => brokenRecordsOf(client.store).find((r) => r.itemId === newest(barcode).id)!;
/**
 * The item is null when the record's item is not found in the catalogue, hence the optional
 * chaining in the tests.
 */
type Row = { id: string; type: number; quantity: number; description: string; item: { barcode: string } | null };
const rowsOf = (json: Record<string, unknown>) => json.itemBroken as Row[];
const erbil = `shopId=${demoShopIds.erbil}`;

/**
 * For calls that should succeed: the status is checked here, so a refusal fails at once and not
 * later on a missing list.
 */
const list = async (query: string, as = 'admin') => {
  const res = await client.call('GET', `/broken?page=1&limit=20&${query}`, as);
  expect(res.status).toBe(200);
  return rowsOf(res.json);
};

describe('the broken list', () => {
  it("lists one's own shop's records, newest first, each with its item, its wholesaler and its user", async () => {
    const res = await client.call('GET', `/broken?page=1&limit=20&${erbil}`, 'admin');
    expect([res.json.currentPage, res.json.totalPages]).toEqual([1, 1]);
    const rows = rowsOf(res.json);
    expect(rows.map((r) => [r.item?.barcode, r.type, r.quantity])).toEqual([
      ['1001', 1, 2],
      ['6291041600111', 1, 1],
      ['6291041600142', 2, 6],
      ['6291041600128', 3, 10],
    ]);
    const lamp = rows[1]!;
    // The whole row is compared, so a key added to the answer breaks this test as much as a lost
    // one. Only the picture address is matched by pattern, because its origin and version number
    // are not fixed.
    expect(lamp).toEqual({
      id: recordOf('6291041600111').id,
      type: 1,
      quantity: 1,
      description: 'Glass shade cracked',
      createdAt: recordOf('6291041600111').createdAt,
      updatedAt: recordOf('6291041600111').updatedAt,
      user: { id: idOf('shopadmin'), username: 'shopadmin' },
      item: {
        id: newest('6291041600111').id,
        barcode: '6291041600111',
        name: 'Desk Lamp LED',
        image: '6291041600111.jpg',
        url: expect.stringMatching(new RegExp(`/api/v1/items/image/${newest('6291041600111').id}\\?v=\\d+$`)),
        buy_price: 14000,
        wholesaler: { fullName: 'Bawan Trading', id: idOf('wholesaler_bawan'), username: 'wholesaler_bawan', firstName: 'Bawan', lastName: 'Trading' },
      },
    });
    // the buying price is written as a real
    expect(res.raw).toContain('"buy_price":14000.0');
  });

  // Each query is added to the erbil shop's scope, and the expected barcodes also fix the order.
  // The plus signs around the barcode decode to blanks, which the route trims before it compares.
  // The wholesaler is a property of the item and not of the record, so that filter goes through
  // the catalogue.
  it.each([
    ['a type', 'type=2', ['6291041600142']],
    ['a barcode search, without its blanks', 'search=+6291041600111+', ['6291041600111']],
    ['a name search', 'search=marker', ['6291041600142']],
    ["a user's records", `userId=${idOf('admin')}`, ['6291041600142', '6291041600128']],
    ["a wholesaler's items' records", `wholesalerId=${idOf('wholesaler_bawan')}`, ['6291041600111']],
  ])('narrows the list by %s', async (_case, query, barcodes) => {
    expect((await list(`${erbil}&${query}`)).map((r) => r.item?.barcode)).toEqual(barcodes);
  });

  it('keeps to whole local days of a period', async () => {
    // The same day as start and end must still find a record made at some hour within it, so the
    // end day counts in full.
    const day = localDay(recordOf('6291041600111').createdAt);
    expect((await list(`${erbil}&start=${day}&end=${day}`)).map((r) => r.item?.barcode)).toEqual(['6291041600111']);
  });

  it('totals the money at the buying prices and counts the records; over no records the sum is null', async () => {
    // The products are 1501, 14000, 3600 and 5000, which add up to 24101. With total=true the
    // route answers before it pages, so page and limit have no effect on the sum.
    const total = await client.call('GET', `/broken?page=1&limit=20&${erbil}&total=true`, 'admin');
    // 2 × 750.5 + 1 × 14000 + 6 × 600 + 10 × 500
    expect(total.json).toEqual({ itemBroken: [{ sum_price: 24101, broken_count: 4 }] });
    const none = await client.call('GET', `/broken?page=1&limit=20&${erbil}&type=1&search=nothing&total=true`, 'admin');
    expect(none.json).toEqual({ itemBroken: [{ sum_price: null, broken_count: 0 }] });
  });

  it("shows another shop's records only to the super administrator", async () => {
    const res = await client.call('GET', `/broken?page=1&limit=20&shopId=${demoShopIds.slemani}`, 'admin');
    expect([res.status, res.json.message]).toEqual([401, 'You may only list the broken items of your own shop']);
    expect(await list(`shopId=${demoShopIds.slemani}`, 'superadmin')).toHaveLength(1);
    // A bare shopId key arrives as an empty text, which for the super administrator means every
    // shop. The 7 are the 4 of erbil, the 1 of slemani and 2 outside both.
    expect(await list('shopId', 'superadmin')).toHaveLength(7);
  });

  // The cashier's query is a valid one, so only the role can be the cause of that refusal; the
  // admin's two queries each carry one bad value.
  it.each([
    ['a user who keeps no broken items', 'cashier', erbil, 401, 'You may not keep broken items'],
    ['an unknown type', 'admin', `${erbil}&type=4`, 400, '"type" must be 1, 2 or 3'],
    ['a period that is no day', 'admin', `${erbil}&start=yesterday`, 400, '"start" must be a day text (yyyy-mm-dd)'],
  ])('refuses %s', async (_case, as, query, status, message) => {
    const res = await client.call('GET', `/broken?page=1&limit=20&${query}`, as);
    expect([res.status, res.json.message]).toEqual([status, message]);
  });
});

describe('noting broken pieces', () => {
  // The defaults make a valid body, and a test overrides just the keys it is about.
  const add = (itemId: string, body: Record<string, unknown>, as = 'admin') =>
    client.call('POST', `/broken/${encodeURIComponent(itemId)}`, as, { type: 1, description: 'Cracked', quantity: 1, ...body });

  it("records them for the user's shop and counts them in the item's broken figures", async () => {
    const stapler = newest('6291041600135');
    const res = await add(stapler.id, { type: 2, quantity: 3, description: 'Spring snapped' });
    expect([res.status, res.json.message]).toEqual([200, 'Broken item added']);
    const row = brokenRecordsOf(client.store).at(-1)!;
    expect(row).toMatchObject({ itemId: stapler.id, type: 2, quantity: 3, description: 'Spring snapped', userId: idOf('admin'), shopId: demoShopIds.erbil });
    // A second record of the other type shows that the figures are split by type: 1 broken and 3
    // to return, 4 together, each sent as text.
    await add(stapler.id, { type: 1, quantity: 1 });
    const items = await client.call('GET', `/items?search=6291041600135&page=1&limit=20&${erbil}&year=all`, 'admin');
    expect((items.json.items as Record<string, unknown>[])[0]).toMatchObject({ broken_quantity: '4', broken_quantity_broken: '1', broken_quantity_return: '3' });
    // the stock counts stay as they were
    expect(newest('6291041600135').shopQuantities[demoShopIds.erbil]).toBe(10);
  });

  it("takes the id of a row of a shop's storage as its batch", async () => {
    // The id sent is the storage row's own, but the stored record must carry the id of the batch
    // behind it, or later look-ups in the catalogue would miss it.
    const place = shopStoragesOf(client.store)[0]!;
    expect((await add(place.id, {}, 'shopadmin')).status).toBe(200);
    expect(brokenRecordsOf(client.store).at(-1)!.itemId).toBe(place.itemId);
  });

  // The lamp's batch brought in 6 pieces and its seeded record holds 1, so 5 are left and asking
  // for 6 fails. 2 ** 53 is the first whole number past the safe range.
  it.each([
    ['no more pieces than the batch brought in, over its records', { quantity: 6 }, 400, 'Only 5 pieces of "Desk Lamp LED" can still be noted'],
    ['"Returned" for a new record', { type: 3 }, 400, '"type" of a new record must be 1 or 2'],
    ['a quantity of 0', { quantity: 0 }, 400, '"quantity" must be a whole number of at least 1'],
    ['a quantity beyond a safe integer', { quantity: 2 ** 53 }, 400, '"quantity" must be a whole number of at least 1'],
    ['a quantity as text', { quantity: '2' }, 400, '"quantity" must be a whole number of at least 1'],
    ['an empty description', { description: '  ' }, 400, '"description" says what happened to the item'],
  ])('refuses %s and records nothing', async (_case, body, status, message) => {
    const before = brokenRecordsOf(client.store).length;
    const res = await add(newest('6291041600111').id, body);
    expect([res.status, res.json.message]).toEqual([status, message]);
    expect(brokenRecordsOf(client.store)).toHaveLength(before);
  });

  it('refuses an unknown item, and a user who keeps no broken items', async () => {
    expect((await add('no-such-item', {})).status).toBe(404);
    const res = await add(newest('1001').id, {}, 'cashier');
    expect([res.status, res.json.message]).toEqual([401, 'You may not keep broken items']);
  });
});

describe('a broken record', () => {
  // A rewrite replaces type, description and quantity together, so the defaults fill in whatever a
  // test leaves out.
  const put = (id: string, body: Record<string, unknown>, as = 'admin') =>
    client.call('PUT', `/broken/${encodeURIComponent(id)}`, as, { type: 1, description: 'Cracked', quantity: 1, ...body });

  it('is rewritten, "Returned" too, within the pieces the other records leave', async () => {
    const lamp = recordOf('6291041600111');
    // the lamp's batch brought in 6 pieces, and this record is its only one
    expect((await put(lamp.id, { type: 3, quantity: 6, description: 'Taken back' })).status).toBe(200);
    expect(recordOf('6291041600111')).toMatchObject({ type: 3, quantity: 6, description: 'Taken back' });
    // The record's own 6 pieces are left out of the count, so the limit is still 6 and not 0. The
    // body falls back to type 1, which makes the unchanged quantity below a check that a refused
    // rewrite alters nothing.
    const res = await put(lamp.id, { quantity: 7 });
    expect([res.status, res.json.message]).toEqual([400, 'Only 6 pieces of "Desk Lamp LED" can still be noted']);
    expect(recordOf('6291041600111').quantity).toBe(6);
  });

  it('is deleted, and then found no more', async () => {
    const lamp = recordOf('6291041600111');
    expect((await client.call('DELETE', `/broken/${lamp.id}`, 'admin')).json).toEqual({ message: 'Broken item deleted' });
    // The deleted id answers 404 to a second delete and to a rewrite alike, as both look the
    // record up first.
    expect((await client.call('DELETE', `/broken/${lamp.id}`, 'admin')).status).toBe(404);
    expect((await put(lamp.id, {})).status).toBe(404);
  });

  it("is kept from the staff of another shop, not from the super administrator", async () => {
    const glasses = recordOf('6291041700117');
    const refused = await put(glasses.id, { quantity: 1 });
    expect([refused.status, refused.json.message]).toEqual([401, 'This broken record belongs to another shop']);
    // The refused delete must leave the record in place, which the super administrator's rewrite
    // on the next line depends on.
    expect((await client.call('DELETE', `/broken/${glasses.id}`, 'admin')).status).toBe(401);
    expect((await put(glasses.id, { quantity: 1 }, 'superadmin')).status).toBe(200);
  });

  it('keeps its item from being deleted', async () => {
    // Without this refusal the record would stay behind with an item that can no longer be found.
    const res = await client.call('DELETE', `/items/${newest('6291041600111').id}`, 'admin');
    expect([res.status, res.json.message]).toEqual([400, 'An item with broken records cannot be deleted']);
  });
});
