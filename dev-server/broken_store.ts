import { collection } from './collections';
import type { StandInStore } from './store';

/** Record types: pieces broken in the shop, pieces going back to the wholesaler, pieces the wholesaler took back. */
export const brokenType = { broken: 1, return: 2, returned: 3 } as const;
export type BrokenType = (typeof brokenType)[keyof typeof brokenType];

/**
 * Pieces of one batch noted as broken, returning or returned. The record belongs to the shop of
 * the user who made it; the batch's stock counts are left as they are.
 */
export interface BrokenRow {
  id: string;
  /** The batch (catalogue row) the pieces are of. */
  itemId: string;
  type: BrokenType;
  quantity: number;
  description: string;
  userId: string;
  shopId: string | null;
  createdAt: string;
  updatedAt: string;
}

const brokens = collection<BrokenRow>('brokenItems');

/** The records, in the order they were made. */
export const brokenRecordsOf = brokens.of;
export const setBrokenRecords = brokens.set;

/** Pieces of a batch noted so far, over every record (or every record but one, for its edit). */
export function brokenPiecesOf(store: StandInStore, itemId: string, except: string | null = null): number {
  return brokenRecordsOf(store)
    .filter((r) => r.itemId === itemId && r.id !== except)
    .reduce((sum, r) => sum + r.quantity, 0);
}

/** A batch's broken counts as the item records carry them: all records, the broken ones, the returning ones, as texts. */
export function brokenQuantitiesJson(store: StandInStore, itemId: string) {
  const rows = brokenRecordsOf(store).filter((r) => r.itemId === itemId);
  const of = (type: BrokenType) => rows.filter((r) => r.type === type).reduce((sum, r) => sum + r.quantity, 0);
  return {
    broken_quantity: String(rows.reduce((sum, r) => sum + r.quantity, 0)),
    broken_quantity_broken: String(of(brokenType.broken)),
    broken_quantity_return: String(of(brokenType.return)),
  };
}
