import { isJsonObject, type JsonObject } from '../models/record_engine';
import { OrderModel } from '../models/sale_models';

/**
 * A sale whose request may have reached the server but whose answer was never read. The sale
 * request carries nothing the server could spot a repeat by, so the till finds out itself
 * whether the sale was recorded before it sends it again: it looks for the order among today's.
 */

/** A sale line as it was sent. */
export interface SaleLine {
  barcode: string;
  quantity: number;
  price: number;
}

export interface UnsettledSale {
  /** When the first unanswered attempt left, by the till's clock (ms since the epoch). */
  since: number;
  /** The seller it was booked to. */
  userId: string;
  lines: SaleLine[];
}

/**
 * The till's clock and the server's may differ a little: an order made up to this long before
 * the attempt by the till's clock still counts. The till's own earlier sales never count.
 */
export const clockAllowanceMs = 60_000;

const lineKey = (line: SaleLine) => JSON.stringify([line.barcode, line.quantity, line.price]);

function linesOf(order: OrderModel): string[] {
  return (order.sales ?? [])
    .map((sale) => lineKey({ barcode: sale.item?.barcode ?? '', quantity: sale.quantity ?? 0, price: sale.price ?? 0 }))
    .sort();
}

/**
 * The order the unanswered sale made, as the server wrote it: booked to the same seller, made
 * since the attempt, with exactly its lines (barcode, quantity and unit price, in any order).
 * Orders the till already knows as recorded are not it. None when no order fits.
 */
export function findRecordedSale(orders: readonly unknown[], sale: UnsettledSale, known: ReadonlySet<string>): JsonObject | null {
  const wanted = sale.lines.map(lineKey).sort();
  for (const json of orders) {
    if (!isJsonObject(json)) continue;
    let order: OrderModel;
    try {
      order = OrderModel.fromJson(json);
    } catch {
      continue;
    }
    if (order.id === null || known.has(order.id) || order.user?.id !== sale.userId) continue;
    const made = Date.parse(order.createdAt ?? '');
    if (!(made >= sale.since - clockAllowanceMs)) continue;
    const lines = linesOf(order);
    if (lines.length === wanted.length && lines.every((key, i) => key === wanted[i])) return json;
  }
  return null;
}
