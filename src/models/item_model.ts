import {
  assign,
  derived,
  field,
  guarded,
  inObject,
  integer,
  integerOrZero,
  isJsonObject,
  lenientReal,
  nested,
  numberAsReal,
  orDefault,
  own,
  readRecord,
  text,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { ShopModel } from './shop_model';

// The wholesaler an item, an expense or a broken item's item belongs to. The broken-item
// record names its copy BrokenWholesaler; both have the same JSON.

abstract class WholesalerReference {
  fullName: string | null = null;
  id: string | null = null;
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;

  constructor(init?: Init<WholesalerReference>) {
    assign(this, init);
  }

  toJson(): JsonObject {
    return writeWholesaler(this);
  }
}

const wholesalerFields: Fields<WholesalerReference> = {
  fullName: text,
  id: text,
  username: text,
  firstName: text,
  lastName: text,
};

const writeWholesaler = writer<WholesalerReference>(wholesalerFields, ['fullName', 'id', 'username', 'firstName', 'lastName']);

export class Wholesaler extends WholesalerReference {
  static fromJson(json: unknown): Wholesaler {
    return readRecord('Wholesaler', new Wholesaler(), wholesalerFields, json);
  }
}

export class BrokenWholesaler extends WholesalerReference {
  static fromJson(json: unknown): BrokenWholesaler {
    return readRecord('BrokenWholesaler', new BrokenWholesaler(), wholesalerFields, json);
  }
}

/** A catalogue item as the item list, the storage list and the send form's barcode scan bring it. */
export class ItemModel {
  totalQuantity: number | null = null;
  availableQuantity: number | null = null;
  totalPrice: number | null = null;
  id: string | null = null;
  name: string | null = null;
  barcode: string | null = null;
  sellPrice: number | null = null;
  buyPrice: number | null = null;
  quantity: number | null = null;
  /** Quantity in the storage. */
  kogaQuantity: number | null = null;
  brokenQuantity: string | null = null;
  brokenQuantityBroken: string | null = null;
  brokenQuantityReturn: string | null = null;
  type: number | null = null;
  sellQuantity: number | null = null;
  description: string | null = null;
  place: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  /** The "username" of the item's "user". */
  userName: string | null = null;
  /** The sender shop of the item's first transfer. */
  shop: ShopModel | null = null;
  url: string | null = null;
  image: string | null = null;
  receiverShop: ShopModel | null = null;
  /** Place in the shop. */
  positionShop: string | null = null;
  /** Place in the storage. */
  positionKoga: string | null = null;
  notifQuantity: number | null = null;
  wholesaler: Wholesaler | null = null;
  color: string | null = null;
  link: string | null = null;
  linkSecond: string | null = null;
  linkThird: string | null = null;
  size: string | null = null;
  transferQuantityKoga: number | null = null;
  transferQuantityShop: number | null = null;
  transferQuantityYourShop: number | null = null;

  constructor(init?: Init<ItemModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ItemModel {
    return readRecord('ItemModel', new ItemModel(), itemFields, json);
  }

  /** Writes fewer keys than it reads; user name and shop do not come back through the reader. */
  toJson(): JsonObject {
    return writeItem(this);
  }
}

const readShopQuietly = guarded(nested(ShopModel));

/** An item's shop comes from its transfers; when it cannot be found or read the item has none. */
const firstSenderShop = derived((json) => {
  const transfers = own(json, 'transfers');
  const first: unknown = Array.isArray(transfers) ? transfers[0] : undefined;
  return isJsonObject(first) ? readShopQuietly(own(first, 'senderShop')) : null;
}, 'record');

// "shopId" is not read: nothing uses it, and a row should not fail over it.
const itemFields: Fields<ItemModel> = {
  totalQuantity: field('total_quantity', integer),
  // The server sends the stock counts as text; a plain integer counts just the same.
  availableQuantity: field('available_quantity', integerOrZero),
  totalPrice: field('total_price', integer),
  id: text,
  name: text,
  barcode: text,
  sellPrice: field('sell_price', lenientReal()),
  buyPrice: field('buy_price', numberAsReal()),
  quantity: integer,
  kogaQuantity: field('koga_quantity', integer),
  brokenQuantity: field('broken_quantity', orDefault(text, '0')),
  brokenQuantityBroken: field('broken_quantity_broken', orDefault(text, '0')),
  brokenQuantityReturn: field('broken_quantity_return', orDefault(text, '0')),
  type: integer,
  sellQuantity: field('sell_quantity', integerOrZero),
  description: text,
  place: text,
  createdAt: text,
  updatedAt: text,
  userId: text,
  userName: inObject('user', 'username', text),
  shop: firstSenderShop,
  url: text,
  image: text,
  receiverShop: readShopQuietly,
  positionShop: field('position_shop', text),
  positionKoga: field('position_koga', text),
  notifQuantity: field('notif_quantity', integer),
  wholesaler: nested(Wholesaler),
  color: text,
  link: text,
  linkSecond: field('link_second', text),
  linkThird: field('link_third', text),
  size: text,
  transferQuantityKoga: field('transfer_quantity_koga', lenientReal(0)),
  transferQuantityShop: field('transfer_quantity_shop', lenientReal(0)),
  transferQuantityYourShop: field('transfer_quantity_your_shop', lenientReal(0)),
};

const writeItem = writer<ItemModel>(itemFields, [
  'total_quantity', 'available_quantity', 'total_price', 'id', 'name', 'barcode', 'sell_price', 'buy_price', 'quantity',
  'koga_quantity', 'sell_quantity', 'description', 'place', 'createdAt', 'updatedAt', 'userId', 'userName', 'color',
  'link', 'shop',
]);
