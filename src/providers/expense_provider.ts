import { PagedProvider } from '../platform/paged_state';
import type { ExpenseModel } from '../models/cash_book_models';

export class ExpenseProvider extends PagedProvider {
  expenses: ExpenseModel[] = [];
  total = 0;

  protected clearList(): void {
    this.expenses = [];
  }
}
