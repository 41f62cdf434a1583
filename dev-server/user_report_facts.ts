import { itemsOf } from './items_store';
import { itemReturnsOf } from './item_return_store';
import { ordersOf } from './orders_store';
import { keptSale, unitCost } from './report_figures';
import type { StandInStore } from './store';
import { demoShopIds, demoUsers } from './seed';
import { generator } from './demo_random';

/**
 * The sale lines and stock additions that the per-user reports add up. The sale lines are the
 * orders' own. The additions are a deterministic demo history laid over the last 45 days, until
 * the item routes keep who added which stock.
 */
export interface SaleFact {
  saleId: string;
  orderId: string;
  orderNo: number;
  userId: string;
  username: string;
  shopId: string | null;
  itemId: string;
  barcode: string;
  name: string;
  quantity: number;
  sellPrice: number;
  /** What one piece cost to buy, on average over the batches the line was drawn from. */
  buyPrice: number;
  createdAt: string;
}

export interface AdditionFact {
  itemId: string;
  barcode: string;
  name: string;
  userId: string;
  username: string;
  shopId: string | null;
  quantity: number;
  buyPrice: number;
  broken: number;
  createdAt: string;
}

export interface ReportFacts {
  additions: AdditionFact[];
}

const factsKey = 'userReportFacts';

const demoItems = [
  { name: 'Wireless Mouse', barcode: '6291041500213', buy: 9000, sell: 15000 },
  { name: 'USB-C Cable 1m', barcode: '6291041500220', buy: 2500, sell: 5000 },
  { name: 'Phone Case', barcode: '6291041500237', buy: 3000, sell: 7000 },
  { name: 'Screen Protector', barcode: '6291041500244', buy: 1000, sell: 3000 },
  { name: 'Power Bank 10000mAh', barcode: '6291041500251', buy: 18000, sell: 27000 },
  { name: 'Bluetooth Speaker', barcode: '6291041500268', buy: 22000, sell: 35000 },
  { name: 'Earbuds', barcode: '6291041500275', buy: 12000, sell: 20000 },
  { name: 'Wall Charger 20W', barcode: '6291041500282', buy: 6000, sell: 11000 },
];

const idOf = (prefix: string, n: number) => `${prefix}-${String(n).padStart(4, '0')}-4c7e-9d2a-5b1f3e8c6a${String(n % 100).padStart(2, '0')}`;

function buildFacts(now: number): ReportFacts {
  const random = generator(20261101);
  const byName = new Map(demoUsers.map((u) => [u.username, u]));
  const adders = ['storekeeper', 'superadmin', 'admin'].map((n) => byName.get(n)!);
  const hour = 3600_000;
  const additions: AdditionFact[] = [];
  for (let n = 0; n < 36; n++) {
    const adder = adders[n % 3 === 0 ? 0 : Math.floor(random() * adders.length)];
    const item = demoItems[Math.floor(random() * demoItems.length)];
    additions.push({
      itemId: idOf('17e30000', demoItems.indexOf(item) + 1),
      barcode: item.barcode,
      name: item.name,
      userId: adder.id,
      username: adder.username,
      shopId: adder.shopId ?? demoShopIds.storage,
      quantity: 10 + Math.floor(random() * 40),
      buyPrice: item.buy,
      broken: random() < 0.2 ? 1 : 0,
      createdAt: new Date(now - Math.floor(random() * 45 * 24) * hour).toISOString(),
    });
  }
  return { additions };
}

/** The history, made at the first use after each reset. */
export function reportFacts(store: StandInStore): ReportFacts {
  let facts = store.extra.get(factsKey) as ReportFacts | undefined;
  if (!facts) {
    facts = buildFacts(Date.now());
    store.extra.set(factsKey, facts);
  }
  return facts;
}

/** Every line of every order, less the pieces brought back, as the per-user sales add them up. */
export function saleFactsOf(store: StandInStore): SaleFact[] {
  const names = new Map(itemsOf(store).map((b) => [b.id, b.name]));
  const returns = itemReturnsOf(store);
  return ordersOf(store).flatMap((order) =>
    order.lines.flatMap((line) => {
      const kept = keptSale(line, returns);
      if (kept.quantity === 0) return [];
      return [
        {
          saleId: line.id,
          orderId: order.id,
          orderNo: order.idd,
          userId: order.userId,
          username: store.user(order.userId)?.username ?? '',
          shopId: order.shopId === '' ? null : order.shopId,
          itemId: line.itemId,
          barcode: line.barcode,
          name: names.get(line.itemId) ?? '',
          quantity: kept.quantity,
          sellPrice: line.price,
          buyPrice: unitCost(line, kept),
          createdAt: order.createdAt,
        },
      ];
    }),
  );
}

/** How many orders a user sold and how many stock additions they made, for the user records. */
export function userCounts(store: StandInStore, userId: string): { orders: number; items: number } {
  const orders = ordersOf(store).filter((o) => o.userId === userId).length;
  return { orders, items: reportFacts(store).additions.filter((a) => a.userId === userId).length };
}
