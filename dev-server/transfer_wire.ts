/*
 * Builds the answer objects for transfers and for the payments that settle them. Both builders
 * only read the store, and both turn shop and user ids into small references through the same two
 * helpers, so the names sent are those held now, not those at the time of the transfer.
 */
import { itemsOf } from './items_store';
import { real } from './json';
import { itemPictureUrl } from './sale_wire';
import type { StandInStore } from './store';
import type { TransferPaymentRow, TransferRow } from './transfers_store';

/**
 * How transfers and their payments go on the wire: ids as texts, buying prices and transfer money
 * as reals, a payment's price as a whole number, the receiving user as the transfer's "user".
 */

const shopRef = (store: StandInStore, id: string | null) => {
  // An id that is null or finds no shop gives null instead of failing the whole answer.
  const shop = store.shop(id);
  return shop ? { id: shop.id, name: shop.name } : null;
};

const userRef = (store: StandInStore, id: string | null) => {
  const user = store.user(id);
  return user ? { id: user.id, username: user.username } : null;
};

export function transferJson(store: StandInStore, row: TransferRow, origin: string): Record<string, unknown> {
  // The batch may not be found: name, url and image then go out as null, while barcode and buying
  // price still come from the row's own copies.
  const item = itemsOf(store).find((i) => i.id === row.itemId);
  return {
    id: row.id,
    receiver: row.receiverUserId,
    type: row.type,
    quantity: row.quantity,
    total_money: real(row.totalMoney),
    datetime: row.datetime,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    state: row.state,
    item: {
      id: row.itemId,
      name: item?.name ?? null,
      barcode: row.barcode,
      buy_price: real(row.buyPrice),
      url: item ? itemPictureUrl(item, origin) : null,
      image: item?.image ?? null,
    },
    receiverShop: shopRef(store, row.receiverShopId),
    senderShop: shopRef(store, row.senderShopId),
    user: userRef(store, row.receiverUserId),
  };
}

/**
 * The ids of the settled transfers are left out of the answer.
 */
export function transferPaymentJson(store: StandInStore, row: TransferPaymentRow): Record<string, unknown> {
  return {
    id: row.id,
    price: row.price,
    startAt: row.startAt,
    endAt: row.endAt,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    cashInShop: shopRef(store, row.cashInShopId),
    cashOutShop: shopRef(store, row.cashOutShopId),
    user: userRef(store, row.userId),
  };
}
