/*
 * Holds the sales totals of a seller, the buy totals of a user and a user's sales of one item,
 * read from decoded JSON through field tables. The two sales records extend SalesTotals and join
 * its shared field table and key list with their own entries, so a change to the shared ones
 * reaches both. Writing goes by those key lists, apart from the tables used for reading. The buy
 * totals can be read but have no writer.
 */
import {
  assign,
  field,
  integer,
  nested,
  readRecord,
  text,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { SalesTotals, salesTotalFields, salesTotalKeys } from './sales_report_models';
import { OrderUser, SalesInfoUser } from './users_model';

/** The order reference of a seller's row; it carries the seller. */
export class SalesInfoOrder {
  id: string | null = null;
  /**
   * An integer here, so a quoted "A7" makes the read throw, though the order of a return accepts
   * it from the same key as text.
   */
  idd: number | null = null;
  user: SalesInfoUser | null = null;

  constructor(init?: Init<SalesInfoOrder>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SalesInfoOrder {
    return readRecord('SalesInfoOrder', new SalesInfoOrder(), salesInfoOrderFields, json);
  }

  toJson(): JsonObject {
    return writeSalesInfoOrder(this);
  }
}

const salesInfoOrderFields: Fields<SalesInfoOrder> = { id: text, idd: integer, user: nested(SalesInfoUser) };
const writeSalesInfoOrder = writer<SalesInfoOrder>(salesInfoOrderFields, ['id', 'idd', 'user']);

/** The sales totals of one seller. */
export class UserSalesInfoModel extends SalesTotals {
  order: SalesInfoOrder | null = null;
  /** The seller's percentage. */
  percentSign: number | null = null;

  constructor(init?: Init<UserSalesInfoModel>) {
    // The null initialisers of order and percentSign run right after super() returns, so assign
    // must follow them. Values set inside super() would be reset: a percentSign of 74 would end up
    // null.
    super();
    assign(this, init);
  }

  // "percent_sign_price" and "percent_sign_quan" are not read: nothing uses them.
  static fromJson(json: unknown): UserSalesInfoModel {
    return readRecord('UserSalesInfoModel', new UserSalesInfoModel(), userSalesInfoFields, json);
  }

  toJson(): JsonObject {
    return writeUserSalesInfo(this);
  }
}

/**
 * The shared entries come first, so an entry added below them under the same name would replace
 * the shared one.
 */
const userSalesInfoFields: Fields<UserSalesInfoModel> = {
  ...salesTotalFields,
  order: nested(SalesInfoOrder),
  percentSign: field('percent_sign', integer),
};

const writeUserSalesInfo = writer<UserSalesInfoModel>(userSalesInfoFields, [...salesTotalKeys, 'order', 'percent_sign']);

/** The buy totals of one user who adds items. */
export class UserBuysModel {
  /** Number of additions. */
  itemCount: number | null = null;
  /** Quantity added. */
  sumQuantityKoga: string | null = null;
  /**
   * An integer, while sumQuantityKoga is text: 18236500 is read, but "18236500" and 18236500.0
   * throw.
   */
  totalBuyMoney: number | null = null;
  id: string | null = null;
  name: string | null = null;
  user: OrderUser | null = null;
  /**
   * UserSalesInfoModel passes over the two JSON keys behind these properties, but here they must
   * be integers: 2.5 or "75" makes the read throw.
   */
  percentSignQuan: number | null = null;
  percentSignPrice: number | null = null;

  constructor(init?: Init<UserBuysModel>) {
    assign(this, init);
  }

  // "broken_quantity", "barcode", "image", "createdAt" and "url" are not read: nothing uses them.
  static fromJson(json: unknown): UserBuysModel {
    return readRecord('UserBuysModel', new UserBuysModel(), userBuysFields, json);
  }
}

const userBuysFields: Fields<UserBuysModel> = {
  itemCount: integer,
  sumQuantityKoga: field('sum_quantity_koga', text),
  totalBuyMoney: field('total_buy_money', integer),
  id: text,
  name: text,
  user: nested(OrderUser),
  percentSignQuan: field('percent_sign_quan', integer),
  percentSignPrice: field('percent_sign_price', integer),
};

/** The item of one user's per-item sales row. */
export class UserSalesItem {
  id: string | null = null;
  barcode: string | null = null;
  name: string | null = null;
  image: string | null = null;
  url: string | null = null;

  constructor(init?: Init<UserSalesItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): UserSalesItem {
    return readRecord('UserSalesItem', new UserSalesItem(), userSalesItemFields, json);
  }

  toJson(): JsonObject {
    return writeUserSalesItem(this);
  }
}

/**
 * Each entry is text, so an unquoted barcode throws here, whereas UserBuysModel ignores that key.
 */
const userSalesItemFields: Fields<UserSalesItem> = { id: text, barcode: text, name: text, image: text, url: text };
const writeUserSalesItem = writer<UserSalesItem>(userSalesItemFields, ['id', 'barcode', 'name', 'image', 'url']);

/** One user's sales totals of one item. */
export class UserSalesModel extends SalesTotals {
  item: UserSalesItem | null = null;

  constructor(init?: Init<UserSalesModel>) {
    // As in UserSalesInfoModel, the subclass field is set to null after super(), so assign has to
    // come last.
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): UserSalesModel {
    return readRecord('UserSalesModel', new UserSalesModel(), userSalesFields, json);
  }

  toJson(): JsonObject {
    return writeUserSales(this);
  }
}

const userSalesFields: Fields<UserSalesModel> = { ...salesTotalFields, item: nested(UserSalesItem) };
/**
 * A null item is left out, so a row without one writes just the totals.
 */
const writeUserSales = writer<UserSalesModel>(userSalesFields, [...salesTotalKeys, 'item']);
