/*
 * Tests the till from look-up to order: finding an item by barcode, selling it, paying with a
 * coupon and listing the orders a seller may see. One test client serves the file and is reset
 * before each test, so the demo stock and coupons start from the same numbers. Each refused sale
 * is followed by a look into the store, since a refusal must leave no order and no changed stock
 * behind. Orders are counted against the number in the demo data, taken right after the reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { couponByCode } from '../coupons_store';
import { batchesOf, shopStockOf } from '../items_store';
import { nextOrderNumber, ordersOf } from '../orders_store';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient } from '../test_client';

let client: Awaited<ReturnType<typeof startTestClient>>;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// the demo data holds orders of its own; these count the orders a test made
let seededOrders = 0;
// The count has to be read after the reset. Read before it, it would include the orders of the
// previous test, and madeOrders would come out too low.
beforeEach(() => {
  client.reset();
  seededOrders = ordersOf(client.store).length;
});
const madeOrders = () => ordersOf(client.store).length - seededOrders;

const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * Counts the shelves of Erbil only, the shop the cashier sells in; the storage and the other shops
 * are left out.
 */
const erbilStock = (barcode: string) => shopStockOf(client.store, barcode, demoShopIds.erbil);

/**
 * The extra fields are spread last, so they can replace a default such as userId as well as add a
 * field such as couponId.
 */
function sale(items: unknown[], extra: Record<string, unknown> = {}) {
  return { items, userId: idOf('cashier'), buyer_name: '', buyer_phone: '', ...extra };
}

describe('the barcode look-up', () => {
  it('answers the newest batch and the stock of the storage and of the seller\'s shop', async () => {
    // The raw text is kept beside the parsed answer because parsing turns 9000.0 into 9000, and
    // the way the number is written is part of what is tested.
    const { status, raw, json } = await client.call('GET', '/items/barcode/6291041500213?last=true', 'cashier');
    expect(status).toBe(200);
    // The two stock figures are text, not numbers, and are kept apart: 15 in the storage and 11 in
    // the seller's shop.
    expect(json.analyze).toEqual({ barcode: '6291041500213', sum_koga_quantity: '15', sum_available_quantity: '11' });
    expect(json).toMatchObject({ sell_quantity: '1', current_price: 15000, lastItem: { name: 'Wireless Mouse', sell_price: 15000 } });
    // the buying price is written as a real, as the record reader wants it
    expect(raw).toContain('"buy_price":9000.0');
  });

  // An item that exists but has no stock answers 200 with "0"; only a barcode without an item
  // answers 404.
  it.each([
    ['a seller without a shop has none on the shelves', 'roamingcashier', '/items/barcode/1001', 200, '0'],
    ['an item with no stock at all', 'cashier', '/items/barcode/1004', 200, '0'],
    ['a code that is no barcode', 'cashier', '/items/barcode/9999', 404, 'No item with the barcode "9999"'],
    // a slash and a blank stay inside the one segment
    ['a code with a slash and a blank', 'cashier', '/items/barcode/a%2Fb%20c?last=true', 404, 'No item with the barcode "a/b c"'],
    ['a user who does not sell', 'storekeeper', '/items/barcode/1001', 401, 'Only a seller may use the till'],
  ])('%s', async (_name, user, path, status, said) => {
    const res = await client.call('GET', path, user);
    expect(res.status).toBe(status);
    // The last column has two meanings: the available quantity when the look-up succeeds, and the
    // error message when it is refused.
    if (status === 200) expect((res.json.analyze as Record<string, unknown>).sum_available_quantity).toBe(said);
    else expect(res.json.message).toBe(said);
  });
});

describe('a sale', () => {
  it('is recorded once, lowers the shop\'s stock oldest batch first and answers the order', async () => {
    // The destructuring relies on the batches being listed oldest first.
    const [older, newer] = batchesOf(client.store, '6291041500213');
    // Has to be read before the sale, because the sale takes this number.
    const firstNumber = nextOrderNumber(client.store);
    const res = await client.call(
      'POST',
      '/orders',
      'cashier',
      sale(
        [
          { barcode: '6291041500213', quantity: 5, price: 15000 },
          { barcode: '1003', quantity: 2, price: 3000 },
        ],
        { buyer_name: 'Hemin', buyer_phone: '07501112233', description: 'gift wrap' },
      ),
    );
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      idd: firstNumber,
      buyer_name: 'Hemin',
      buyer_phone: '07501112233',
      description: 'gift wrap',
      user: { id: idOf('cashier'), username: 'cashier' },
      coupon: null,
    });
    const sales = res.json.sales as Record<string, unknown>[];
    // Each line's total is quantity x price: 5 x 15000 = 75000 and 2 x 3000 = 6000. The first line
    // is filled from two batches but is still answered as one.
    expect(sales.map((s) => [s.quantity, s.price, s.total_price])).toEqual([
      [5, 15000, 75000],
      [2, 3000, 6000],
    ]);
    // the older batch's three pieces go first, at their own buying price
    expect(sales[0]!.item).toMatchObject({ id: older!.id, barcode: '6291041500213' });
    expect(res.raw).toContain('"buy_price":8500.0');
    // The shop held 11 mice, 3 in the older batch and 8 in the newer. Selling 5 empties the older
    // batch and takes 2 from the newer, which leaves 0 and 6. The batches were fetched before the
    // sale, so this check also relies on the store changing those same objects.
    expect([older!.shopQuantities[demoShopIds.erbil], newer!.shopQuantities[demoShopIds.erbil]]).toEqual([0, 6]);
    expect([erbilStock('6291041500213'), erbilStock('1003')]).toEqual([6, 0]);
    // the other shops and the storage keep theirs
    expect(shopStockOf(client.store, '6291041500213', demoShopIds.slemani)).toBe(10);
    expect(madeOrders()).toBe(1);

    // A second sale shows that the numbers run on without a gap.
    const next = await client.call('POST', '/orders', 'cashier', sale([{ barcode: '1002', quantity: 1, price: 250 }]));
    expect(next.json.idd).toBe(firstNumber + 1);
  });

  // In the two-line case each line alone fits the stock of 2, but together they ask for 1 + 2 = 3.
  // The quantities of a barcode therefore have to be added up before they are compared with the
  // stock.
  it.each([
    ['beyond the stock', [{ barcode: '1003', quantity: 3, price: 3000 }], {}, 400, 'Only 2 of "AA Batteries, pack of 4" left in stock'],
    ['beyond the stock over two lines', [{ barcode: '1003', quantity: 1, price: 3000 }, { barcode: '1003', quantity: 2, price: 3000 }], {}, 400, 'Only 2 of "AA Batteries, pack of 4" left in stock'],
    ['of an item out of stock', [{ barcode: '1004', quantity: 1, price: 8000 }], {}, 400, 'Only 0 of "HDMI Cable 2m" left in stock'],
    ['at quantity 0', [{ barcode: '1003', quantity: 0, price: 3000 }], {}, 400, 'The quantity of "1003" must be a whole number of at least 1'],
    ['of an unknown barcode', [{ barcode: '9999', quantity: 1, price: 1 }], {}, 400, 'No item with the barcode "9999"'],
    ['without lines', [], {}, 400, '"items" must list at least one line'],
    ['with letters in the phone', [{ barcode: '1002', quantity: 1, price: 250 }], { buyer_phone: '0750x' }, 400, '"buyer_phone" must hold digits only'],
    ['booked to another seller', [{ barcode: '1002', quantity: 1, price: 250 }], { userId: idOf('admin') }, 401, 'A sale is booked to the signed-in seller'],
  ])('is refused %s, and changes nothing', async (_name, items, extra, status, message) => {
    const res = await client.call('POST', '/orders', 'cashier', sale(items, extra));
    expect([res.status, res.json.message]).toEqual([status, message]);
    expect(madeOrders()).toBe(0);
    // These are the untouched demo quantities. A sale that lowered the stock before it finished
    // its checks would fail here, even with the right status and message.
    expect([erbilStock('1003'), erbilStock('1002')]).toEqual([2, 200]);
    // A coupon that is not found gives undefined, which is not null, so this check also requires
    // the coupon to exist.
    expect(couponByCode(client.store, '51000006')?.orderId).toBeNull();
  });

  it('is refused to a user who does not sell, and to a seller without a shop', async () => {
    const line = [{ barcode: '1002', quantity: 1, price: 250 }];
    // Both sales in this test are booked to their own caller, so the refusal cannot come from the
    // rule against selling in another seller's name.
    const storekeeper = await client.call('POST', '/orders', 'storekeeper', sale(line, { userId: idOf('storekeeper') }));
    expect([storekeeper.status, storekeeper.json.message]).toEqual([401, 'Only a seller may use the till']);
    const roaming = await client.call('POST', '/orders', 'roamingcashier', sale(line, { userId: idOf('roamingcashier') }));
    expect([roaming.status, roaming.json.message]).toEqual([400, 'A seller without a shop cannot sell']);
    expect(madeOrders()).toBe(0);
  });

  it('applies a coupon given by its code once', async () => {
    // The sale comes to 2 x 1500 = 3000, the same as the coupon's price, so the coupon just fits.
    const first = await client.call('POST', '/orders', 'cashier', sale([{ barcode: '1001', quantity: 2, price: 1500 }], { couponId: 'ERB-STAFF' }));
    expect(first.status).toBe(200);
    expect(first.json.coupon).toMatchObject({ coupon: 'ERB-STAFF', price: 3000, type: 3, state: 2 });
    // The coupon keeps the id of the order that used it, which ties the two together in the store.
    expect(couponByCode(client.store, 'ERB-STAFF')).toMatchObject({ type: 3, orderId: first.json.id });

    // This sale of 1500 is also smaller than the coupon. The message shows that use is checked
    // before worth.
    const again = await client.call('POST', '/orders', 'cashier', sale([{ barcode: '1001', quantity: 1, price: 1500 }], { couponId: 'ERB-STAFF' }));
    expect([again.status, again.json.message]).toEqual([400, 'Coupon already used']);
    expect(madeOrders()).toBe(1);
  });

  // the cashier sells in Erbil; NEWROZ and 52000001 are Sulaymaniyah's
  it.each([
    ['its own shop\'s coupon below the total', 'ERB VIP', 30, 200, null],
    ['a coupon as large as the total, which makes it 0', '61000001', 8, 200, null],
    ['a coupon worth more than the total', 'ERB VIP', 1, 400, 'The coupon is worth more than the sale'],
    ['another shop\'s coupon', 'NEWROZ', 20, 400, 'The coupon is of another shop'],
    ['another shop\'s coupon above the total', '52000001', 1, 400, 'The coupon is of another shop'],
    ['a used coupon', '61000006', 20, 400, 'Coupon already used'],
    ['an unknown code', '123', 20, 400, 'Coupon not found'],
  ])('takes or refuses %s', async (_name, code, pens, status, message) => {
    // pens at 250 each
    const before = couponByCode(client.store, code)?.type;
    // Thirty pens come to 7500, which is above the coupon of 5000. Eight come to 2000, equal to
    // the coupon, which is still allowed. One pen at 250 is too little for 5000. A coupon of
    // another shop is refused for its shop even when it is also worth more than the sale.
    const res = await client.call('POST', '/orders', 'cashier', sale([{ barcode: '1002', quantity: pens, price: 250 }], { couponId: code }));
    // An accepted sale answers the order, which has no message, so the null of the table is turned
    // into undefined for the comparison.
    expect([res.status, res.json.message]).toEqual([status, message ?? undefined]);
    expect(madeOrders()).toBe(status === 200 ? 1 : 0);
    // a sale uses the coupon; a refused one leaves it as it was
    expect(couponByCode(client.store, code)?.type).toBe(status === 200 ? 3 : before);
    // Accepted sales leave 170 or 192 pens, and refused ones leave all 200.
    expect(erbilStock('1002')).toBe(status === 200 ? 200 - pens : 200);
  });
});

describe('coupons at the till', () => {
  // The check only reads a coupon. A coupon already handed out still passes, a used one does not,
  // and an unknown code answers 404 where the other refusals answer 400. Without check=true a
  // single code is refused, whichever shop it belongs to.
  it.each([
    ['an available coupon', '/coupon/61000001?check=true', 200, { coupon: '61000001', price: 2000, type: 1, state: 1 }],
    ['a coupon handed out, its code with a sign', '/coupon/ERB-STAFF?check=true', 200, { coupon: 'ERB-STAFF', price: 3000, type: 2, state: 2 }],
    ['a code with a blank', '/coupon/ERB%20VIP?check=true', 200, { coupon: 'ERB VIP', price: 5000 }],
    ['a used coupon', '/coupon/61000006?check=true', 400, { message: 'Coupon already used' }],
    ["another shop's coupon", '/coupon/NEWROZ?check=true', 400, { message: 'The coupon is of another shop' }],
    ['an unknown code', '/coupon/00000000?check=true', 404, { message: 'Coupon not found' }],
    ['one code without the check', '/coupon/NEWROZ', 400, { message: 'Only the coupon check is served for one code' }],
  ])('checks %s', async (_name, path, status, expected) => {
    const res = await client.call('GET', path, 'cashier');
    expect(res.status).toBe(status);
    // Compares only the listed fields, so the answer may carry more.
    expect(res.json).toMatchObject(expected);
  });

  it("groups the caller's shop's available coupons by price, within a period", async () => {
    // Erbil's batch of 2000 and its typed coupon of 5000
    const erbil = await client.call('GET', `/coupon?shopId=${demoShopIds.erbil}&type=1&group=price`, 'cashier');
    // The exact comparison fixes the order as well: rows rise by price, and each id is built from
    // its price.
    expect(erbil.json).toEqual({
      coupon: [
        { id: 'price-2000', price: 2000, num_coupon: 4 },
        { id: 'price-5000', price: 5000, num_coupon: 1 },
      ],
    });
    // Read by a user of Sulaymaniyah, as the coupons are those of the caller's own shop. The
    // prices sort as numbers; as text, 10000 would come before 2500.
    const slemani = await client.call('GET', `/coupon?shopId=${demoShopIds.slemani}&type=1&group=price`, 'accountant');
    expect(slemani.json).toEqual({
      coupon: [
        { id: 'price-1000', price: 1000, num_coupon: 1 },
        { id: 'price-2500', price: 2500, num_coupon: 1 },
        { id: 'price-5000', price: 5000, num_coupon: 5 },
        { id: 'price-10000', price: 10000, num_coupon: 3 },
      ],
    });
    // the demo batches of 5000 were made twelve days before 2026-11-01
    const period = await client.call('GET', `/coupon?start=2026-10-20&end=2026-10-20&shopId=${demoShopIds.slemani}&type=1&group=price`, 'accountant');
    // Start and end are the same day, and that day counts as a whole. The other prices fall away
    // because their coupons were made on other days.
    expect(period.json).toEqual({ coupon: [{ id: 'price-5000', price: 5000, num_coupon: 5 }] });
    const refused = await client.call('GET', '/coupon?type=1&group=price', 'storekeeper');
    expect(refused.status).toBe(401);
  });
});

describe("a seller's own orders", () => {
  it('a cashier without the order list reads the orders booked to them only; an administrator reads the shop\'s', async () => {
    // Makes sure that the cashier has at least one order, so the set below cannot be empty.
    const made = await client.call('POST', '/orders', 'cashier', sale([{ barcode: '1002', quantity: 1, price: 250 }]));
    expect(made.status).toBe(200);
    const query = `/orders?page=1&limit=20&shopId=${demoShopIds.erbil}&active=true&start=&end=`;
    // Reduces the list to the distinct sellers in it, which is all that the visibility rule is
    // about.
    const sellers = async (as: string) => {
      const res = await client.call('GET', query, as);
      return new Set((res.json.orders as Array<{ user: { username: string } }>).map((o) => o.user.username));
    };
    expect(await sellers('cashier')).toEqual(new Set(['cashier']));
    // The same query gives an administrator several sellers, so the cashier's narrower list comes
    // from the caller's role and not from the query.
    expect((await sellers('shopadmin')).size).toBeGreaterThan(1);
    expect((await client.call('GET', query, 'storekeeper')).status).toBe(401);
  });
});
