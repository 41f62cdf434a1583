/*
 * Turns decoded JSON about transfers, transfer payments, returns and broken items into typed
 * objects and, for all but two of the classes, back into JSON objects. A field table per record
 * says how each property is read; fromJson hands it to readRecord with a new instance, and nested
 * entries lead on to child records. A value of the wrong kind makes the read throw. toJson goes by
 * a separate key list, so a property can be read without being written.
 */
import {
  always,
  assign,
  field,
  integer,
  nested,
  numberAsReal,
  orDefault,
  readRecord,
  text,
  textOf,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { BrokenWholesaler } from './item_model';
import { BrokenUser, ReturnItemUser, TransferUser } from './users_model';

// The {id, name} reference of a shop: Shop for transfers and sold lines, CashInShop for the two
// shops of a transfer payment.

abstract class ShopReference {
  id: string | null = null;
  name: string | null = null;

  constructor(init?: Init<ShopReference>) {
    assign(this, init);
  }

  toJson(): JsonObject {
    return writeShopReference(this);
  }
}

/**
 * One table serves both subclasses. It sits below the class that uses it, which works because
 * toJson and fromJson look it up when called; a call made before the loading module has reached
 * this line would throw.
 */
const shopReferenceFields: Fields<ShopReference> = { id: text, name: text };
const writeShopReference = writer<ShopReference>(shopReferenceFields, ['id', 'name']);

export class Shop extends ShopReference {
  static fromJson(json: unknown): Shop {
    return readRecord('Shop', new Shop(), shopReferenceFields, json);
  }
}

/**
 * Has the same members as Shop, so the type checker accepts either one in place of the other;
 * mixing them up gives no compile error.
 */
export class CashInShop extends ShopReference {
  static fromJson(json: unknown): CashInShop {
    return readRecord('CashInShop', new CashInShop(), shopReferenceFields, json);
  }
}

/** The item of a transfer. */
export class TransferItemRef {
  id: string | null = null;
  name: string | null = null;
  barcode: string | null = null;
  buyPrice: number | null = null;
  url: string | null = null;
  image: string | null = null;

  constructor(init?: Init<TransferItemRef>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TransferItemRef {
    return readRecord('TransferItemRef', new TransferItemRef(), transferItemRefFields, json);
  }

  toJson(): JsonObject {
    return writeTransferItemRef(this);
  }
}

const transferItemRefFields: Fields<TransferItemRef> = {
  id: text,
  name: text,
  barcode: text,
  buyPrice: field('buy_price', numberAsReal()),
  url: text,
  image: text,
};

/**
 * "image" is read by the table but not listed here, so it is missing from the written item.
 */
const writeTransferItemRef = writer<TransferItemRef>(transferItemRefFields, ['id', 'name', 'barcode', 'buy_price', 'url']);

/**
 * One transfer of an item between the storage and the shops. "type" 1 is the storage side, any
 * other value a shop; "state" 1 is pending, 2 paid.
 */
export class TransferItemModel {
  id: string | null = null;
  receiver: string | null = null;
  type: number | null = null;
  quantity: number | null = null;
  /**
   * Fractions are kept: 2500.75 stays 2500.75, and a whole 2500 is accepted too. A quoted "2500"
   * makes the read throw.
   */
  totalMoney: number | null = null;
  createdAt: string | null = null;
  /**
   * Null on an object built with new, but 1 after reading a null "state"; the default belongs to
   * the reader, not to the constructor.
   */
  state: number | null = null;
  item: TransferItemRef | null = null;
  receiverShop: Shop | null = null;
  senderShop: Shop | null = null;
  user: TransferUser | null = null;

  constructor(init?: Init<TransferItemModel>) {
    assign(this, init);
  }

  /**
   * A bad value inside a nested record fails the whole transfer: a senderShop with the number 5 as
   * its name throws instead of giving a transfer without a sender.
   */
  static fromJson(json: unknown): TransferItemModel {
    return readRecord('TransferItemModel', new TransferItemModel(), transferItemFields, json);
  }

  toJson(): JsonObject {
    return writeTransferItem(this);
  }
}

/**
 * The nested(...) calls run while the module loads and need their classes by then, so
 * TransferItemRef and Shop must stay declared above this table.
 */
const transferItemFields: Fields<TransferItemModel> = {
  id: text,
  receiver: text,
  type: integer,
  quantity: integer,
  // Money keeps its fraction.
  totalMoney: field('total_money', numberAsReal()),
  createdAt: text,
  // A transfer that says nothing is still pending.
  state: orDefault(integer, 1),
  item: nested(TransferItemRef),
  receiverShop: nested(Shop),
  senderShop: nested(Shop),
  user: nested(TransferUser),
};

/**
 * total_money and state are not listed, so neither survives being written and read again; a paid
 * state of 2 is lost. The four nested records at the end are skipped when null, while the plain
 * values are written as null.
 */
const writeTransferItem = writer<TransferItemModel>(transferItemFields, [
  'id', 'receiver', 'type', 'quantity', 'createdAt', 'item', 'receiverShop', 'senderShop', 'user',
]);

/** A payment of transfer money from one shop to another. */
export class TransferPaymentModel {
  id: string | null = null;
  /**
   * Read as an integer, unlike the total_money of a transfer: a price written as 2500.75 or even
   * 2500.0 makes the read throw.
   */
  price: number | null = null;
  startAt: string | null = null;
  endAt: string | null = null;
  createdAt: string | null = null;
  cashInShop: CashInShop | null = null;
  cashOutShop: CashInShop | null = null;
  user: BrokenUser | null = null;

  constructor(init?: Init<TransferPaymentModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TransferPaymentModel {
    return readRecord('TransferPaymentModel', new TransferPaymentModel(), transferPaymentFields, json);
  }
}

const transferPaymentFields: Fields<TransferPaymentModel> = {
  id: text,
  price: integer,
  startAt: text,
  endAt: text,
  createdAt: text,
  cashInShop: nested(CashInShop),
  cashOutShop: nested(CashInShop),
  user: nested(BrokenUser),
};

/** The order of a returned sale. */
export class ReturnItemOrder {
  /** The order number ("idd") as text, not the order's id. */
  id: string | null = null;
  buyerName: string | null = null;
  buyerPhone: string | null = null;

  constructor(init?: Init<ReturnItemOrder>) {
    assign(this, init);
  }

  /**
   * The id of a read order is text even when "idd" is absent or null, because textOf then gives
   * 'null'. A check for a null id therefore does not detect a missing number. The number 57
   * becomes '57'.
   */
  static fromJson(json: unknown): ReturnItemOrder {
    return readRecord('ReturnItemOrder', new ReturnItemOrder(), returnItemOrderFields, json);
  }

  toJson(): JsonObject {
    return writeReturnItemOrder(this);
  }
}

const returnItemOrderFields: Fields<ReturnItemOrder> = {
  id: field('idd', textOf),
  buyerName: field('buyer_name', text),
  buyerPhone: field('buyer_phone', text),
};

/**
 * The number goes out under "id" while the table reads "idd". Order 57 is written as "id":"57",
 * and reading that object back gives the text 'null', so the two directions do not mirror each
 * other.
 */
const writeReturnItemOrder = writer<ReturnItemOrder>(returnItemOrderFields, ['id', 'buyer_name', 'buyer_phone']);

/** The sale line a return refers to. */
export class Sale {
  id: string | null = null;
  price: number | null = null;
  createdAt: string | null = null;
  order: ReturnItemOrder | null = null;

  constructor(init?: Init<Sale>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Sale {
    return readRecord('Sale', new Sale(), saleFields, json);
  }

  toJson(): JsonObject {
    return writeSale(this);
  }
}

const saleFields: Fields<Sale> = {
  id: text,
  price: integer,
  createdAt: text,
  order: nested(ReturnItemOrder),
};

const writeSale = writer<Sale>(saleFields, ['id', 'price', 'createdAt', 'order']);

/** The returned item. */
export class ItemReturn {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;
  barcode: string | null = null;
  url: string | null = null;

  constructor(init?: Init<ItemReturn>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ItemReturn {
    return readRecord('ItemReturn', new ItemReturn(), itemReturnFields, json);
  }

  toJson(): JsonObject {
    return writeItemReturn(this);
  }
}

const itemReturnFields: Fields<ItemReturn> = {
  id: text,
  name: text,
  image: text,
  barcode: text,
  url: text,
};

/**
 * Shorter than the table: image and barcode are read but not written, so an item that has passed
 * through toJson and back no longer has them.
 */
const writeItemReturn = writer<ItemReturn>(itemReturnFields, ['id', 'name', 'url']);

/** An item returned from a sale. */
export class ReturnItemModel {
  id: string | null = null;
  description: string | null = null;
  quantity: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  itemId: string | null = null;
  userId: string | null = null;
  saleId: string | null = null;
  user: ReturnItemUser | null = null;
  sale: Sale | null = null;
  item: ItemReturn | null = null;

  constructor(init?: Init<ReturnItemModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ReturnItemModel {
    return readRecord('ReturnItemModel', new ReturnItemModel(), returnItemFields, json);
  }

  toJson(): JsonObject {
    return writeReturnItem(this);
  }
}

const returnItemFields: Fields<ReturnItemModel> = {
  id: text,
  description: text,
  quantity: integer,
  createdAt: text,
  updatedAt: text,
  itemId: text,
  userId: text,
  saleId: text,
  user: nested(ReturnItemUser),
  sale: nested(Sale),
  item: nested(ItemReturn),
};

/**
 * always('item') keeps the key with a null value when there is no item, whereas user and sale drop
 * out when null. Keys are written in the order of this list.
 */
const writeReturnItem = writer<ReturnItemModel>(returnItemFields, [
  'id', 'description', 'quantity', 'createdAt', 'updatedAt', 'itemId', 'userId', 'saleId', always('item'), 'user', 'sale',
]);

/** The answer to adding a return of one item, with the barcode, order id and description that were sent. */
export class ReturnItemInfoModel {
  barcode: string | null = null;
  name: string | null = null;
  description: string | null = null;
  url: string | null = null;
  /**
   * Plain text here: an unquoted 57 makes the read throw, while ReturnItemOrder turns its number
   * 57 into '57'.
   */
  orderId: string | null = null;
  image: string | null = null;
  price: number | null = null;
  quantity: number | null = null;
  /**
   * Taken from "total_price" as it comes, not worked out from or checked against price times
   * quantity. With price 900 and quantity 3, a total_price of 2500 is kept as 2500.
   */
  totalPrice: number | null = null;

  constructor(init?: Init<ReturnItemInfoModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ReturnItemInfoModel {
    return readRecord('ReturnItemInfoModel', new ReturnItemInfoModel(), returnItemInfoFields, json);
  }
}

const returnItemInfoFields: Fields<ReturnItemInfoModel> = {
  barcode: text,
  name: text,
  description: text,
  url: text,
  orderId: field('order_id', text),
  image: text,
  price: integer,
  quantity: integer,
  totalPrice: field('total_price', integer),
};

/** The item of a broken-item record. */
export class BrokenItem {
  id: string | null = null;
  barcode: string | null = null;
  name: string | null = null;
  image: string | null = null;
  buyPrice: number | null = null;
  wholesaler: BrokenWholesaler | null = null;
  url: string | null = null;

  constructor(init?: Init<BrokenItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): BrokenItem {
    return readRecord('BrokenItem', new BrokenItem(), brokenItemFields, json);
  }

  toJson(): JsonObject {
    return writeBrokenItem(this);
  }
}

const brokenItemFields: Fields<BrokenItem> = {
  id: text,
  barcode: text,
  name: text,
  image: text,
  buyPrice: field('buy_price', numberAsReal()),
  wholesaler: nested(BrokenWholesaler),
  url: text,
};

const writeBrokenItem = writer<BrokenItem>(brokenItemFields, ['id', 'barcode', 'name', 'image', 'buy_price', 'wholesaler', 'url']);

/** A broken, returning or returned item: "type" 1 broken, 2 return, any other value returned. */
export class BrokenModel {
  id: string | null = null;
  type: number | null = null;
  quantity: number | null = null;
  description: string | null = null;
  createdAt: string | null = null;
  item: BrokenItem | null = null;
  user: BrokenUser | null = null;

  constructor(init?: Init<BrokenModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): BrokenModel {
    return readRecord('BrokenModel', new BrokenModel(), brokenFields, json);
  }

  toJson(): JsonObject {
    return writeBroken(this);
  }
}

// "updatedAt" is not read: nothing uses it.
const brokenFields: Fields<BrokenModel> = {
  id: text,
  type: integer,
  quantity: integer,
  description: text,
  createdAt: text,
  item: nested(BrokenItem),
  user: nested(BrokenUser),
};

/**
 * item and user are skipped when null, so a record built with just a type is written with five
 * keys.
 */
const writeBroken = writer<BrokenModel>(brokenFields, ['id', 'type', 'quantity', 'description', 'createdAt', 'item', 'user']);
