import { collection } from './collections';
import { itemsOf, type ItemRow } from './items_store';
import type { StandInStore } from './store';

/**
 * Where storage stock lies. The central storage is the storage of the primary shop, and its
 * pieces are the batches' own `kogaQuantity`. Every other shop keeps a storage of its own
 * behind its shelves; its pieces are rows here, one per batch and shop, each with an id of
 * its own, as the storage list hands out one row per place.
 */
export interface ShopStorageRow {
  id: string;
  itemId: string;
  shopId: string;
  quantity: number;
}

const shopStorages = collection<ShopStorageRow>('shopStorages');

export const shopStoragesOf = shopStorages.of;
export const setShopStorages = shopStorages.set;

/** The shop whose storage is the central one. */
export function centralShopId(store: StandInStore): string | null {
  return store.shops.find((s) => s.primary)?.id ?? null;
}

/** One batch's pieces in one shop's storage, with the id the storage list gives that row. */
export interface StoragePlace {
  /** The id of the row in the storage list: the batch's own for the central storage. */
  id: string;
  item: ItemRow;
  shopId: string;
  quantity: number;
}

/** The pieces a shop's storage holds, batch by batch, the empty ones left out. */
export function storageOf(store: StandInStore, shopId: string): StoragePlace[] {
  if (shopId === centralShopId(store)) {
    return itemsOf(store)
      .filter((item) => item.kogaQuantity > 0)
      .map((item) => ({ id: item.id, item, shopId, quantity: item.kogaQuantity }));
  }
  const items = itemsOf(store);
  return shopStoragesOf(store).flatMap((row) => {
    const item = items.find((i) => i.id === row.itemId);
    return row.shopId === shopId && item && row.quantity > 0 ? [{ id: row.id, item, shopId, quantity: row.quantity }] : [];
  });
}

/** The storage row a storage-list id names, in whichever storage it lies. */
export function storagePlaceById(store: StandInStore, id: string): StoragePlace | undefined {
  const own = shopStoragesOf(store).find((row) => row.id === id);
  if (own) {
    const item = itemsOf(store).find((i) => i.id === own.itemId);
    return item ? { id: own.id, item, shopId: own.shopId, quantity: own.quantity } : undefined;
  }
  const central = centralShopId(store);
  const item = itemsOf(store).find((i) => i.id === id);
  return item && central ? { id: item.id, item, shopId: central, quantity: item.kogaQuantity } : undefined;
}

/** Adds pieces of a batch to a shop's storage (takes them away with a negative count). */
export function addToStorage(store: StandInStore, item: ItemRow, shopId: string, pieces: number): void {
  if (shopId === centralShopId(store)) {
    item.kogaQuantity += pieces;
    return;
  }
  const rows = shopStoragesOf(store);
  const row = rows.find((r) => r.itemId === item.id && r.shopId === shopId);
  if (row) row.quantity += pieces;
  else rows.push({ id: store.newId(), itemId: item.id, shopId, quantity: pieces });
}
