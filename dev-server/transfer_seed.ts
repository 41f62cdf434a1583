import { lastBatchOf } from './items_store';
import type { StandInStore } from './store';
import {
  setTransferPayments,
  setTransfers,
  transferStates,
  transferTypes,
  type TransferPaymentRow,
  type TransferRow,
} from './transfers_store';
import { localDay, wallClockText } from './period';

/**
 * The demo transfers: from the storage to both shops and between the two shops, pending and
 * paid, some of the paid ones settled by a payment of their period. Their times are counted back
 * from the reset, so the demo always has transfers of today to filter and pay.
 */

const day = 24 * 3600_000;

type Place = 'storage' | 'erbil' | 'slemani';

/** Who sends from, and who receives at, each place; read from the users seeded before. */
const people: Record<Place, { sender: string; receiver: string }> = {
  storage: { sender: 'storekeeper', receiver: 'storekeeper' },
  erbil: { sender: 'shopadmin', receiver: 'admin' },
  slemani: { sender: 'slemani_stock', receiver: 'slemani_stock' },
};

interface DemoTransfer {
  from: Place;
  to: Place;
  barcode: string;
  quantity: number;
  daysAgo: number;
  /** Paid, and by which demo payment (none: marked paid on its own). */
  paid?: { payment: number | null };
}

export const demoTransfers: DemoTransfer[] = [
  { from: 'storage', to: 'erbil', barcode: '1001', quantity: 20, daysAgo: 0 },
  { from: 'storage', to: 'erbil', barcode: '1002', quantity: 50, daysAgo: 1 },
  { from: 'storage', to: 'erbil', barcode: '6291041500220', quantity: 10, daysAgo: 3 },
  { from: 'storage', to: 'erbil', barcode: '1005', quantity: 6, daysAgo: 8, paid: { payment: 0 } },
  { from: 'storage', to: 'erbil', barcode: '6291041500213', quantity: 4, daysAgo: 9, paid: { payment: 0 } },
  { from: 'storage', to: 'erbil', barcode: '6291041500244', quantity: 15, daysAgo: 40, paid: { payment: null } },
  { from: 'storage', to: 'slemani', barcode: '1001', quantity: 10, daysAgo: 0 },
  { from: 'storage', to: 'slemani', barcode: '6291041500275', quantity: 3, daysAgo: 2 },
  { from: 'storage', to: 'slemani', barcode: '1005', quantity: 12, daysAgo: 12, paid: { payment: 1 } },
  { from: 'erbil', to: 'slemani', barcode: '1002', quantity: 30, daysAgo: 0 },
  { from: 'erbil', to: 'slemani', barcode: '1005', quantity: 2, daysAgo: 0 },
  { from: 'erbil', to: 'slemani', barcode: '1003', quantity: 1, daysAgo: 2 },
  { from: 'erbil', to: 'slemani', barcode: '6291041500237', quantity: 2, daysAgo: 6, paid: { payment: 2 } },
  { from: 'erbil', to: 'slemani', barcode: '6291041500251', quantity: 1, daysAgo: 20 },
  { from: 'slemani', to: 'erbil', barcode: '6291041500220', quantity: 4, daysAgo: 1 },
  { from: 'slemani', to: 'erbil', barcode: '6291041500244', quantity: 5, daysAgo: 5, paid: { payment: null } },
];

/** The demo payments: who was paid, who paid, and how many days ago it was recorded. */
const demoPayments: { cashIn: Place; cashOut: Place; by: string; daysAgo: number }[] = [
  { cashIn: 'storage', cashOut: 'erbil', by: 'superadmin', daysAgo: 7 },
  { cashIn: 'storage', cashOut: 'slemani', by: 'superadmin', daysAgo: 11 },
  { cashIn: 'erbil', cashOut: 'slemani', by: 'shopadmin', daysAgo: 5 },
];

// the days of a payment are those the staff picked: local ones
const dayText = (time: number) => localDay(new Date(time).toISOString());

export function seedTransfers(store: StandInStore, now = Date.now()): void {
  const user = (username: string) => store.users.find((u) => u.username === username) ?? null;
  const shopOf = (place: Place) => user(people[place].sender)?.shopId ?? '';
  // each one a few seconds before the next, so the order of the list is fixed
  const at = (daysAgo: number, n: number) => new Date(now - daysAgo * day - (demoTransfers.length - n) * 1000).toISOString();

  const made = demoTransfers.flatMap((t, n) => {
    const batch = lastBatchOf(store, t.barcode);
    if (!batch) return [];
    const createdAt = at(t.daysAgo, n);
    const row: TransferRow = {
      id: store.newId(),
      type: t.from === 'storage' ? transferTypes.storage : transferTypes.shop,
      itemId: batch.id,
      barcode: batch.barcode,
      senderShopId: shopOf(t.from),
      senderUserId: user(people[t.from].sender)?.id ?? null,
      receiverShopId: shopOf(t.to),
      receiverUserId: user(people[t.to].receiver)?.id ?? null,
      quantity: t.quantity,
      buyPrice: batch.buyPrice,
      totalMoney: t.quantity * batch.buyPrice,
      state: t.paid ? transferStates.paid : transferStates.pending,
      paymentId: null,
      // what a sender's form gives: the wall clock where they are, here the stand-in's
      datetime: wallClockText(Date.parse(createdAt)),
      createdAt,
      updatedAt: createdAt,
    };
    return [{ demo: t, row }];
  });
  const rows = made.map((m) => m.row);

  const payments: TransferPaymentRow[] = demoPayments.map((p, i) => {
    const settled = made.filter((m) => m.demo.paid?.payment === i).map((m) => m.row);
    const times = settled.map((r) => Date.parse(r.createdAt));
    const createdAt = new Date(now - p.daysAgo * day).toISOString();
    const payment: TransferPaymentRow = {
      id: store.newId(),
      price: Math.round(settled.reduce((sum, r) => sum + r.totalMoney, 0)),
      startAt: dayText(Math.min(...times)),
      endAt: dayText(Math.max(...times)),
      cashInShopId: shopOf(p.cashIn),
      cashOutShopId: shopOf(p.cashOut),
      userId: user(p.by)?.id ?? null,
      transferIds: settled.map((r) => r.id),
      createdAt,
      updatedAt: createdAt,
    };
    for (const row of settled) row.paymentId = payment.id;
    return payment;
  });

  setTransfers(store, rows);
  setTransferPayments(store, payments);
}
