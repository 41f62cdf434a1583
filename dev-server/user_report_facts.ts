import { brokenPiecesOf } from './broken_store';
import { itemsOf } from './items_store';
import { itemReturnsOf } from './item_return_store';
import { ordersOf } from './orders_store';
import { keptSale, unitCost } from './report_figures';
import type { StandInStore } from './store';

/**
 * The sale lines and stock additions that the per-user reports add up: the orders' own lines,
 * and the batches of the catalogue, each added by one user from one shop.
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

/** Every batch with the user who added it, and its pieces recorded broken. */
export function additionsOf(store: StandInStore): AdditionFact[] {
  return itemsOf(store).flatMap((batch) => {
    if (!batch.userId) return [];
    return [
      {
        itemId: batch.id,
        barcode: batch.barcode,
        name: batch.name,
        userId: batch.userId,
        username: store.user(batch.userId)?.username ?? '',
        shopId: batch.shopId,
        quantity: batch.totalQuantity,
        buyPrice: batch.buyPrice,
        broken: brokenPiecesOf(store, batch.id),
        createdAt: batch.createdAt,
      },
    ];
  });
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
  return { orders, items: additionsOf(store).filter((a) => a.userId === userId).length };
}
