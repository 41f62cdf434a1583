import {
  assign,
  field,
  integer,
  lenientInteger,
  lenientReal,
  nested,
  numberAsReal,
  readRecord,
  text,
  textOf,
  type Fields,
  type Init,
} from './record_engine';

// The buy and stock side of the reports. The same keys have different types in the three
// report records, and each record keeps its own. None of them is ever written.
//
// Each stock quantity and buying amount is read on its own: one key the server leaves out does
// not cost the others their values. Buying amounts of transfers keep their fraction.

/** The item figures of a period or of all time. */
export class TotalSaleDataItem {
  /** Total item quantity. */
  sumQuantityKoga: number | null = null;
  /** Storage item quantity. */
  sumKoga: number | null = null;
  /** Shop item quantity. */
  sumQuantity: number | null = null;
  totalBuyMoney: number | null = null;
  totalBuyMoneyShop: number | null = null;
  totalBuyMoneyKoga: number | null = null;
  totalBrokenQuantity: number | null = null;
  totalBrokenPrice: number | null = null;
  totalBrokenQuantityBroken: number | null = null;
  totalBrokenPriceBroken: number | null = null;
  totalBrokenQuantityReturn: number | null = null;
  totalBrokenPriceReturn: number | null = null;
  totalSellQuantity: number | null = null;
  /** Buying price of what was sold. */
  totalBuyMoneySalse: number | null = null;
  totalSellMoney: number | null = null;
  /** Sent from the storage to another shop. */
  totalTransferQuantityKoga: number | null = null;
  totalTransferBuyMoneyKoga: number | null = null;
  /** Sent from a shop to another shop. */
  totalTransferQuantityShop: number | null = null;
  totalTransferBuyMoneyShop: number | null = null;
  /** Sent from the storage to the shop. */
  totalYourTransferQuantity: number | null = null;
  totalYourTransferBuyMoney: number | null = null;

  constructor(init?: Init<TotalSaleDataItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TotalSaleDataItem {
    return readRecord('TotalSaleDataItem', new TotalSaleDataItem(), totalSaleDataItemFields, json);
  }
}

// "itemCount" is not read: nothing uses it.
const totalSaleDataItemFields: Fields<TotalSaleDataItem> = {
  sumQuantityKoga: field('sum_quantity_koga', lenientInteger),
  sumKoga: field('sum_koga', lenientInteger),
  sumQuantity: field('sum_quantity', lenientInteger),
  totalBuyMoney: field('total_buy_money', numberAsReal()),
  totalBuyMoneyShop: field('total_buy_money_shop', numberAsReal()),
  totalBuyMoneyKoga: field('total_buy_money_koga', numberAsReal()),
  totalBrokenQuantity: field('total_broken_quantity', lenientInteger),
  totalBrokenPrice: field('total_broken_price', numberAsReal()),
  totalBrokenQuantityBroken: field('total_broken_quantity_broken', lenientInteger),
  totalBrokenPriceBroken: field('total_broken_price_broken', numberAsReal()),
  totalBrokenQuantityReturn: field('total_broken_quantity_return', lenientInteger),
  totalBrokenPriceReturn: field('total_broken_price_return', numberAsReal()),
  totalSellQuantity: field('total_sell_quantity', lenientInteger),
  totalBuyMoneySalse: field('total_buy_money_salse', numberAsReal()),
  totalSellMoney: field('total_sell_money', lenientReal()),
  totalTransferQuantityKoga: field('total_transfer_quantity_koga', lenientReal()),
  totalTransferBuyMoneyKoga: field('total_transfer_buy_money_koga', lenientReal()),
  totalTransferQuantityShop: field('total_transfer_quantity_shop', lenientReal()),
  totalTransferBuyMoneyShop: field('total_transfer_buy_money_shop', lenientReal()),
  totalYourTransferQuantity: field('total_your_transfer_quantity', lenientReal()),
  totalYourTransferBuyMoney: field('total_your_transfer_buy_money', lenientReal()),
};

/** The receipts of a period. */
export class TotalSaleDataExpenses {
  sumPrice: number | null = null;

  constructor(init?: Init<TotalSaleDataExpenses>) {
    assign(this, init);
  }

  // "expensesCount" is not read: nothing uses it.
  static fromJson(json: unknown): TotalSaleDataExpenses {
    return readRecord('TotalSaleDataExpenses', new TotalSaleDataExpenses(), totalSaleDataExpensesFields, json);
  }
}

const totalSaleDataExpensesFields: Fields<TotalSaleDataExpenses> = { sumPrice: field('sum_price', lenientReal()) };

/** Sales totals of all time; unlike the sales report, the quantity is an integer and the amounts reals. */
export class Salse {
  id: string | null = null;
  sumQuantity: number | null = null;
  totalSellMoney: number | null = null;
  totalBuyMoney: number | null = null;
  totalProfit: number | null = null;

  constructor(init?: Init<Salse>) {
    assign(this, init);
  }

  // "salesCount" is not read: nothing uses it.
  static fromJson(json: unknown): Salse {
    return readRecord('Salse', new Salse(), salseFields, json);
  }
}

const salseFields: Fields<Salse> = {
  id: text,
  sumQuantity: field('sum_quantity', lenientInteger),
  totalSellMoney: field('total_sell_money', lenientReal()),
  totalBuyMoney: field('total_buy_money', numberAsReal()),
  totalProfit: field('total_profit', numberAsReal()),
};

/** Broken items: all, counted as broken, or counted as returned. */
export class TotalSaleDataItemBroken {
  sumPrice: number | null = null;
  brokenCount: number | null = null;

  constructor(init?: Init<TotalSaleDataItemBroken>) {
    assign(this, init);
  }

  static fromJson(json: unknown): TotalSaleDataItemBroken {
    return readRecord('TotalSaleDataItemBroken', new TotalSaleDataItemBroken(), totalSaleDataItemBrokenFields, json);
  }
}

const totalSaleDataItemBrokenFields: Fields<TotalSaleDataItemBroken> = {
  sumPrice: field('sum_price', numberAsReal()),
  brokenCount: field('broken_count', lenientInteger),
};

/** Stock sent between the storage and the shops. */
export class Transfer {
  sumPrice: number | null = null;
  sumQuantity: number | null = null;

  constructor(init?: Init<Transfer>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Transfer {
    return readRecord('Transfer', new Transfer(), transferFields, json);
  }
}

const transferFields: Fields<Transfer> = {
  sumPrice: field('sum_price', numberAsReal()),
  sumQuantity: field('sum_quantity', lenientInteger),
};

/** The totals of the chosen period. */
export class Date {
  item: TotalSaleDataItem | null = null;
  /** Number of distinct items. */
  countUniqueBarcode: number | null = null;
  /** Total of the receipts. */
  expenses: TotalSaleDataExpenses | null = null;

  constructor(init?: Init<Date>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Date {
    return readRecord('Date', new Date(), dateFields, json);
  }
}

const dateFields: Fields<Date> = {
  item: nested(TotalSaleDataItem),
  countUniqueBarcode: integer,
  expenses: nested(TotalSaleDataExpenses),
};

/** The totals of all time. */
export class All {
  item: TotalSaleDataItem | null = null;
  countUniqueBarcode: number | null = null;
  expenses: TotalSaleDataExpenses | null = null;
  salse: Salse | null = null;
  itemBroken: TotalSaleDataItemBroken | null = null;
  itemBrokenBroken: TotalSaleDataItemBroken | null = null;
  itemBrokenReturn: TotalSaleDataItemBroken | null = null;
  /** Sent from the storage to another shop. */
  transferKoga: Transfer | null = null;
  /** Sent from a shop to another shop. */
  transferShop: Transfer | null = null;
  /** Sent from the storage to the shop. */
  transferKogaForMyShop: Transfer | null = null;

  constructor(init?: Init<All>) {
    assign(this, init);
  }

  static fromJson(json: unknown): All {
    return readRecord('All', new All(), allFields, json);
  }
}

const allFields: Fields<All> = {
  ...dateFields,
  salse: nested(Salse),
  itemBroken: nested(TotalSaleDataItemBroken),
  itemBrokenBroken: nested(TotalSaleDataItemBroken),
  itemBrokenReturn: nested(TotalSaleDataItemBroken),
  transferKoga: nested(Transfer),
  transferShop: nested(Transfer),
  transferKogaForMyShop: nested(Transfer),
};

/** The buy-side totals (the answer of "/items/total/buy"). */
export class TotalSaleDataModel {
  date: Date | null = null;
  all: All | null = null;

  constructor(init?: Init<TotalSaleDataModel>) {
    assign(this, init);
  }

  /** An empty answer, {} or [], gives a record without "date" and "all". */
  static fromJson(json: unknown): TotalSaleDataModel {
    const body = Array.isArray(json) && json.length === 0 ? {} : json;
    return readRecord('TotalSaleDataModel', new TotalSaleDataModel(), totalSaleDataFields, body);
  }
}

const totalSaleDataFields: Fields<TotalSaleDataModel> = { date: nested(Date), all: nested(All) };

/** The buy totals of one item (one barcode). */
export class TotalBuyModel {
  /** Number of times the item was bought. */
  itemCount: number | null = null;
  sumQuantityKoga: string | null = null;
  sumKoga: string | null = null;
  sumQuantity: string | null = null;
  totalBuyMoney: number | null = null;
  totalBuyMoneyShop: number | null = null;
  totalBuyMoneyKoga: number | null = null;
  id: string | null = null;
  name: string | null = null;
  barcode: string | null = null;
  image: string | null = null;
  totalBrokenQuantity: string | null = null;
  totalSellQuantity: string | null = null;
  totalBuyMoneySalse: number | null = null;
  totalBrokenPrice: number | null = null;
  totalSellMoney: string | null = null;
  totalTransferQuantityKoga: number | null = null;
  totalTransferBuyMoneyKoga: number | null = null;
  totalTransferQuantityShop: number | null = null;
  totalTransferBuyMoneyShop: number | null = null;
  totalYourTransferQuantity: number | null = null;
  totalYourTransferBuyMoney: number | null = null;
  totalBrokenQuantityBroken: string | null = null;
  totalBrokenPriceBroken: string | null = null;
  totalBrokenQuantityReturn: string | null = null;
  totalBrokenPriceReturn: string | null = null;
  /** Address of the item's picture. */
  url: string | null = null;

  constructor(init?: Init<TotalBuyModel>) {
    assign(this, init);
  }

  // "buy_price" and "sell_price" are not read: nothing uses them.
  static fromJson(json: unknown): TotalBuyModel {
    return readRecord('TotalBuyModel', new TotalBuyModel(), totalBuyFields, json);
  }
}

const totalBuyFields: Fields<TotalBuyModel> = {
  itemCount: integer,
  sumQuantityKoga: field('sum_quantity_koga', text),
  sumKoga: field('sum_koga', text),
  sumQuantity: field('sum_quantity', text),
  totalBuyMoney: field('total_buy_money', numberAsReal()),
  totalBuyMoneyShop: field('total_buy_money_shop', numberAsReal()),
  totalBuyMoneyKoga: field('total_buy_money_koga', numberAsReal()),
  id: text,
  name: text,
  barcode: text,
  image: text,
  totalBrokenQuantity: field('total_broken_quantity', text),
  totalSellQuantity: field('total_sell_quantity', text),
  totalBuyMoneySalse: field('total_buy_money_salse', numberAsReal()),
  totalBrokenPrice: field('total_broken_price', numberAsReal()),
  totalSellMoney: field('total_sell_money', text),
  totalTransferQuantityKoga: field('total_transfer_quantity_koga', lenientReal()),
  totalTransferBuyMoneyKoga: field('total_transfer_buy_money_koga', lenientReal()),
  totalTransferQuantityShop: field('total_transfer_quantity_shop', lenientReal()),
  totalTransferBuyMoneyShop: field('total_transfer_buy_money_shop', lenientReal()),
  totalYourTransferQuantity: field('total_your_transfer_quantity', lenientReal()),
  totalYourTransferBuyMoney: field('total_your_transfer_buy_money', lenientReal()),
  totalBrokenQuantityBroken: field('total_broken_quantity_broken', textOf),
  totalBrokenPriceBroken: field('total_broken_price_broken', textOf),
  totalBrokenQuantityReturn: field('total_broken_quantity_return', textOf),
  totalBrokenPriceReturn: field('total_broken_price_return', textOf),
  url: text,
};

/** The buys of one month. */
export class TotalBuyChartModel {
  year: number | null = null;
  month: number | null = null;
  sumQuantityKoga: string | null = null;
  sumKoga: string | null = null;
  sumQuantity: string | null = null;
  totalBuyMoney: number | null = null;
  totalBuyMoneyShop: number | null = null;
  totalBuyMoneyKoga: number | null = null;
  totalBrokenQuantity: string | null = null;
  totalBrokenPrice: number | null = null;
  totalSellQuantity: string | null = null;
  totalBuyMoneySalse: number | null = null;
  totalTransferQuantityKoga: string | null = null;
  totalTransferBuyMoneyKoga: number | null = null;
  totalTransferQuantityShop: string | null = null;
  totalTransferBuyMoneyShop: number | null = null;
  totalYourTransferQuantity: string | null = null;
  totalYourTransferBuyMoney: number | null = null;

  constructor(init?: Init<TotalBuyChartModel>) {
    assign(this, init);
  }

  // "itemCount" and "total_sell_money" are not read: nothing uses them.
  static fromJson(json: unknown): TotalBuyChartModel {
    return readRecord('TotalBuyChartModel', new TotalBuyChartModel(), totalBuyChartFields, json);
  }
}

const totalBuyChartFields: Fields<TotalBuyChartModel> = {
  year: integer,
  month: integer,
  sumQuantityKoga: field('sum_quantity_koga', text),
  sumKoga: field('sum_koga', text),
  sumQuantity: field('sum_quantity', text),
  totalBuyMoney: field('total_buy_money', lenientReal(0)),
  totalBuyMoneyShop: field('total_buy_money_shop', lenientReal(0)),
  totalBuyMoneyKoga: field('total_buy_money_koga', lenientReal(0)),
  totalBrokenQuantity: field('total_broken_quantity', text),
  totalBrokenPrice: field('total_broken_price', lenientReal(0)),
  totalSellQuantity: field('total_sell_quantity', text),
  totalBuyMoneySalse: field('total_buy_money_salse', lenientReal(0)),
  totalTransferQuantityKoga: field('total_transfer_quantity_koga', text),
  totalTransferBuyMoneyKoga: field('total_transfer_buy_money_koga', lenientReal(0)),
  totalTransferQuantityShop: field('total_transfer_quantity_shop', text),
  totalTransferBuyMoneyShop: field('total_transfer_buy_money_shop', lenientReal(0)),
  totalYourTransferQuantity: field('total_your_transfer_quantity', text),
  totalYourTransferBuyMoney: field('total_your_transfer_buy_money', lenientReal(0)),
};
