import { isAbsent, isJsonObject, numberAsReal, own, text } from '../models/record_engine';

/** The summed money and quantity of a filtered transfer list. */
export interface TransferTotals {
  totalPrice: number;
  sumQuantity: string | null;
}

function firstOf(json: unknown, key: string): unknown {
  if (!isJsonObject(json)) throw new Error('The totals answer is not an object');
  const list = own(json, key);
  if (!Array.isArray(list)) throw new Error(`The totals answer has no "${key}" list`);
  return list[0];
}

/**
 * Reads a transfer totals answer: the first element of "transfer" holds "total_price" (a number)
 * and "sum_quantity" (a text). No element, or none with a total, is a total of 0 and "0". A
 * quantity that is not a text keeps the one shown before; the money is still taken, so the total
 * shown is the one the server just gave. Anything else unreadable throws.
 */
export function readTransferTotals(json: unknown, previousQuantity: string | null): TransferTotals {
  const first = firstOf(json, 'transfer');
  if (!isJsonObject(first) || isAbsent(own(first, 'total_price'))) return { totalPrice: 0, sumQuantity: '0' };
  const totalPrice = numberAsReal()(own(first, 'total_price'));
  if (totalPrice === null) throw new Error('The totals answer has no number "total_price"');
  const quantity = own(first, 'sum_quantity');
  const sumQuantity = isAbsent(quantity) || typeof quantity === 'string' ? text(quantity) : previousQuantity;
  return { totalPrice, sumQuantity };
}

/**
 * Reads a payment total answer: the text "total_price" of the first element of
 * "paymentTransfer", or null when the list is empty (the total shown stays). An element whose
 * total is null sums no payment: "0", so the total of an earlier filter is not left standing. A
 * total of another kind throws.
 */
export function readPaymentTotal(json: unknown): string | null {
  const first = firstOf(json, 'paymentTransfer');
  if (first === undefined) return null;
  if (!isJsonObject(first)) throw new Error('The payment total is not an object');
  const total = own(first, 'total_price');
  if (isAbsent(total)) return '0';
  if (typeof total !== 'string') throw new Error('The payment total "total_price" is not a text');
  return total;
}
