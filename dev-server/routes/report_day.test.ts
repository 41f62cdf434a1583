import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../../src/models/buy_report_models';
import { decodeJson, readList } from '../../src/models/record_engine';
import { TotalSellChartModel } from '../../src/models/sales_report_models';
import { buyPriceSeries, buyQuantitySeries, chartRows, sellSeries } from '../../src/screens/charts/chart_figures';
import { boughtRowFigures, totalBuyPrice } from '../../src/screens/dashboard/dashboard_figures';
import { buyTotalsCards, type BuyFigure } from '../../src/screens/dashboard/total_buy/buy_totals_figures';
import { boughtItemFigures } from '../../src/screens/dashboard/widgets/bought_item_figures';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient } from '../test_client';

/**
 * One day of a shop chain from nothing, and every report figure of it, each written out by
 * hand from the day's events. The buy-side figures are read as the client reads them, through
 * its own readers and figure rules, so each field is checked for the meaning the client gives it.
 *
 * The day:
 * - the storage keeper buys 10 mice at 9,000 into the central storage; Erbil's shop
 *   administrator buys 50 pens at 150 and its administrator 20 notebooks at 750, onto the shelves;
 * - the storage sends 3 mice to Erbil (27,000), received by the administrator;
 * - Erbil makes the coupons DAY-1 (1,000) and DAY-5 (5,000), Sulaymaniyah SLE-100K (100,000);
 * - the cashier sells 2 mice at 12,000 and 4 pens at 250 with DAY-1 (order 1), is refused a pen
 *   with SLE-100K and a pen with DAY-5, and sells 10 pens at 250 (order 2);
 * - the buyer of order 2 brings 3 pens back;
 * - the shop administrator withdraws the day's sales money so far: 24,000 + 1,750 = 25,750;
 * - the administrator sells a notebook at 1,200 (below its price) and 2 pens at 300 (above it);
 * - the shop administrator records 2 pens broken and 1 notebook going back to its wholesaler,
 *   an expense of 1,500 and a receipt of 20,000.
 *
 * What Erbil sold, less what came back: mice 2 (24,000, cost 18,000), pens 4 + 7 + 2 = 13
 * (1,000 + 1,750 + 600 = 3,350, cost 1,950), a notebook (1,200, cost 750): 16 pieces, 28,550, less
 * the coupon 1,000 = 27,550, cost 20,700, profit 6,850. On the shelves: 1 mouse, 37 pens and
 * 19 notebooks, of which 2 pens and 1 notebook broken.
 */

type Row = Record<string, unknown>;

let client: Awaited<ReturnType<typeof startTestClient>>;
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const { storage, erbil } = demoShopIds;
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const two = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

function form(fields: Record<string, string>, picture = false): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (picture) data.append('image', new Blob([Uint8Array.from(png)], { type: 'image/jpg' }), 'picture.jpg');
  return data;
}

async function expectCall(as: string, method: string, path: string, body: unknown, status = 200): Promise<Row> {
  const res = await client.call(method, path, as, body);
  expect(res.status, `${method} ${path}: ${String(res.json.message)}`).toBe(status);
  return res.json;
}

async function addItem(as: string, shopId: string, fields: Record<string, string>): Promise<string> {
  const answer = await expectCall(as, 'POST', '/items', form({ total: 'false', shopId, userId: idOf(as), ...fields }, true));
  return (answer.item as Row).id as string;
}

const sale = (as: string, items: { barcode: string; quantity: number; price: number }[], couponId?: string) => ({
  items,
  userId: idOf(as),
  buyer_name: '',
  buyer_phone: '',
  ...(couponId ? { couponId } : {}),
});

async function sell(as: string, items: { barcode: string; quantity: number; price: number }[], couponId?: string): Promise<number> {
  const res = await client.call('POST', '/orders', as, sale(as, items, couponId));
  expect(res.status).toBe(200);
  return res.json.idd as number;
}

const get = async (path: string, as = 'shopadmin') => {
  const res = await client.call('GET', path, as);
  expect(res.status).toBe(200);
  return res;
};

const buyTotals = async (query: string, as = 'shopadmin') =>
  TotalSaleDataModel.fromJson(decodeJson((await get(`/items/total/buy?total_buy=true&${query}`, as)).raw));

/** A section of the buy card as label → value. */
const figures = (section: BuyFigure[]) => Object.fromEntries(section.map((f) => [f.key, f.value]));

const profit = async (query: string) => (await get(`/sales/profit?${query}`)).json;
const first = (report: Row, key: string) => (report[key] as Row[])[0];

const saleTotals = (salesCount: number, quantity: number, sell: number, buy: number) => ({
  id: null,
  salesCount,
  sum_quantity: String(quantity),
  total_sell_money: String(sell),
  total_buy_money: buy,
  total_profit: sell - buy,
});

let pen = '';
let notebook = '';

beforeAll(async () => {
  client = await startTestClient();
  // the chain with its shops and users, and no records yet
  client.store.extra.clear();
  const day = today();

  const mouse = await addItem('storekeeper', storage, { name: 'Mouse', barcode: '7001', buy_price: '9000', sell_price: '12000', quantity: '0', koga_quantity: '10' });
  pen = await addItem('shopadmin', erbil, { name: 'Pen', barcode: '7002', buy_price: '150', sell_price: '250', quantity: '50', koga_quantity: '0' });
  notebook = await addItem('admin', erbil, { name: 'Notebook', barcode: '7003', buy_price: '750', sell_price: '1500', quantity: '20', koga_quantity: '0' });
  await expectCall('storekeeper', 'POST', '/transfer', {
    itemId: mouse,
    receiverShopId: erbil,
    receiverUserId: idOf('admin'),
    datetime: new Date().toISOString(),
    quantity: 3,
  });
  await expectCall('shopadmin', 'POST', '/coupon/custom', { price: 1000, coupon: 'DAY-1' });
  await expectCall('shopadmin', 'POST', '/coupon/custom', { price: 5000, coupon: 'DAY-5' });
  await expectCall('accountant', 'POST', '/coupon/custom', { price: 100000, coupon: 'SLE-100K' });

  await sell('cashier', [{ barcode: '7001', quantity: 2, price: 12000 }, { barcode: '7002', quantity: 4, price: 250 }], 'DAY-1');
  for (const [code, refusal] of [
    ['SLE-100K', 'The coupon is of another shop'],
    ['DAY-5', 'The coupon is worth more than the sale'],
  ]) {
    const refused = await client.call('POST', '/orders', 'cashier', sale('cashier', [{ barcode: '7002', quantity: 1, price: 250 }], code));
    expect([refused.status, refused.json.message]).toEqual([400, refusal]);
  }
  const second = await sell('cashier', [{ barcode: '7002', quantity: 10, price: 250 }]);
  await expectCall('admin', 'POST', '/item_return/7002', { quantity: 3, orderId: String(second), userId: idOf('admin'), description: 'Wrong colour' });
  // from the day the script began: a day that turns meanwhile is in it too
  await expectCall('shopadmin', 'POST', '/withdrow', { price: 25750, description: 'Noon', startDate: day, endDate: today() }, 201);
  await sell('admin', [{ barcode: '7003', quantity: 1, price: 1200 }, { barcode: '7002', quantity: 2, price: 300 }]);
  await expectCall('shopadmin', 'POST', `/broken/${pen}`, { type: 1, description: 'Cracked', quantity: 2 });
  await expectCall('shopadmin', 'POST', `/broken/${notebook}`, { type: 2, description: 'Torn cover', quantity: 1 });
  await expectCall('shopadmin', 'POST', '/expenses', form({ type: '1', price: '1500', description: 'Tea', createdAt: day }));
  await expectCall(
    'shopadmin',
    'POST',
    '/expenses',
    form({ type: '2', price: '20000', description: 'Pens and notebooks', createdAt: day, pay_cash: '20000', code_expenses: 'R-7', wholesalerId: idOf('wholesaler_bawan') }, true),
  );
});
afterAll(() => client.close());

describe("a day's figures", () => {
  it('the dashboard and the buy report count each piece Erbil bought or received once', async () => {
    const totals = await buyTotals(`shopId=${erbil}`);
    // 50 pens at 150 and 20 notebooks at 750 bought, 3 mice at 9,000 received
    expect(totalBuyPrice(totals)).toBe(49500);
    const cards = buyTotalsCards(totals);
    // the same in both parts: the broken records, and the transfers (the storage's 3 mice)
    const brokenAndSent = [
      { totalBrokenItemQuantity: 3, totalBrokenItemPrice: 1050, brokenQuantity: 2, brokenPrice: 300, returnQuantity: 1, returnPrice: 750 },
      { transferQuantityStorageToOtherShop: 0, transferPriceStorageToOtherShop: 0 },
      { transferQuantityShopToOtherShop: 0, transferPriceShopToOtherShop: 0 },
      { transferQuantityStorageToShop: 3, transferPriceStorageToShop: 27000 },
    ];
    // on the shelves 1 mouse, 37 pens, 19 notebooks (57 pieces, 28,800), less 3 broken (1,050)
    expect(figures(cards.allTime)).toEqual({
      availableQuantity: 54,
      totalShopItemQuantity: 54,
      totalStorageItemQuantity: 0,
      totalAvailablePrice: 27750,
      totalShopItemPrice: 27750,
      totalStorageItemPrice: 0,
    });
    expect(cards.allTimeDetails.map(figures)).toEqual([
      {
        totalItemQuantity: 73,
        totalTypeItemQuantity: 3,
        totalShopItemQuantity: 70,
        totalStorageItemQuantity: 3,
        allBuyPrice: 49500,
        totalShopItemPrice: 22500,
        totalStorageItemPrice: 27000,
        allReceipt: 20000,
      },
      { totalSellQuantity: 16, totalSellPrice: 27550, totalBuyPrice: 20700, totalProfit: 6850 },
      ...brokenAndSent,
    ]);
    // no period: the period's part is the whole day
    expect(figures(cards.period)).toEqual({
      availableQuantity: 54,
      shopQuantity: 54,
      storageQuantity: 0,
      availablePrice: 27750,
      shopPrice: 27750,
      storagePrice: 0,
    });
    expect(cards.periodDetails.map(figures)).toEqual([
      {
        totalQuantity: 73,
        totalShopItemQuantity: 70,
        totalStorageItemQuantity: 3,
        totalPrice: 49500,
        totalShopPrice: 22500,
        totalStoragePrice: 27000,
        totalTypeItemQuantity: 3,
        allReceipt: 20000,
      },
      // an item has no coupon: its sales are the lines' 28,550
      { sellQuantity: 16, sellPrice: 28550, totalBuyPrice: 20700, profit: 7850 },
      ...brokenAndSent,
    ]);
  });

  it("the bought rows and their details add up to the shop's totals", async () => {
    const res = await get(`/items?page=1&limit=20&order=total_buy_money&group=barcode&shopId=${erbil}`);
    const rows = readList(decodeJson(res.raw), 'items', TotalBuyModel.fromJson);
    // the most buying money first: the mice received, the notebooks, the pens
    expect(rows.map((r) => [r.name, boughtRowFigures(r)])).toEqual([
      ['Mouse', { availableQuantity: 1, shopQuantity: 1, storageQuantity: '0', availablePrice: 9000 }],
      ['Notebook', { availableQuantity: 18, shopQuantity: 18, storageQuantity: '0', availablePrice: 13500 }],
      ['Pen', { availableQuantity: 35, shopQuantity: 35, storageQuantity: '0', availablePrice: 5250 }],
    ]);
    // 1 + 18 + 35 and 9,000 + 13,500 + 5,250: the totals' Available Quantity and Price
    expect(rows.reduce((n, r) => n + boughtRowFigures(r).availableQuantity, 0)).toBe(54);
    expect(rows.reduce((n, r) => n + boughtRowFigures(r).availablePrice, 0)).toBe(27750);
    expect(boughtItemFigures(rows[0]!)).toMatchObject({
      buyTimes: 1,
      totalQuantity: 3,
      totalShopItemQuantity: 0,
      totalStorageItemQuantity: 3,
      totalPrice: 27000,
      totalShopPrice: 0,
      totalStoragePrice: 27000,
      totalSellQuantity: '2',
      totalSellPrice: 24000,
      totalBuyPrice: 18000,
      totalProfit: 6000,
      transferQuantityStorageToShop: 3,
      transferPriceStorageToShop: 27000,
    });
  });

  it('the storage counts the mice it keeps and those it sent, each once', async () => {
    const totals = await buyTotals(`shopId=${storage}`, 'superadmin');
    expect(totalBuyPrice(totals)).toBe(90000);
    const cards = buyTotalsCards(totals);
    expect(figures(cards.allTime)).toMatchObject({ availableQuantity: 7, totalStorageItemQuantity: 7, totalAvailablePrice: 63000 });
    expect(cards.allTimeDetails.map(figures)[3]).toEqual({ transferQuantityStorageToOtherShop: 3, transferPriceStorageToOtherShop: 27000 });
    const buys = await get(`/items?page=1&limit=20&group=userId&start&end&shopId=${storage}`, 'superadmin');
    expect((buys.json.items as Row[]).map((r) => [(r.user as Row).username, r.itemCount, r.sum_quantity_koga, r.total_buy_money])).toEqual([
      ['storekeeper', 1, '10', 90000],
    ]);
  });

  it.each([
    // the mice: none bought here, 3 received, 2 sold
    ['Mouse', 1, 9000],
    // 50 bought, 13 sold, 2 broken
    ['7002', 35, 5250],
    // 20 bought, 1 sold, 1 going back
    ['7003', 18, 13500],
  ])('a search for %s gives totals of that item alone, as its row shows them', async (search, quantity, price) => {
    const cards = buyTotalsCards(await buyTotals(`shopId=${erbil}&search=${search}`));
    expect([figures(cards.allTime).availableQuantity, figures(cards.allTime).totalAvailablePrice]).toEqual([quantity, price]);
    expect([figures(cards.period).availableQuantity, figures(cards.period).availablePrice]).toEqual([quantity, price]);
  });

  it('the sales report and the dashboard cards take the coupon off once, and the lists add up', async () => {
    const report = await profit(`shopId=${erbil}`);
    const all = saleTotals(3, 16, 27550, 20700);
    expect(report).toEqual({
      salesAll: [all],
      sales: [all],
      // the two pens at 300, the notebook at 1,200
      salesUp: [saleTotals(1, 2, 600, 300)],
      salesBelow: [saleTotals(1, 1, 1200, 750)],
      coubon: [{ num_coupon: 1, sum_price: '1000' }],
      itemBroken: [{ broken_count: 3, sum_price: 1050 }],
      expenses: [{ expensesCount: 1, sum_price: '1500' }],
      withdrow: [{ num_withdrow: 1, sum_price: '25750' }],
      // 6,850 less the expense and the broken pieces; the drawer: 27,550 less 1,500 and 25,750
      endProfit: 4300,
      monyInQasa: 300,
    });

    const perItem = (await get(`/sales?page=1&limit=20&group=itemId&shopId=${erbil}`)).json.sales as Row[];
    expect(perItem.map((r) => [(r.item as Row).name, r.salesCount, r.sum_quantity, r.total_sell_money, r.total_buy_money, r.total_profit])).toEqual([
      ['Pen', 3, '13', '3350', 1950, 1400],
      ['Mouse', 1, '2', '24000', 18000, 6000],
      ['Notebook', 1, '1', '1200', 750, 450],
    ]);
    // the items' rows are the sales before the coupon
    expect(perItem.reduce((n, r) => n + Number(r.total_sell_money), 0) - 1000).toBe(27550);

    const months = readList(decodeJson((await get(`/sales?group=month&shopId=${erbil}&year=${new Date().getFullYear()}`)).raw), 'sales', TotalSellChartModel.fromJson);
    const chart = chartRows(months, sellSeries);
    const summed = (key: string) => chart.reduce((n, m) => n + Number(m[key]), 0);
    expect(['totalSellPrice', 'totalBuyPrice', 'totalProfit', 'orderQty', 'sellItem'].map(summed)).toEqual([27550, 20700, 6850, 3, 16]);
  });

  it('the buy chart shows the month as the buy totals do', async () => {
    const months = readList(decodeJson((await get(`/items?group=month&shopId=${erbil}&year=${new Date().getFullYear()}`)).raw), 'items', TotalBuyChartModel.fromJson);
    const summed = (rows: ReturnType<typeof chartRows>) => (key: string) => rows.reduce((n, m) => n + Number(m[key]), 0);
    const price = summed(chartRows(months, buyPriceSeries));
    expect(Object.fromEntries(buyPriceSeries.map((s) => [s.key, price(s.key)]))).toEqual({
      totalBuyPrice: 49500,
      totalAvailablePrice: 27750,
      totalShopPrice: 27750,
      totalStoragePrice: 0,
      totalSellPrice: 20700,
      totalBrokenPrice: 1050,
      totalTransferMoney: 0,
    });
    const quantity = summed(chartRows(months, buyQuantitySeries));
    expect(Object.fromEntries(buyQuantitySeries.map((s) => [s.key, quantity(s.key)]))).toEqual({
      totalBuyQuantity: 73,
      availableQuantity: 54,
      shopQuantity: 54,
      storageQuantity: 0,
      totalSellQuantity: 16,
      totalBrokenQuantity: 3,
      totalTransferQuantity: 0,
    });
  });

  it("the per-user lists add up to the shop's figures", async () => {
    const sellers = (await get(`/sales?page=1&limit=20&group=order.user.id&start&end&shopId=${erbil}`)).json.sales as Row[];
    // the cashier's orders 1 and 2: 24,000 + 1,000 + 1,750 less the coupon; the administrator's order 3
    expect(sellers.map((r) => [((r.order as Row).user as Row).username, r.salesCount, r.sum_quantity, r.total_sell_money, r.total_buy_money, r.total_profit, r.percent_sign])).toEqual([
      ['cashier', 2, '13', '25750', 19650, 6100, 93],
      ['admin', 1, '3', '1800', 1050, 750, 7],
    ]);
    expect(sellers.reduce((n, r) => n + Number(r.total_sell_money), 0)).toBe(27550);
    expect(sellers.reduce((n, r) => n + Number(r.total_profit), 0)).toBe(6850);

    const adders = (await get(`/items?page=1&limit=20&group=userId&start&end&shopId=${erbil}`)).json.items as Row[];
    expect(adders.map((r) => [(r.user as Row).username, r.itemCount, r.sum_quantity_koga, r.total_buy_money, r.percent_sign_price, r.percent_sign_quan])).toEqual([
      ['admin', 1, '20', 15000, 67, 29],
      ['shopadmin', 1, '50', 7500, 33, 71],
    ]);
  });

  it("the cashier's profile shows the cashier's sales and no buys of the shop's", async () => {
    const cashier = idOf('cashier');
    const buys = await buyTotals(`shopId=${erbil}&userId=${cashier}`);
    expect(totalBuyPrice(buys)).toBe(0);
    const cards = buyTotalsCards(buys);
    for (const section of [cards.allTime, cards.period, ...cards.allTimeDetails, ...cards.periodDetails]) {
      expect(section.filter((f) => f.value !== 0)).toEqual([]);
    }
    expect((await get(`/items?page=1&limit=20&group=barcode&shopId=${erbil}&userId=${cashier}`)).json.items).toEqual([]);

    const report = await profit(`shopId=${erbil}&userId=${cashier}`);
    const own = saleTotals(2, 13, 25750, 19650);
    expect([first(report, 'salesAll'), first(report, 'sales'), first(report, 'salesUp'), first(report, 'salesBelow')]).toEqual([
      own,
      own,
      saleTotals(0, 0, 0, 0),
      saleTotals(0, 0, 0, 0),
    ]);
    expect([first(report, 'itemBroken'), first(report, 'expenses'), report.endProfit]).toEqual([
      { broken_count: 0, sum_price: 0 },
      { expensesCount: 0, sum_price: '0' },
      6100,
    ]);
    const perItem = (await get(`/sales?page=1&limit=20&group=itemId&shopId=${erbil}&userId=${cashier}`)).json.sales as Row[];
    expect(perItem.map((r) => [(r.item as Row).name, r.sum_quantity, r.total_sell_money])).toEqual([
      ['Pen', '11', '2750'],
      ['Mouse', '2', '24000'],
    ]);
  });

  it.each([
    ['up', [12000, 1200, 300, 250, 250]],
    ['down', [250, 250, 300, 1200, 12000]],
  ])('the sale lines in the price order "%s"', async (order, prices) => {
    const lines = (await get(`/sales?page=1&limit=20&shopId=${erbil}&price=${order}`)).json.sales as Row[];
    expect(lines.map((l) => l.price)).toEqual(prices);
  });

  it("the till offers and counts only the shop's own coupons", async () => {
    const groups = await get(`/coupon?shopId=${erbil}&type=1&group=price`, 'cashier');
    expect(groups.json).toEqual({ coupon: [{ id: 'price-5000', price: 5000, num_coupon: 1 }] });
    const total = await get(`/coupon?page=1&limit=20&shopId=${erbil}&total=true`, 'shopadmin');
    expect((total.json.coupon as Row[])[0]).toEqual({ sum_price: '6000', num_coupon: 2 });
  });
});
