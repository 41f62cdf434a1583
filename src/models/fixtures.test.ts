/*
 * Reads the stored sample answers through the models and compares a few values from each with the
 * expected ones. The files are loaded once as text; a file is decoded by name, then the list table
 * or a test of its own hands the body to the matching reader. A new sample file needs a row in the
 * table, or a test plus its name in the last check, which fails on a file not accounted for.
 */
import { describe, expect, it } from 'vitest';
import { AuthModel } from './auth_model';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from './buy_report_models';
import { ExpenseModel, WithdrawModel } from './cash_book_models';
import { ItemModel } from './item_model';
import { NotificationModel } from './notification_model';
import { decodeJson, readList } from './record_engine';
import { CouponModel, CouponPriceModel, OrderModel, SellItems } from './sale_models';
import { SellTotalCalculateModel, SingleSellItemModel, TotalSaleItemModel, TotalSellChartModel } from './sales_report_models';
import { ShopModel } from './shop_model';
import { BrokenModel, ReturnItemModel, TransferItemModel, TransferPaymentModel } from './stock_movement_models';
import { UserBuysModel, UserSalesInfoModel, UserSalesModel } from './user_report_models';
import { UsersModel } from './users_model';

/**
 * With eager the map holds the texts at once instead of loader functions, and ?raw keeps them as
 * text, so decodeJson sees the numbers as they were written. A plain JSON import would turn 3.0
 * into 3 before a strict reader could refuse it. The keys are paths such as
 * ./fixtures/user_list.json.
 */
const fixtures = import.meta.glob<string>('./fixtures/*.json', { query: '?raw', import: 'default', eager: true });

/**
 * Decodes anew on each call, so tests do not share a parsed body.
 */
function fixture(name: string): unknown {
  const text = fixtures[`./fixtures/${name}`];
  // A misspelt name stops here with its name instead of failing later in the decoder.
  if (text === undefined) throw new Error(`no fixture ${name}`);
  return decodeJson(text);
}

/** One answer per list request: the file, its list key, the row reader, and a look at what was read. */
const lists: Array<[string, string, (json: unknown) => object, (rows: never[]) => unknown, unknown]> = [
  ['notification_list.json', 'notification', NotificationModel.fromJson, (r: NotificationModel[]) => [r[0].item?.barcode, r[1].item, r[1].isView], ['6260123400024', null, true]],
  ['shop_list.json', 'shops', ShopModel.fromJson, (r: ShopModel[]) => r.map((s) => s.primary), [true, false, false]],
  ['user_list.json', 'users', UsersModel.fromJson, (r: UsersModel[]) => [r[1].countOrder, r[3].shop, r[0].firstName], [318, null, 'شیلان']],
  ['item_list.json', 'items', ItemModel.fromJson, (r: ItemModel[]) => r.map((i) => [i.availableQuantity, i.sellPrice, i.shop?.name ?? null]), [
    [42, 8500, 'Central Storage'], [3, 4250, null], [0, 2750, null],
  ]],
  ['order_list.json', 'orders', OrderModel.fromJson, (r: OrderModel[]) => [r[0].coupon?.coupon, r[0].sales?.length, r[1].isLossMoney, r[2].sales], ['KV-7Q4M-2026', 2, true, []]],
  ['coupon_list.json', 'coupon', CouponModel.fromJson, (r: CouponModel[]) => [r[0].order?.coupon?.coupon, r[2].order, r[2].state], ['KV-7Q4M-2026', null, 2]],
  ['coupon_price_list.json', 'coupon', CouponPriceModel.fromJson, (r: CouponPriceModel[]) => r.map((c) => c.price), [1000, 2500, 5000]],
  ['transfer_list.json', 'transfer', TransferItemModel.fromJson, (r: TransferItemModel[]) => r.map((t) => [t.totalMoney, t.state]), [
    [122510, 2], [20400, 1], [11700.75, 1],
  ]],
  ['transfer_payment_list.json', 'paymentTransfer', TransferPaymentModel.fromJson, (r: TransferPaymentModel[]) => [r[0].cashOutShop?.name, r[1].price], ['Erbil Bazaar', 11700]],
  ['item_return_list.json', 'itemReturn', ReturnItemModel.fromJson, (r: ReturnItemModel[]) => r.map((x) => x.sale?.order?.id), ['1042', 'null']],
  ['broken_list.json', 'itemBroken', BrokenModel.fromJson, (r: BrokenModel[]) => [r.map((b) => b.type), r[0].item?.wholesaler?.username], [[1, 2, 3], 'wholesaler_bawan']],
  ['expense_list.json', 'expenses', ExpenseModel.fromJson, (r: ExpenseModel[]) => r.map((e) => e.price), [750000, 86500, 15000]],
  ['receipt_list.json', 'expenses', ExpenseModel.fromJson, (r: ExpenseModel[]) => [r[0].type, r[0].payLoan, r[1].wholesaler?.fullName], [2, 500000, 'Zagros Supply']],
  ['withdraw_list.json', 'withdrow', WithdrawModel.fromJson, (r: WithdrawModel[]) => [r[0].user?.username, r[1].price], ['shopadmin', 1875500]],
  ['sales_by_item.json', 'sales', TotalSaleItemModel.fromJson, (r: TotalSaleItemModel[]) => [r[0].totalSellMoney, r[0].item?.name, r[2].item], ['1003000', 'برنجی هیندی 5 کیلۆ', null]],
  ['sales_lines.json', 'sales', SingleSellItemModel.fromJson, (r: SingleSellItemModel[]) => [r[0].item?.buyPrice, r[0].order?.user?.username, r[2].item?.receiverShop], [6125.5, 'cashier', null]],
  ['sales_by_month.json', 'sales', TotalSellChartModel.fromJson, (r: TotalSellChartModel[]) => r.map((m) => [m.year, m.month, m.totalProfit]), [
    [2026, 9, 2012545], [2026, 10, 1824190],
  ]],
  ['sales_by_user.json', 'sales', UserSalesInfoModel.fromJson, (r: UserSalesInfoModel[]) => r.map((s) => [s.order?.user?.username, s.percentSign]), [
    ['cashier', 74], ['roamingcashier', 26],
  ]],
  ['sales_user_items.json', 'sales', UserSalesModel.fromJson, (r: UserSalesModel[]) => r.map((s) => s.item?.barcode), ['6260123400017', '6260123400048']],
  ['items_by_barcode.json', 'items', TotalBuyModel.fromJson, (r: TotalBuyModel[]) => [r[0].totalTransferBuyMoneyKoga, r[1].totalBrokenQuantityBroken, r[1].totalBrokenPriceReturn], [122510, '2', 'null']],
  ['items_by_user.json', 'items', UserBuysModel.fromJson, (r: UserBuysModel[]) => r.map((u) => [u.user?.username, u.percentSignPrice]), [['storekeeper', 84], ['superadmin', 16]]],
  ['items_by_month.json', 'items', TotalBuyChartModel.fromJson, (r: TotalBuyChartModel[]) => [r[0].totalBuyMoney, r[1].totalBuyMoneyShop, r[1].totalTransferBuyMoneyShop], [6120400.5, 0, 11700.75]],
];

describe('list answers', () => {
  it.each(lists)('%s reads whole', (name, key, read, look, expected) => {
    const body = fixture(name) as Record<string, unknown>;
    const rows = readList(body, key, read);
    // Compared with the raw list, so a row dropped in reading is noticed even when the look
    // function does not touch it.
    expect(rows).toHaveLength((body[key] as unknown[]).length);
    // The look functions expect different row types; never[] as their parameter lets them sit in
    // one table, hence the cast. Expected values keep the model's types: sales_by_item.json gives
    // the text '1003000', while sales_by_month.json gives the number 2012545.
    expect(look(rows as never[])).toEqual(expected);
  });
});

describe('whole answers', () => {
  it('the login answer', () => {
    const session = AuthModel.fromJson(fixture('login_answer.json'));
    expect([session.user?.username, session.user?.shop?.name]).toEqual(['shopadmin', 'Erbil Bazaar']);
  });

  it('the barcode lookup', () => {
    // The answer is one record rather than a list, so it goes straight to fromJson.
    const line = SellItems.fromJson(fixture('barcode_lookup.json'));
    expect([line.name, line.availableQuantity, line.price]).toEqual(['ڕۆنی گوڵەبەڕۆژە 1.8 لیتر', 3, 4250]);
  });

  it('the profit report', () => {
    const report = SellTotalCalculateModel.fromJson(fixture('sales_profit.json'));
    // Amounts differ in type within one report: the sales total and monyInQasa are text, the
    // broken sum and endProfit are numbers, and toEqual would not take 739000 for '739000'.
    expect([report.sales?.[0].totalSellMoney, report.itemBroken?.[0].sumPrice, report.endProfit, report.monyInQasa]).toEqual([
      '7014500', 20400, 953190, '739000',
    ]);
  });

  it('the buy-side totals', () => {
    const totals = TotalSaleDataModel.fromJson(fixture('items_total_buy.json'));
    // The fraction must survive: transfer amounts are read as reals, whereas the quantities below
    // are integers.
    expect(totals.date?.item?.totalTransferBuyMoneyShop).toBe(11700.75);
    expect(totals.all?.item?.totalTransferBuyMoneyKoga).toBe(6125100.5);
    expect(totals.all?.salse?.sumQuantity).toBe(10180);
    expect(totals.all?.transferKogaForMyShop?.sumQuantity).toBe(1240);
  });

  it('every fixture is read by a test here', () => {
    // The first column of the table, plus the files that the tests above open by name. Those are
    // listed by hand, so a new test of that kind needs its file added here.
    const read = new Set([
      ...lists.map(([name]) => name),
      'login_answer.json', 'barcode_lookup.json', 'sales_profit.json', 'items_total_buy.json',
    ]);
    // The folder is stripped to match the bare names. Comparing the leftovers with an empty list
    // makes a failure show which files have no test; the reverse case, a test without its file,
    // throws in fixture.
    expect(Object.keys(fixtures).map((path) => path.replace('./fixtures/', '')).filter((name) => !read.has(name))).toEqual([]);
  });
});
