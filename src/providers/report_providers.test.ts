/*
 * Checks the three report holders through the state they expose. For the clean operations, a
 * holder is filled with marker values, copied into a plain snapshot, cleaned and copied again; the
 * table names the fields that get a set value and the lists whose generation must move, and the
 * other copied fields have to stay. The remaining tests call the holders directly: how pages are
 * appended and announced, how a chart is replaced, when the year is fixed and which totals request
 * counts as current. Two of them use a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../models/buy_report_models';
import { SellTotalCalculateModel, SingleSellItemModel, TotalSaleItemModel, TotalSellChartModel } from '../models/sales_report_models';
import { UserBuysModel, UserSalesInfoModel } from '../models/user_report_models';
import type { PagedState } from '../platform/paged_state';
import { TotalBuyProvider } from './total_buy_provider';
import { TotalSaleProvider } from './total_sale_provider';
import { UsersSalesInfoProvider } from './users_sales_info_provider';

// Runs after a failed test too, so a fake clock set by one test cannot reach the next.
afterEach(() => vi.useRealTimers());

type Snapshot = Record<string, unknown>;

// Every field a screen or a service reads, set away from its start value.
const buyRow = new TotalBuyModel({ id: 'b' });
const buyChart = new TotalBuyChartModel({ month: 3 });
const buyTotals = new TotalSaleDataModel();
function dirtyBuy(): TotalBuyProvider {
  const h = new TotalBuyProvider();
  // Object.assign accepts whatever property names it is given, so the type check does not report a
  // field renamed in the holder here; the typed reads in buyFields do.
  Object.assign(h, {
    items: [buyRow], userId: 'u-1', topItems: [buyRow], chartItems: [buyChart], totalSaleData: buyTotals, year: '2024',
    end: '2026-10-31', start: '2026-10-01', search: '1001', page: 3, limit: 7, totalPages: 5, isLoading: true, isFetching: true,
    topPage: 4, topTotalPages: 6, isLoadingTop: true, isFetchingTop: true,
  });
  return h;
}
/**
 * Only the fields copied here are compared, so a new field of the holder is covered once it stands
 * here and in dirtyBuy. The copy is shallow: a list changed in place would change in the earlier
 * snapshot too, while a replaced list leaves that snapshot alone.
 */
const buyFields = (h: TotalBuyProvider): Snapshot => ({
  items: h.items, userId: h.userId, topItems: h.topItems, chartItems: h.chartItems, totalSaleData: h.totalSaleData, year: h.year,
  end: h.end, start: h.start, search: h.search, page: h.page, limit: h.limit, totalPages: h.totalPages, isLoading: h.isLoading,
  isFetching: h.isFetching, topPage: h.topPage, topTotalPages: h.topTotalPages, isLoadingTop: h.isLoadingTop, isFetchingTop: h.isFetchingTop,
});

const saleRow = new TotalSaleItemModel({ id: 's' });
const saleLine = new SingleSellItemModel({ id: 'l' });
const saleChart = new TotalSellChartModel({ month: 3 });
const saleReport = new SellTotalCalculateModel();
function dirtySale(): TotalSaleProvider {
  const h = new TotalSaleProvider();
  // The three pagings carry different numbers, page 3 of 5, 4 of 6 and 2 of 9, so a reset that
  // reaches the wrong list shows in the comparison.
  Object.assign(h, {
    items: [saleRow], itemsWithOutGroup: [saleLine], userId: 'u-1', sort: 'down', topItems: [saleRow], totalSaleData: saleReport,
    chartData: [saleChart], end: '2026-10-31', start: '2026-10-01', search: '1001', year: '2024', page: 3, limit: 7, totalPages: 5,
    isLoading: true, isFetching: true, withOutGroupPage: 4, withOutGroupLimit: 8, withOutGroupTotalPages: 6, isLoadingWithOutGroup: true,
    isFetchingWithOutGroup: true, topPage: 2, topTotalPages: 9, isLoadingTop: true, isFetchingTop: true, orderTotalSaleData: saleReport,
  });
  return h;
}
const saleFields = (h: TotalSaleProvider): Snapshot => ({
  items: h.items, itemsWithOutGroup: h.itemsWithOutGroup, userId: h.userId, sort: h.sort, topItems: h.topItems, totalSaleData: h.totalSaleData,
  chartData: h.chartData, end: h.end, start: h.start, search: h.search, year: h.year, page: h.page, limit: h.limit, totalPages: h.totalPages,
  isLoading: h.isLoading, isFetching: h.isFetching, withOutGroupPage: h.withOutGroupPage, withOutGroupLimit: h.withOutGroupLimit,
  withOutGroupTotalPages: h.withOutGroupTotalPages, isLoadingWithOutGroup: h.isLoadingWithOutGroup, isFetchingWithOutGroup: h.isFetchingWithOutGroup,
  topPage: h.topPage, topTotalPages: h.topTotalPages, isLoadingTop: h.isLoadingTop, isFetchingTop: h.isFetchingTop, orderTotalSaleData: h.orderTotalSaleData,
});

const sellerRow = new UserSalesInfoModel({ id: 'x' });
const adderRow = new UserBuysModel({ id: 'y' });
function dirtyUsers(): UsersSalesInfoProvider {
  const h = new UsersSalesInfoProvider();
  // isLoadingBuys goes in as false, unlike isLoading, because cleanCurrentItems and restartBuys
  // are expected to turn it on; starting from true, that change could not be seen.
  Object.assign(h, {
    usersSales: [sellerRow], usersBuys: [adderRow], page: 3, limit: 7, totalPages: 5, isLoading: true, buysPage: 4, buysLimit: 8,
    buysTotalPages: 6, isLoadingBuys: false, start: '2026-10-01', end: '2026-10-31', isFetching: true, isFetchingBuys: true,
  });
  return h;
}
const usersFields = (h: UsersSalesInfoProvider): Snapshot => ({
  usersSales: h.usersSales, usersBuys: h.usersBuys, page: h.page, limit: h.limit, totalPages: h.totalPages, isLoading: h.isLoading,
  buysPage: h.buysPage, buysLimit: h.buysLimit, buysTotalPages: h.buysTotalPages, isLoadingBuys: h.isLoadingBuys, start: h.start, end: h.end,
  isFetching: h.isFetching, isFetchingBuys: h.isFetchingBuys,
});

interface CleanCase {
  name: string;
  run: () => { before: Snapshot; after: Snapshot; generations: [before: number[], after: number[]] };
  /** The fields the operation sets, with their values; every other field keeps its value. */
  resets: Snapshot;
  /** Which lists start a new generation (their in-flight answers are dropped). */
  newGenerations: boolean[];
}

/**
 * Gives back a function rather than a result, so the holder is built when its case runs and no two
 * cases share one.
 */
function caseOf<H>(dirty: () => H, fields: (h: H) => Snapshot, lists: (h: H) => PagedState[], op: (h: H) => unknown) {
  return () => {
    const h = dirty();
    const before = fields(h);
    // The generations are read out as plain numbers before the operation, because the pagings
    // themselves follow the holder and would show the new number afterwards.
    const generationsBefore = lists(h).map((l) => l.generation);
    // Not awaited on purpose: the fields and generations are read right after the call, so an
    // operation has to finish its resets before it returns, whatever notification it still has
    // pending.
    void op(h);
    return { before, after: fields(h), generations: [generationsBefore, lists(h).map((l) => l.generation)] as [number[], number[]] };
  };
}

/**
 * The order in these three arrays gives newGenerations its meaning: items then top for buys;
 * items, sale lines, top for sales; sales then buys per user. Reordering one means reordering the
 * flags in its cases.
 */
const buyLists = (h: TotalBuyProvider) => [h.itemsPaging, h.topPaging];
const saleLists = (h: TotalSaleProvider) => [h.itemsPaging, h.withOutGroupPaging, h.topPaging];
const usersLists = (h: UsersSalesInfoProvider) => [h.salesPaging, h.buysPaging];

/**
 * The paging of an emptied list: the dirty limit 7 goes back to 20, and page 3 of 5 to page 1 of
 * 2.
 */
const buyItemsReset = { items: [], page: 1, limit: 20, totalPages: 2, isLoading: false, isFetching: false };
const saleItemsReset = { items: [], page: 1, limit: 20, totalPages: 2, isLoading: false, isFetching: false };
const saleLinesReset = {
  itemsWithOutGroup: [], withOutGroupPage: 1, withOutGroupLimit: 20, withOutGroupTotalPages: 2, isLoadingWithOutGroup: false, isFetchingWithOutGroup: false,
};
/**
 * The limits are missing because the per-user operations keep them at 7 and 8. The spinners are
 * missing because the operations differ on them, so each case adds its own.
 */
const usersListsReset = { usersSales: [], usersBuys: [], page: 1, totalPages: 2, buysPage: 1, buysTotalPages: 2, isFetching: false, isFetchingBuys: false };

describe('the clean operations of the report holders', () => {
  it.each<CleanCase>([
    {
      name: 'buy cleanAll: both lists and the search; the period, user, year, chart and totals stay',
      run: caseOf(dirtyBuy, buyFields, buyLists, (h) => h.cleanAll()),
      resets: { ...buyItemsReset, topItems: [], topPage: 1, topTotalPages: 2, isLoadingTop: false, isFetchingTop: false, search: null },
      newGenerations: [true, true],
    },
    {
      name: 'buy cleanCurrentItem: the item list only; the search and the top list stay',
      run: caseOf(dirtyBuy, buyFields, buyLists, (h) => h.cleanCurrentItem()),
      resets: buyItemsReset,
      newGenerations: [true, false],
    },
    {
      name: 'buy cleanTop: the top list only; the item list, its flight and the search stay',
      run: caseOf(dirtyBuy, buyFields, buyLists, (h) => h.cleanTop()),
      resets: { topItems: [], topPage: 1, topTotalPages: 2, isLoadingTop: false, isFetchingTop: false },
      newGenerations: [false, true],
    },
    {
      name: 'sale cleanAll: all three lists and the search, the sale lines\' flight released too',
      run: caseOf(dirtySale, saleFields, saleLists, (h) => h.cleanAll()),
      resets: { ...saleItemsReset, ...saleLinesReset, topItems: [], topPage: 1, topTotalPages: 2, isLoadingTop: false, isFetchingTop: false, search: null },
      newGenerations: [true, true, true],
    },
    {
      name: 'sale cleanCurrentItem: the grouped items and the sale lines; the top list and the filters stay',
      run: caseOf(dirtySale, saleFields, saleLists, (h) => h.cleanCurrentItem()),
      resets: { ...saleItemsReset, ...saleLinesReset },
      newGenerations: [true, true, false],
    },
    {
      name: 'sale cleanWithoutGroup: the sale lines only',
      run: caseOf(dirtySale, saleFields, saleLists, (h) => h.cleanWithoutGroup()),
      resets: saleLinesReset,
      newGenerations: [false, true, false],
    },
    {
      name: 'sale cleanTop: the top list only; the grouped items, the sale lines and the search stay',
      run: caseOf(dirtySale, saleFields, saleLists, (h) => h.cleanTop()),
      resets: { topItems: [], topPage: 1, topTotalPages: 2, isLoadingTop: false, isFetchingTop: false },
      newGenerations: [false, false, true],
    },
    {
      name: 'per-user clean: both lists and the period; the buys spinner and the limits stay',
      run: caseOf(dirtyUsers, usersFields, usersLists, (h) => h.clean()),
      resets: { ...usersListsReset, isLoading: false, start: null, end: null },
      newGenerations: [true, true],
    },
    {
      name: 'per-user cleanCurrentItems: both lists with both spinners on; the period stays',
      run: caseOf(dirtyUsers, usersFields, usersLists, (h) => h.cleanCurrentItems()),
      resets: { ...usersListsReset, isLoading: true, isLoadingBuys: true },
      newGenerations: [true, true],
    },
    {
      name: 'per-user restartSales: the sales list only, its spinner on; the buys and the period stay',
      run: caseOf(dirtyUsers, usersFields, usersLists, (h) => h.restartSales()),
      resets: { usersSales: [], page: 1, totalPages: 2, isFetching: false, isLoading: true },
      newGenerations: [true, false],
    },
    {
      name: 'per-user restartBuys: the buys list only, its spinner on; the sales and the period stay',
      run: caseOf(dirtyUsers, usersFields, usersLists, (h) => h.restartBuys()),
      resets: { usersBuys: [], buysPage: 1, buysTotalPages: 2, isFetchingBuys: false, isLoadingBuys: true },
      newGenerations: [false, true],
    },
  ])('$name', ({ run, resets, newGenerations }) => {
    const { before, after, generations } = run();
    // Laying resets over the earlier snapshot checks both sides at once: listed fields must have
    // the given value, unlisted ones the old value. For buy cleanTop, topPage must go from 4 to 1
    // while page stays 3 and search stays '1001'.
    expect(after).toEqual({ ...before, ...resets });
    // Only whether a generation moved is compared, not by how much. For buy cleanCurrentItem the
    // item list's number must differ and the top list's must be equal, giving [true, false].
    expect(generations[1].map((g, i) => g !== generations[0][i])).toEqual(newGenerations);
  });
});

describe('the report holders', () => {
  it('append pages as new lists, and notify on the next turn, once per change', async () => {
    // The clock is faked before the first change, so that the notifications it schedules wait for
    // runAllTimersAsync.
    vi.useFakeTimers();
    const h = new TotalBuyProvider();
    const heard: number[] = [];
    h.addListener(() => heard.push(h.items.length));
    const first = h.items;
    void h.setItems([new TotalBuyModel({ id: '1' })]);
    void h.setItems([new TotalBuyModel({ id: '2' }), new TotalBuyModel({ id: '3' })]);
    // Both pages are already in the holder at this point, yet no listener has run.
    expect(heard).toEqual([]);
    // The array taken before the first page is still empty, so appending built a new one; code
    // holding the old array sees no change in it.
    expect(first).toEqual([]);
    void h.setTopItems([]);
    await vi.runAllTimersAsync();
    // Three changes give three notifications, the empty top page included. Each one hears 3 items,
    // since all of them run after both pages, of 1 and 2 rows, were appended.
    expect(heard).toEqual([3, 3, 3]);
    expect(h.topItems).toEqual([]);
  });

  it('replace the chart and the totals rather than append', () => {
    const sale = new TotalSaleProvider();
    void sale.setChartData([new TotalSellChartModel({ month: 1 }), new TotalSellChartModel({ month: 2 })]);
    void sale.setChartData([new TotalSellChartModel({ month: 5 })]);
    // Appending would have given 1, 2 and 5.
    expect(sale.chartData.map((m) => m.month)).toEqual([5]);
  });

  it('keep the year of the day they were made for the rest of the run', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December, and the time is local: one minute before the year
    // turns.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
    const buy = new TotalBuyProvider();
    const sale = new TotalSaleProvider();
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    // Two minutes later the holders made before midnight still say 2026, and only one made now
    // says 2027. The year is therefore fixed at construction and is a text, not a number.
    expect([buy.year, sale.year, new TotalBuyProvider().year]).toEqual(['2026', '2026', '2027']);
  });

  it('keep only the answer of a figure\'s latest request', () => {
    const h = new TotalBuyProvider();
    const older = h.totals.take();
    // Each take() gives a check for its own request, and taking a second one outdates the first,
    // even though neither has been answered yet.
    const newer = h.totals.take();
    expect([older(), newer()]).toEqual([false, true]);
    h.totals.drop();
    // drop() outdates the latest request as well without starting another, so an answer still on
    // its way is no longer accepted.
    expect(newer()).toBe(false);
  });
});
