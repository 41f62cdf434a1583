import { brokenRecordsOf, brokenType, type BrokenRow } from './broken_store';
import { expensesOf, localDay, withdrawalsOf } from './cash_book_store';
import { couponsOf } from './coupons_store';
import { itemReturnsOf, returnedOf, type ItemReturnRow } from './item_return_store';
import { itemsOf, type Draw, type ItemRow } from './items_store';
import { real } from './json';
import { ordersOf, type OrderLineRow, type OrderRow } from './orders_store';
import { period } from './period';
import { invalid } from './refusal';
import { storageOf } from './stock_store';
import { itemPictureUrl } from './sale_wire';
import type { Query } from './shared_routes';
import type { StandInStore } from './store';
import { transfersOf, transferTypes, type TransferRow } from './transfers_store';

/**
 * The report figures, worked out from the stand-in's own records, so that what the dashboard
 * and the reports show agrees with what the other screens recorded.
 *
 * Sales side: the lines of the shop's orders (a period picks orders by their time, "userId" is
 * the seller). What an order sold is its lines less its coupon; per item there is no coupon.
 * Pieces a buyer brought back are no longer sold: they are taken off the line they came from.
 *
 * Buy side, for the shop of the request and each batch: the shop's pieces are those on its
 * shelves and those it sold, its storage's pieces those in its own storage (the central storage
 * for the primary shop). A period picks the batches bought in it and "userId" the user who added them;
 * each picked batch is counted with its whole story up to now (sales, transfers), so what is
 * left never goes below nothing. Transfers are counted beside: from the storage to this shop
 * ("your"), from this shop to another, and from the storage (when this is it) to another shop.
 * Pieces received from the storage are on the shop's shelves; the bought rows count them there,
 * the totals and the chart only as the transfer "your", as each answer's readers add them up.
 * Broken records count by the shop that made them: all of them, the broken pieces and those
 * going back to the wholesaler, each at its batch's buy price. The pieces stay on the shelves
 * until the server's owner takes them off, so what is available is what is there less them.
 */

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The shop, period, user and search of a report request. */
export interface ReportScope {
  shopId: string;
  within: (createdAt: string) => boolean;
  userId: string;
  search: string;
}

export function reportScope(query: Query, { withPeriod = true } = {}): ReportScope {
  const shopId = query.shopId ?? '';
  return {
    shopId,
    within: withPeriod ? period(query) : () => true,
    userId: query.userId ?? '',
    search: (query.search ?? '').trim().toLowerCase(),
  };
}

/** The calendar year asked for ("year"), or the current one. */
export function yearOf(query: Query): number {
  const text = query.year ?? '';
  if (text === '') return new Date().getFullYear();
  if (!/^\d{4}$/.test(text)) throw invalid('"year" must be a year (yyyy)');
  return Number(text);
}

const monthOf = (iso: string) => Number(localDay(iso).slice(5, 7));
const yearOfDay = (iso: string) => Number(localDay(iso).slice(0, 4));

// ---------------------------------------------------------------------------------------------
// Sales

export interface SoldLine {
  order: OrderRow;
  line: OrderLineRow;
  /** The batch the line shows, for its name and picture. */
  batch: ItemRow | undefined;
  /** What the line still sold once the pieces brought back are taken off. */
  kept: KeptSale;
}

export interface KeptSale {
  quantity: number;
  sellMoney: number;
  buyCost: number;
  /** The batches the kept pieces came from; returns go back to the batches drawn from last. */
  draws: Draw[];
}

/** A sold line less the pieces brought back since. */
export function keptSale(line: OrderLineRow, returns: readonly ItemReturnRow[]): KeptSale {
  let back = Math.min(line.quantity, returnedOf(returns, line.id));
  const quantity = line.quantity - back;
  const draws = [...line.draws]
    .reverse()
    .map((draw) => {
      const take = Math.min(back, draw.quantity);
      back -= take;
      return { ...draw, quantity: draw.quantity - take };
    })
    .reverse()
    .filter((draw) => draw.quantity > 0);
  return {
    quantity,
    sellMoney: quantity * line.price,
    buyCost: draws.reduce((n, d) => n + d.quantity * d.buyPrice, 0),
    draws,
  };
}

const couponPrice = (store: StandInStore, order: OrderRow) =>
  order.couponId ? (couponsOf(store).find((c) => c.id === order.couponId)?.price ?? 0) : 0;

/** The orders of the scope's shop, period and seller, oldest first. */
export function ordersIn(store: StandInStore, scope: ReportScope): OrderRow[] {
  return ordersOf(store).filter(
    (o) => o.shopId === scope.shopId && scope.within(o.createdAt) && (scope.userId === '' || o.userId === scope.userId),
  );
}

/** The lines of those orders whose item's barcode or name holds the search. */
export function soldLinesIn(store: StandInStore, scope: ReportScope, orders = ordersIn(store, scope)): SoldLine[] {
  const batches = new Map(itemsOf(store).map((b) => [b.id, b]));
  const returns = itemReturnsOf(store);
  return orders
    .flatMap((order) => order.lines.map((line) => ({ order, line, batch: batches.get(line.itemId), kept: keptSale(line, returns) })))
    .filter(({ line, batch }) => scope.search === '' || line.barcode.toLowerCase().includes(scope.search) || (batch?.name ?? '').toLowerCase().includes(scope.search));
}

/**
 * A totals row: how many orders, how many pieces, what they were sold for (less the coupons
 * given) and what they cost to buy, with the profit; buying costs are rounded to whole IQD.
 */
export function salesTotals(lines: readonly SoldLine[], coupons = 0) {
  const orders = new Set(lines.map((l) => l.order.id));
  const quantity = lines.reduce((n, l) => n + l.kept.quantity, 0);
  const sell = lines.reduce((n, l) => n + l.kept.sellMoney, 0) - coupons;
  const buy = Math.round(lines.reduce((n, l) => n + l.kept.buyCost, 0));
  return {
    id: null as string | null,
    salesCount: orders.size,
    sum_quantity: String(quantity),
    total_sell_money: String(sell),
    total_buy_money: buy,
    total_profit: sell - buy,
  };
}

/** What some lines sold of the pieces drawn from the given batches only. */
function soldFromBatches(lines: readonly SoldLine[], batchIds: ReadonlySet<string>): SoldLine[] {
  return lines.flatMap((l) => {
    const draws = l.kept.draws.filter((d) => batchIds.has(d.itemId));
    if (draws.length === 0) return [];
    const quantity = draws.reduce((n, d) => n + d.quantity, 0);
    return [{ ...l, kept: { quantity, sellMoney: quantity * l.line.price, buyCost: draws.reduce((n, d) => n + d.quantity * d.buyPrice, 0), draws } }];
  });
}

/** The coupons given on some orders. */
export function couponsOn(store: StandInStore, orders: readonly OrderRow[]) {
  const used = orders.filter((o) => o.couponId);
  return { count: used.length, price: used.reduce((n, o) => n + couponPrice(store, o), 0) };
}

/**
 * The money a shop's sales brought in on the local days from start to end, as a withdrawal
 * takes it: what the reports call the period's sales, the pieces brought back and the coupons
 * taken off.
 */
export function salesMoney(store: StandInStore, shopId: string | null, start: string, end: string): number {
  const within = (createdAt: string) => {
    const day = localDay(createdAt);
    return day >= start && day <= end;
  };
  const orders = ordersOf(store).filter((o) => o.shopId === shopId && within(o.createdAt));
  const lines = soldLinesIn(store, { shopId: shopId ?? '', within, userId: '', search: '' }, orders);
  return Number(salesTotals(lines, couponsOn(store, orders).price).total_sell_money);
}

function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** The sold items per barcode, most pieces first (then most money). */
export function soldPerItem(lines: readonly SoldLine[], origin: string) {
  return [...groupBy(lines, (l) => l.line.barcode).values()]
    .map((group) => {
      const newest = group.map((l) => l.batch).filter((b): b is ItemRow => b !== undefined).sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      const totals = salesTotals(group);
      return {
        ...totals,
        id: newest?.id ?? group[0]!.line.itemId,
        item: {
          id: newest?.id ?? group[0]!.line.itemId,
          barcode: group[0]!.line.barcode,
          name: newest?.name ?? null,
          url: newest ? itemPictureUrl(newest, origin) : null,
          image: newest?.image ?? null,
        },
      };
    })
    .sort((a, b) => Number(b.sum_quantity) - Number(a.sum_quantity) || Number(b.total_sell_money) - Number(a.total_sell_money));
}

/** One sold line as the sale-lines list reads it. */
export function saleLineJson(store: StandInStore, { order, line, batch, kept }: SoldLine, origin: string) {
  const seller = store.user(order.userId);
  const shop = store.shop(order.shopId);
  return {
    total_price: line.totalPrice,
    id: line.id,
    quantity: line.quantity,
    price: line.price,
    active: true,
    createdAt: order.createdAt,
    order: {
      id: order.id,
      idd: order.idd,
      buyer_name: order.buyerName,
      buyer_phone: order.buyerPhone,
      description: order.description,
      user: seller ? { id: seller.id, username: seller.username } : null,
    },
    item: {
      id: line.itemId,
      barcode: line.barcode,
      type: 1,
      buy_price: real(round2(unitCost(line, kept))),
      sell_price: batch?.sellPrice ?? line.price,
      name: batch?.name ?? null,
      image: batch?.image ?? null,
      receiverShop: shop ? { id: shop.id, name: shop.name } : null,
      url: batch ? itemPictureUrl(batch, origin) : null,
    },
  };
}

/** What one piece of a line cost to buy, on average over the batches it came from. */
export function unitCost(line: OrderLineRow, kept: KeptSale): number {
  const draws = kept.quantity > 0 ? kept.draws : line.draws;
  const pieces = draws.reduce((n, d) => n + d.quantity, 0);
  return pieces > 0 ? draws.reduce((n, d) => n + d.quantity * d.buyPrice, 0) / pieces : 0;
}

/** The sale lines in the price order asked for ("up" the highest price first, "down" the lowest), else newest first. */
export function sortSaleLines(lines: SoldLine[], price: string | undefined): SoldLine[] {
  if (price === 'up') return lines.sort((a, b) => b.line.price - a.line.price);
  if (price === 'down') return lines.sort((a, b) => a.line.price - b.line.price);
  return lines.sort((a, b) => b.order.createdAt.localeCompare(a.order.createdAt));
}

/**
 * The sales of one year month by month, months without sales left out. An order and its coupon
 * fall in one month, so each month is less its coupons, as the sales totals are.
 */
export function salesPerMonth(store: StandInStore, scope: ReportScope, year: number) {
  const ofYear = soldLinesIn(store, scope).filter((l) => yearOfDay(l.order.createdAt) === year);
  return [...groupBy(ofYear, (l) => String(monthOf(l.order.createdAt))).entries()]
    .map(([month, group]) => {
      const coupons = scope.search === '' ? couponsOn(store, [...new Set(group.map((l) => l.order))]).price : 0;
      return { ...salesTotals(group, coupons), id: `${year}-${month}`, year, month: Number(month) };
    })
    .sort((a, b) => a.month - b.month);
}

/**
 * The profit report of a shop: all its sales, the period's, those sold above and below the
 * item's price, the coupons, broken items, expenses and withdrawals of the period, what is left
 * as profit and what should be in the cash drawer.
 */
export function profitReport(store: StandInStore, query: Query) {
  const scope = reportScope(query);
  const orderSearch = (query.search ?? '').trim();
  // the search is an order number; all time is the same seller's and search's, without the period
  const ordersOfScope = (s: ReportScope) =>
    ordersIn(store, { ...s, search: '' }).filter((o) => orderSearch === '' || String(o.idd).includes(orderSearch));
  const orders = ordersOfScope(scope);
  const lines = soldLinesIn(store, { ...scope, search: '' }, orders);
  const coupons = couponsOn(store, orders);
  const allOrders = ordersOfScope({ ...scope, within: () => true });
  const sales = salesTotals(lines, coupons.price);
  const listPrice = (l: SoldLine) => l.batch?.sellPrice ?? l.line.price;

  const expenses = expensesOf(store).filter(
    (e) => e.type === 1 && (e.shopId ?? '') === scope.shopId && scope.within(e.createdAt) && (scope.userId === '' || e.userId === scope.userId),
  );
  const expenseMoney = expenses.reduce((n, e) => n + e.price, 0);
  const withdrawals = withdrawalsOf(store).filter((w) => (w.shopId ?? '') === scope.shopId && scope.within(w.createdAt));
  const withdrawn = withdrawals.reduce((n, w) => n + w.price, 0);
  const broken = brokenMoney(
    store,
    brokenRecordsOf(store).filter(
      (r) => (r.shopId ?? '') === scope.shopId && scope.within(r.createdAt) && (scope.userId === '' || r.userId === scope.userId),
    ),
  );
  return {
    salesAll: [salesTotals(soldLinesIn(store, { ...scope, search: '' }, allOrders), couponsOn(store, allOrders).price)],
    sales: [sales],
    salesUp: [salesTotals(lines.filter((l) => l.line.price > listPrice(l)))],
    salesBelow: [salesTotals(lines.filter((l) => l.line.price < listPrice(l)))],
    coubon: [{ num_coupon: coupons.count, sum_price: String(coupons.price) }],
    itemBroken: [{ broken_count: broken.quantity, sum_price: real(broken.money) }],
    expenses: [{ expensesCount: expenses.length, sum_price: String(expenseMoney) }],
    withdrow: [{ num_withdrow: withdrawals.length, sum_price: String(withdrawn) }],
    endProfit: real(sales.total_profit - expenseMoney - broken.money),
    monyInQasa: Number(sales.total_sell_money) - expenseMoney - withdrawn,
  };
}

// ---------------------------------------------------------------------------------------------
// Buys

/** What one batch means to the shop of a report. */
interface BatchFigures {
  batch: ItemRow;
  shopPieces: number;
  storagePieces: number;
  sold: number;
  soldMoney: number;
  soldCost: number;
  transferYour: { quantity: number; money: number };
  transferShop: { quantity: number; money: number };
  transferKoga: { quantity: number; money: number };
  /** The shop's broken records of the batch: all, the broken pieces, those going back. */
  brokenAll: Pieces;
  brokenBroken: Pieces;
  brokenReturn: Pieces;
}

interface Pieces {
  quantity: number;
  money: number;
}

/** The pieces of some broken records and their money at their batches' buy prices. */
function brokenMoney(store: StandInStore, rows: readonly BrokenRow[]): Pieces {
  const batches = new Map(itemsOf(store).map((b) => [b.id, b]));
  return {
    quantity: rows.reduce((n, r) => n + r.quantity, 0),
    money: round2(rows.reduce((n, r) => n + r.quantity * (batches.get(r.itemId)?.buyPrice ?? 0), 0)),
  };
}

const sumOf = (rows: readonly TransferRow[]) => ({
  quantity: rows.reduce((n, t) => n + t.quantity, 0),
  money: round2(rows.reduce((n, t) => n + t.totalMoney, 0)),
});

/** The transfers of a shop by kind: from the storage to it, from it to another shop, from the storage (it) to another shop. */
function transfersOfShop(rows: readonly TransferRow[], shopId: string) {
  return {
    your: rows.filter((t) => t.type === transferTypes.storage && t.receiverShopId === shopId),
    shop: rows.filter((t) => t.type === transferTypes.shop && t.senderShopId === shopId),
    koga: rows.filter((t) => t.type === transferTypes.storage && t.senderShopId === shopId && t.receiverShopId !== shopId),
  };
}

/** The batches a buy request picks, each with what it means to the request's shop. */
export function batchFigures(store: StandInStore, scope: ReportScope): BatchFigures[] {
  const sales = ordersOf(store).filter((o) => o.shopId === scope.shopId);
  const returns = itemReturnsOf(store);
  const transfers = transfersOf(store);
  const broken = brokenRecordsOf(store).filter((r) => (r.shopId ?? '') === scope.shopId);
  const storage = new Map<string, number>();
  for (const place of storageOf(store, scope.shopId)) storage.set(place.item.id, (storage.get(place.item.id) ?? 0) + place.quantity);
  return itemsOf(store)
    .filter((b) => scope.within(b.createdAt) && (scope.userId === '' || b.userId === scope.userId))
    .filter((b) => scope.search === '' || b.barcode.toLowerCase().includes(scope.search) || b.name.toLowerCase().includes(scope.search))
    .map((batch) => {
      let sold = 0;
      let soldMoney = 0;
      let soldCost = 0;
      for (const order of sales) {
        for (const line of order.lines) {
          for (const draw of keptSale(line, returns).draws) {
            if (draw.itemId !== batch.id) continue;
            sold += draw.quantity;
            soldMoney += draw.quantity * line.price;
            soldCost += draw.quantity * draw.buyPrice;
          }
        }
      }
      const moved = transfersOfShop(
        transfers.filter((t) => t.itemId === batch.id),
        scope.shopId,
      );
      return {
        batch,
        shopPieces: (scope.shopId === '' ? 0 : (batch.shopQuantities[scope.shopId] ?? 0)) + sold,
        storagePieces: storage.get(batch.id) ?? 0,
        sold,
        soldMoney,
        soldCost: round2(soldCost),
        transferYour: sumOf(moved.your),
        transferShop: sumOf(moved.shop),
        transferKoga: sumOf(moved.koga),
        ...brokenOfBatch(batch, broken.filter((r) => r.itemId === batch.id)),
      };
    })
    .filter((f) => f.shopPieces + f.storagePieces + f.transferYour.quantity + f.transferShop.quantity + f.transferKoga.quantity > 0);
}

function brokenOfBatch(batch: ItemRow, rows: readonly BrokenRow[]) {
  const of = (picked: readonly BrokenRow[]): Pieces => {
    const quantity = picked.reduce((n, r) => n + r.quantity, 0);
    return { quantity, money: round2(quantity * batch.buyPrice) };
  };
  return {
    brokenAll: of(rows),
    brokenBroken: of(rows.filter((r) => r.type === brokenType.broken)),
    brokenReturn: of(rows.filter((r) => r.type === brokenType.return)),
  };
}

/** The figures of some batches added up, as numbers. */
function added(figures: readonly BatchFigures[]) {
  const sum = (pick: (f: BatchFigures) => number) => round2(figures.reduce((n, f) => n + pick(f), 0));
  return {
    shopPieces: sum((f) => f.shopPieces),
    storagePieces: sum((f) => f.storagePieces),
    shopMoney: sum((f) => f.shopPieces * f.batch.buyPrice),
    // the shop's pieces without those it received from the storage
    ownShopPieces: sum((f) => f.shopPieces - f.transferYour.quantity),
    ownShopMoney: sum((f) => (f.shopPieces - f.transferYour.quantity) * f.batch.buyPrice),
    storageMoney: sum((f) => f.storagePieces * f.batch.buyPrice),
    sold: sum((f) => f.sold),
    soldMoney: sum((f) => f.soldMoney),
    soldCost: sum((f) => f.soldCost),
    yourQuantity: sum((f) => f.transferYour.quantity),
    yourMoney: sum((f) => f.transferYour.money),
    shopQuantity: sum((f) => f.transferShop.quantity),
    shopTransferMoney: sum((f) => f.transferShop.money),
    kogaQuantity: sum((f) => f.transferKoga.quantity),
    kogaMoney: sum((f) => f.transferKoga.money),
    broken: { quantity: sum((f) => f.brokenAll.quantity), money: sum((f) => f.brokenAll.money) },
    brokenBroken: { quantity: sum((f) => f.brokenBroken.quantity), money: sum((f) => f.brokenBroken.money) },
    brokenReturn: { quantity: sum((f) => f.brokenReturn.quantity), money: sum((f) => f.brokenReturn.money) },
  };
}

const buyMoneyOf = (figures: readonly BatchFigures[]) => {
  const a = added(figures);
  return round2(a.shopMoney + a.storageMoney);
};

/**
 * The item figures of some batches. A bought row counts the pieces the shop received from the
 * storage in its own stock, where the row's readers look for them; the totals and the chart carry
 * them only as the transfer from the storage, which their readers add to the shop's stock. Either
 * way each received piece counts once.
 */
function itemFiguresJson(figures: readonly BatchFigures[], quantityText: (n: number) => string | number, { receivedApart }: { receivedApart: boolean }) {
  const a = added(figures);
  const shopPieces = receivedApart ? a.ownShopPieces : a.shopPieces;
  const shopMoney = receivedApart ? a.ownShopMoney : a.shopMoney;
  return {
    sum_quantity_koga: quantityText(shopPieces + a.storagePieces),
    sum_koga: quantityText(a.storagePieces),
    sum_quantity: quantityText(shopPieces),
    total_buy_money: real(round2(shopMoney + a.storageMoney)),
    total_buy_money_shop: real(shopMoney),
    total_buy_money_koga: real(a.storageMoney),
    total_sell_quantity: quantityText(a.sold),
    total_broken_quantity: quantityText(a.broken.quantity),
    total_sell_money: String(a.soldMoney),
    total_buy_money_salse: real(a.soldCost),
    total_broken_price: real(a.broken.money),
    total_transfer_quantity_koga: a.kogaQuantity,
    total_transfer_buy_money_koga: real(a.kogaMoney),
    total_transfer_quantity_shop: a.shopQuantity,
    total_transfer_buy_money_shop: real(a.shopTransferMoney),
    total_your_transfer_quantity: a.yourQuantity,
    total_your_transfer_buy_money: real(a.yourMoney),
  };
}

/** The broken and returning pieces of some batches and their money. */
function brokenSplitJson(figures: readonly BatchFigures[], quantityText: (n: number) => string | number) {
  const a = added(figures);
  return {
    total_broken_quantity_broken: quantityText(a.brokenBroken.quantity),
    total_broken_price_broken: real(a.brokenBroken.money),
    total_broken_quantity_return: quantityText(a.brokenReturn.quantity),
    total_broken_price_return: real(a.brokenReturn.money),
  };
}

/** The bought items per barcode: the newest first, or the most money first with "order". */
export function boughtPerBarcode(store: StandInStore, scope: ReportScope, origin: string, order?: string) {
  const rows = [...groupBy(batchFigures(store, scope), (f) => f.batch.barcode).values()].map((group) => {
    const newest = group.map((f) => f.batch).sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0]!;
    const figures = itemFiguresJson(group, String, { receivedApart: false });
    return {
      id: newest.id,
      name: newest.name,
      barcode: newest.barcode,
      image: newest.image,
      url: itemPictureUrl(newest, origin),
      itemCount: group.length,
      ...figures,
      ...brokenSplitJson(group, String),
      newest: newest.createdAt,
      money: buyMoneyOf(group),
    };
  });
  rows.sort(order === 'total_buy_money' ? (a, b) => b.money - a.money : (a, b) => b.newest.localeCompare(a.newest));
  return rows.map(({ newest: _newest, money: _money, ...row }) => row);
}

/** The buys of one year month by month (by when the batches were added), months without buys left out. */
export function buysPerMonth(store: StandInStore, scope: ReportScope, year: number) {
  const ofYear = batchFigures(store, scope).filter((f) => yearOfDay(f.batch.createdAt) === year);
  return [...groupBy(ofYear, (f) => String(monthOf(f.batch.createdAt))).entries()]
    .map(([month, group]) => {
      const figures = itemFiguresJson(group, String, { receivedApart: true });
      return {
        year,
        month: Number(month),
        itemCount: group.length,
        ...figures,
        total_transfer_quantity_koga: String(figures.total_transfer_quantity_koga),
        total_transfer_quantity_shop: String(figures.total_transfer_quantity_shop),
        total_your_transfer_quantity: String(figures.total_your_transfer_quantity),
      };
    })
    .sort((a, b) => a.month - b.month);
}

/** The receipts (purchases from wholesalers) of the scope's shop and user within a period. */
function receiptsIn(store: StandInStore, scope: ReportScope, within: (iso: string) => boolean) {
  const rows = expensesOf(store).filter(
    (e) => e.type === 2 && (e.shopId ?? '') === scope.shopId && within(e.createdAt) && (scope.userId === '' || e.userId === scope.userId),
  );
  return { expensesCount: rows.length, sum_price: real(rows.reduce((n, e) => n + e.price, 0)) };
}

/**
 * The buy-side totals: of the period asked for ("date") and of all time ("all"). Every part is
 * of the same batches (the shop's, the user's who added them, the search's): their sales, broken
 * records and transfers. A coupon is an order's, not an item's: it is taken off the sales only
 * when the totals are the whole shop's.
 */
export function buyTotals(store: StandInStore, query: Query) {
  const scope = reportScope(query);
  const always = reportScope(query, { withPeriod: false });
  const totalsOf = (s: ReportScope, figures: readonly BatchFigures[]) => ({
    item: {
      ...itemFiguresJson(figures, (n) => n, { receivedApart: true }),
      ...brokenSplitJson(figures, (n) => n),
    },
    countUniqueBarcode: new Set(figures.map((f) => f.batch.barcode)).size,
    expenses: receiptsIn(store, s, s.within),
  });
  const allFigures = batchFigures(store, always);
  const allTime = added(allFigures);
  const shopWide = { ...always, userId: '', search: '' };
  const whole = always.userId === '' && always.search === '';
  const sales = salesTotals(
    soldFromBatches(soldLinesIn(store, shopWide), new Set(allFigures.map((f) => f.batch.id))),
    whole ? couponsOn(store, ordersIn(store, shopWide)).price : 0,
  );
  const transfer = (quantity: number, money: number) => ({ sum_price: real(money), sum_quantity: quantity });
  const brokenJson = (p: Pieces) => ({ sum_price: real(p.money), broken_count: p.quantity });
  return {
    date: totalsOf(scope, batchFigures(store, scope)),
    all: {
      ...totalsOf(always, allFigures),
      salse: {
        id: null,
        sum_quantity: Number(sales.sum_quantity),
        total_sell_money: sales.total_sell_money,
        total_buy_money: real(sales.total_buy_money),
        total_profit: real(sales.total_profit),
      },
      itemBroken: brokenJson(allTime.broken),
      itemBrokenBroken: brokenJson(allTime.brokenBroken),
      itemBrokenReturn: brokenJson(allTime.brokenReturn),
      transferKoga: transfer(allTime.kogaQuantity, allTime.kogaMoney),
      transferShop: transfer(allTime.shopQuantity, allTime.shopTransferMoney),
      transferKogaForMyShop: transfer(allTime.yourQuantity, allTime.yourMoney),
    },
  };
}
