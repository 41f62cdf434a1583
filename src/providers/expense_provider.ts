import { PagedProvider } from '../platform/paged_state';
import type { ExpenseModel } from '../models/cash_book_models';

/**
 * The expenses of the shop, page by page, under a date filter and an optional user filter, and
 * their total. A total is held only for the list it was asked with: every fresh list starts
 * without one, and a failed total answer leaves none, so no earlier figure passes for current.
 */
export class ExpenseProvider extends PagedProvider {
  expenseList: ExpenseModel[] = [];
  /** The total under the current filters; null while it is not known. */
  totalPrice: number | null = null;
  /** The last total asked with another caller's own period (the buy report); never shown here. */
  reportTotalPrice: number | null = null;
  start: string | null = null;
  end: string | null = null;
  userId: string | null = null;
  isWholesaler = false;

  protected clearList(): void {
    this.expenseList = [];
    this.totalPrice = null;
  }

  cleanDate(): Promise<void> {
    this.start = null;
    this.end = null;
    return this.notifyNextTurn();
  }

  setExpenses(page: readonly ExpenseModel[]): Promise<void> {
    this.expenseList = [...this.expenseList, ...page];
    return this.notifyNextTurn();
  }
}
