import { PagedProvider } from '../platform/paged_state';
import type { ReturnItemModel } from '../models/stock_movement_models';

export class ReturnItemProvider extends PagedProvider {
  returns: ReturnItemModel[] = [];
  total = '0';
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.returns = [];
  }
}
