import { collection } from './collections';
import { invalid } from './refusal';
import type { Query } from './shared_routes';
import { period } from './period';
import type { StandInStore } from './store';

/** Where the pieces of a transfer came from: the central storage's stock, or a shop's shelves. */
export const transferTypes = { storage: 1, shop: 2 } as const;
/** A transfer is pending until the receiving shop has paid for it. */
export const transferStates = { pending: 1, paid: 2 } as const;

/**
 * One transfer: pieces of one batch sent from the storage or a shop to a user of another shop.
 * What the receiving shop owes for it is the batch's buying price times the quantity.
 */
export interface TransferRow {
  id: string;
  type: number;
  /** The batch the pieces came from, and its barcode (kept, so a later edit of the item changes no transfer). */
  itemId: string;
  barcode: string;
  senderShopId: string;
  /** Who sent it. */
  senderUserId: string | null;
  receiverShopId: string;
  receiverUserId: string | null;
  quantity: number;
  /** The buying price per piece when it was sent; may hold a fraction. */
  buyPrice: number;
  /** quantity × buyPrice, in IQD. */
  totalMoney: number;
  /** 1 pending, 2 paid. */
  state: number;
  /** The payment of a period that settled it. */
  paymentId: string | null;
  /**
   * The time the sender gave (their wall clock, without a zone), whose day the transfer belongs
   * to; and the time it was recorded.
   */
  datetime: string;
  createdAt: string;
  updatedAt: string;
}

/** One payment: the paying shop settled the transfers it received from the paid shop within a period. */
export interface TransferPaymentRow {
  id: string;
  /** The sum of the settled transfers, in whole IQD. */
  price: number;
  /** The period's first and last day (yyyy-mm-dd). */
  startAt: string;
  endAt: string;
  /** The shop that was paid (the sender of the transfers) and the shop that paid (their receiver). */
  cashInShopId: string;
  cashOutShopId: string;
  /** Who recorded the payment. */
  userId: string | null;
  transferIds: string[];
  createdAt: string;
  updatedAt: string;
}

const transfers = collection<TransferRow>('transfers');
const payments = collection<TransferPaymentRow>('transferPayments');

/** The transfers, in the order they were recorded. */
export const transfersOf = transfers.of;
export const setTransfers = transfers.set;
export const transferPaymentsOf = payments.of;
export const setTransferPayments = payments.set;

export const newestFirst = <T extends { createdAt: string }>(a: T, b: T) => b.createdAt.localeCompare(a.createdAt);

/** Which side of its transfers a shop looks at. */
export type TransferSide = 'sent' | 'received';

function wholeKey(query: Query, key: string): number | null {
  const value = query[key] ?? '';
  if (value === '') return null;
  if (!/^\d+$/.test(value)) throw invalid(`"${key}" must be a whole number`);
  return Number(value);
}

/**
 * The test of a list query: the shop's own side ("shopId"), and the filters that are given:
 * "type", "state" (a transfer without one counts as pending), "selectShopId" (the shop on the
 * other side), the period of "start" and "end" (the days the senders gave), "search" (part of the barcode) and "userId" (the
 * sending user of a sent transfer, the receiving user of a received one).
 */
export function transferQuery(query: Query, side: TransferSide): (row: TransferRow) => boolean {
  const shopId = query.shopId ?? '';
  const type = wholeKey(query, 'type');
  const state = wholeKey(query, 'state');
  const otherShop = query.selectShopId ?? '';
  const search = (query.search ?? '').trim().toLowerCase();
  const userId = query.userId ?? '';
  const within = period(query);
  return (row) => {
    const [own, other, user] =
      side === 'sent' ? [row.senderShopId, row.receiverShopId, row.senderUserId] : [row.receiverShopId, row.senderShopId, row.receiverUserId];
    return (
      shopId !== '' &&
      own === shopId &&
      (type === null || row.type === type) &&
      (state === null || (row.state ?? transferStates.pending) === state) &&
      (otherShop === '' || other === otherShop) &&
      (search === '' || row.barcode.toLowerCase().includes(search)) &&
      (userId === '' || user === userId) &&
      within(row.datetime)
    );
  };
}

/** The transfers of one side of a shop that a query selects, newest first. */
export function transfersFor(store: StandInStore, query: Query, side: TransferSide): TransferRow[] {
  return transfersOf(store).filter(transferQuery(query, side)).sort(newestFirst);
}

/** Money of transfers added up, to the fils: buying prices may hold fractions. */
export function moneyOf(rows: readonly TransferRow[]): number {
  return Math.round(rows.reduce((sum, row) => sum + row.totalMoney, 0) * 100) / 100;
}
