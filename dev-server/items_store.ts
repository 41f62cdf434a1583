import { collection } from './collections';
import type { StandInStore } from './store';
import { Refusal } from './refusal';

/**
 * The catalogue and its stock. One row is one batch of an item as it was added or renewed:
 * the same barcode appears once per batch, each with its own prices. A batch's pieces are
 * either in the central storage ("koga") or on a shop's shelves; a sale takes them from the
 * seller's shop, oldest batch first, and transfers move them between the storage and the shops.
 */
export interface ItemRow {
  id: string;
  name: string;
  barcode: string;
  description: string | null;
  /** Paid per piece, in IQD; may hold a fraction. */
  buyPrice: number;
  /** Asked per piece, in whole IQD. */
  sellPrice: number;
  /** Pieces the batch brought in, all places together. */
  totalQuantity: number;
  /** Pieces of the batch in the central storage. */
  kogaQuantity: number;
  /** Pieces of the batch on each shop's shelves, by shop id. */
  shopQuantities: Record<string, number>;
  /** Pieces of the batch sold so far. */
  soldQuantity: number;
  /** Below this many pieces in a shop, its staff are told. */
  notifQuantity: number | null;
  positionShop: string | null;
  positionKoga: string | null;
  color: string | null;
  size: string | null;
  link: string | null;
  linkSecond: string | null;
  linkThird: string | null;
  /** Who added the batch, and the wholesaler it was bought from. */
  userId: string | null;
  wholesalerId: string | null;
  /** The shop the batch was added from. */
  shopId: string | null;
  /** The picture's stored name, and the picture itself when one was uploaded. */
  image: string | null;
  picture: { bytes: Buffer; type: string } | null;
  createdAt: string;
  updatedAt: string;
}

const items = collection<ItemRow>('items');

/** The batches, in the order they were added. */
export const itemsOf = items.of;
export const setItems = items.set;

/** The batches of one barcode (the exact text), oldest first. */
export function batchesOf(store: StandInStore, barcode: string): ItemRow[] {
  return itemsOf(store)
    .filter((row) => row.barcode === barcode)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** The newest batch of a barcode: its name and prices are the item's current ones. */
export function lastBatchOf(store: StandInStore, barcode: string): ItemRow | undefined {
  return batchesOf(store, barcode).at(-1);
}

export function shopQuantityOf(row: ItemRow, shopId: string | null): number {
  return shopId ? (row.shopQuantities[shopId] ?? 0) : 0;
}

/** Pieces of a barcode on one shop's shelves; a user without a shop has none. */
export function shopStockOf(store: StandInStore, barcode: string, shopId: string | null): number {
  return batchesOf(store, barcode).reduce((sum, row) => sum + shopQuantityOf(row, shopId), 0);
}

/** Pieces of a barcode in the central storage. */
export function kogaStockOf(store: StandInStore, barcode: string): number {
  return batchesOf(store, barcode).reduce((sum, row) => sum + row.kogaQuantity, 0);
}

/** Pieces taken from one batch. */
export interface Draw {
  itemId: string;
  quantity: number;
  buyPrice: number;
}

/** What taking a quantity from a shop would draw, oldest batch first; refused when the shop has too few. */
export function planShopDraw(store: StandInStore, barcode: string, shopId: string | null, quantity: number): Draw[] {
  const batches = batchesOf(store, barcode);
  const last = batches.at(-1);
  if (!last) throw new Refusal(400, `No item with the barcode "${barcode}"`);
  const have = shopStockOf(store, barcode, shopId);
  if (have < quantity) throw new Refusal(400, `Only ${have} of "${last.name}" left in stock`);
  const draws: Draw[] = [];
  let left = quantity;
  for (const row of batches) {
    const take = Math.min(left, shopQuantityOf(row, shopId));
    if (take > 0) draws.push({ itemId: row.id, quantity: take, buyPrice: row.buyPrice });
    left -= take;
    if (left === 0) break;
  }
  return draws;
}

/** Takes planned pieces off a shop's shelves as sold. */
export function takeFromShop(store: StandInStore, shopId: string, draws: readonly Draw[]): void {
  const rows = itemsOf(store);
  for (const draw of draws) {
    const row = rows.find((r) => r.id === draw.itemId);
    if (!row) continue;
    row.shopQuantities[shopId] = shopQuantityOf(row, shopId) - draw.quantity;
    row.soldQuantity += draw.quantity;
  }
}
