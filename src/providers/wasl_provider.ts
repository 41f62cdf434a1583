import { PagedProvider } from '../platform/paged_state';
import type { ExpenseModel } from '../models/cash_book_models';

/** The receipts ("wasl"), which the server keeps as expenses of type 2. */
export class WaslProvider extends PagedProvider {
  wasls: ExpenseModel[] = [];
  total = 0;

  protected clearList(): void {
    this.wasls = [];
  }
}
