import { brokenQuantitiesJson } from './broken_store';
import { shopQuantityOf, type ItemRow } from './items_store';
import { real } from './json';
import { itemPictureUrl } from './sale_wire';
import type { StandInStore, UserRow } from './store';

/** Where a batch stands for the shop looking at it: its own, the central storage's, or another shop's. */
export const itemType = { own: 1, storage: 2, shop: 3 } as const;
export type ItemType = (typeof itemType)[keyof typeof itemType];

/**
 * A batch is the viewer's own when their shop added it (a user without a shop: when they
 * added it themselves); otherwise it is the storage's or another shop's by who added it.
 */
export function itemTypeFor(store: StandInStore, row: ItemRow, shopId: string | null, viewerId: string): ItemType {
  const own = shopId !== null ? row.shopId === shopId : row.userId === viewerId;
  if (own) return itemType.own;
  return store.shop(row.shopId)?.primary ? itemType.storage : itemType.shop;
}

/** The wholesaler an item was bought from, as item records carry it. */
export function wholesalerJson(wholesaler: UserRow | undefined) {
  if (!wholesaler) return null;
  return {
    id: wholesaler.id,
    fullName: `${wholesaler.firstName} ${wholesaler.lastName}`.trim(),
    username: wholesaler.username,
    firstName: wholesaler.firstName,
    lastName: wholesaler.lastName,
  };
}

/**
 * A batch as the catalogue pages carry it: counts as integers, except the two the client reads
 * from texts; the buying price as a real, the selling price in whole IQD.
 */
export function catalogueItemJson(store: StandInStore, row: ItemRow, shopId: string | null, viewerId: string, origin: string) {
  const adder = store.user(row.userId);
  const owner = store.shop(row.shopId);
  const wholesaler = store.user(row.wholesalerId);
  return {
    id: row.id,
    name: row.name,
    barcode: row.barcode,
    description: row.description,
    type: itemTypeFor(store, row, shopId, viewerId),
    total_quantity: row.totalQuantity,
    total_price: Math.round(row.totalQuantity * row.buyPrice),
    quantity: shopQuantityOf(row, row.shopId),
    koga_quantity: row.kogaQuantity,
    available_quantity: String(shopQuantityOf(row, shopId)),
    sell_quantity: String(row.soldQuantity),
    sell_price: row.sellPrice,
    buy_price: real(row.buyPrice),
    notif_quantity: row.notifQuantity,
    position_shop: row.positionShop,
    position_koga: row.positionKoga,
    color: row.color,
    link: row.link,
    link_second: row.linkSecond,
    link_third: row.linkThird,
    size: row.size,
    ...brokenQuantitiesJson(store, row.id),
    transfer_quantity_koga: 0,
    transfer_quantity_shop: 0,
    transfer_quantity_your_shop: 0,
    url: itemPictureUrl(row, origin),
    image: row.image,
    userId: row.userId,
    user: adder ? { id: adder.id, username: adder.username } : null,
    receiverShop: owner ? { id: owner.id, name: owner.name } : null,
    wholesaler: wholesalerJson(wholesaler),
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}
