import { brokenType, setBrokenRecords, type BrokenRow, type BrokenType } from './broken_store';
import { batchesOf } from './items_store';
import type { StandInStore } from './store';

/**
 * Demo broken records of each type in the Erbil shop, the central storage and the Sulaymaniyah
 * shop, laid out from the day of the reset so that the date filter finds them. Seeded after the
 * catalogue, whose newest batches it names by barcode.
 */

const day = 24 * 3600_000;

/** An id whose first part differs from row to row, as the screens show only that part. */
const demoId = (n: number) => `${(0x6e000000 + n * 0x1111).toString(16)}-3c5d-4f70-8b2e-${n.toString(16).padStart(12, '0')}`;

interface DemoBroken {
  barcode: string;
  type: BrokenType;
  quantity: number;
  daysAgo: number;
  /** Who noted it; the record belongs to that user's shop. */
  by: string;
  description: string;
}

const demoBrokens: DemoBroken[] = [
  { barcode: '6291041600111', type: brokenType.broken, quantity: 1, daysAgo: 2, by: 'shopadmin', description: 'Glass shade cracked' },
  { barcode: '6291041600142', type: brokenType.return, quantity: 6, daysAgo: 5, by: 'admin', description: 'Dried out, going back to the wholesaler' },
  { barcode: '6291041600128', type: brokenType.returned, quantity: 10, daysAgo: 12, by: 'admin', description: 'Taken back by the wholesaler' },
  { barcode: '1001', type: brokenType.broken, quantity: 2, daysAgo: 0, by: 'shopadmin', description: 'Pages torn' },
  { barcode: '6291041500213', type: brokenType.broken, quantity: 1, daysAgo: 1, by: 'storekeeper', description: 'Dropped while unpacking' },
  { barcode: '1002', type: brokenType.return, quantity: 4, daysAgo: 8, by: 'storekeeper', description: 'Ink leaks' },
  { barcode: '6291041700117', type: brokenType.broken, quantity: 2, daysAgo: 3, by: 'slemani_stock', description: 'Two glasses broke on the shelf' },
];

export function seedBroken(store: StandInStore, now = Date.now()): void {
  const rows = demoBrokens.flatMap((d, i): BrokenRow[] => {
    const batch = batchesOf(store, d.barcode).at(-1);
    const user = store.users.find((u) => u.username === d.by);
    if (!batch || !user) return [];
    const at = new Date(now - d.daysAgo * day - (i + 1) * 60_000).toISOString();
    return [{ id: demoId(i + 1), itemId: batch.id, type: d.type, quantity: d.quantity, description: d.description, userId: user.id, shopId: user.shopId, createdAt: at, updatedAt: at }];
  });
  setBrokenRecords(store, rows);
}
