import { DashBoardAPIS } from '../controller/dash_board_apis';
import { decodeJson } from '../models/record_engine';
import { SellTotalCalculateModel } from '../models/sales_report_models';
import { runCall } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { TotalSaleProvider } from '../providers/total_sale_provider';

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

/** The sales reports (the dashboard builds the rest of it). */
export class TotalSaleService {
  private readonly context: ScreenContext;
  private readonly api: DashBoardAPIS;

  constructor(context: ScreenContext, api = new DashBoardAPIS()) {
    this.context = context;
    this.api = api;
  }

  /** The profit report of a period; true when one was stored. */
  getTotalSaleDataService({ end, isOrderRequest = false, search, start, isCurrent }: TotalSaleRequest = {}): Promise<boolean> {
    const registry = this.context.registry;
    const holder = registry.get(TotalSaleProvider);
    const shopId = registry.get(AuthProvider).shopId;
    const from = start ?? holder.start;
    const to = end ?? holder.end;
    const userId = isOrderRequest ? null : holder.userId;
    return runCall(this.context, {
      request: () => this.api.getTotalSalleDataAPI(to, search ?? null, shopId, from, userId),
      ok: (reply) => {
        if (isCurrent && !isCurrent()) return false;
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
