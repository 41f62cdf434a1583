import type { SellTotalCalculateModel } from '../models/sales_report_models';
import { PagedProvider } from '../platform/paged_state';

/** The sales report; its lists and charts come with the dashboard. */
export class TotalSaleProvider extends PagedProvider {
  items: unknown[] = [];
  itemsWithOutGroup: unknown[] = [];
  topItems: unknown[] = [];
  chartData: unknown[] = [];
  year = String(new Date().getFullYear());
  userId: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;
  /** The report of the dashboard and the sales report; null until one arrives. */
  totalSaleData: SellTotalCalculateModel | null = null;
  /**
   * The totals the order list shows, kept apart so that neither list's report can replace the
   * other's: each reads its own period.
   */
  orderTotalSaleData: SellTotalCalculateModel | null = null;

  protected clearList(): void {
    this.items = [];
  }

  setTotalSaleData(data: SellTotalCalculateModel): Promise<void> {
    this.totalSaleData = data;
    return this.notifyNextTurn();
  }

  setOrderTotalSaleData(data: SellTotalCalculateModel): Promise<void> {
    this.orderTotalSaleData = data;
    return this.notifyNextTurn();
  }
}
