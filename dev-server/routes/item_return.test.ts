/*
 * Tests the item return routes through a real request and answer, then looks into the store behind
 * the client to see what changed. The cases sell first and return afterwards, because a return has
 * to name the order it belongs to. They cover stock and batch bookkeeping, refusals that must
 * record nothing, and the list with its totals. The expected figures rest on the seeded data,
 * which is why the store is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { itemReturnsOf } from '../item_return_store';
import { batchesOf, shopStockOf } from '../items_store';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient } from '../test_client';

let client: Awaited<ReturnType<typeof startTestClient>>;

// One client serves the whole file, and only its data is reset between tests. Stock sold in one
// test would otherwise shift the fixed numbers in the next.
beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * Reads the store on each call, so a value kept from before a request can be compared with a later
 * one.
 */
const erbilStock = (barcode: string) => shopStockOf(client.store, barcode, demoShopIds.erbil);
type Row = Record<string, unknown>;

/** The cashier sells at the Erbil till; the answer's order number. */
async function sell(items: { barcode: string; quantity: number; price: number }[]): Promise<number> {
  const res = await client.call('POST', '/orders', 'cashier', { items, userId: idOf('cashier'), buyer_name: 'Hemin', buyer_phone: '0750' });
  expect(res.status).toBe(200);
  return res.json.idd as number;
}

/**
 * The body is spread last, so a case can override the default quantity, user or description. By
 * default the caller is also named as the taker.
 */
const back = (barcode: string, body: Record<string, unknown>, as = 'admin') =>
  client.call('POST', `/item_return/${encodeURIComponent(barcode)}`, as, { quantity: 1, userId: idOf(as), description: '', ...body });

describe('recording a return', () => {
  it('puts the pieces back on the shelves, into the batches they left last, and answers what was recorded', async () => {
    const [older, newer] = batchesOf(client.store, '6291041500213');
    // 3 pieces of the older batch are on the Erbil shelves, so a sale of 5 takes 2 of the newer one
    const order = await sell([{ barcode: '6291041500213', quantity: 5, price: 15000 }]);
    // Read after the sale, so the later comparison measures the return alone.
    const shelves = erbilStock('6291041500213');
    const res = await back('6291041500213', { quantity: 3, orderId: String(order), description: 'Broken box' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      barcode: '6291041500213',
      name: 'Wireless Mouse',
      description: 'Broken box',
      url: null,
      order_id: String(order),
      image: null,
      price: 15000,
      quantity: 3,
      total_price: 45000,
    });
    expect(erbilStock('6291041500213')).toBe(shelves + 3);
    // The sale took 3 pieces of the older batch and 2 of the newer. The return of 3 undoes that
    // from the end: 2 go to the newer batch, back to 8 on the shelves with 0 sold, and 1 to the
    // older, leaving 1 on the shelves and 2 sold.
    expect([older!.shopQuantities[demoShopIds.erbil], newer!.shopQuantities[demoShopIds.erbil]]).toEqual([1, 8]);
    expect([older!.soldQuantity, newer!.soldQuantity]).toEqual([2, 0]);
  });

  it('takes no more back than the order sold, over all its returns', async () => {
    const order = await sell([{ barcode: '1002', quantity: 4, price: 250 }]);
    expect((await back('1002', { quantity: 3, orderId: String(order) })).status).toBe(200);
    // Of the 4 sold, 3 are already back, so asking for 2 exceeds the 1 that is left although 2
    // alone would be within the order.
    const res = await back('1002', { quantity: 2, orderId: String(order) });
    expect([res.status, res.json.message]).toEqual([400, `Only 1 of this item can still be returned on order ${order}`]);
    // 200 pieces less 4 sold plus 3 returned make 199; the refused return adds nothing.
    expect(erbilStock('1002')).toBe(199);
  });

  // Each row gives the case name, barcode, body overrides, caller, status and a part of the
  // message. All but the first run against the order sold inside the test.
  it.each([
    ['an order that does not exist', '1002', { orderId: '77' }, 'admin', 404, 'No order 77'],
    ['an item the order did not sell', '1001', {}, 'admin', 400, 'has no item with the barcode "1001"'],
    ['a sale of another shop', '1002', {}, 'storekeeper', 400, 'was sold in another shop'],
    ['another user named as the taker', '1002', { userId: idOf('usermanager') }, 'storekeeper', 401, 'A return is recorded by the one who takes it back'],
    ['no order id', '1002', { orderId: ' ' }, 'admin', 400, '"orderId" names the order the item was sold on'],
    ['a quantity of 0', '1002', { quantity: 0 }, 'admin', 400, '"quantity" must be a whole number of at least 1'],
    ['a user who takes nothing back', '1002', {}, 'cashier', 401, 'You may not take back returned items'],
  ])('refuses %s and records nothing', async (_case, barcode, body, as, status, message) => {
    const order = await sell([{ barcode: '1002', quantity: 2, price: 250 }]);
    // Counted before the call, since the seed may already hold returns.
    const before = itemReturnsOf(client.store).length;
    const res = await back(barcode, { orderId: String(order), ...body }, as);
    expect(res.status).toBe(status);
    expect(res.json.message).toContain(message);
    expect(itemReturnsOf(client.store)).toHaveLength(before);
  });

  it('reads a barcode with a slash as one path segment', async () => {
    // The slash is sent encoded. Getting the refusal that quotes "a/b" shows that the route
    // matched and decoded the whole barcode; a split path would not reach this message.
    const res = await back('a/b', { orderId: String(await sell([{ barcode: '1002', quantity: 1, price: 250 }])) });
    expect([res.status, res.json.message]).toEqual([400, expect.stringContaining('no item with the barcode "a/b"')]);
  });
});

describe('the returns list', () => {
  const list = (query: string, as = 'admin') => client.call('GET', `/item_return?${query}`, as);

  it("lists the caller's shop, newest first, with the sale and its order", async () => {
    // Asks for the Slemani shop as the Erbil administrator, to show that the caller's own shop
    // wins.
    const res = await list(`page=1&limit=20&search&shopId=${demoShopIds.slemani}`);
    const rows = res.json.itemReturn as Row[];
    // not the other shop's, whatever shop was asked for
    expect(rows.map((r) => (r.item as Row).barcode)).toEqual(['1002', '6291041500275', '1005', '6291041500213']);
    expect(rows[0]).toMatchObject({
      quantity: 5,
      user: { username: 'shopadmin' },
      sale: { price: 250, order: { idd: 958, buyer_name: 'Dara Karim', buyer_phone: '07501234504' } },
    });
    expect(res.json).toMatchObject({ currentPage: 1, totalPages: 1 });
  });

  // Sums are expected as text, and as null when no return matches. The super administrator's 53750
  // exceeds the Erbil shop's 44750 by 9000, which is the returns outside that shop.
  it.each([
    ['the shop', 'admin', '', '44750'],
    ['one barcode', 'admin', '&search=1005', '8500'],
    ['one user', 'admin', `&userId=${idOf('admin')}`, '35000'],
    ['every shop for the super administrator', 'superadmin', '', '53750'],
    ['a period without returns', 'admin', '&start=2000-01-01&end=2000-01-31', null],
  ])('totals %s', async (_case, as, extra, sum) => {
    // The empty shopId is what asks for every shop, so only the super administrator's case sends
    // it.
    const res = await list(`shopId=${as === 'superadmin' ? '' : demoShopIds.erbil}&total=true${extra}`, as);
    expect(res.json.itemReturn).toEqual([{ sum_price: sum }]);
  });
});
