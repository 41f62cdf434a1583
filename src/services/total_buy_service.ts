import { DashBoardAPIS } from '../controller/dash_board_apis';
import { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../models/buy_report_models';
import { decodeJson, readList } from '../models/record_engine';
import { loadPage, runCall } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { TotalBuyProvider } from '../providers/total_buy_provider';
import { ExpenseService } from './expense_service';
import { reportListResults, reportOtherStatus } from './report_results';
import { WaslService } from './wasl_service';

const pageSize = 20;

/**
 * The buy-side report loads: the top bought items, the bought items per barcode, the buy-side
 * totals and the monthly buy chart, each read under the filters `TotalBuyProvider` holds.
 */
export class TotalBuyService {
  private readonly context: ScreenContext;
  private readonly api: DashBoardAPIS;

  constructor(context: ScreenContext, api = new DashBoardAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): TotalBuyProvider {
    return this.context.registry.get(TotalBuyProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page of the top bought items (from page 1 with isNew, which empties both lists).
   * A renewed token asks for the same page again.
   */
  getTotalTopItemService({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h.topPaging, {
      isNew,
      request: () =>
        this.api.getBuyItemDataAPI(h.end, this.shopId, h.start, {
          limit: pageSize,
          order: 'total_buy_money',
          page: h.topPage,
          userId: h.userId,
        }),
      listKey: 'items',
      read: TotalBuyModel.fromJson,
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

  /**
   * The next page of the bought items, with the receipts and expenses totals of the same
   * period and user started beside it; those land in the cash book's report fields.
   */
  getTotalItemService({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h.itemsPaging, {
      isNew,
      request: () =>
        this.api.getBuyItemDataAPI(h.end, this.shopId, h.start, { limit: pageSize, page: h.page, search: h.search, userId: h.userId }),
      listKey: 'items',
      read: TotalBuyModel.fromJson,
      append: (rows) => h.setItems(rows),
      onFetchStart: () => {
        const filters = { start: h.start, end: h.end, userId: h.userId, forReport: true };
        void new WaslService(this.context).getWaslTotalPrice(filters);
        void new ExpenseService(this.context).getExpenseTotalPrice(filters);
      },
      onPage: () => void h.update(),
      ...reportListResults,
    });
  }

  /** The buy-side totals of all time and of the period; true once stored. */
  getTotalSaleDataService(): Promise<boolean> {
    const h = this.holder;
    const [end, search, start, userId] = [h.end, h.search, h.start, h.userId];
    const current = h.totals.take();
    return runCall(this.context, {
      request: () => this.api.getTotalBuyDataAPI(end, search, this.shopId, start, userId),
      ok: (reply) => {
        const totals = TotalSaleDataModel.fromJson(decodeJson(reply.body));
        if (current()) void h.setTotalSaleData(totals);
        return true;
      },
      failed: false,
    });
  }

  /** The buys of the holder's year, month by month, for its user. */
  getTotalChartAnalyzeItemService(): Promise<boolean> {
    const h = this.holder;
    const [userId, year] = [h.userId, h.year];
    const current = h.chart.take();
    return runCall(this.context, {
      request: () => this.api.getBuyChartAnalyzeItemDataAPI(this.shopId, userId, year),
      ok: (reply) => {
        const months = readList(decodeJson(reply.body), 'items', TotalBuyChartModel.fromJson);
        if (current()) void h.setChartItems(months);
        return true;
      },
      other: (reply) => reportOtherStatus(this.context, reply),
      failed: false,
      otherErrorResult: true,
    });
  }
}
