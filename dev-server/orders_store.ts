import type { Draw } from './items_store';
import { collection } from './collections';
import type { StandInStore } from './store';

/** One sold line of an order: a barcode at the price charged, drawn from one or more batches. */
export interface OrderLineRow {
  id: string;
  barcode: string;
  /** The batch the line shows: the oldest one it was drawn from. */
  itemId: string;
  quantity: number;
  /** The unit price charged, in whole IQD. */
  price: number;
  /** quantity × price. */
  totalPrice: number;
  /** The pieces as they left the batches, for returns and for the buying cost. */
  draws: Draw[];
}

/** A recorded sale. "idd" is the order number people read; "id" the key of its requests. */
export interface OrderRow {
  id: string;
  idd: number;
  buyerName: string;
  buyerPhone: string;
  description: string | null;
  /** The seller the sale is booked to, and the shop it was sold from. */
  userId: string;
  shopId: string;
  /** The coupon applied to it. */
  couponId: string | null;
  lines: OrderLineRow[];
  createdAt: string;
  updatedAt: string;
}

const orders = collection<OrderRow>('orders');

/** The orders, oldest first. */
export const ordersOf = orders.of;
export const setOrders = orders.set;

/** The order numbers go on from the highest one given, starting at 1001. */
export function nextOrderNumber(store: StandInStore): number {
  return ordersOf(store).reduce((highest, order) => Math.max(highest, order.idd), 1000) + 1;
}

/** What the lines cost to buy: the buying price of every piece drawn. */
export function buyCostOf(line: OrderLineRow): number {
  return line.draws.reduce((sum, draw) => sum + draw.quantity * draw.buyPrice, 0);
}
