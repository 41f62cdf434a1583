import { setItemReturns, type ItemReturnRow } from './item_return_store';
import { batchesOf, type ItemRow } from './items_store';
import { setShopStorages, type ShopStorageRow } from './stock_store';
import type { StandInStore } from './store';

/**
 * The demo storages of the two shops (the central storage is the batches' own stock) and a few
 * items that buyers brought back, laid out from the day of the reset so that the date filter
 * finds them. Seeded after the catalogue, whose batches it names by barcode.
 */

const day = 24 * 3600_000;

const userOf = (store: StandInStore, username: string) => store.users.find((u) => u.username === username);
const shopOf = (store: StandInStore, username: string) => userOf(store, username)?.shopId ?? null;

/** An id whose first part differs from row to row, as the screens show only that part. */
const demoId = (kind: number, n: number) =>
  `${(0x6d000000 + kind * 0x10000 + n * 0x111).toString(16)}-2b4c-4e6f-8a1d-${(kind * 1000 + n).toString(16).padStart(12, '0')}`;

/** Pieces in a shop's own storage: the newest batch of a barcode, in the shop of a user. */
const demoStorage: { shopOf: string; barcode: string; quantity: number }[] = [
  { shopOf: 'cashier', barcode: '6291041500213', quantity: 4 },
  { shopOf: 'cashier', barcode: '6291041500220', quantity: 10 },
  { shopOf: 'cashier', barcode: '1001', quantity: 25 },
  { shopOf: 'cashier', barcode: '1002', quantity: 50 },
  { shopOf: 'cashier', barcode: '1005', quantity: 6 },
  { shopOf: 'accountant', barcode: '6291041500244', quantity: 12 },
  { shopOf: 'accountant', barcode: '6291041500275', quantity: 2 },
  { shopOf: 'accountant', barcode: '1002', quantity: 30 },
];

interface DemoReturn {
  barcode: string;
  quantity: number;
  daysAgo: number;
  /** Who took it back; the return belongs to that user's shop. */
  by: string;
  orderNumber: number;
  buyer: string;
  phone: string;
  description: string;
}

// Sold on orders older than the ones the stand-in keeps, so their numbers are below 1001.
const demoReturns: DemoReturn[] = [
  { barcode: '6291041500213', quantity: 1, daysAgo: 9, by: 'admin', orderNumber: 912, buyer: 'Hemin Ali', phone: '07501234501', description: 'Scroll wheel sticks' },
  { barcode: '1005', quantity: 2, daysAgo: 6, by: 'shopadmin', orderNumber: 927, buyer: 'ژیلا عومەر', phone: '07701234502', description: 'بوتڵەکە دەچۆڕێت' },
  { barcode: '6291041500275', quantity: 1, daysAgo: 3, by: 'admin', orderNumber: 944, buyer: '', phone: '', description: 'Left earbud silent' },
  { barcode: '1002', quantity: 5, daysAgo: 0, by: 'shopadmin', orderNumber: 958, buyer: 'Dara Karim', phone: '07501234504', description: '' },
  { barcode: '6291041500244', quantity: 3, daysAgo: 4, by: 'accountant', orderNumber: 931, buyer: 'Sara Mahmud', phone: '07701234505', description: 'Wrong phone size' },
];

function storageRows(store: StandInStore): ShopStorageRow[] {
  return demoStorage.flatMap((d, i) => {
    const batch = batchesOf(store, d.barcode).at(-1);
    const shopId = shopOf(store, d.shopOf);
    if (!batch || !shopId) return [];
    // the batch brought these pieces in too
    batch.totalQuantity += d.quantity;
    return [{ id: demoId(1, i + 1), itemId: batch.id, shopId, quantity: d.quantity }];
  });
}

function returnRows(store: StandInStore, now: number): ItemReturnRow[] {
  return demoReturns.flatMap((d, i): ItemReturnRow[] => {
    const batch: ItemRow | undefined = batchesOf(store, d.barcode).at(-1);
    const user = userOf(store, d.by);
    if (!batch || !user?.shopId) return [];
    const at = new Date(now - d.daysAgo * day).toISOString();
    return [
      {
        id: demoId(2, i + 1),
        itemId: batch.id,
        barcode: d.barcode,
        quantity: d.quantity,
        description: d.description,
        userId: user.id,
        shopId: user.shopId,
        sale: {
          id: demoId(3, i + 1),
          price: batch.sellPrice,
          createdAt: new Date(now - (d.daysAgo + 2) * day).toISOString(),
          orderId: null,
          orderNumber: d.orderNumber,
          buyerName: d.buyer,
          buyerPhone: d.phone,
        },
        createdAt: at,
        updatedAt: at,
      },
    ];
  });
}

export function seedStock(store: StandInStore, now = Date.now()): void {
  setShopStorages(store, storageRows(store));
  setItemReturns(store, returnRows(store, now));
}
