import { PagedProvider } from '../platform/paged_state';
import type { OrderModel } from '../models/sale_models';

export class OrderProvider extends PagedProvider {
  orders: OrderModel[] = [];
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.orders = [];
  }
}
