import { DashBoardAPIS } from '../controller/dash_board_apis';
import { decodeJson, readList } from '../models/record_engine';
import {
  SellTotalCalculateModel,
  SingleSellItemModel,
  TotalSaleItemModel,
  TotalSellChartModel,
} from '../models/sales_report_models';
import { loadPage, runCall } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { TotalSaleProvider } from '../providers/total_sale_provider';
import { todayMidnightText } from '../tools/date_format';
import { reportListResults, reportOtherStatus } from './report_results';

const pageSize = 20;

export interface TotalSaleRequest {
  end?: string | null;
  /** The order list's totals: no seller filter, and kept in the order list's own field. */
  isOrderRequest?: boolean;
  search?: string | null;
  start?: string | null;
  /**
   * For totals fired beside a list load: false once that list has started over, so an answer
   * for an older filter is dropped.
   */
  isCurrent?: () => boolean;
}

export interface SaleLinesRequest {
  isNew?: boolean;
  /** The sales on order: without a period, today's lines. */
  isSaleOfOrder?: boolean;
}

/**
 * The sales-side report loads: the top sold items, the sold items per item, the single sale
 * lines, the monthly sales chart and the profit report, each read under the filters
 * `TotalSaleProvider` holds. A renewed token repeats a load with the same arguments.
 */
export class TotalSaleService {
  private readonly context: ScreenContext;
  private readonly api: DashBoardAPIS;

  constructor(context: ScreenContext, api = new DashBoardAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): TotalSaleProvider {
    return this.context.registry.get(TotalSaleProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /** The next page of the top sold items (from page 1 with isNew, which empties all three lists); never a search. */
  getTotalTopItemService({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h.topPaging, {
      isNew,
      request: () =>
        this.api.getSaleItemDataAPI(h.end, this.shopId, h.start, h.userId, { group: 'itemId', limit: pageSize, page: h.topPage }),
      listKey: 'sales',
      read: TotalSaleItemModel.fromJson,
      append: (rows) => h.setTopItems(rows),
      ...reportListResults,
    });
  }

  /**
   * The top list from its first page, under the period it has now; the other lists, the search
   * and their requests in flight are left alone.
   */
  restartTopItemService(): Promise<boolean> {
    const h = this.holder;
    void h.cleanTop();
    void h.topPaging.setIsLoading(true);
    return this.getTotalTopItemService();
  }

  /** The next page of the sold items per item, under the search; an answer without "sales" keeps nothing and gives false. */
  getTotalItemService({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h.itemsPaging, {
      isNew,
      request: () =>
        this.api.getSaleItemDataAPI(h.end, this.shopId, h.start, h.userId, {
          group: 'itemId',
          limit: pageSize,
          page: h.page,
          search: h.search,
        }),
      listKey: 'sales',
      read: TotalSaleItemModel.fromJson,
      append: (rows) => h.setItems(rows),
      onPage: () => void h.update(),
      noListResult: false,
      ...reportListResults,
    });
  }

  /**
   * The next page of the single sale lines, in the price order the holder says. Without a
   * period they are all the lines, or, for the sales on order, today's.
   */
  getTotalSellItemWithoutGroupService({ isNew = false, isSaleOfOrder = false }: SaleLinesRequest = {}): Promise<boolean> {
    const h = this.holder;
    const bound = (value: string | null) => value ?? (isSaleOfOrder ? todayMidnightText() : null);
    return loadPage(this.context, h.withOutGroupPaging, {
      isNew,
      request: () =>
        this.api.getSaleItemDataAPI(bound(h.end), this.shopId, bound(h.start), h.userId, {
          limit: pageSize,
          page: h.withOutGroupPage,
          search: h.search,
          sort: h.sort,
        }),
      listKey: 'sales',
      read: SingleSellItemModel.fromJson,
      append: (rows) => h.setItemsWithOutGroup(rows),
      ...reportListResults,
    });
  }

  /** The sales of the holder's year, month by month, within its period and for its seller. */
  getTotalItemChartDataService(): Promise<boolean> {
    const h = this.holder;
    const [end, start, userId, year] = [h.end, h.start, h.userId, h.year];
    const current = h.chart.take();
    return runCall(this.context, {
      request: () => this.api.getSaleItemDataAPI(end, this.shopId, start, userId, { group: 'month', year }),
      ok: (reply) => {
        const months = readList(decodeJson(reply.body), 'sales', TotalSellChartModel.fromJson);
        if (current()) void h.setChartData(months);
        return true;
      },
      other: (reply) => reportOtherStatus(this.context, reply),
      failed: false,
      otherErrorResult: true,
    });
  }

  /**
   * The profit report of a period (the holder's where none is given); true when one was
   * stored. The order list's goes to its own field and never carries the seller filter.
   */
  getTotalSaleDataService({ end, isOrderRequest = false, search, start, isCurrent }: TotalSaleRequest = {}): Promise<boolean> {
    const holder = this.holder;
    const shopId = this.shopId;
    const from = start ?? holder.start;
    const to = end ?? holder.end;
    const userId = isOrderRequest ? null : holder.userId;
    const current = isOrderRequest ? (isCurrent ?? (() => true)) : holder.totals.take();
    return runCall(this.context, {
      request: () => this.api.getTotalSalleDataAPI(to, search ?? null, shopId, from, userId),
      ok: (reply) => {
        if (!current()) return false;
        const json = decodeJson(reply.body);
        if (json === null) return false;
        const report = SellTotalCalculateModel.fromJson(json);
        void (isOrderRequest ? holder.setOrderTotalSaleData(report) : holder.setTotalSaleData(report));
        return true;
      },
      failed: false,
    });
  }
}
