import { couponsOf, type CouponRow } from './coupons_store';
import { batchesOf } from './items_store';
import { ordersOf, setOrders, type OrderLineRow, type OrderRow } from './orders_store';
import type { StandInStore } from './store';

/**
 * Demo orders for the order list, made when the data is reset: some today (between local
 * midnight and now), some on earlier days, a few sold at a loss; and coupons in each status for
 * the Erbil shop, one of them used by an order.
 */

const minute = 60_000;
const day = 24 * 60 * minute;

interface DemoOrder {
  /** Days before today; 0 is today. */
  daysAgo: number;
  /** For today's orders, how far between midnight and now, from 0 to 1. */
  share: number;
  seller: string;
  buyer: string;
  phone: string;
  lines: Array<{ barcode: string; quantity: number; price?: number }>;
  coupon?: string;
  description?: string;
}

const demoOrders: DemoOrder[] = [
  { daysAgo: 10, share: 0.4, seller: 'cashier', buyer: 'Karzan', phone: '07501230001', lines: [{ barcode: '6291041500213', quantity: 1 }] },
  { daysAgo: 3, share: 0.6, seller: 'cashier', buyer: 'Hawraz', phone: '07501230002', lines: [{ barcode: '1001', quantity: 4 }, { barcode: '1002', quantity: 10 }] },
  // sold below what it cost
  { daysAgo: 3, share: 0.7, seller: 'shopadmin', buyer: 'Sazan', phone: '', lines: [{ barcode: '1006', quantity: 1 }] },
  { daysAgo: 1, share: 0.5, seller: 'cashier', buyer: '', phone: '', lines: [{ barcode: '6291041500220', quantity: 2 }], coupon: 'ERB-LOYAL-1' },
  { daysAgo: 1, share: 0.8, seller: 'accountant', buyer: 'Dara', phone: '07701230003', lines: [{ barcode: '1005', quantity: 3 }] },
  { daysAgo: 0, share: 0.1, seller: 'cashier', buyer: 'Rebin', phone: '07501230004', lines: [{ barcode: '1001', quantity: 2 }, { barcode: '1005', quantity: 1 }] },
  { daysAgo: 0, share: 0.3, seller: 'cashier', buyer: 'Lana', phone: '07501230005', lines: [{ barcode: '6291041500244', quantity: 3 }], description: 'Gift wrap' },
  // a discount below cost, and the clearance item
  { daysAgo: 0, share: 0.5, seller: 'shopadmin', buyer: 'Bryar', phone: '07501230006', lines: [{ barcode: '6291041500251', quantity: 1, price: 15000 }] },
  { daysAgo: 0, share: 0.7, seller: 'cashier', buyer: '', phone: '', lines: [{ barcode: '1006', quantity: 2 }] },
  { daysAgo: 0, share: 0.9, seller: 'cashier', buyer: 'Shad', phone: '07501230007', lines: [{ barcode: '1002', quantity: 20 }] },
  { daysAgo: 0, share: 0.6, seller: 'accountant', buyer: 'Zhino', phone: '07701230008', lines: [{ barcode: '6291041500244', quantity: 2 }] },
];

interface DemoCoupon {
  code: string;
  price: number;
  type: 1 | 2 | 3;
  state: 1 | 2;
  daysAgo: number;
}

/** Erbil's coupons: a generated batch and typed ones, available, taken and used. */
const erbilCoupons: DemoCoupon[] = [
  ...['61000001', '61000002', '61000003', '61000004'].map((code) => ({ code, price: 2000, type: 1 as const, state: 1 as const, daysAgo: 8 })),
  { code: '61000005', price: 2000, type: 2, state: 1, daysAgo: 8 },
  { code: '61000006', price: 2000, type: 3, state: 1, daysAgo: 8 },
  { code: 'ERB-LOYAL-1', price: 1000, type: 3, state: 2, daysAgo: 4 },
  { code: 'ERB VIP', price: 5000, type: 1, state: 2, daysAgo: 2 },
  { code: 'ERB-STAFF', price: 3000, type: 2, state: 2, daysAgo: 1 },
];

/** A moment of a demo day: today's lie between local midnight and now, older ones at the given share of their day. */
function momentOf(now: number, daysAgo: number, share: number): string {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // just after midnight the day is short: today's orders still keep their order within it
  if (daysAgo === 0) return new Date(midnight.getTime() + Math.max(1000, now - midnight.getTime()) * share).toISOString();
  return new Date(midnight.getTime() - daysAgo * day + share * day).toISOString();
}

export function seedOrdersAndCoupons(store: StandInStore): void {
  const now = Date.now();
  const userOf = (username: string) => store.users.find((u) => u.username === username)!;
  const erbil = userOf('shopadmin').shopId;

  const coupons: CouponRow[] = erbilCoupons.map((c) => {
    const createdAt = momentOf(now, c.daysAgo, 0.4);
    return {
      id: store.newId(),
      code: c.code,
      price: c.price,
      type: c.type,
      state: c.state,
      batchId: null,
      userId: userOf('shopadmin').id,
      shopId: erbil,
      orderId: null,
      createdAt,
      updatedAt: createdAt,
    };
  });
  couponsOf(store).push(...coupons);

  const orders = demoOrders
    .map((o) => ({ o, createdAt: momentOf(now, o.daysAgo, o.share) }))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .map(({ o, createdAt }, i): OrderRow => {
      const seller = userOf(o.seller);
      const lines = o.lines.map((line): OrderLineRow => {
        const batch = batchesOf(store, line.barcode).at(-1)!;
        const price = line.price ?? batch.sellPrice;
        return {
          id: store.newId(),
          barcode: line.barcode,
          itemId: batch.id,
          quantity: line.quantity,
          price,
          totalPrice: price * line.quantity,
          draws: [{ itemId: batch.id, quantity: line.quantity, buyPrice: batch.buyPrice }],
        };
      });
      const coupon = o.coupon ? coupons.find((c) => c.code === o.coupon) : undefined;
      const order: OrderRow = {
        id: store.newId(),
        idd: 1001 + i,
        buyerName: o.buyer,
        buyerPhone: o.phone,
        description: o.description ?? null,
        userId: seller.id,
        shopId: seller.shopId ?? '',
        couponId: coupon?.id ?? null,
        lines,
        createdAt,
        updatedAt: createdAt,
      };
      if (coupon) coupon.orderId = order.id;
      return order;
    });
  setOrders(store, [...ordersOf(store), ...orders]);
}
