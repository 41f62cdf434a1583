import { PagedProvider } from '../platform/paged_state';
import type { ExpenseModel } from '../models/cash_book_models';

/** The payment-status filter of the receipts, as the server takes it under "price". */
export type WaslStatus = 'all' | 'cash' | 'loan';

/**
 * The receipts ("wasl"), which the server keeps as expenses of type 2, with their search,
 * status, date and user filters and their total. As with the expenses, a total belongs to the
 * list it was asked with and is unknown (null) until that list's answer comes.
 */
export class WaslProvider extends PagedProvider {
  waslList: ExpenseModel[] = [];
  userId: string | null = null;
  /** True: `userId` is a wholesaler's and goes as "wholesalerId". */
  isWholesaler: boolean | null = null;
  totalPrice: number | null = null;
  /** The last total asked with another caller's own period (the buy report); never shown here. */
  reportTotalPrice: number | null = null;
  start: string | null = null;
  end: string | null = null;
  /** Already trimmed. */
  search: string | null = null;
  status: WaslStatus | null = null;

  protected clearList(): void {
    this.waslList = [];
    this.totalPrice = null;
  }

  cleanDate(): Promise<void> {
    this.start = null;
    this.end = null;
    return this.notifyNextTurn();
  }

  setWasl(page: readonly ExpenseModel[]): Promise<void> {
    this.waslList = [...this.waslList, ...page];
    return this.notifyNextTurn();
  }
}
