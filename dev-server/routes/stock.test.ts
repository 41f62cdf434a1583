/*
 * Checks the storage list with its totals, and returns that move pieces out of a storage. The
 * expected figures come from the seeded demo data, restored before each test. Calls go through the
 * test client, while the helpers read the same store directly, so a test can compare what was
 * answered with what is now held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { batchesOf, shopQuantityOf } from '../items_store';
import { demoShopIds } from '../seed';
import { shopStoragesOf, storageOf } from '../stock_store';
import { startTestClient } from '../test_client';

let client: Awaited<ReturnType<typeof startTestClient>>;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Extra filters go at the end; one refusal case replaces the year=all part, so that text has to
 * stay in the path.
 */
const storage = (shopId: string, extra = '') => `/items?page=1&limit=20&koga=true&shopId=${shopId}&year=all${extra}`;
const totals = (shopId: string, extra = '') => `/items?koga=true&shopId=${shopId}&year=all&total_buy=true${extra}`;
type Row = Record<string, unknown>;
const rowsOf = (json: Record<string, unknown>) => json.items as Row[];
/**
 * A function and not a constant, because the batch must be looked up after each reset.
 */
const newestMouse = () => batchesOf(client.store, '6291041500213').at(-1)!;
/**
 * A shop's own storage has rows of its own that point at a batch through itemId. The row's id is
 * not the batch's id, and which of the two is sent decides which storage a return draws from.
 */
const erbilRow = (barcode: string) => {
  const batch = batchesOf(client.store, barcode).at(-1)!;
  return shopStoragesOf(client.store).find((r) => r.itemId === batch.id && r.shopId === demoShopIds.erbil)!;
};

describe('the storage list', () => {
  it("lists the central storage's batches with their storage stock and the caller's own type", async () => {
    const res = await client.call('GET', storage(demoShopIds.storage), 'storekeeper');
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ currentPage: 1, totalPages: 1 });
    const rows = rowsOf(res.json);
    // batches with nothing in the storage are left out
    expect(rows.map((r) => r.barcode)).not.toContain('1003');
    // The storage stock is compared as a number and the shelf stock as a text, the two forms the
    // answer uses.
    expect(rows.find((r) => r.id === newestMouse().id)).toMatchObject({ koga_quantity: 10, type: 1, available_quantity: '0' });
    // Looked for in the raw text, because parsing turns 9000.0 into 9000 and the decimal would be
    // lost.
    expect(res.raw).toContain('"buy_price":9000.0');
  });

  it("lists a shop's own storage under that shop, with its shelves beside it", async () => {
    const res = await client.call('GET', storage(demoShopIds.erbil, '&search=mouse'), 'storekeeper');
    // toEqual on the whole array also proves that no second row matched; the id expected here is
    // the storage row's, not the batch's.
    expect(rowsOf(res.json)).toEqual([
      expect.objectContaining({ id: erbilRow('6291041500213').id, koga_quantity: 4, available_quantity: '8', type: 2, receiverShop: { id: demoShopIds.erbil, name: 'Erbil Bazaar' } }),
    ]);
  });

  // A shop without a storage still answers a row of zeros, not an empty list.
  it.each([
    ['the storage', demoShopIds.storage, '', '1030150', '588'],
    ['a shop by barcode', demoShopIds.erbil, '&search=1002', '7500', '50'],
    ['a shop without a storage', demoShopIds.slemani, '&search=mouse', '0', '0'],
  ])('totals %s', async (_case, shopId, extra, money, pieces) => {
    const res = await client.call('GET', totals(shopId, extra), 'admin');
    // Only the money is converted to text; the piece count must already arrive as one.
    const [first] = rowsOf(res.json);
    expect([String(first!.total_buy_money_koga), first!.sum_koga]).toEqual([money, pieces]);
  });

  it.each([
    ['a user who keeps no storage', 'cashier', storage(demoShopIds.storage), 401, 'You may not keep the storage'],
    ['an unknown shop', 'storekeeper', storage('nowhere'), 404, 'Shop not found'],
    ['a year that is no year', 'storekeeper', storage(demoShopIds.storage).replace('year=all', 'year=last'), 400, '"year" must be "all" or a year'],
  ])('refuses %s', async (_case, user, path, status, message) => {
    const res = await client.call('GET', path, user);
    expect([res.status, res.json.message]).toEqual([status, message]);
  });
});

describe('a return from a storage', () => {
  it("moves pieces of the central storage to the caller's shelves and the caller's own storage", async () => {
    // The batch row is changed in place by the call, so this same reference shows the new stock
    // afterwards: 10 less 2 for the shelves and 3 for the storage leaves 5.
    const mouse = newestMouse();
    // Copied out as numbers first, since the rows themselves move with the call.
    const before = { shelves: shopQuantityOf(mouse, demoShopIds.erbil), backRoom: erbilRow('6291041500213').quantity };
    const res = await client.call('POST', `/transfer/return/${mouse.id}`, 'admin', { quantity: 2, koga_quantity: 3 });
    expect(res.status).toBe(200);
    expect(mouse.kogaQuantity).toBe(5);
    expect(shopQuantityOf(mouse, demoShopIds.erbil)).toBe(before.shelves + 2);
    expect(erbilRow('6291041500213').quantity).toBe(before.backRoom + 3);
  });

  it("moves a shop's own storage onto its shelves, and a storage emptied leaves the list", async () => {
    // This row's id is sent instead of the batch's, which makes the shop's own storage the source.
    const row = erbilRow('1005');
    const batch = batchesOf(client.store, '1005').at(-1)!;
    expect((await client.call('POST', `/transfer/return/${row.id}`, 'shopadmin', { quantity: 6, koga_quantity: 0 })).status).toBe(200);
    // The 6 pieces returned were the whole row, and the shelves rise from 15 to 21.
    expect([row.quantity, shopQuantityOf(batch, demoShopIds.erbil)]).toEqual([0, 21]);
    expect(storageOf(client.store, demoShopIds.erbil).map((p) => p.item.barcode)).not.toContain('1005');
  });

  // The two quantities count together against the stock: 8 and 3 make 11, one more than the 10
  // held, though either alone would fit.
  it.each([
    ['more than the storage holds', 'admin', 'mouse', { quantity: 8, koga_quantity: 3 }, 400, 'Only 10 of "Wireless Mouse" in this storage'],
    ['pieces to the storage they are in', 'storekeeper', 'mouse', { quantity: 0, koga_quantity: 1 }, 400, 'These pieces are in your own storage already'],
    ['nothing at all', 'admin', 'mouse', { quantity: 0, koga_quantity: 0 }, 400, 'Nothing to return'],
    ['a quantity that is no whole number', 'admin', 'mouse', { quantity: 1.5, koga_quantity: 0 }, 400, '"quantity" must be a whole number of at least 0'],
    ['an item in no storage', 'admin', 'nowhere', { quantity: 1, koga_quantity: 0 }, 404, 'No such item in any storage'],
    ['a user who keeps no storage', 'cashier', 'mouse', { quantity: 1, koga_quantity: 0 }, 401, 'You may not keep the storage'],
  ])('refuses %s and changes nothing', async (_case, user, which, body, status, message) => {
    // The table names the item by a word because its rows are built before the store exists; the
    // real id is found here.
    const id = which === 'mouse' ? newestMouse().id : which;
    const res = await client.call('POST', `/transfer/return/${id}`, user, body);
    expect([res.status, res.json.message]).toEqual([status, message]);
    // 10 in the storage and 8 on the shelves are the seeded figures, so a refusal that had moved
    // anything would show.
    expect(newestMouse().kogaQuantity).toBe(10);
    expect(shopQuantityOf(newestMouse(), demoShopIds.erbil)).toBe(8);
  });
});
