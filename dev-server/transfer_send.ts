import { itemsOf, shopQuantityOf, type ItemRow } from './items_store';
import { real } from './json';
import { invalid, Refusal } from './refusal';
import { itemPictureUrl } from './sale_wire';
import { centralShopId } from './stock_store';
import { nowIso, type StandInStore, type UserRow } from './store';
import { transfersOf, transferStates, transferTypes, type TransferRow } from './transfers_store';

/**
 * Sending stock: a place is the central storage (the primary shop, whose pieces are a batch's
 * storage stock) or a shop (its shelves). A send takes pieces of one batch from the sender's place
 * and puts them in the receiving shop's, in one step, so no piece is counted twice or lost.
 */

const receiverRole = 'ROLE_RECEIVE_ITEM';

function isStorage(store: StandInStore, shopId: string): boolean {
  return shopId === centralShopId(store);
}

/** Pieces of a batch in a place. */
export function piecesAt(store: StandInStore, row: ItemRow, shopId: string): number {
  return isStorage(store, shopId) ? row.kogaQuantity : shopQuantityOf(row, shopId);
}

function addPieces(store: StandInStore, row: ItemRow, shopId: string, change: number): void {
  if (isStorage(store, shopId)) row.kogaQuantity += change;
  else row.shopQuantities[shopId] = shopQuantityOf(row, shopId) + change;
}

/**
 * The send form's look-up: the batches of exactly this barcode that the place has pieces of,
 * oldest first, each with the pieces it has there as "available_quantity".
 */
export function lookupJson(store: StandInStore, barcode: string, shopId: string, origin: string): Record<string, unknown>[] {
  return itemsOf(store)
    .filter((row) => row.barcode === barcode && piecesAt(store, row, shopId) > 0)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .map((row) => ({
      id: row.id,
      name: row.name,
      barcode: row.barcode,
      type: 1,
      available_quantity: String(piecesAt(store, row, shopId)),
      koga_quantity: row.kogaQuantity,
      buy_price: real(row.buyPrice),
      sell_price: real(row.sellPrice),
      url: itemPictureUrl(row, origin),
      image: row.image,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    }));
}

function textOf(body: Record<string, unknown>, key: string, refusal: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw invalid(refusal);
  return value;
}

/** Records a send from the sender's place, or refuses it with the reason and changes nothing. */
export function sendPieces(store: StandInStore, sender: UserRow, body: Record<string, unknown>): TransferRow {
  const from = sender.shopId ?? '';
  if (from === '' || !store.shop(from)) throw invalid('A user without a shop has nothing to send');
  const itemId = textOf(body, 'itemId', 'Choose the item to send');
  const toShop = textOf(body, 'receiverShopId', 'Choose the shop to send to');
  const toUser = textOf(body, 'receiverUserId', 'Choose who receives it');
  const datetime = textOf(body, 'datetime', 'Give the date and time of the send');
  if (Number.isNaN(Date.parse(datetime))) throw invalid('"datetime" must be a date and time');
  const quantity = body.quantity;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) throw invalid('"quantity" must be a whole number of at least 1');

  const batch = itemsOf(store).find((row) => row.id === itemId);
  if (!batch) throw new Refusal(404, 'Item not found');
  if (!store.shop(toShop)) throw new Refusal(404, 'Shop not found');
  if (toShop === from) throw invalid('A shop does not send to itself');
  const receiver = store.user(toUser);
  if (!receiver || receiver.shopId !== toShop || !receiver.roles.includes(receiverRole)) {
    throw invalid('The receiver must be a user of that shop who receives items');
  }
  const have = piecesAt(store, batch, from);
  if (quantity > have) throw invalid(`Only ${have} of "${batch.name}" left to send`);

  addPieces(store, batch, from, -quantity);
  addPieces(store, batch, toShop, quantity);
  const now = nowIso();
  const row: TransferRow = {
    id: store.newId(),
    type: isStorage(store, from) ? transferTypes.storage : transferTypes.shop,
    itemId: batch.id,
    barcode: batch.barcode,
    senderShopId: from,
    senderUserId: sender.id,
    receiverShopId: toShop,
    receiverUserId: receiver.id,
    quantity,
    buyPrice: batch.buyPrice,
    totalMoney: Math.round(quantity * batch.buyPrice * 100) / 100,
    state: transferStates.pending,
    paymentId: null,
    datetime,
    createdAt: now,
    updatedAt: now,
  };
  transfersOf(store).push(row);
  return row;
}
