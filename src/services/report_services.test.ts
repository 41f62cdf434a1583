/*
 * Checks the buy and sales report services by running them against a server started afresh for
 * each test. Filters, rows and paging live in TotalBuyProvider and TotalSaleProvider, so the tests
 * set them there, call a new service, and read the results from the same provider. The rules they
 * hold to: a fresh item list drops the search, a next page keeps it, a renewed token repeats the
 * same request, and an older answer does not replace a newer one. Faults and the fetch spy are set
 * up just before the call they are meant for, because the first matching request normally uses
 * them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { noticeRed } from '../platform/request_road';
import { ExpenseProvider } from '../providers/expense_provider';
import { TotalBuyProvider } from '../providers/total_buy_provider';
import { TotalSaleProvider } from '../providers/total_sale_provider';
import { WaslProvider } from '../providers/wasl_provider';
import { startRoad, type Road } from '../test/road';
import { todayMidnightText } from '../tools/date_format';
import { TotalBuyService } from './total_buy_service';
import { TotalSaleService } from './total_sale_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('shopadmin');
});
afterEach(async () => {
  // Restored before the road stops, so the spy on the global fetch is gone for the teardown and
  // for later tests.
  vi.restoreAllMocks();
  await road.stop();
  noticeCenter.clear();
});

const erbil = demoShopIds.erbil;
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const buy = () => road.registry.get(TotalBuyProvider);
const sale = () => road.registry.get(TotalSaleProvider);
const buyService = () => new TotalBuyService(road.ctx);
const saleService = () => new TotalSaleService(road.ctx);
/** The requests sent to a path, with their queries. */
const sent = (path: string) => road.standIn.log.filter((r) => r.method === 'GET' && r.url.split('?')[0] === path).map((r) => r.url);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
const midnight = () => todayMidnightText().replaceAll(':', '%3A');
/**
 * Only the next fetch of anything rejects; later ones go through as usual. Called earlier than
 * right before the request under test, it would fail some other transfer. fetch itself rejects
 * with a TypeError when the network fails.
 */
const failTransferOnce = () => vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
// the stand-in answers through real requests, slower on a busy machine
const settled = { timeout: 30_000 };
const networkNotice = [noticeRed, 'Internet Connection Failed Please Check Your Internet Connection'];

describe('the buy report service', () => {
  it('loads the top bought items fresh with the filters it holds, emptying the bought items too', async () => {
    const h = buy();
    h.userId = idOf('storekeeper');
    h.start = '2026-01-01';
    h.end = '2026-12-31';
    h.search = '1001';
    await buyService().getTotalItemService();
    // The items are filled first, so that finding them empty after the fresh top load means
    // something.
    expect(h.items.length).toBeGreaterThan(0);
    expect(await buyService().getTotalTopItemService({ isNew: true })).toBe(true);
    // Period and user stay from one request to the next; the search goes, because isNew clears it
    // before the request is built.
    expect(sent('/items')).toEqual([
      `/items?page=1&limit=20&start=2026-01-01&end=2026-12-31&group=barcode&search=1001&shopId=${erbil}&userId=${idOf('storekeeper')}`,
      `/items?page=1&limit=20&order=total_buy_money&start=2026-01-01&end=2026-12-31&group=barcode&shopId=${erbil}&userId=${idOf('storekeeper')}`,
    ]);
    expect([h.items, h.search, h.topPage, h.topTotalPages, h.isLoadingTop, h.isFetchingTop]).toEqual([[], null, 2, 1, false, false]);
    expect(h.topItems.length).toBeGreaterThan(0);
  });

  it('sends a search set before a next page, and none on a fresh load', async () => {
    const h = buy();
    h.search = '1005';
    await buyService().getTotalItemService();
    h.search = '1005';
    await buyService().getTotalItemService({ isNew: true });
    expect(sent('/items')).toEqual([
      `/items?page=1&limit=20&group=barcode&search=1005&shopId=${erbil}`,
      `/items?page=1&limit=20&group=barcode&shopId=${erbil}`,
    ]);
  });

  it("starts the receipts and expenses totals of its own period beside the items, into the cash book's report fields", async () => {
    const expenses = road.registry.get(ExpenseProvider);
    const receipts = road.registry.get(WaslProvider);
    // Marker values: the report has fields of its own, and these two must come out unchanged.
    expenses.totalPrice = 777;
    receipts.totalPrice = 888;
    // the cash book's own list has a period the report must not borrow
    expenses.start = '2020-01-01';
    expenses.end = '2020-01-31';
    await buyService().getTotalItemService({ isNew: true });
    await vi.waitFor(() => expect(road.standIn.log.filter((r) => r.url.startsWith('/expenses?'))).toHaveLength(2), settled);
    // The two requests start side by side, so their order in the log is not fixed and the URLs are
    // sorted. Neither carries a start or end: the report's own period is unset, and the one set
    // above belongs to the cash book.
    expect(road.standIn.log.filter((r) => r.url.startsWith('/expenses?')).map((r) => r.url).sort()).toEqual([
      `/expenses?type=1&shopId=${erbil}&total=true`,
      `/expenses?type=2&shopId=${erbil}&total=true`,
    ]);
    // all of Erbil's receipts and expenses, in the report's fields; the lists' own totals untouched
    await vi.waitFor(() => expect([receipts.reportTotalPrice, expenses.reportTotalPrice]).toEqual([5450000, 976000]), settled);
    expect([expenses.totalPrice, receipts.totalPrice]).toEqual([777, 888]);
  });

  it('sends nothing past the last page, and says false', async () => {
    const h = buy();
    h.topPage = 3;
    h.topTotalPages = 2;
    expect(await buyService().getTotalTopItemService()).toBe(false);
    expect(sent('/items')).toEqual([]);
  });

  it('asks for the same page with the same search again after a renewed token', async () => {
    const h = buy();
    h.search = 'e';
    h.page = 2;
    h.totalPages = 3;
    road.standIn.faults.add({ method: 'GET', path: '/items', query: 'page=2', status: 403, body: { message: 'Token expired' } });
    // Refused with 403 for an expired token, the call renews it and sends page 2 again with the
    // same search. The page moves on once, from 2 to 3, for the two requests.
    expect(await buyService().getTotalItemService()).toBe(true);
    const page2 = `/items?page=2&limit=20&group=barcode&search=e&shopId=${erbil}`;
    expect(sent('/items')).toEqual([page2, page2]);
    expect([h.search, h.page, h.isFetching]).toEqual(['e', 3, false]);
    expect(notices()).toEqual([]);
  });

  it('reads an empty totals answer as a record without its parts', async () => {
    for (const body of [{}, []]) {
      road.standIn.faults.add({ method: 'GET', path: '/items/total/buy', status: 200, body });
      expect(await buyService().getTotalSaleDataService()).toBe(true);
      // toEqual tells null from undefined here, so the check fails if no record was stored at all.
      expect([buy().totalSaleData?.date, buy().totalSaleData?.all]).toEqual([null, null]);
    }
    expect(sent('/items/total/buy')).toEqual([`/items/total/buy?total_buy=true&shopId=${erbil}`, `/items/total/buy?total_buy=true&shopId=${erbil}`]);
  });

  it("keeps the latest totals request's answer when an older one answers after it", async () => {
    road.standIn.faults.add({ method: 'GET', path: '/items/total/buy', delayMs: 200, status: 200, body: { date: { countUniqueBarcode: 1 } } });
    const older = buyService().getTotalSaleDataService();
    // The second call must wait until the first is logged; otherwise it could be the one to meet
    // the delayed fault.
    await expect.poll(() => sent('/items/total/buy').length, settled).toBe(1);
    expect(await buyService().getTotalSaleDataService()).toBe(true);
    await older;
    expect(buy().totalSaleData?.date?.countUniqueBarcode).toBeGreaterThan(1);
  });

  it.each([
    {
      name: 'another status shows its message; a list says true, the totals false',
      // times: 0 keeps the fault in force for all three calls below, where a fault otherwise
      // answers once.
      arm: () => road.standIn.faults.add({ path: '/items', status: 500, body: { message: 'Reports are closed' }, times: 0 }),
      notice: [noticeRed, 'Reports are closed'],
      results: [true, true, true],
    },
    {
      name: 'a failed transfer shows the internet notice and says false',
      arm: () => failTransferOnce(),
      notice: networkNotice,
      results: [false],
    },
  ])('$name', async ({ arm, notice, results }) => {
    arm();
    const calls = [() => buyService().getTotalTopItemService({ isNew: true }), () => buyService().getTotalChartAnalyzeItemService(), () => buyService().getTotalItemService()];
    const got = [];
    // The length of results decides how many calls run: three for the lasting fault, and one for
    // the failed transfer, which spoils a single fetch. They run in turn, so the first notice
    // belongs to the first call.
    for (const call of calls.slice(0, results.length)) got.push(await call());
    expect(got).toEqual(results);
    expect(notices()[0]).toEqual(notice);
    expect([buy().isLoadingTop, buy().isFetchingTop]).toEqual([false, false]);
  });

  // The same 500 that a list counts as done gives false for the totals; the message is shown
  // either way.
  it('gives the totals false on another status', async () => {
    road.standIn.faults.add({ path: '/items/total/buy', status: 500, body: { message: 'Reports are closed' } });
    expect(await buyService().getTotalSaleDataService()).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'Reports are closed']]);
  });

  it('loads a fresh list while an older one is in flight, and drops the older answer', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/items', delayMs: 200, passThrough: true });
    const h = buy();
    h.search = 'zzz-nothing';
    const older = buyService().getTotalItemService();
    // Once the older request is logged it has taken the delay, so the fresh one is answered
    // without it and finishes first.
    await expect.poll(() => sent('/items').length, settled).toBe(1);
    expect(await buyService().getTotalItemService({ isNew: true })).toBe(true);
    const fresh = h.items.map((r) => r.barcode);
    await older;
    expect(h.items.map((r) => r.barcode)).toEqual(fresh);
    expect(fresh.length).toBeGreaterThan(0);
  });

  it('replaces the chart with the months of the year it holds', async () => {
    buy().year = String(new Date().getFullYear());
    expect(await buyService().getTotalChartAnalyzeItemService()).toBe(true);
    expect(sent('/items')).toEqual([`/items?group=month&shopId=${erbil}&year=${buy().year}`]);
    const months = buy().chartItems.map((m) => m.month);
    // A second load gives the same months, not each of them twice: the chart is replaced where the
    // lists append.
    expect(await buyService().getTotalChartAnalyzeItemService()).toBe(true);
    expect(buy().chartItems.map((m) => m.month)).toEqual(months);
  });
});

describe('the sales report service', () => {
  it('loads the top sold items fresh without a search, emptying all three lists', async () => {
    const h = sale();
    h.search = '1002';
    // Two of the lists are loaded with the search first; the top load then has to empty both and
    // leave the search out of its own URL.
    await saleService().getTotalItemService();
    await saleService().getTotalSellItemWithoutGroupService();
    expect(await saleService().getTotalTopItemService({ isNew: true })).toBe(true);
    expect(sent('/sales')).toEqual([
      `/sales?page=1&limit=20&group=itemId&search=1002&shopId=${erbil}`,
      `/sales?page=1&limit=20&search=1002&shopId=${erbil}`,
      `/sales?page=1&limit=20&group=itemId&shopId=${erbil}`,
    ]);
    expect([h.items, h.itemsWithOutGroup, h.search]).toEqual([[], [], null]);
    expect(h.topItems.length).toBeGreaterThan(0);
  });

  // query is a function so that today's midnight is worked out inside the test. Each non-empty
  // result ends in & because it is put straight before shopId, and the third row adds nothing
  // there.
  it.each([
    { name: 'the sales on order without a period: today for both bounds', isSaleOfOrder: true, start: null, end: null, sort: null, query: () => `start=${midnight()}&end=${midnight()}&` },
    { name: 'the sales on order with a period: the period', isSaleOfOrder: true, start: '2026-10-01', end: '2026-10-31', sort: 'up', query: () => 'start=2026-10-01&end=2026-10-31&' },
    { name: 'the sale lines without a period: no bounds', isSaleOfOrder: false, start: null, end: null, sort: 'down', query: () => '' },
  ])('sends $name', async ({ isSaleOfOrder, start, end, sort, query }) => {
    const h = sale();
    h.start = start;
    h.end = end;
    h.sort = sort;
    expect(await saleService().getTotalSellItemWithoutGroupService({ isNew: true, isSaleOfOrder })).toBe(true);
    expect(sent('/sales')).toEqual([`/sales?page=1&limit=20&${query()}shopId=${erbil}${sort ? `&price=${sort}` : ''}`]);
  });

  it('repeats a sale-lines page of the order day with the same day after a renewed token', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 403, body: { message: 'Token expired' } });
    // The provider holds no period, so today comes from isSaleOfOrder alone; the repeated request
    // has to carry it too.
    expect(await saleService().getTotalSellItemWithoutGroupService({ isNew: true, isSaleOfOrder: true })).toBe(true);
    const today = `/sales?page=1&limit=20&start=${midnight()}&end=${midnight()}&shopId=${erbil}`;
    expect(sent('/sales')).toEqual([today, today]);
    // today's demo lines of Erbil
    expect(sale().itemsWithOutGroup).toHaveLength(6);
  });

  it('asks for the same page of the top sold items again after a renewed token', async () => {
    const h = sale();
    await saleService().getTotalTopItemService({ isNew: true });
    const firstPage = h.topItems.length;
    // Raised by hand so that page 2 counts as within the list. The server has no rows for it,
    // which is why the length stays the same while topPage goes to 3.
    h.topTotalPages = 3;
    road.standIn.faults.add({ method: 'GET', path: '/sales', query: 'page=2', status: 403, body: { message: 'Token expired' } });
    expect(await saleService().getTotalTopItemService()).toBe(true);
    const page2 = `/sales?page=2&limit=20&group=itemId&shopId=${erbil}`;
    expect(sent('/sales').slice(1)).toEqual([page2, page2]);
    expect(h.topItems).toHaveLength(firstPage);
    expect([h.topPage, h.isFetchingTop]).toEqual([3, false]);
  });

  it('keeps nothing of a grouped answer without "sales", not even its paging, and says false quietly', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 200, body: { totalPages: 4, currentPage: 1 } });
    expect(await saleService().getTotalItemService({ isNew: true })).toBe(false);
    // The answer says 4 pages, but totalPages stays 2 and page stays 1. The order list behaves
    // differently: there an answer without rows still moves the paging on.
    expect([sale().items, sale().page, sale().totalPages, sale().isLoading, sale().isFetching]).toEqual([[], 1, 2, false, false]);
    expect(notices()).toEqual([]);
  });

  it('loads fresh sale lines while older ones are in flight, and drops the older answer', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/sales', delayMs: 200, passThrough: true });
    const h = sale();
    h.sort = 'up';
    const older = saleService().getTotalSellItemWithoutGroupService({ isNew: true });
    await expect.poll(() => sent('/sales').length, settled).toBe(1);
    // Changed while the 'up' request is in flight, so rows in falling price order can only be the
    // newer answer's.
    h.sort = 'down';
    expect(await saleService().getTotalSellItemWithoutGroupService({ isNew: true })).toBe(true);
    await older;
    const prices = h.itemsWithOutGroup.map((l) => l.price ?? 0);
    expect(prices).toHaveLength(20);
    // The copy matters: sort works in place, and sorting prices itself would make the comparison
    // pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it("never sends the seller filter for the order list's totals, which land in their own field", async () => {
    const h = sale();
    h.userId = idOf('cashier');
    const day = todayMidnightText();
    expect(await saleService().getTotalSaleDataService({ start: day, end: day, search: '', isOrderRequest: true })).toBe(true);
    expect(await saleService().getTotalSaleDataService()).toBe(true);
    // The order request leaves the cashier out although the provider holds one, and sends its ''
    // search as a bare key; the report's own request takes the seller from the provider.
    expect(sent('/sales/profit')).toEqual([
      `/sales/profit?start=${midnight()}&end=${midnight()}&shopId=${erbil}&search`,
      `/sales/profit?shopId=${erbil}&userId=${idOf('cashier')}`,
    ]);
    expect(h.orderTotalSaleData?.sales?.[0]?.salesCount).toBe(5);
    expect(h.totalSaleData?.sales?.[0]?.salesCount).toBeGreaterThan(5);
  });

  it('stores nothing for a null report, and repeats a renewed one with the same period', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/sales/profit', status: 200, body: null });
    // A null body is a 200 that carries no report, so the result is false and the field stays as
    // it was.
    expect(await saleService().getTotalSaleDataService()).toBe(false);
    expect(sale().totalSaleData).toBeNull();
    road.standIn.faults.add({ method: 'GET', path: '/sales/profit', status: 403, body: { message: 'Token expired' } });
    expect(await saleService().getTotalSaleDataService({ start: '2026-10-01', end: '2026-10-31' })).toBe(true);
    // slice(1) skips the request of the null report. The period came in as arguments, not from the
    // provider, and the repeat still has it.
    expect(sent('/sales/profit').slice(1)).toEqual([
      `/sales/profit?start=2026-10-01&end=2026-10-31&shopId=${erbil}`,
      `/sales/profit?start=2026-10-01&end=2026-10-31&shopId=${erbil}`,
    ]);
  });

  it('replaces the sales chart; another status shows its message and says true', async () => {
    const h = sale();
    h.year = '2026';
    expect(await saleService().getTotalItemChartDataService()).toBe(true);
    expect(sent('/sales')).toEqual([`/sales?group=month&shopId=${erbil}&year=2026`]);
    expect(h.chartData.length).toBeGreaterThan(0);
    road.standIn.faults.add({ method: 'GET', path: '/sales', status: 500, body: { message: 'Charts are closed' } });
    // For the chart another status counts as done and gives true, while the failed transfer
    // further down gives false.
    expect(await saleService().getTotalItemChartDataService()).toBe(true);
    expect(notices()).toEqual([[noticeRed, 'Charts are closed']]);
    failTransferOnce();
    expect(await saleService().getTotalItemChartDataService()).toBe(false);
  });
});
