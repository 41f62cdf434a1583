/*
 * Reads the rows of the sales reports from decoded JSON and writes them back: the profit report,
 * sales per item, single sold lines and monthly totals. A class's fromJson hands a fresh instance
 * and a field table to readRecord, and its toJson calls a writer built from a field table and a
 * list of JSON keys. Reading and writing are thus separate: a field can be in the table yet absent
 * from the key list, and is then read but not sent. Nested records and lists go through the
 * fromJson of their own class, so one refused value deep inside makes the outer read throw.
 */
import {
  always,
  assign,
  boolean,
  field,
  integer,
  listOf,
  nested,
  numberAsReal,
  readRecord,
  text,
  textOf,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { Shop } from './stock_movement_models';
import { SingleSellUser } from './users_model';

/**
 * The six keys every sales-total row starts with. The quantity and the selling amount arrive as
 * texts, the buying amount and the profit as integers.
 */
export abstract class SalesTotals {
  id: string | null = null;
  /** Number of orders. */
  salesCount: number | null = null;
  /** Quantity sold. */
  sumQuantity: string | null = null;
  /** Selling amount. */
  totalSellMoney: string | null = null;
  /** Buying amount of what was sold. */
  totalBuyMoney: number | null = null;
  totalProfit: number | null = null;
}

/**
 * Table keys are property names; field() gives the JSON key where the two differ. The kinds are
 * strict: a "sum_quantity" of 3 is refused where "3" is accepted, and a "total_buy_money" of
 * 1500.5 or "1500" is refused too.
 */
export const salesTotalFields: Fields<SalesTotals> = {
  id: text,
  salesCount: integer,
  sumQuantity: field('sum_quantity', text),
  totalSellMoney: field('total_sell_money', text),
  totalBuyMoney: field('total_buy_money', integer),
  totalProfit: field('total_profit', integer),
};

/**
 * These are JSON names, not property names, and their order is the order of output. Three writers
 * share the list, so a change here alters what all of them send.
 */
export const salesTotalKeys = ['id', 'salesCount', 'sum_quantity', 'total_sell_money', 'total_buy_money', 'total_profit'];

/**
 * Adds nothing to the shared fields; it exists as a concrete class because an abstract one cannot
 * be instantiated for a list row.
 */
export class SellTotalSales extends SalesTotals {
  constructor(init?: Init<SellTotalSales>) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): SellTotalSales {
    return readRecord('SellTotalSales', new SellTotalSales(), salesTotalFields, json);
  }

  toJson(): JsonObject {
    return writeSellTotalSales(this);
  }
}

/**
 * Declared after the class, which works because toJson looks the constant up only when called.
 * Calling toJson while the module is still loading, above this point, would throw.
 */
const writeSellTotalSales = writer<SellTotalSales>(salesTotalFields, salesTotalKeys);

/** Coupons used: their count and the sum of their prices (text). */
export class Coubon {
  numCoupon: number | null = null;
  sumPrice: string | null = null;

  /**
   * init may name just some of the fields; the rest keep the null set by the initialisers, which
   * run before this body.
   */
  constructor(init?: Init<Coubon>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Coubon {
    return readRecord('Coubon', new Coubon(), coubonFields, json);
  }

  toJson(): JsonObject {
    return writeCoubon(this);
  }
}

/**
 * The price sum is a text here, so a body with "sum_price":2500 makes the whole report fail to
 * read.
 */
const coubonFields: Fields<Coubon> = { numCoupon: field('num_coupon', integer), sumPrice: field('sum_price', text) };
const writeCoubon = writer<Coubon>(coubonFields, ['num_coupon', 'sum_price']);

/** Broken items: their count and the sum of their prices (a number, unlike the other rows). */
export class SellTotalItemBroken {
  brokenCount: number | null = null;
  sumPrice: number | null = null;

  constructor(init?: Init<SellTotalItemBroken>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SellTotalItemBroken {
    return readRecord('SellTotalItemBroken', new SellTotalItemBroken(), sellTotalItemBrokenFields, json);
  }

  toJson(): JsonObject {
    return writeSellTotalItemBroken(this);
  }
}

/**
 * An absent "sum_price" reads as 0 and a number such as 40 is kept, but the text "3" is refused,
 * the reverse of the coupon row.
 */
const sellTotalItemBrokenFields: Fields<SellTotalItemBroken> = {
  brokenCount: field('broken_count', integer),
  sumPrice: field('sum_price', numberAsReal(0)),
};
const writeSellTotalItemBroken = writer<SellTotalItemBroken>(sellTotalItemBrokenFields, ['broken_count', 'sum_price']);

export class SellTotalExpenses {
  expensesCount: number | null = null;
  sumPrice: string | null = null;

  constructor(init?: Init<SellTotalExpenses>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SellTotalExpenses {
    return readRecord('SellTotalExpenses', new SellTotalExpenses(), sellTotalExpensesFields, json);
  }

  toJson(): JsonObject {
    return writeSellTotalExpenses(this);
  }
}

/**
 * "expensesCount" is camel case in the JSON as well, unlike "broken_count" or "num_coupon", so it
 * must not be changed to match them.
 */
const sellTotalExpensesFields: Fields<SellTotalExpenses> = {
  expensesCount: field('expensesCount', integer),
  sumPrice: field('sum_price', text),
};
const writeSellTotalExpenses = writer<SellTotalExpenses>(sellTotalExpensesFields, ['expensesCount', 'sum_price']);

/** Cash withdrawals: their count and sum. */
export class Withdrow {
  numWithdrow: number | null = null;
  sumPrice: string | null = null;

  constructor(init?: Init<Withdrow>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Withdrow {
    return readRecord('Withdrow', new Withdrow(), withdrowFields, json);
  }

  toJson(): JsonObject {
    return writeWithdrow(this);
  }
}

/**
 * Like coupons and expenses, the sum must arrive as text: a numeric 4275500 is refused.
 */
const withdrowFields: Fields<Withdrow> = { numWithdrow: field('num_withdrow', integer), sumPrice: field('sum_price', text) };
const writeWithdrow = writer<Withdrow>(withdrowFields, ['num_withdrow', 'sum_price']);

/** The profit report; the screens show the first row of each list. */
export class SellTotalCalculateModel {
  /**
   * Read for display but left out of toJson, as are salesUp and salesBelow. A null list means the
   * key gave no list, while [] means an empty one arrived.
   */
  salesAll: SellTotalSales[] | null = null;
  /** Totals of the sales the request selects. */
  sales: SellTotalSales[] | null = null;
  /** Orders sold above the item's price. */
  salesUp: SellTotalSales[] | null = null;
  /** Orders sold below the item's price. */
  salesBelow: SellTotalSales[] | null = null;
  coubon: Coubon[] | null = null;
  itemBroken: SellTotalItemBroken[] | null = null;
  expenses: SellTotalExpenses[] | null = null;
  withdrow: Withdrow[] | null = null;
  /**
   * Null only until a report is read: reading turns an absent value into 0, so a read report
   * cannot tell "no profit sent" from a profit of 0.
   */
  endProfit: number | null = null;
  /** Money in the cash drawer, as text. */
  monyInQasa: string | null = null;

  constructor(init?: Init<SellTotalCalculateModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SellTotalCalculateModel {
    return readRecord('SellTotalCalculateModel', new SellTotalCalculateModel(), sellTotalCalculateFields, json);
  }

  toJson(): JsonObject {
    return writeSellTotalCalculate(this);
  }
}

/**
 * textOf turns the number 739000 into '739000' and keeps "739000.5" as it is. An absent drawer
 * amount becomes the four-letter text 'null', so a test against null does not detect it after
 * reading.
 */
const sellTotalCalculateFields: Fields<SellTotalCalculateModel> = {
  salesAll: listOf(SellTotalSales),
  sales: listOf(SellTotalSales),
  salesUp: listOf(SellTotalSales),
  salesBelow: listOf(SellTotalSales),
  coubon: listOf(Coubon),
  itemBroken: listOf(SellTotalItemBroken),
  expenses: listOf(SellTotalExpenses),
  withdrow: listOf(Withdrow),
  endProfit: numberAsReal(0),
  monyInQasa: textOf,
};

/**
 * Lists that are null are dropped from the output, but endProfit is written even when null, so an
 * empty report gives {"endProfit":null}.
 */
const writeSellTotalCalculate = writer<SellTotalCalculateModel>(sellTotalCalculateFields, [
  'sales', 'coubon', 'itemBroken', 'expenses', 'withdrow', 'endProfit',
]);

/** The item of a per-item sales row. */
export class TotalSaleItemRef {
  id: string | null = null;
  barcode: string | null = null;
  name: string | null = null;
  url: string | null = null;
  image: string | null = null;

  constructor(init?: Init<TotalSaleItemRef>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TotalSaleItemRef {
    return readRecord('TotalSaleItemRef', new TotalSaleItemRef(), totalSaleItemRefFields, json);
  }

  toJson(): JsonObject {
    return writeTotalSaleItemRef(this);
  }
}

const totalSaleItemRefFields: Fields<TotalSaleItemRef> = { id: text, barcode: text, name: text, url: text, image: text };
/**
 * The image is read but has no key here, so it never goes back out; unset texts such as the
 * barcode are still written as null.
 */
const writeTotalSaleItemRef = writer<TotalSaleItemRef>(totalSaleItemRefFields, ['id', 'barcode', 'name', 'url']);

/** The sales totals of one item. */
export class TotalSaleItemModel extends SalesTotals {
  item: TotalSaleItemRef | null = null;

  constructor(init?: Init<TotalSaleItemModel>) {
    super();
    // Assigning must happen here and not in the base constructor: the initialiser of item runs
    // once super() returns and would reset a value set earlier to null.
    assign(this, init);
  }

  static fromJson(json: unknown): TotalSaleItemModel {
    return readRecord('TotalSaleItemModel', new TotalSaleItemModel(), totalSaleItemFields, json);
  }

  toJson(): JsonObject {
    return writeTotalSaleItem(this);
  }
}

/**
 * Spreading copies the shared entries into a new table, so adding item leaves the tables of the
 * other total rows unchanged.
 */
const totalSaleItemFields: Fields<TotalSaleItemModel> = { ...salesTotalFields, item: nested(TotalSaleItemRef) };
const writeTotalSaleItem = writer<TotalSaleItemModel>(totalSaleItemFields, [...salesTotalKeys, 'item']);

/** The order of a single sale line; "idd" is the order number shown as its id. */
export class SingleSellOrder {
  id: string | null = null;
  idd: number | null = null;
  buyerName: string | null = null;
  buyerPhone: string | null = null;
  description: string | null = null;
  /** The seller. */
  user: SingleSellUser | null = null;

  constructor(init?: Init<SingleSellOrder>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SingleSellOrder {
    return readRecord('SingleSellOrder', new SingleSellOrder(), singleSellOrderFields, json);
  }

  toJson(): JsonObject {
    return writeSingleSellOrder(this);
  }
}

const singleSellOrderFields: Fields<SingleSellOrder> = {
  id: text,
  idd: integer,
  buyerName: field('buyer_name', text),
  buyerPhone: field('buyer_phone', text),
  description: text,
  user: nested(SingleSellUser),
};

/**
 * The order number is sent back here, whereas OrderModel reads its idd without writing it.
 */
const writeSingleSellOrder = writer<SingleSellOrder>(singleSellOrderFields, [
  'id', 'idd', 'buyer_name', 'buyer_phone', 'description', 'user',
]);

/** The item of a single sale line. */
export class SingleSellItemRef {
  id: string | null = null;
  barcode: string | null = null;
  type: number | null = null;
  buyPrice: number | null = null;
  sellPrice: number | null = null;
  name: string | null = null;
  image: string | null = null;
  receiverShop: Shop | null = null;
  url: string | null = null;

  constructor(init?: Init<SingleSellItemRef>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SingleSellItemRef {
    return readRecord('SingleSellItemRef', new SingleSellItemRef(), singleSellItemRefFields, json);
  }

  toJson(): JsonObject {
    return writeSingleSellItemRef(this);
  }
}

/**
 * buyPrice may have a fraction, such as 6125.5, and stays null when absent because no default is
 * given. The selling price must be a whole number.
 */
const singleSellItemRefFields: Fields<SingleSellItemRef> = {
  id: text,
  barcode: text,
  type: integer,
  buyPrice: field('buy_price', numberAsReal()),
  sellPrice: field('sell_price', integer),
  name: text,
  image: text,
  receiverShop: nested(Shop),
  url: text,
};

/**
 * always() keeps "receiverShop" in the output as null when there is no shop; without it the key
 * would vanish like other null nested records. A shop that is present is written by its own
 * toJson.
 */
const writeSingleSellItemRef = writer<SingleSellItemRef>(singleSellItemRefFields, [
  'id', 'barcode', 'type', 'buy_price', 'sell_price', 'name', 'image', always('receiverShop'), 'url',
]);

/**
 * One sold line. Its profit is ("price" minus the item's buying price) times "quantity", its
 * selling total "price" times "quantity".
 */
export class SingleSellItemModel {
  /**
   * Taken from the answer as it is; nothing here recalculates it. For 2 units at 8500 the selling
   * total is 17000, and with a buying price of 6125.5 the profit is 2374.5 × 2 = 4749.
   */
  totalPrice: number | null = null;
  id: string | null = null;
  quantity: number | null = null;
  /** Selling price of one unit. */
  price: number | null = null;
  active: boolean | null = null;
  createdAt: string | null = null;
  order: SingleSellOrder | null = null;
  item: SingleSellItemRef | null = null;

  constructor(init?: Init<SingleSellItemModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SingleSellItemModel {
    return readRecord('SingleSellItemModel', new SingleSellItemModel(), singleSellItemFields, json);
  }

  toJson(): JsonObject {
    return writeSingleSellItem(this);
  }
}

/**
 * nested() receives its class while the module loads, so SingleSellOrder and SingleSellItemRef
 * must be declared above this table.
 */
const singleSellItemFields: Fields<SingleSellItemModel> = {
  totalPrice: field('total_price', integer),
  id: text,
  quantity: integer,
  price: integer,
  active: boolean,
  createdAt: text,
  order: nested(SingleSellOrder),
  item: nested(SingleSellItemRef),
};

const writeSingleSellItem = writer<SingleSellItemModel>(singleSellItemFields, [
  'total_price', 'id', 'quantity', 'price', 'active', 'createdAt', 'order', 'item',
]);

/** The sales of one month. */
export class TotalSellChartModel extends SalesTotals {
  year: number | null = null;
  month: number | null = null;

  constructor(init?: Init<TotalSellChartModel>) {
    super();
    // Runs after year and month have been initialised to null, so values given in init survive.
    assign(this, init);
  }

  static fromJson(json: unknown): TotalSellChartModel {
    return readRecord('TotalSellChartModel', new TotalSellChartModel(), totalSellChartFields, json);
  }

  toJson(): JsonObject {
    return writeTotalSellChart(this);
  }
}

const totalSellChartFields: Fields<TotalSellChartModel> = { ...salesTotalFields, year: integer, month: integer };
/**
 * The shared keys come first, then the year and the month, as separate whole numbers.
 */
const writeTotalSellChart = writer<TotalSellChartModel>(totalSellChartFields, [...salesTotalKeys, 'year', 'month']);
