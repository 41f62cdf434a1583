import {
  assign,
  field,
  inRequiredObject,
  integer,
  listOf,
  nested,
  numberAsReal,
  orDefault,
  parsedInteger,
  readRecord,
  text,
  textOrNumber,
  writer,
  type Fields,
  type Init,
  type JsonObject,
  type Kind,
} from './record_engine';
import { OrderUser } from './users_model';

const unreadable = parsedInteger(Number.NaN);
const readsAsWholeNumber: Kind<boolean> = (v) => !Number.isNaN(unreadable(v));

/**
 * One line of the cashier's cart, read from the barcode-lookup answer
 * {"lastItem": {...}, "analyze": {...}, "sell_quantity", "current_price"}.
 */
export class SellItems {
  id: string | null = null;
  barcode: string | null = null;
  name: string | null = null;
  sellPrice: number | null = null;
  buyPrice: number | null = null;
  /** The cap the cart keeps the line's quantity under. */
  availableQuantity: number | null = null;
  /**
   * Whether the answer's available quantity could be read as a whole number. When it could not,
   * the cap is 0 on paper but unknown in fact, and the cart leaves the limit to the server.
   */
  availabilityKnown = false;
  sumKogaQuantity: string | null = null;
  /** The available quantity as it arrived. */
  sumAvailableQuantity: string | null = null;
  url: string | null = null;
  image: string | null = null;
  price = 0;
  quantity = 1;

  constructor(init?: Init<SellItems>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SellItems {
    return readRecord('SellItems', new SellItems(), sellItemsFields, json);
  }

  /** The sale request line. */
  toJson(): JsonObject {
    return writeSellItems(this);
  }
}

const sellItemsFields: Fields<SellItems> = {
  id: inRequiredObject('lastItem', 'id', text),
  barcode: inRequiredObject('analyze', 'barcode', text),
  name: inRequiredObject('lastItem', 'name', text),
  sellPrice: inRequiredObject('lastItem', 'sell_price', integer),
  buyPrice: inRequiredObject('lastItem', 'buy_price', numberAsReal()),
  availableQuantity: inRequiredObject('analyze', 'sum_available_quantity', parsedInteger(0)),
  availabilityKnown: inRequiredObject('analyze', 'sum_available_quantity', readsAsWholeNumber),
  sumKogaQuantity: inRequiredObject('analyze', 'sum_koga_quantity', text),
  // The same key as the cap above, so a number there is taken as its text, not refused.
  sumAvailableQuantity: inRequiredObject('analyze', 'sum_available_quantity', textOrNumber),
  url: inRequiredObject('lastItem', 'url', text),
  image: inRequiredObject('lastItem', 'image', text),
  price: field('current_price', orDefault(integer, 0)),
  quantity: field('sell_quantity', parsedInteger(1)),
};

const writeSellItems = writer<SellItems>(sellItemsFields, ['barcode', 'quantity', 'price']);

/** The item of an order line. */
export class OrderItem {
  id: string | null = null;
  name: string | null = null;
  url: string | null = null;
  image: string | null = null;
  barcode: string | null = null;
  buyPrice: number | null = null;
  sellPrice: number | null = null;

  constructor(init?: Init<OrderItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): OrderItem {
    return readRecord('OrderItem', new OrderItem(), orderItemFields, json);
  }

  toJson(): JsonObject {
    return writeOrderItem(this);
  }
}

const orderItemFields: Fields<OrderItem> = {
  id: text,
  name: text,
  url: text,
  image: text,
  barcode: text,
  buyPrice: field('buy_price', numberAsReal()),
  sellPrice: field('sell_price', integer),
};

const writeOrderItem = writer<OrderItem>(orderItemFields, ['id', 'name', 'url']);

/** One line of an order. */
export class Sales {
  totalPrice: number | null = null;
  id: string | null = null;
  price: number | null = null;
  quantity: number | null = null;
  item: OrderItem | null = null;

  constructor(init?: Init<Sales>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Sales {
    return readRecord('Sales', new Sales(), salesFields, json);
  }

  toJson(): JsonObject {
    return writeSales(this);
  }
}

const salesFields: Fields<Sales> = {
  totalPrice: field('total_price', integer),
  id: text,
  price: integer,
  quantity: integer,
  item: nested(OrderItem),
};

const writeSales = writer<Sales>(salesFields, ['total_price', 'id', 'price', 'quantity', 'item']);

/** A completed sale. */
export class OrderModel {
  id: string | null = null;
  /** The order number. */
  idd: number | null = null;
  buyerName: string | null = null;
  buyerPhone: string | null = null;
  description: string | null = null;
  createdAt: string | null = null;
  sales: Sales[] | null = null;
  /** The seller. */
  user: OrderUser | null = null;
  /** The coupon used on the order. */
  coupon: CouponModel | null = null;

  constructor(init?: Init<OrderModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): OrderModel {
    return readRecord('OrderModel', new OrderModel(), orderFields, json);
  }

  toJson(): JsonObject {
    return writeOrder(this);
  }

  /** Sold below what its items cost. */
  get isLossMoney(): boolean {
    let sold = 0;
    let cost = 0;
    for (const line of this.sales ?? []) {
      sold += line.totalPrice ?? 0;
      cost += (line.item?.buyPrice ?? 0) * (line.quantity ?? 0);
    }
    return cost > sold;
  }
}

/** A coupon. "type" is its status (1 available, 2 taken, 3 used); "state" how it was added (1 in a batch, 2 by hand). */
export class CouponModel {
  id: string | null = null;
  type: number | null = null;
  /** The coupon code. */
  coupon: string | null = null;
  price: number | null = null;
  user: OrderUser | null = null;
  /** The order it was used on. */
  order: OrderModel | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  state: number | null = null;

  constructor(init?: Init<CouponModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): CouponModel {
    return readRecord('CouponModel', new CouponModel(), couponFields, json);
  }

  toJson(): JsonObject {
    return writeCoupon(this);
  }
}

/** How many coupons exist at one price. */
export class CouponPriceModel {
  id: string | null = null;
  numCoupon: number | null = null;
  price: number | null = null;

  constructor(init?: Init<CouponPriceModel>) {
    assign(this, init);
  }

  // "available_number" is not read: nothing uses it.
  static fromJson(json: unknown): CouponPriceModel {
    return readRecord('CouponPriceModel', new CouponPriceModel(), couponPriceFields, json);
  }
}

// An order may hold a coupon that holds an order in turn, so both tables come after both classes.

const orderFields: Fields<OrderModel, 'isLossMoney'> = {
  id: text,
  idd: integer,
  buyerName: field('buyer_name', text),
  buyerPhone: field('buyer_phone', text),
  description: text,
  createdAt: text,
  sales: listOf(Sales),
  user: nested(OrderUser),
  coupon: nested(CouponModel),
};

const writeOrder = writer<OrderModel>(orderFields, ['id', 'buyer_name', 'buyer_phone', 'description', 'createdAt', 'sales', 'user']);

const couponFields: Fields<CouponModel> = {
  id: text,
  type: integer,
  coupon: text,
  price: integer,
  user: nested(OrderUser),
  order: nested(OrderModel),
  createdAt: text,
  updatedAt: text,
  state: integer,
};

const writeCoupon = writer<CouponModel>(couponFields, ['id', 'type', 'coupon', 'price', 'user', 'order']);

const couponPriceFields: Fields<CouponPriceModel> = {
  id: text,
  numCoupon: field('num_coupon', integer),
  price: integer,
};
