import { collection } from './collections';

/**
 * The sale a return refers to, as it stood when the piece came back: its line's unit price and
 * its order's number and buyer. Kept with the return, so a return still reads right after its
 * order was deleted, and demo returns can name sales older than the orders kept here.
 */
export interface ReturnedSale {
  /** The sold line's id. */
  id: string;
  /** The unit price charged, in whole IQD. */
  price: number;
  createdAt: string;
  orderId: string | null;
  /** The order number people read. */
  orderNumber: number;
  buyerName: string;
  buyerPhone: string;
}

/** Pieces of one sold line that a buyer brought back, and that went back onto the shop's shelves. */
export interface ItemReturnRow {
  id: string;
  /** The batch the pieces went back to. */
  itemId: string;
  barcode: string;
  quantity: number;
  description: string;
  /** Who took them back, and the shop whose sale it was. */
  userId: string;
  shopId: string;
  sale: ReturnedSale;
  createdAt: string;
  updatedAt: string;
}

const returns = collection<ItemReturnRow>('itemReturns');

/** The returns, in the order they were recorded. */
export const itemReturnsOf = returns.of;
export const setItemReturns = returns.set;

/** Pieces of one sold line brought back so far. */
export function returnedOf(rows: readonly ItemReturnRow[], saleLineId: string): number {
  return rows.filter((r) => r.sale.id === saleLineId).reduce((sum, r) => sum + r.quantity, 0);
}
