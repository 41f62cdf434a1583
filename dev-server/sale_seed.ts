import { setCoupons, type CouponRow } from './coupons_store';
import { setItems, type ItemRow } from './items_store';
import { setOrders } from './orders_store';
import type { StandInStore } from './store';

/**
 * The demo catalogue and coupons that the cashier sells with. Barcodes of four digits are
 * there to be typed at the till; among them one item with no stock and one with two pieces.
 */

const day = 24 * 3600_000;
/**
 * Months count from 0 here, so 10 is November: `at(0)` is 2026-11-01 at midnight UTC and `at(120)`
 * is 2026-07-04.
 */
const at = (daysAgo: number) => new Date(Date.UTC(2026, 10, 1) - daysAgo * day).toISOString();

/** An id whose first part differs from row to row, as the screens show only that part. */
const demoId = (kind: number, n: number) =>
  `${(0x5c000000 + kind * 0x10000 + n * 0x111).toString(16)}-7d3e-4c5a-9b1f-${(kind * 1000 + n).toString(16).padStart(12, '0')}`;

// Read from the users and shops seeded before, so this file needs nothing of the main seed.
const userOf = (store: StandInStore, username: string) => store.users.find((u) => u.username === username);
/**
 * Gives null for an unknown username instead of failing, so renaming an account leaves rows
 * without a user and raises no error.
 */
const userId = (store: StandInStore, username: string) => userOf(store, username)?.id ?? null;
const shopIdOf = (store: StandInStore, username: string) => userOf(store, username)?.shopId ?? null;

/**
 * One delivery of an item: a barcode may come back in a later row with other prices and another
 * date, as the wireless mouse does.
 */
interface DemoBatch {
  name: string;
  barcode: string;
  buy: number;
  sell: number;
  koga: number;
  erbil: number;
  slemani?: number;
  daysAgo: number;
  description?: string;
  color?: string;
  size?: string;
  link?: string;
}

/**
 * The place of a row gives its id, its shelf positions and its wholesaler, so a row put in the
 * middle changes the ids of the rows after it.
 */
export const demoBatches: DemoBatch[] = [
  { name: 'Wireless Mouse', barcode: '6291041500213', buy: 8500, sell: 14000, koga: 5, erbil: 3, slemani: 4, daysAgo: 120, color: 'Black' },
  { name: 'Wireless Mouse', barcode: '6291041500213', buy: 9000, sell: 15000, koga: 10, erbil: 8, slemani: 6, daysAgo: 20, color: 'Black' },
  { name: 'USB-C Cable 1m', barcode: '6291041500220', buy: 2500, sell: 5000, koga: 40, erbil: 25, slemani: 10, daysAgo: 90, size: '1m' },
  { name: 'Phone Case', barcode: '6291041500237', buy: 3000, sell: 7000, koga: 20, erbil: 12, daysAgo: 80 },
  { name: 'Screen Protector', barcode: '6291041500244', buy: 1000, sell: 3000, koga: 50, erbil: 30, slemani: 15, daysAgo: 75 },
  { name: 'Power Bank 10000mAh', barcode: '6291041500251', buy: 18000, sell: 27000, koga: 8, erbil: 4, daysAgo: 60 },
  { name: 'Bluetooth Speaker', barcode: '6291041500268', buy: 22000, sell: 35000, koga: 6, erbil: 2, daysAgo: 50, link: 'https://kassivo.example/speaker' },
  { name: 'Earbuds', barcode: '6291041500275', buy: 12000, sell: 20000, koga: 10, erbil: 6, slemani: 3, daysAgo: 45 },
  { name: 'Wall Charger 20W', barcode: '6291041500282', buy: 6000, sell: 11000, koga: 15, erbil: 9, daysAgo: 40 },
  { name: 'Notebook A5', barcode: '1001', buy: 750.5, sell: 1500, koga: 100, erbil: 40, slemani: 20, daysAgo: 30, description: '80 sheets' },
  { name: 'Ballpoint Pen', barcode: '1002', buy: 150, sell: 250, koga: 300, erbil: 200, slemani: 100, daysAgo: 30, color: 'Blue' },
  { name: 'AA Batteries, pack of 4', barcode: '1003', buy: 1800, sell: 3000, koga: 0, erbil: 2, daysAgo: 25 },
  { name: 'HDMI Cable 2m', barcode: '1004', buy: 4000, sell: 8000, koga: 0, erbil: 0, slemani: 0, daysAgo: 25, size: '2m' },
  { name: 'ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', barcode: '1005', buy: 3400, sell: 4250, koga: 24, erbil: 15, slemani: 12, daysAgo: 15 },
  // priced below what it cost, so an order of it shows as a loss
  { name: 'Clearance Headphones', barcode: '1006', buy: 10000, sell: 8000, koga: 0, erbil: 5, daysAgo: 10 },
];

function demoItems(store: StandInStore): ItemRow[] {
  const adder = userId(store, 'storekeeper');
  const storage = shopIdOf(store, 'storekeeper');
  // the cashier sells in Erbil; the accountant's shop is the one in Sulaymaniyah
  const erbil = shopIdOf(store, 'cashier') ?? '';
  const slemani = shopIdOf(store, 'accountant') ?? '';
  return demoBatches.map((b, i) => {
    const shopQuantities: Record<string, number> = { [erbil]: b.erbil };
    // Testing for `undefined` keeps 0 apart from a count left out: the HDMI cable gets an entry of
    // 0 for this shop, the phone case gets no entry.
    if (b.slemani !== undefined) shopQuantities[slemani] = b.slemani;
    // The total has to equal the storage count plus the shop counts: the first mouse batch gives 5
    // + 3 + 4 = 12, the phone case 20 + 12 + 0 = 32. Shelf positions wrap round, so the sixth row
    // (i = 5) stands at A-1 and K-6.
    return {
      id: demoId(1, i + 1),
      name: b.name,
      barcode: b.barcode,
      description: b.description ?? null,
      buyPrice: b.buy,
      sellPrice: b.sell,
      totalQuantity: b.koga + b.erbil + (b.slemani ?? 0),
      kogaQuantity: b.koga,
      shopQuantities,
      soldQuantity: 0,
      notifQuantity: 3,
      positionShop: `A-${(i % 5) + 1}`,
      positionKoga: `K-${(i % 7) + 1}`,
      color: b.color ?? null,
      size: b.size ?? null,
      link: b.link ?? null,
      linkSecond: null,
      linkThird: null,
      userId: adder,
      wholesalerId: userId(store, i % 2 === 0 ? 'wholesaler_bawan' : 'wholesaler_zagros'),
      shopId: storage,
      image: null,
      picture: null,
      createdAt: at(b.daysAgo),
      updatedAt: at(b.daysAgo),
    };
  });
}

interface DemoCoupon {
  code: string;
  price: number;
  type: 1 | 2 | 3;
  state: 1 | 2;
  /**
   * Coupons with the same number here share one batch id; null marks a coupon that belongs to no
   * batch.
   */
  batch: number | null;
  daysAgo: number;
}

/**
 * `as const` keeps type and state as the literals that `DemoCoupon` asks for, where a plain 1
 * could widen to number.
 */
export const demoCoupons: DemoCoupon[] = [
  ...['51000001', '51000002', '51000003', '51000004', '51000005'].map((code) => ({ code, price: 5000, type: 1 as const, state: 1 as const, batch: 1, daysAgo: 12 })),
  { code: '51000006', price: 5000, type: 3, state: 1, batch: 1, daysAgo: 12 },
  ...['52000001', '52000002', '52000003'].map((code) => ({ code, price: 10000, type: 1 as const, state: 1 as const, batch: 2, daysAgo: 6 })),
  { code: '52000004', price: 10000, type: 2, state: 1, batch: 2, daysAgo: 6 },
  // typed by hand, so letters and signs are part of the code
  { code: 'NEWROZ', price: 2500, type: 1, state: 2, batch: null, daysAgo: 3 },
  { code: 'EID-2026', price: 1000, type: 1, state: 2, batch: null, daysAgo: 2 },
];

/**
 * Kind 2 marks coupon ids and kind 3 batch ids, apart from kind 1 for items, so equal row numbers
 * don't collide: coupon 1 starts with 5c020111, batch 1 with 5c030111.
 */
function demoCouponRows(store: StandInStore): CouponRow[] {
  const maker = userId(store, 'accountant');
  const shop = shopIdOf(store, 'accountant');
  return demoCoupons.map((c, i) => ({
    id: demoId(2, i + 1),
    code: c.code,
    price: c.price,
    type: c.type,
    state: c.state,
    batchId: c.batch === null ? null : demoId(3, c.batch),
    userId: maker,
    shopId: shop,
    orderId: null,
    createdAt: at(c.daysAgo),
    updatedAt: at(c.daysAgo),
  }));
}

/**
 * No coupon row names an order and no item counts as sold, which agrees with the empty order list
 * set here.
 */
export function seedSale(store: StandInStore): void {
  setItems(store, demoItems(store));
  setCoupons(store, demoCouponRows(store));
  setOrders(store, []);
}
