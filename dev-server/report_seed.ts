import { batchesOf, itemsOf, shopQuantityOf } from './items_store';
import { ordersOf, setOrders, type OrderLineRow, type OrderRow } from './orders_store';
import type { StandInStore } from './store';
import { generator } from './demo_random';

/**
 * An earlier sales history for the reports, made when the data is reset: orders of the two
 * shops from 11 to 150 days back (the order list's demo orders hold the last ten days), so the
 * dashboard, the per-user figures and the monthly charts have months to show. They are numbered
 * below the demo orders, in the order they were made, and like them leave the shelves as they are.
 */

const day = 24 * 3600_000;
const firstDay = 11;
const lastDay = 150;

/** Who sells in each shop, by weight, and how many orders a day come in. */
const shops: { seller: string; weight: number }[][] = [
  [
    { seller: 'cashier', weight: 2 },
    { seller: 'admin', weight: 1 },
    { seller: 'shopadmin', weight: 1 },
  ],
  [{ seller: 'accountant', weight: 1 }],
];
const ordersPerDay = [3, 1];

// kept away from the few pieces the cashier's tests count on
const keptBack = new Set(['1003', '1004']);

export function seedSalesHistory(store: StandInStore, now = Date.now()): void {
  const random = generator(20261226);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const userOf = (username: string) => store.users.find((u) => u.username === username);
  const made: Omit<OrderRow, 'idd'>[] = [];

  for (const [s, sellers] of shops.entries()) {
    const shopId = userOf(sellers[0]!.seller)?.shopId;
    if (!shopId) continue;
    const weighted = sellers.flatMap((x) => Array.from({ length: x.weight }, () => userOf(x.seller)!));
    const barcodes = [...new Set(itemsOf(store).filter((b) => shopQuantityOf(b, shopId) > 0).map((b) => b.barcode))].filter(
      (b) => !keptBack.has(b),
    );
    for (let daysAgo = firstDay; daysAgo <= lastDay; daysAgo++) {
      const count = Math.floor(random() * (ordersPerDay[s]! * 2 + 1));
      for (let n = 0; n < count; n++) {
        const at = new Date(now - daysAgo * day);
        at.setHours(9 + Math.floor(random() * 11), Math.floor(random() * 60), 0, 0);
        const createdAt = at.toISOString();
        const lines: OrderLineRow[] = [];
        const lineCount = 1 + Math.floor(random() * 3);
        for (let l = 0; l < lineCount; l++) {
          const barcode = pick(barcodes);
          // the batch on sale then: the newest one bought by that day
          const batch = batchesOf(store, barcode).filter((b) => b.createdAt <= createdAt).at(-1);
          if (!batch || lines.some((x) => x.barcode === barcode)) continue;
          const quantity = 1 + Math.floor(random() * (batch.sellPrice < 2000 ? 6 : 3));
          // now and then a discount of a tenth, to a whole 250
          const price = random() < 0.08 ? Math.round((batch.sellPrice * 0.9) / 250) * 250 : batch.sellPrice;
          lines.push({
            id: store.newId(),
            barcode,
            itemId: batch.id,
            quantity,
            price,
            totalPrice: quantity * price,
            draws: [{ itemId: batch.id, quantity, buyPrice: batch.buyPrice }],
          });
        }
        if (lines.length === 0) continue;
        const seller = pick(weighted);
        made.push({
          id: store.newId(),
          buyerName: random() < 0.4 ? pick(buyers) : '',
          buyerPhone: '',
          description: null,
          userId: seller.id,
          shopId,
          couponId: null,
          lines,
          createdAt,
          updatedAt: createdAt,
        });
      }
    }
  }
  made.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  const firstNumber = 1001 - made.length;
  const history = made.map((o, i): OrderRow => ({ ...o, idd: firstNumber + i }));
  setOrders(store, [...history, ...ordersOf(store)]);
}

const buyers = ['Ahmad', 'Shno', 'Hemin', 'Awat', 'Sara', 'Karwan', 'Nyan', 'Diyar'];
