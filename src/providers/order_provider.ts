import { PagedProvider } from '../platform/paged_state';
import type { OrderModel } from '../models/sale_models';

/** The order list: its pages, the order-id search and the period. */
export class OrderProvider extends PagedProvider {
  orderList: OrderModel[] = [];
  search: string | null = null;
  /** Start and end of the period; none means today. */
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.orderList = [];
  }

  /** Appends a page. */
  orders(page: OrderModel[]): Promise<void> {
    this.orderList = [...this.orderList, ...page];
    return this.notifyNextTurn();
  }

  /** As clean(), and the period is dropped. */
  clearAll(): Promise<void> {
    this.start = null;
    this.end = null;
    return this.clean();
  }
}
