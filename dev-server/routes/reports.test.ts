/*
 * Runs the report endpoints through a test client and checks their figures against sales, returns
 * and broken records made in the same test. One client serves the whole file, and its store is
 * reset before each test, so the exact totals of the demo data hold. Most figures are checked as a
 * difference: a test reads the report, posts a change and reads the report again, so the demo
 * data's own sales cancel out. Other tests pass the raw answer through the client's models to show
 * that it can be read there. The last table checks which roles may read which report, and for
 * which shop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../../src/models/buy_report_models';
import { decodeJson, readList } from '../../src/models/record_engine';
import { SellTotalCalculateModel, SingleSellItemModel, TotalSaleItemModel, TotalSellChartModel } from '../../src/models/sales_report_models';
import { batchesOf } from '../items_store';
import { ordersOf } from '../orders_store';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient } from '../test_client';

let client: Awaited<ReturnType<typeof startTestClient>>;

// Starting the client once keeps the file fast, but it means that the tests share a store. They
// stay independent only because of the reset before each one; without it, the sales of one test
// would shift the fixed counts of another.
beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

type Row = Record<string, unknown>;
/**
 * The "!" only quiets the type checker. A username missing from the demo users makes this throw on
 * ".id", which stops the test early.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const erbil = demoShopIds.erbil;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from the local date parts. toISOString() would give the UTC day, which differs
 * from the local one for some hours around midnight. getMonth() counts from 0, so January gives 0
 * + 1 and is padded to "01".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Books the sale to the same user who sends it, because a sale booked to another seller is
 * refused. The status is checked here so that a refused sale fails at once, and not later as a
 * puzzling difference in the figures.
 */
async function sell(lines: { barcode: string; quantity: number; price: number }[], as = 'shopadmin') {
  const res = await client.call('POST', '/orders', as, { items: lines, userId: idOf(as), buyer_name: '', buyer_phone: '' });
  expect(res.status).toBe(200);
}

/**
 * The query is appended after shopId, so it has to start with "&" when it is given.
 */
const profit = async (query = '') => (await client.call('GET', `/sales/profit?shopId=${erbil}${query}`, 'shopadmin')).json;
const firstSales = (report: Row, key = 'sales') => (report[key] as Row[])[0]!;
/**
 * Searches by barcode and takes the first row of the page. The result is a snapshot of the bought,
 * sold and broken totals of that barcode in Erbil, to be compared with a later one.
 */
const boughtRow = async (barcode: string) =>
  ((await client.call('GET', `/items?page=1&limit=20&group=barcode&search=${barcode}&shopId=${erbil}`, 'shopadmin')).json.items as Row[])[0]!;

describe('the report endpoints', () => {
  it('move the sales figures, the item rows and the stock left by exactly what a sale sold', async () => {
    const before = { all: firstSales(await profit()), pen: await boughtRow('1002') };
    // Asks for up to 200 rows so that the wanted item is not left on a later page, then finds it
    // by its barcode.
    const perItem = async () =>
      ((await client.call('GET', `/sales?page=1&limit=200&group=itemId&shopId=${erbil}`, 'shopadmin')).json.sales as Row[]).find(
        (r) => (r.item as Row).barcode === '1005',
      )!;
    const oilBefore = await perItem();
    // two pens at 250 (bought at 150) and an oil at 4250 (bought at 3400)
    await sell([
      { barcode: '1002', quantity: 2, price: 250 },
      { barcode: '1005', quantity: 1, price: 4250 },
    ]);
    const after = { all: firstSales(await profit()), pen: await boughtRow('1002') };
    // Sell money is 2 x 250 + 4250 = 4750. Profit is 2 x (250 - 150) + (4250 - 3400) = 200 + 850 =
    // 1050. Number() is needed for the sell money because the report sends it as text.
    expect(Number(after.all.total_sell_money) - Number(before.all.total_sell_money)).toBe(4750);
    expect((after.all.total_profit as number) - (before.all.total_profit as number)).toBe(1050);
    // One order with two lines raises the count by 1, so salesCount counts orders and not lines or
    // pieces.
    expect((after.all.salesCount as number) - (before.all.salesCount as number)).toBe(1);

    const oil = await perItem();
    expect([Number(oil.sum_quantity) - Number(oilBefore.sum_quantity), Number(oil.total_sell_money) - Number(oilBefore.total_sell_money)]).toEqual([1, 4250]);
    // the pens sold count as sold, and the shelf they left keeps what is left
    expect(Number(after.pen.total_sell_quantity) - Number(before.pen.total_sell_quantity)).toBe(2);
    // What is left is worked out from the row: pieces bought, less those sold, less those broken.
    // A sale must therefore raise the sold figure and leave sum_quantity alone, or the pieces
    // would be taken off twice.
    const left = (r: Row) => Number(r.sum_quantity) - Number(r.total_sell_quantity) - Number(r.total_broken_quantity);
    expect(left(before.pen) - left(after.pen)).toBe(2);
  });

  it('take pieces a buyer brought back off the sale, and leave what was bought as it was', async () => {
    const before = { all: firstSales(await profit()), pen: await boughtRow('1002') };
    await sell([{ barcode: '1002', quantity: 3, price: 250 }]);
    // Order numbers rise by one with each sale, so the highest number belongs to the order just
    // made.
    const made = Math.max(...ordersOf(client.store).map((o) => o.idd));
    // Two of the three pens come back. The return names the order, since the same barcode may have
    // been sold in several.
    const back = await client.call('POST', '/item_return/1002', 'shopadmin', { quantity: 2, orderId: String(made), userId: idOf('shopadmin'), description: '' });
    expect(back.status).toBe(200);
    const after = { all: firstSales(await profit()), pen: await boughtRow('1002') };
    // one pen stays sold: 250 at a cost of 150
    expect(Number(after.all.total_sell_money) - Number(before.all.total_sell_money)).toBe(250);
    expect((after.all.total_profit as number) - (before.all.total_profit as number)).toBe(100);
    expect(Number(after.pen.total_sell_quantity) - Number(before.pen.total_sell_quantity)).toBe(1);
    // A return undoes part of a sale, not a purchase, so the money spent on buying the pens must
    // not move.
    expect(after.pen.total_buy_money).toEqual(before.pen.total_buy_money);
  });

  it("take a period's end as its whole day, in either form the client sends", async () => {
    await sell([{ barcode: '1002', quantity: 3, price: 250 }]);
    const day = today();
    // Start and end name the same day. If the end were read as the instant 00:00, the period would
    // be empty or nearly so, and today's sales would drop out of the report.
    const asDays = firstSales(await profit(`&start=${day}&end=${day}`));
    const asMidnights = firstSales(await profit(`&start=${day}T00:00:00.000&end=${day}T00:00:00.000`));
    expect(asMidnights).toEqual(asDays);
    // today's demo orders of Erbil and the sale just made: 5 + 1 orders, 29 + 3 pieces
    expect([asDays.salesCount, asDays.sum_quantity]).toEqual([6, '32']);
  });

  it('tell the sales above and below the price asked, and answer empty rows where there are none', async () => {
    const day = today();
    const onlyToday = `&start=${day}&end=${day}`;
    const before = await profit(onlyToday);
    await sell([{ barcode: '1002', quantity: 2, price: 300 }]);
    const after = await profit(onlyToday);
    // The rise is the full money of the sale, 2 x 300 = 600, and not just the part above the asked
    // price. The first report is taken for the same day, so any earlier sale above the price
    // cancels out.
    expect(Number(firstSales(after, 'salesUp').total_sell_money) - Number(firstSales(before, 'salesUp').total_sell_money)).toBe(600);
    // today's power bank went for 15,000 where it asks 27,000
    expect(firstSales(after, 'salesBelow')).toMatchObject({ salesCount: 1, total_sell_money: '15000' });
    // A period without sales still answers one row, so a reader can take the first row without
    // checking for an empty list. Quantity and sell money are the text "0", while the count, buy
    // money and profit are the number 0.
    const none = await profit('&start=2099-01-01&end=2099-01-31');
    expect(firstSales(none)).toEqual({ id: null, salesCount: 0, sum_quantity: '0', total_sell_money: '0', total_buy_money: 0, total_profit: 0 });
  });

  it("add the storage's buy-side totals up from its batches and what it sent", async () => {
    const res = await client.call('GET', `/items/total/buy?total_buy=true&shopId=${demoShopIds.storage}`, 'superadmin');
    // Decodes the raw text with the client's own reader and model, so the figures checked are the
    // ones the client would see.
    const totals = TotalSaleDataModel.fromJson(decodeJson(res.raw));
    const item = totals.date!.item!;
    // the demo batches' storage pieces at their buying prices, and the pieces sent from the storage to the shops
    expect([item.totalBuyMoney, item.totalBuyMoneyKoga, item.totalBuyMoneyShop, item.totalTransferBuyMoneyKoga]).toEqual([1030150, 1030150, 0, 203215]);
    // The storage's own pieces and transfers fill the Koga figures, and the shop and per-user
    // transfer figures stay 0.
    expect([item.sumKoga, item.totalYourTransferBuyMoney, item.totalTransferBuyMoneyShop]).toEqual([588, 0, 0]);
    // The money sent to the shops shows up twice in the answer, here and as
    // totalTransferBuyMoneyKoga above; both must be 203215.
    expect(totals.all!.transferKoga).toMatchObject({ sumPrice: 203215, sumQuantity: 130 });
    // the storage's receipt from a wholesaler
    expect(totals.all!.expenses!.sumPrice).toBe(3200000);
  });

  it('sort the top bought items by their buying money, and page them', async () => {
    const top = await client.call('GET', `/items?page=1&limit=5&order=total_buy_money&group=barcode&shopId=${demoShopIds.storage}`, 'superadmin');
    const money = (top.json.items as Row[]).map((r) => Number(r.total_buy_money));
    // sort() changes the array it is called on, so a copy is sorted. Sorting money itself would
    // compare the array with itself and pass in any order.
    expect(money).toEqual([...money].sort((a, b) => b - a));
    // Three pages of at most 5 rows mean that the storage has between 11 and 15 barcodes in this
    // report.
    expect([top.json.currentPage, top.json.totalPages, money[0]]).toEqual([1, 3, 144000]);
  });

  it.each([
    ['the sold items per item', '/sales?page=1&limit=20&group=itemId&shopId=SHOP', 'sales', TotalSaleItemModel.fromJson],
    ['the sale lines', '/sales?page=1&limit=20&shopId=SHOP&price=down', 'sales', SingleSellItemModel.fromJson],
    ['the sales chart', `/sales?group=month&shopId=SHOP&year=${new Date().getFullYear()}`, 'sales', TotalSellChartModel.fromJson],
    ['the bought items', '/items?page=1&limit=20&group=barcode&shopId=SHOP', 'items', TotalBuyModel.fromJson],
    ['the buy chart', `/items?group=month&shopId=SHOP&year=${new Date().getFullYear()}`, 'items', TotalBuyChartModel.fromJson],
  ])('answer %s in the form the client reads', async (_name, path, key, read) => {
    // Each path is read twice, with SHOP replaced by the shop: once by Erbil's administrator and
    // once by the super administrator for the storage.
    for (const [user, shop] of [['shopadmin', erbil], ['superadmin', demoShopIds.storage]] as const) {
      const res = await client.call('GET', path.replace('SHOP', shop), user);
      expect(res.status).toBe(200);
      // The readers return different models, so they are cast to one common signature. Only the
      // reading matters here, not the model's type.
      const rows = readList(decodeJson(res.raw), key, read as (json: unknown) => unknown);
      // Only Erbil has to have rows. The storage may answer an empty list, which still has to be
      // readable.
      if (shop === erbil) expect(rows.length).toBeGreaterThan(0);
    }
  });

  it('answer the profit report and the buy totals in the form the client reads', async () => {
    // The broken figures checked below add up as 1 + 6 + 10 + 2 = 19 pieces and 14000 + 3600 +
    // 5000 + 1501 = 24101.
    const report = SellTotalCalculateModel.fromJson(decodeJson((await client.call('GET', `/sales/profit?shopId=${erbil}`, 'shopadmin')).raw));
    expect(report.sales?.[0]?.salesCount).toBeGreaterThan(0);
    // the Erbil records: a lamp at 14,000, six markers at 600, ten notes at 500, two notebooks at 750.5
    expect([report.coubon?.[0]?.numCoupon, report.itemBroken?.[0]?.brokenCount, report.itemBroken?.[0]?.sumPrice]).toEqual([1, 19, 24101]);
    const totals = TotalSaleDataModel.fromJson(decodeJson((await client.call('GET', `/items/total/buy?total_buy=true&shopId=${erbil}`, 'shopadmin')).raw));
    // Two endpoints report the shop's whole sell money, and they must agree.
    expect(totals.all?.salse?.totalSellMoney).toBe(Number(report.salesAll?.[0]?.totalSellMoney));
  });

  it('count a broken record in the profit, the buy totals and the bought row of its shop only', async () => {
    // Read as the super administrator, because the test also needs the totals of Sulaymaniyah,
    // which Erbil's administrator may not see.
    const totals = async (shop = erbil) => (await client.call('GET', `/items/total/buy?total_buy=true&shopId=${shop}`, 'superadmin')).json.all as Row;
    const before = { profit: await profit(), totals: await totals(), book: await boughtRow('1001'), slemani: await totals(demoShopIds.slemani) };
    // A broken record is posted against a batch id, not a barcode. Batches are listed oldest
    // first, so this is the newest one.
    const notebook = batchesOf(client.store, '1001').at(-1)!;
    const res = await client.call('POST', `/broken/${notebook.id}`, 'shopadmin', { type: 1, description: 'Wet', quantity: 3 });
    expect(res.status).toBe(200);
    const after = { profit: await profit(), totals: await totals(), book: await boughtRow('1001'), slemani: await totals(demoShopIds.slemani) };

    // three notebooks bought at 750.5
    const figure = (r: Row, key: string) => (Array.isArray(r[key]) ? (r[key] as Row[])[0]! : (r[key] as Row));
    // The figure helper is needed because the profit report wraps its broken figures in a list,
    // and the other answer may give a plain object.
    expect(Number(figure(after.profit, 'itemBroken').broken_count) - Number(figure(before.profit, 'itemBroken').broken_count)).toBe(3);
    expect(Number(figure(after.profit, 'itemBroken').sum_price) - Number(figure(before.profit, 'itemBroken').sum_price)).toBe(2251.5);
    // Broken pieces cost their buying price, 3 x 750.5 = 2251.5, and the end profit falls by just
    // that.
    expect(Number(after.profit.endProfit) - Number(before.profit.endProfit)).toBe(-2251.5);
    for (const key of ['itemBroken', 'itemBrokenBroken']) {
      expect(Number(figure(after.totals, key).broken_count) - Number(figure(before.totals, key).broken_count)).toBe(3);
    }
    // The record counts among the broken pieces and must not leak into the returned ones.
    expect(figure(after.totals, 'itemBrokenReturn')).toEqual(figure(before.totals, 'itemBrokenReturn'));
    expect(Number(after.book.total_broken_quantity) - Number(before.book.total_broken_quantity)).toBe(3);
    expect(Number(after.book.total_broken_price_broken) - Number(before.book.total_broken_price_broken)).toBe(2251.5);
    const left = (r: Row) => Number(r.sum_quantity) - Number(r.total_sell_quantity) - Number(r.total_broken_quantity);
    expect(left(before.book) - left(after.book)).toBe(3);
    // Compares the whole answer of the other shop, so a change in any of its totals fails the
    // test.
    expect(after.slemani).toEqual(before.slemani);
  });

  it("count in a user's buy totals only the sales of the batches that user added", async () => {
    const salse = async (userId: string) =>
      (((await client.call('GET', `/items/total/buy?total_buy=true&shopId=${erbil}&userId=${userId}`, 'shopadmin')).json.all as Row).salse as Row);
    // Takes the user who added the newest batch of pens. The sale below is made by the shop
    // administrator, yet the figures are read for this user: the filter goes by who added the
    // batch, not by who sold from it.
    const adder = batchesOf(client.store, '1002').at(-1)!.userId!;
    const before = await salse(adder);
    // two pens at 250, bought at 150
    await sell([{ barcode: '1002', quantity: 2, price: 250 }]);
    const after = await salse(adder);
    // Sell money rises by 2 x 250 = 500 and buy money by 2 x 150 = 300.
    expect([
      Number(after.sum_quantity) - Number(before.sum_quantity),
      Number(after.total_sell_money) - Number(before.total_sell_money),
      Number(after.total_buy_money) - Number(before.total_buy_money),
    ]).toEqual([2, 500, 300]);
    // the cashier added no batches
    expect(await salse(idOf('cashier'))).toMatchObject({ sum_quantity: 0, total_sell_money: '0', total_buy_money: 0 });
  });

  it('give the sale lines in the price order asked for, of the seller asked for', async () => {
    const lines = async (query: string) =>
      ((await client.call('GET', `/sales?page=1&limit=200&shopId=${erbil}${query}`, 'shopadmin')).json.sales as Row[]);
    // "up" is the highest price first, "down" the lowest first
    const up = (await lines('&price=up')).map((l) => l.price as number);
    expect(up).toEqual([...up].sort((a, b) => b - a));
    const down = (await lines('&price=down')).map((l) => l.price as number);
    expect(down).toEqual([...down].sort((a, b) => a - b));
    // The Set keeps one entry per seller. The check also fails on an empty answer, so a filter
    // that drops everything does not pass.
    const sellers = new Set((await lines(`&userId=${idOf('admin')}`)).map((l) => ((l.order as Row).user as Row).username));
    expect([...sellers]).toEqual(['admin']);
  });

  // Each row gives the user, the path, the expected status and the message, or null where the read
  // is allowed. The role is checked before the shop, and the year is judged only for a user who
  // has passed both.
  it.each([
    ['a cashier, the sold items', 'cashier', `/sales?group=itemId&shopId=${erbil}`, 401, 'You may not read the reports'],
    ['a cashier, the buy totals', 'cashier', `/items/total/buy?total_buy=true&shopId=${erbil}`, 401, 'You may not read the reports'],
    ['a shop administrator, another shop', 'shopadmin', `/items?group=barcode&shopId=${demoShopIds.slemani}`, 401, "You can not see another shop's reports"],
    ['the sales-on-order role, its own sale lines', 'accountant', `/sales?page=1&limit=20&shopId=${demoShopIds.slemani}`, 200, null],
    ['the sales-on-order role, the grouped items', 'accountant', `/sales?group=itemId&shopId=${demoShopIds.slemani}`, 401, 'You may not read the reports'],
    ['the super administrator, any shop', 'superadmin', `/sales?group=month&shopId=${erbil}&year=2026`, 200, null],
    ['a year that is none', 'shopadmin', `/items?group=month&shopId=${erbil}&year=26`, 400, '"year" must be a year (yyyy)'],
  ])('are read as the session allows: %s', async (_name, user, path, status, message) => {
    const res = await client.call('GET', path, user);
    expect(res.status).toBe(status);
    if (message !== null) expect(res.json.message).toBe(message);
  });
});
